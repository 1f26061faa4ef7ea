/*
 * Serves the loans of a family and values each one twice: at the rates of its loan day, and at
 * today's or the repayment day's. Writes look up the loan, pass it with the body and a fresh
 * context to the functions of loan_rules.ts, and hand the result to store, which saves it or
 * answers the refusal. After a successful write the reply is the whole overview, computed from the
 * data just changed.
 */
import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { caracasDate } from '../core/dates.ts';
import { findRecord, jsonBody, nextId, refuse } from '../core/http.ts';
import { currentRates, dayRates, quadOf, round, subQuads, sumQuads, type Quad } from '../core/money.ts';
import { ratesOf } from '../rates/data.ts';
import { guarded, requirePermission, FINANCE, type Caller } from './access.ts';
import { createLoan, payLoan, updateLoan, type LoanWriteContext, type WriteResult } from './loan_rules.ts';
import { memberName } from './records.ts';
import type { FakeLoan } from './types.ts';

/** Loans lent and borrowed, with what the bolívar lost between the loan and today (or repayment). */

export function loansReply(c: Caller, status = 'all') {
  // Read once, so that unpaid loans in one reply are compared at the same rates.
  const rates = currentRates(c.db);
  const loans = c.family.loans
    .filter((l) => status === 'all' || l.status === status)
    .map((l) => {
      // Uses the rates kept on the loan, so this side does not move from day to day.
      const origin = quadOf(l.original_amount, l.original_currency, l.loan_rates);
      // Valued again at today's rates (or at the repayment day's): the bolívar keeps its amount, the rest moves.
      const later = quadOf(l.original_amount, l.original_currency, l.paid_rates ?? rates);
      const depreciation = subQuads(origin, later);
      // The loss as a share of the original value: 20 lost out of 100 gives 20. An original value
      // of 0 gives 0 instead of a division by zero.
      const pct = (key: keyof Quad) =>
        origin[key] !== 0 ? round((depreciation[key] / origin[key]) * 100) : 0;
      // Several values go out under two names, such as original_amount and principal_amount;
      // change both names of a pair together.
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
  // Works on the list after the status filter, so asking for paid loans gives an active_count of 0
  // and active sums over nothing.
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

/**
 * Built anew for each write. The day is fixed once here, so the repayment date and the choice of
 * rates agree even if midnight passes meanwhile. Dates are compared as text, which works because
 * year, month and day come in that order; a future loan day gets the live rates.
 */
function writeContext(c: Caller): LoanWriteContext {
  const history = ratesOf(c.db).history;
  const today = caracasDate(new Date());
  return {
    today,
    memberIds: c.family.members.map((m) => m.id),
    // Today's value comes from the live rates; a past day from that day's history.
    ratesOn: (date) => (date >= today ? currentRates(c.db) : dayRates(history, date)),
    nextId: () => nextId(c.family.loans, 401),
  };
}

/** The reply of every loan write: the whole overview, as the list's GET gives it, and a message. */
const written = (c: Caller, message: string) => ({ ...loansReply(c), message });

/**
 * Serves creation and changes alike: a new id is not found and the loan is appended, while a known
 * id has its entry replaced in the same position.
 */
function store(c: Caller, result: WriteResult<FakeLoan>, message: string): Response | object {
  // Leaves before the list is touched, turning the plain refusal into an HTTP response.
  if ('status' in result) return refuse(result.status, result.detail);
  const at = c.family.loans.findIndex((l) => l.id === result.ok.id);
  if (at < 0) c.family.loans.push(result.ok);
  else c.family.loans[at] = result.ok;
  return written(c, message);
}

const BAD_BODY = 'El cuerpo de la solicitud debe ser un objeto JSON.';
const MISSING = 'Préstamo no encontrado.';
// The tab shows for either permission, so writes answer to either; the list itself needs view_accounts.
const writers = requirePermission('view_budgets', 'view_accounts');

export function loanHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.get(
      `${FINANCE}/loans`,
      guarded(resolve, requirePermission('view_accounts'), (c, { query }) =>
        loansReply(c, query.get('status') ?? 'all'),
      ),
    ),
    http.post(
      `${FINANCE}/loans`,
      guarded(resolve, writers, async (c, { request }) => {
        const body = await jsonBody(request);
        if (!body) return refuse(422, BAD_BODY);
        // The context is built after the body has been read, so its member list is current when
        // the rules run.
        return store(c, createLoan(body, writeContext(c)), 'Préstamo registrado con alerta activa');
      }),
    ),
    http.put(
      `${FINANCE}/loans/:id`,
      guarded(resolve, writers, async (c, { request, params }) => {
        // The loan is looked up before the body is read, so an unknown id answers 404 even when
        // the body is unusable.
        const loan = findRecord(c.family.loans, params.id, MISSING);
        if (loan instanceof Response) return loan;
        const body = await jsonBody(request);
        if (!body) return refuse(422, BAD_BODY);
        return store(c, updateLoan(loan, body, writeContext(c)), 'Préstamo actualizado.');
      }),
    ),
    http.post(
      `${FINANCE}/loans/:id/pay`,
      guarded(resolve, writers, (c, { params }) => {
        const loan = findRecord(c.family.loans, params.id, MISSING);
        if (loan instanceof Response) return loan;
        // A loan already paid comes back from payLoan as a 409, which store passes on.
        return store(c, payLoan(loan, writeContext(c)), 'Préstamo pagado y alerta desactivada');
      }),
    ),
    http.delete(
      `${FINANCE}/loans/:id`,
      guarded(resolve, writers, (c, { params }) => {
        const loan = findRecord(c.family.loans, params.id, MISSING);
        if (loan instanceof Response) return loan;
        // Compares by identity with the record just found, and assigns a new array before the
        // overview is built.
        c.family.loans = c.family.loans.filter((l) => l !== loan);
        return written(c, 'Préstamo eliminado.');
      }),
    ),
  ];
}
