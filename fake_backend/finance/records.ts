/*
 * Small lookups and conversions over stored finance records; an expense is converted with the
 * rates saved on it, so its figures do not move with today's.
 */
import { quadOf } from '../core/money.ts';
import type { FakeExpense, FakeFamilyFinance, FakeFrequency } from './types.ts';

/** Readings of stored records that several endpoint groups share. */

export const expenseQuad = (e: FakeExpense) => quadOf(e.original_amount, e.original_currency, e.rates);
/**
 * An id the family does not have still gets a displayable category, named after the id itself.
 */
export const categoryOf = (family: FakeFamilyFinance, id: string) =>
  family.categories.find((c) => c.id === id) ?? { id, name: id, emoji: '📌' };
export const memberName = (family: FakeFamilyFinance, id: number | null) =>
  id === null ? null : (family.members.find((m) => m.id === id)?.name ?? null);

export const FREQUENCY_LABEL: Record<FakeFrequency, string> = {
  monthly: 'Mensual',
  biweekly: 'Quincenal',
  weekly: 'Semanal',
  quarterly: 'Trimestral',
  yearly: 'Anual',
};
