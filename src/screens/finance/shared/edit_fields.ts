import type { JsonObject } from '../../../api/json';
import { firstPresent, isMissing, text } from '../state/records';
import { type FinanceCurrency, financeCurrencyOf } from './finance_analytics';

/** Prefills shared by the edit dialogs of expenses and recurring payments. */

export type EditScope = 'Familiar' | 'Individual';

/** "personal" or "individual" in any letter case is individual; anything else the family. */
export function editScopeOf(scope: unknown): EditScope {
  const key = text(scope).toLowerCase();
  return key === 'personal' || key === 'individual' ? 'Individual' : 'Familiar';
}

/**
 * The currency a stored amount was paid in, by the same keys as the card's "paid in" label,
 * with the aliases (USDT is Binance dollars, BS bolívares). No key at all: bolívares, as the
 * card shows it. A code outside the four and their aliases: BCV dollars.
 */
export function storedCurrencyOf(record: JsonObject): FinanceCurrency {
  const code = firstPresent(record, 'original_currency', 'payment_currency', 'currency');
  if (isMissing(code)) return 'VES';
  const key = text(code).trim().toUpperCase();
  return key === 'BS' ? 'VES' : (financeCurrencyOf(key) ?? 'USD_BCV');
}

export const CURRENCY_CHOICES: ReadonlyArray<readonly [FinanceCurrency, string]> = [
  ['VES', 'Bs. (VES)'],
  ['USD_BCV', '$ BCV'],
  ['EUR_BCV', '€ BCV'],
  ['USD_BINANCE', '$ Binance'],
];

export const SCOPE_CHOICES: ReadonlyArray<readonly [EditScope, string]> = [
  ['Familiar', 'Familiar (Hogar)'],
  ['Individual', 'Individual'],
];

export interface CategoryEntry {
  id: string;
  label: string;
}

/** The category choices of a dialog: the shared list, then `own` labelled with its id when missing. */
export function withOwnCategory(choices: ReadonlyMap<string, string>, own: string): CategoryEntry[] {
  const entries = [...choices].map(([id, label]) => ({ id, label }));
  return choices.has(own) ? entries : [...entries, { id: own, label: own }];
}

/** Today's local date, yyyy-MM-dd. */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A stored date without its time part. */
export const dayPart = (value: string): string => value.split('T')[0] ?? '';

export const EDIT_AMOUNT_ERROR = 'Ingresa un monto mayor que cero, por ejemplo 1.250,50.';
export const EDIT_DATE_ERROR = 'Escribe una fecha real con el formato AAAA-MM-DD.';
