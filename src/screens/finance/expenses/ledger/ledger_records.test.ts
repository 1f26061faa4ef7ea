import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import { text } from '../../state/records';
import { mergeLedger } from './ledger_model';
import {
  cardRuleId,
  categoryChoices,
  isLedgerRowRecurring,
  ledgerRowIds,
  ledgerRowUid,
  readExpenseCategories,
  synthesizedRow,
} from './ledger_records';

describe('row uid and ids', () => {
  it.each<[JsonObject, string]>([
    [{ row_uid: '  exp_9 ', id: 3 }, 'exp_9'],
    [{ row_uid: '   ', id: 12 }, 'exp_12'],
    [{ id: -7, expense_id: 99 }, 'rec_7'],
    [{ id: 12 }, 'exp_12'],
    [{ id: 12, expense_id: 30 }, 'exp_30'],
    [{ id: '12', expense_id: null }, 'exp_12'],
    [{ id: 12.9 }, 'exp_12'],
    [{}, 'exp_0'],
    [{ row_uid: null, id: null, expense_id: null }, 'exp_0'],
    [{ row_uid: 55 }, '55'],
  ])('%j has the uid %s', (row, uid) => {
    expect(ledgerRowUid(row)).toBe(uid);
  });

  it.each<[JsonObject, { rowId: number; expenseId: number; ruleId: number }]>([
    [
      { id: -5, expense_id: 0, recurring_id: 5 },
      { rowId: -5, expenseId: 0, ruleId: 5 },
    ],
    [{ id: -5 }, { rowId: -5, expenseId: 0, ruleId: 5 }],
    [
      { id: 0, recurring_id: 7 },
      { rowId: 0, expenseId: 0, ruleId: 7 },
    ],
    [
      { id: 3, expense_id: 40, recurring_id: 7 },
      { rowId: 3, expenseId: 40, ruleId: 7 },
    ],
    [
      { id: 8, expense_id: 0 },
      { rowId: 8, expenseId: 0, ruleId: 0 },
    ],
    [
      { id: 8, recurring_id: null },
      { rowId: 8, expenseId: 8, ruleId: 0 },
    ],
    [{ id: 'x' }, { rowId: 0, expenseId: 0, ruleId: 0 }],
  ])('%j gives the delete ids %j', (row, ids) => {
    expect(ledgerRowIds(row)).toMatchObject(ids);
  });

  it('tells recurring rows and their rule apart', () => {
    const rows: JsonObject[] = [
      { is_recurring: true },
      { recurrence_type: 'recurring' },
      { recurring_id: '2' },
      { id: -1, recurring_id: 0 },
      { is_recurring: 'true', recurrence_type: 'one_time', recurring_id: 0, id: 4 },
    ];
    expect(rows.map(isLedgerRowRecurring)).toEqual([true, true, true, true, false]);
    // A negative id with a rule id of 0 is recurring but has no rule to confirm.
    expect(cardRuleId({ id: -1, recurring_id: 0 })).toBe(0);
    expect(cardRuleId({ id: -9 })).toBe(9);
  });
});

describe('synthesized rows', () => {
  it('stands for a rule with its 27 keys and the fallbacks of a bare item', () => {
    const row = synthesizedRow({ id: 5 });
    expect(Object.keys(row)).toHaveLength(27);
    expect(row).toMatchObject({
      id: -5,
      expense_id: 0,
      recurring_id: 5,
      row_uid: 'rec_5',
      recurrence_badge: 'Recurrente (Mensual • Día 1)',
      title: 'Gasto Recurrente',
      merchant_name: 'Servicio Fijo',
      merchant_rif: 'RECURRENTE',
      category: 'home',
      category_emoji: '🔄',
      paid_by_name: 'Familiar',
      payment_status: 'scheduled',
      period_key: '',
      original_amount: 0,
      original_currency: 'VES',
      payment_currency: 'VES',
      original_currency_emoji: '💱',
      quad: {},
    });
    expect(ledgerRowUid(row)).toBe('rec_5');
  });

  it('takes the item’s values, amounts and currencies through their second keys', () => {
    const row = synthesizedRow({
      id: 9,
      title: 'Luz',
      frequency_label: 'Quincenal',
      day_of_month: 15.7,
      pending_confirmation: true,
      current_period_key: '2026-12',
      amount: 160,
      currency: 'USD_BCV',
      quad: { usd_bcv: 160 },
      member_name: 'Rafael',
    });
    expect(row).toMatchObject({
      recurrence_badge: 'Recurrente (Quincenal • Día 15)',
      payment_status: 'pending_confirmation',
      period_key: '2026-12',
      original_amount: 160,
      original_currency: 'USD_BCV',
      // "currency" is not one of the payment currency's keys.
      payment_currency: 'VES',
      quad: { usd_bcv: 160 },
      paid_by_name: 'Rafael',
      beneficiary_name: 'Rafael',
    });
  });
});

describe('categories', () => {
  it('keeps the built-in labels, appends new catalogue ids and ignores blank ids', () => {
    const catalog = readExpenseCategories({
      categoriesCatalog: [
        { id: '  pets ', name: 'Animalitos', emoji: '🐶' },
        { id: 'gifts', name: 'Regalos' },
        { id: '   ', name: 'Nada' },
        { name: 'Sin id' },
        'texto',
        { id: 'kids', emoji: '🧸' },
      ],
    });
    const choices = categoryChoices(catalog);
    expect(choices.size).toBe(16);
    expect(choices.get('pets')).toBe('Mascotas');
    expect([...choices.entries()].slice(14)).toEqual([
      ['gifts', '📌 Regalos'],
      ['kids', '🧸 kids'],
    ]);
    expect(readExpenseCategories({ categoriesCatalog: null })).toEqual([]);
  });
});

const jsonValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.integer(),
  fc.string(),
  fc.constantFrom('1e400', 'NaN', '-3', ' 7 ', 'Infinity'),
  fc.dictionary(fc.string(), fc.oneof(fc.integer(), fc.string(), fc.constant(null))),
);
const rowKeys = ['id', 'expense_id', 'recurring_id', 'row_uid', 'is_recurring', 'quad', 'title', 'category'];
const oddRow = fc.dictionary(fc.constantFrom(...rowKeys), jsonValue) as fc.Arbitrary<JsonObject>;
const oddItem = fc.dictionary(
  fc.constantFrom('id', 'is_active', 'active', 'day_of_month', 'current_quad', 'quad', 'amount', 'title'),
  jsonValue,
) as fc.Arbitrary<JsonObject>;

describe('odd JSON', () => {
  it('never throws and never yields NaN in ids, uids or counts', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(oddRow, jsonValue)),
        fc.array(oddItem),
        jsonValue,
        (rows, items, summary) => {
          const merged = mergeLedger(rows, summary, { items }, 'all');
          for (const row of merged.rows) {
            const ids = ledgerRowIds(row);
            for (const n of [ids.rowId, ids.expenseId, ids.ruleId, cardRuleId(row)])
              expect(Number.isNaN(n)).toBe(false);
            if (text(row.row_uid).trim() === '') expect(ids.uid).toMatch(/^(rec|exp)_-?\d+$/);
          }
          for (const n of Object.values(merged.counts)) expect(Number.isFinite(n)).toBe(true);
        },
      ),
    );
  });
});
