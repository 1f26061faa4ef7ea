import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { caracasDate, daysBetween, periodLabel } from '../core/dates.ts';
import { currentRates, originKeys, quadOf, scaleQuad, sumQuads, type FakeDayRates } from '../core/money.ts';
import { guarded, requirePermission, FINANCE, type Caller } from './access.ts';
import { categoryOf, FREQUENCY_LABEL, memberName } from './records.ts';
import type { FakeFamilyFinance, FakeFrequency, FakeRecurring } from './types.ts';

/** Recurring payments: their due and confirmation states and the monthly equivalent, at today's rates. */

const MONTHLY_FACTOR: Record<FakeFrequency, number> = {
  monthly: 1,
  biweekly: 26 / 12,
  weekly: 52 / 12,
  quarterly: 1 / 3,
  yearly: 1 / 12,
};

export function recurringItem(
  r: FakeRecurring,
  family: FakeFamilyFinance,
  rates: FakeDayRates,
  today: string,
) {
  const category = categoryOf(family, r.category);
  const days = daysBetween(today, r.next_due_date);
  const period = r.next_due_date.slice(0, 7);
  const confirmed = r.last_confirmed_period === period;
  const dueSoon = r.is_active && days >= 0 && days <= r.notify_days_before;
  const overdue = r.is_active && days < 0;
  const pending = r.is_active && r.requires_confirmation && !confirmed && (dueSoon || overdue);
  const quad = quadOf(r.original_amount, r.original_currency, rates);
  return {
    id: r.id,
    title: r.title,
    merchant_name: r.merchant_name,
    category: r.category,
    category_id: r.category,
    category_name: category.name,
    category_emoji: category.emoji,
    frequency: r.frequency,
    frequency_label: FREQUENCY_LABEL[r.frequency],
    day_of_month: Number(r.next_due_date.slice(8, 10)),
    next_due_date: r.next_due_date,
    scope: r.scope,
    vehicle_id: r.vehicle_id,
    member_id: r.member_id,
    member_name: memberName(family, r.member_id),
    current_quad: quad,
    quad,
    ...originKeys(r.original_amount, r.original_currency),
    amount: r.original_amount,
    currency: r.original_currency,
    is_active: r.is_active,
    active: r.is_active,
    auto_register: r.auto_register,
    notify_days_before: r.notify_days_before,
    requires_confirmation: r.requires_confirmation,
    pending_confirmation: pending,
    is_due_soon: dueSoon,
    is_due_today: r.is_active && days === 0,
    is_overdue: overdue,
    should_notify_due: dueSoon || overdue,
    is_confirmed_current_period: confirmed,
    days_until_due: days,
    current_period_key: period,
    ...(pending ? { pending_period_label: periodLabel(period) } : {}),
    last_confirmed_period: r.last_confirmed_period === null ? null : periodLabel(r.last_confirmed_period),
  };
}

export function recurringReply(c: Caller) {
  const today = caracasDate(new Date());
  const rates = currentRates(c.db);
  const items = c.family.recurring.map((r) => recurringItem(r, c.family, rates, today));
  const monthly = sumQuads(
    c.family.recurring
      .filter((r) => r.is_active)
      .map((r) =>
        scaleQuad(quadOf(r.original_amount, r.original_currency, rates), MONTHLY_FACTOR[r.frequency]),
      ),
  );
  const pending = items.filter((i) => i.pending_confirmation).length;
  const dueSoon = items.filter((i) => i.is_due_soon).length;
  return {
    items,
    summary: {
      monthly_equivalent_quad: monthly,
      pending_confirmation_count: pending,
      due_soon_count: dueSoon,
      overdue_count: items.filter((i) => i.is_overdue).length,
      active_count: items.filter((i) => i.is_active).length,
      paused_count: items.filter((i) => !i.is_active).length,
    },
    monthly_total_quad: monthly,
    pending_confirmation_count: pending,
    due_soon_count: dueSoon,
  };
}

export function recurringHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.get(`${FINANCE}/recurring`, guarded(resolve, requirePermission('view_recurring'), recurringReply)),
  ];
}
