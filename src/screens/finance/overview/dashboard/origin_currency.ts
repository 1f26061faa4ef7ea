import type { JsonObject } from '../../../../api/json';
import { objects, objOrNull, text } from '../../state/records';
import {
  FINANCE_CURRENCIES,
  type FinanceAnalytics,
  type FinanceCurrency,
  financeCurrencyOf,
  type OriginCurrencyRow,
  readDominantOriginCurrency,
  readOriginCurrencyRow,
  summaryRecord,
} from '../../shared/finance_analytics';
import { moneyFormat } from '../../shared/finance_format';

/** The four payment currencies as the card starts them, before the server's rows are merged in. */
const FIXED_ROWS: Readonly<Record<FinanceCurrency, JsonObject>> = {
  VES: {
    code: 'VES',
    label: 'Bolívares (Bs.)',
    short: 'Bs. (VES)',
    emoji: '🇻🇪',
    formatted_original_total: 'Bs. 0.00',
  },
  USD_BCV: {
    code: 'USD_BCV',
    label: 'Dólar BCV ($)',
    short: '$ BCV',
    emoji: '🏛️',
    formatted_original_total: '$0.00 BCV',
  },
  EUR_BCV: {
    code: 'EUR_BCV',
    label: 'Euro BCV (€)',
    short: '€ BCV',
    emoji: '🇪🇺',
    formatted_original_total: '€0.00 BCV',
  },
  USD_BINANCE: {
    code: 'USD_BINANCE',
    label: 'USDT / Binance ($)',
    short: '$ Binance',
    emoji: '🟡',
    formatted_original_total: '$0.00 Binance',
  },
};
// A fixed row has no "quad": its flat amounts are absent and read as 0, and a server row
// that sends flat amounts instead of a quad keeps them.
const FIXED_COUNTS = { tx_count: 0, pct_amount: 0, pct_tx: 0, original_amount_total: 0 } as const;

export interface OriginTileRow {
  /** The row's code in upper case, as the filter and the colour use it. */
  code: FinanceCurrency;
  row: OriginCurrencyRow;
  /** Whether "original_amount_total" came as a number. */
  amountIsNumber: boolean;
}

/** The currency rows' list: the first of its four places that holds one. */
function serverRows(analytics: FinanceAnalytics): JsonObject[] {
  const summary = summaryRecord(analytics);
  const places = [
    analytics.by_origin_currency_all,
    summary.by_origin_currency_all,
    analytics.by_origin_currency,
    summary.by_origin_currency,
  ];
  return objects(places.find(Array.isArray));
}

/** The four rows in the fixed order, each with the server's keys written over its fixed values. */
export function mergedOriginRows(analytics: FinanceAnalytics): OriginTileRow[] {
  const kept = new Map<FinanceCurrency, JsonObject>(
    FINANCE_CURRENCIES.map((c) => [c, { ...FIXED_ROWS[c], ...FIXED_COUNTS }]),
  );
  for (const entry of serverRows(analytics)) {
    const code = text(entry.code ?? entry.currency ?? '').toUpperCase() as FinanceCurrency;
    const row = kept.get(code);
    if (row) kept.set(code, { ...row, ...entry });
  }
  return FINANCE_CURRENCIES.map((code) => {
    const raw = kept.get(code)!;
    return {
      code,
      row: readOriginCurrencyRow(raw),
      amountIsNumber: typeof raw.original_amount_total === 'number',
    };
  });
}

export function dominantOriginRow(analytics: FinanceAnalytics): OriginCurrencyRow | null {
  return readDominantOriginCurrency(analytics);
}

/** The dominant currency as the back end sent it, to tell whether its total came as a number. */
export function dominantAmountIsNumber(analytics: FinanceAnalytics): boolean {
  const summary = summaryRecord(analytics);
  const found = [
    analytics.dominant_origin_currency_all,
    summary.dominant_origin_currency_all,
    analytics.dominant_origin_currency,
    summary.dominant_origin_currency,
  ]
    .map(objOrNull)
    .find((row) => row !== null);
  return typeof found?.original_amount_total === 'number';
}

/** A paid total in the payment currency's own notation. */
export function fmtOriginAmount(code: unknown, amount: number): string {
  const x = moneyFormat.format(amount);
  switch (financeCurrencyOf(code)) {
    case 'USD_BCV':
      return `$${x} BCV`;
    case 'EUR_BCV':
      return `€${x} BCV`;
    case 'USD_BINANCE':
      return `$${x} Binance`;
    default:
      return `Bs. ${x}`;
  }
}

/** A segment's weight in the proportion bar, or null for a row without a share. */
export function shareWeight(share: number): number | null {
  if (!(share > 0)) return null;
  return Math.min(1000, Math.max(1, Math.round(10 * share)));
}

/** The paid total of a tile. */
export function tilePaidTotal({ code, row, amountIsNumber }: OriginTileRow): string {
  if (amountIsNumber) return fmtOriginAmount(code, row.original_amount_total);
  if (row.formatted_original_total !== '') return row.formatted_original_total;
  return `${row.short !== '' ? row.short : code}: ${moneyFormat.format(row.original_amount_total)}`;
}
