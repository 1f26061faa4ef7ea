import type { Theme } from '@mui/material/styles';
import type { JsonObject } from '../../../api/json';
import { formatVe, formatVeOneDecimal, formatVeWhole } from '../../../l10n/number_format';
import { AppColors, FixedColors } from '../../../theme/colors';
import { num, text } from '../state/records';
import { financeCurrencyOf, readOriginAmount } from './finance_analytics';

/**
 * Number formats of the finance side, all Venezuelan: point grouping, decimal comma
 * (1234.56 gives "1.235", "1.234,6" and "1.234,56").
 */

/** "#,##0". */
export const ve0 = formatVeWhole;
/** "#,##0.0". */
export const ve1 = formatVeOneDecimal;
/** "#,##0.00". */
export const ve2 = (value: number): string => formatVe(value, 2);

/** The money format: always two decimals ("1.234,50", "0,00"). */
export const moneyFormat = { format: ve2 } as const;

/**
 * Any JSON value as a number: a number as it stands, a text written with a decimal point
 * parsed ("1.5"); anything else, a decimal comma ("1,5") or NaN gives 0.
 */
export { num };

/** A share as the back end sends it (a number or numeric text) in es-VE with one decimal: "22,7%". Null for anything else. */
export function shareText(value: unknown): string | null {
  const numeric =
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '' && num(value) === Number(value.trim()));
  return numeric ? `${ve1(num(value))}%` : null;
}

/** Any value in the money format, read with `num`. */
export function fmtMoney(value: unknown): string {
  return moneyFormat.format(num(value));
}

/** What the four-currency tiles and other masked amounts show under the privacy switch. */
export const HIDDEN_AMOUNT = '••••••';

/** How a ledger row, recurring payment or vehicle log was paid: "$ 12,00 BCV", "🇪🇺 €12", "Bs. 0,00". */
export function formatExpenseOriginLabel(row: JsonObject): string {
  const origin = readOriginAmount(row);
  const formatted = origin.formatted_original.trim();
  const emoji = origin.original_currency_emoji.trim();
  if (formatted !== '' && typeof row.original_amount !== 'number') {
    return emoji !== '' && !formatted.includes(emoji) ? `${emoji} ${formatted}` : formatted;
  }
  const amount = moneyFormat.format(origin.original_amount);
  switch (financeCurrencyOf(origin.original_currency)) {
    case 'USD_BCV':
      return `$ ${amount} BCV`;
    case 'EUR_BCV':
      return `€ ${amount} BCV`;
    case 'USD_BINANCE':
      return `$ ${amount} Binance`;
    default:
      return `Bs. ${amount}`;
  }
}

/** The colour of a payment currency; a code outside the four shows in the theme's primary colour. */
export function originCurrencyColor(code: unknown, theme: Theme): string {
  const key = text(code).trim().toUpperCase();
  if (key === 'BS') return AppColors.veBlueFor(theme);
  switch (financeCurrencyOf(key)) {
    case 'VES':
      return AppColors.veBlueFor(theme);
    case 'USD_BCV':
      return AppColors.bcvFor(theme);
    case 'EUR_BCV':
      return AppColors.eurFor(theme);
    case 'USD_BINANCE':
      return FixedColors.binanceChart;
    default:
      return theme.scheme.primary;
  }
}

const LEADING_DECORATION = /^[^A-Za-z\u00C0-\u00FF0-9$€]+/u;

/** A chip's label without its leading emoji and space ("💵 $ BCV" shows "$ BCV"). */
export function chipLabel(label: string): string {
  const stripped = label.replace(LEADING_DECORATION, '');
  return stripped === '' ? label : stripped;
}
