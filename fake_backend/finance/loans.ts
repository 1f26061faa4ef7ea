import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { currentRates, quadOf, round, subQuads, sumQuads, type Quad } from '../core/money.ts';
import { guarded, requirePermission, FINANCE, type Caller } from './access.ts';
import { memberName } from './records.ts';

/** Loans lent and borrowed, with what the bolívar lost between the loan and today (or repayment). */

export function loansReply(c: Caller, status = 'all') {
  const rates = currentRates(c.db);
  const loans = c.family.loans
    .filter((l) => status === 'all' || l.status === status)
    .map((l) => {
      const origin = quadOf(l.original_amount, l.original_currency, l.loan_rates);
      // Valued again at today's rates (or at the repayment day's): the bolívar keeps its amount, the rest moves.
      const later = quadOf(l.original_amount, l.original_currency, l.paid_rates ?? rates);
      const depreciation = subQuads(origin, later);
      const pct = (key: keyof Quad) =>
        origin[key] !== 0 ? round((depreciation[key] / origin[key]) * 100) : 0;
      return {
        id: l.id,
        title: l.title,
        counterparty_name: l.counterparty_name,
        direction: l.direction,
        status: l.status,
        loan_date: l.loan_date,
        due_date: l.due_date,
        paid_date: l.paid_date,
        member_id: l.member_id,
        member_name: memberName(c.family, l.member_id),
        original_amount: l.original_amount,
        principal_amount: l.original_amount,
        original_currency: l.original_currency,
        currency: l.original_currency,
        original_quad: origin,
        origin_quad: origin,
        current_or_paid_quad: later,
        comparison_quad: later,
        depreciation_quad: depreciation,
        depreciation_pct: {
          usd_bcv: pct('usd_bcv'),
          eur_bcv: pct('eur_bcv'),
          usd_binance: pct('usd_binance'),
        },
      };
    });
  const active = loans.filter((l) => l.status === 'active');
  return {
    loans,
    summary: {
      active_count: active.length,
      paid_count: loans.length - active.length,
      active_origin_quad: sumQuads(active.map((l) => l.origin_quad)),
      active_current_quad: sumQuads(active.map((l) => l.current_or_paid_quad)),
      total_depreciation_quad: sumQuads(active.map((l) => l.depreciation_quad)),
    },
  };
}

export function loanHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.get(
      `${FINANCE}/loans`,
      guarded(resolve, requirePermission('view_accounts'), (c, { query }) =>
        loansReply(c, query.get('status') ?? 'all'),
      ),
    ),
  ];
}
