/*
 * Pins the rules of the overview helpers with plain records and no rendering: how loose JSON
 * values become counts, which source or flag wins, and what order lists come back in. Most groups
 * are tables of input and expected result, so a new rule is usually one more row. The cases cover
 * the kpi helpers as well as the wording and period functions of the due panel and the simple home
 * page.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { duePaymentStatus } from './due_panel';
import {
  activeLoansCount,
  categoriesBySpend,
  isLedgerRowRecurring,
  kpiInt,
  kpiSummary,
  recurringNeedingAttention,
  vehicleServicesDueCount,
} from './kpi';
import { movementSubtitle } from './simple_home/movement_row';
import { granularityForPeriod, simplePeriodName } from './simple_home/period_chips';

describe('kpiInt', () => {
  // Numbers and text follow different rules: the number 12.7 is cut to 12, yet the text "12.5"
  // gives 0 because text must be a whole integer once trimmed. Cutting goes towards zero, so -3.9
  // gives -3, not -4. A boolean or an object turns into text that is not an integer, hence 0.
  it.each<[unknown, number]>([
    [12, 12],
    [12.7, 12],
    [-3.9, -3],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('%j counts as %d', (value, expected) => {
    // toBe compares with Object.is, so a result of -0 would fail against 0.
    expect(kpiInt(value)).toBe(expected);
  });
});

describe('kpiSummary', () => {
  it('takes the top-level counts first, then the summary, else none, and hands back a copy', () => {
    const top = { total_invoices: 1 };
    const analytics = { kpi_summary: top, summary: { kpi_summary: { total_invoices: 2 } } };
    const found = kpiSummary(analytics);
    // Equal content but a different object: a caller may change the result without touching the
    // stored reply.
    expect(found).toEqual(top);
    expect(found).not.toBe(top);
    expect(kpiSummary({ summary: { kpi_summary: { total_invoices: 2 } } })).toEqual({ total_invoices: 2 });
    // An array or a string in the place of the record does not count as one, so both sources are
    // passed over and the result is null.
    expect(kpiSummary({ kpi_summary: [1], summary: { kpi_summary: 'x' } })).toBeNull();
    expect(kpiSummary({})).toBeNull();
  });
});

describe('categoriesBySpend', () => {
  it('orders by spend read leniently, keeping ties in reply order and skipping non-objects', () => {
    const analytics = {
      by_category: [
        { id: 'a', usd_bcv: 10 },
        { id: 'b', usd_bcv: '25.5' },
        'junk',
        { id: 'c' },
        { id: 'd', usd_bcv: 10 },
      ],
    };
    // "25.5" is read as a number and leads; a and d tie at 10 and stay in reply order; c has no
    // amount, counts as 0 and comes last. The bare string is dropped.
    expect(categoriesBySpend(analytics).map((c) => c.id)).toEqual(['b', 'a', 'd', 'c']);
    expect(categoriesBySpend({ by_category: 'nope' })).toEqual([]);
  });
});

describe('isLedgerRowRecurring', () => {
  // Flags count only as a real true, and the recurrence type must match in case. A rule id of 0 is
  // no rule, while a negative row id marks the row as recurring by itself.
  it.each<[string, JsonObject, boolean]>([
    ['flag true', { is_recurring: true, id: 5 }, true],
    ['flag as text', { is_recurring: 'true', id: 5 }, false],
    ['recurrence type', { recurrence_type: 'recurring', id: 5 }, true],
    ['recurrence type in capitals', { recurrence_type: 'Recurring', id: 5 }, false],
    ['rule id', { recurring_id: 3, id: 5 }, true],
    ['rule id 0 and positive id', { recurring_id: 0, id: 15 }, false],
    ['negative id', { id: -15 }, true],
    ['no id', {}, false],
  ])('%s', (_name, row, expected) => {
    expect(isLedgerRowRecurring(row)).toBe(expected);
  });
});

describe('recurringNeedingAttention', () => {
  const items = (...list: unknown[]) => ({ items: list });
  // Two conditions must hold together: the payment is active and at least one attention flag is
  // really true. The older-style "active" field is consulted only when is_active is null or
  // absent, so an explicit false cannot be overridden.
  it.each<[string, JsonObject, boolean]>([
    ['active and due soon', { is_active: true, is_due_soon: true }, true],
    ['is_active false wins over active true', { is_active: false, active: true, is_overdue: true }, false],
    ['no is_active, active true', { active: true, pending_confirmation: true }, true],
    ['null is_active falls back to active', { is_active: null, active: true, should_notify_due: true }, true],
    ['flag as text', { is_active: true, is_due_soon: 'true' }, false],
    ['active with no flag', { is_active: true }, false],
    ['flags but not active', { is_due_today: true }, false],
  ])('%s', (_name, item, listed) => {
    expect(recurringNeedingAttention(items(item))).toHaveLength(listed ? 1 : 0);
  });

  // Unlike the categories, this list is not sorted, so the due panel shows its first rows in the
  // order of the reply.
  it('keeps the order of the items and skips entries that are not objects', () => {
    const a = { title: 'A', is_active: true, is_overdue: true };
    const b = { title: 'B', is_active: true, requires_confirmation: true };
    expect(recurringNeedingAttention(items(a, 7, b)).map((p) => p.title)).toEqual(['A', 'B']);
    expect(recurringNeedingAttention({})).toEqual([]);
  });
});

describe('loan and vehicle counts', () => {
  it('reads the active loans and adds the vehicle services, cutting to an integer', () => {
    expect(activeLoansCount({ summary: { active_count: 2.9 } })).toBe(2);
    expect(activeLoansCount({})).toBe(0);
    expect(
      vehicleServicesDueCount({ summary: { overdue_services_count: 1, due_soon_services_count: 1 } }),
    ).toBe(2);
    // The halves are added before the cut: 0.5 + 0.5 gives 1, whereas cutting each first would
    // give 0.
    expect(
      vehicleServicesDueCount({ summary: { overdue_services_count: 0.5, due_soon_services_count: 0.5 } }),
    ).toBe(1);
    // A missing count adds 0 instead of spoiling the sum.
    expect(vehicleServicesDueCount({ summary: { overdue_services_count: 3 } })).toBe(3);
  });
});

describe('duePaymentStatus', () => {
  // The first case sets every competing field at once to prove that confirmation beats both the
  // overdue flag and the date.
  it.each<[JsonObject, string]>([
    [
      { pending_confirmation: true, is_overdue: true, next_due_date: '2024-07-01' },
      'Falta confirmar el pago',
    ],
    [{ requires_confirmation: true }, 'Falta confirmar el pago'],
    [{ is_overdue: true }, 'Vencido'],
    [{ is_overdue: true, next_due_date: '2024-06-01T08:00:00' }, 'Vencido desde 2024-06-01'],
    [{ is_due_soon: true, next_due_date: '2024-07-01T00:00:00' }, 'Vence el 2024-07-01'],
    [{ is_due_soon: true }, 'Próximo a vencer'],
  ])('%j reads %s', (payment, expected) => {
    expect(duePaymentStatus(payment)).toBe(expected);
  });
});

describe('movementSubtitle', () => {
  // The separator appears only when both parts exist, so a lone date or category has no stray dot.
  it.each<[JsonObject, string]>([
    [{ expense_date: '2024-05-03T10:20:00', category_name: '' }, '2024-05-03'],
    [{ expense_date: '2024-05-03', category_name: 'Mercado' }, '2024-05-03 · Mercado'],
    [{ category_name: 'Mercado' }, 'Mercado'],
    [{}, ''],
  ])('%j reads %j', (row, expected) => {
    expect(movementSubtitle(row)).toBe(expected);
  });
});

describe('the simple period rule', () => {
  // A period sets the finest unit allowed: a year lifts hour and day to month, and a month or 30
  // days lifts hour to day. Units already coarse enough, such as week, pass unchanged, and "all"
  // keeps whatever unit it is given.
  it.each([
    ['year', 'hour', 'month'],
    ['year', 'day', 'month'],
    ['year', 'week', 'week'],
    ['year', 'month', 'month'],
    ['year', 'year', 'year'],
    ['month', 'hour', 'day'],
    ['30d', 'hour', 'day'],
    ['month', 'week', 'week'],
    ['30d', 'day', 'day'],
    ['all', 'hour', 'hour'],
    ['all', 'day', 'day'],
  ] as const)('%s with unit %s gives %s', (period, unit, expected) => {
    expect(granularityForPeriod(period, unit)).toBe(expected);
  });

  it('names the period of a chip in lower case and any other as "periodo"', () => {
    expect(simplePeriodName('month')).toBe('este mes');
    expect(simplePeriodName('30d')).toBe('30 días');
    expect(simplePeriodName('7d')).toBe('periodo');
  });
});
