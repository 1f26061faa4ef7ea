/*
 * Validates loan writes and computes the loan that results, without storing anything. Creating,
 * updating and paying each return either the finished loan under ok or a status with a message,
 * and the first failed check decides the answer. An existing loan is copied, not changed in place,
 * so a refusal leaves it intact. The day, the members, the rates and the next id come in through
 * the context, which keeps these rules free of the clock and the database.
 */
import { isCalendarDate } from '../core/dates.ts';
import { FINANCE_CURRENCIES as CURRENCIES, type FakeCurrency, type FakeDayRates } from '../core/money.ts';
import type { FakeLoan } from './types.ts';

/** What a loan write needs to know besides the body. */
export interface LoanWriteContext {
  /**
   * Used as the repayment day, and to pick the rates that go with it.
   */
  today: string;
  memberIds: readonly number[];
  /** The rates of a day (the last known day at or before it). */
  ratesOn(date: string): FakeDayRates;
  /**
   * Called only once a new loan has passed its checks.
   */
  nextId(): number;
}

/**
 * Told apart by a top-level status key; a loan's own status sits inside ok and does not interfere.
 */
export type WriteResult<T> = { ok: T } | { status: number; detail: string };

const isRealDay = (value: unknown): value is string => typeof value === 'string' && isCalendarDate(value);

/**
 * Returns plain data, not an HTTP response; the caller turns it into one.
 */
const refuse = (detail: string, status = 422) => ({ status, detail });
const isText = (value: unknown, max = 200): value is string =>
  typeof value === 'string' && value.length <= max;
/**
 * Numeric strings, NaN, infinity and zero are refused, so later sums and divisions get a usable
 * number.
 */
const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A rate sent with the loan, or null when it was left out. */
function sentRate(value: unknown): number | null | 'bad' {
  // Three outcomes: null lets the day's rate apply, a number replaces it, and bad makes the caller
  // refuse the write.
  if (value === null || value === undefined) return null;
  return positive(value) ? value : 'bad';
}

/**
 * A loan may have no member (null), but a given id must belong to this family.
 */
function memberOf(body: Record<string, unknown>, ctx: LoanWriteContext): number | null | 'bad' {
  const id = body.member_id;
  if (id === null || id === undefined) return null;
  return typeof id === 'number' && ctx.memberIds.includes(id) ? id : 'bad';
}

/** POST /loans: a new active loan valued at its day's rates (or at the rates sent with it). */
export function createLoan(body: Record<string, unknown>, ctx: LoanWriteContext): WriteResult<FakeLoan> {
  const counterparty = typeof body.counterparty_name === 'string' ? body.counterparty_name.trim() : '';
  if (counterparty === '' || counterparty.length > 120)
    return refuse('Indica la persona o entidad del préstamo.');
  if (body.direction !== 'lent' && body.direction !== 'borrowed')
    return refuse('La dirección debe ser "lent" o "borrowed".');
  if (!positive(body.amount)) return refuse('El monto debe ser mayor a 0.');
  if (!CURRENCIES.includes(body.currency as FakeCurrency)) return refuse('Moneda no válida.');
  if (!isRealDay(body.loan_date)) return refuse('Fecha del préstamo inválida: usa AAAA-MM-DD.');
  // A missing or null due date becomes an empty string, which is stored as no due date.
  const due = body.due_date ?? '';
  if (due !== '' && !isRealDay(due)) return refuse('Fecha de vencimiento inválida: usa AAAA-MM-DD.');
  const member = memberOf(body, ctx);
  if (member === 'bad') return refuse('El integrante no pertenece a este grupo familiar.');
  const day = ctx.ratesOn(body.loan_date);
  const rates = [
    sentRate(body.origin_rate_bcv_usd),
    sentRate(body.origin_rate_bcv_eur),
    sentRate(body.origin_rate_binance),
  ];
  // Must come before the cast below, which relies on bad being ruled out.
  if (rates.includes('bad')) return refuse('Las tasas de origen deben ser números mayores a 0.');
  // Each rate falls back alone: if only the first is sent, it is used and the other two come from
  // the loan day.
  const [usd, eur, bin] = rates as (number | null)[];
  // A title that is blank, not text or longer than 160 characters is not refused; a default naming
  // the currency takes its place.
  const title =
    isText(body.title, 160) && body.title.trim() !== ''
      ? body.title.trim()
      : `Préstamo en ${String(body.currency)}`;
  return {
    ok: {
      id: ctx.nextId(),
      title,
      counterparty_name: counterparty,
      direction: body.direction,
      status: 'active',
      loan_date: body.loan_date,
      due_date: due as string,
      paid_date: null,
      member_id: member,
      original_amount: body.amount,
      original_currency: body.currency as FakeCurrency,
      loan_rates: { bcv_usd: usd ?? day.bcv_usd, bcv_eur: eur ?? day.bcv_eur, binance: bin ?? day.binance },
      paid_rates: null,
    },
  };
}

/** PUT /loans/{id}: the edit dialog's fields; a new loan day takes that day's rates. */
export function updateLoan(
  loan: FakeLoan,
  body: Record<string, unknown>,
  ctx: LoanWriteContext,
): WriteResult<FakeLoan> {
  // Stricter than creation: an empty title is refused here instead of being replaced. The amount
  // also arrives under another key, principal_amount.
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  const counterparty = typeof body.counterparty_name === 'string' ? body.counterparty_name.trim() : '';
  if (title === '' || counterparty === '')
    return refuse('El concepto y la contraparte no pueden quedar vacíos.');
  if (!positive(body.principal_amount)) return refuse('El monto debe ser mayor a 0.');
  if (!CURRENCIES.includes(body.currency as FakeCurrency)) return refuse('Moneda no válida.');
  if (!isRealDay(body.loan_date)) return refuse('Fecha del préstamo inválida: usa AAAA-MM-DD.');
  const due = body.due_date ?? '';
  if (due !== '' && !isRealDay(due)) return refuse('Fecha de vencimiento inválida: usa AAAA-MM-DD.');
  if (body.status !== 'active' && body.status !== 'paid') return refuse('Estado no válido.');
  // Three cases follow from these flags. A loan just turned paid gets today's date and rates, one
  // that was already paid keeps its own, and one set to active loses both.
  const paidNow = body.status === 'paid' && loan.status !== 'paid';
  const stillPaid = body.status === 'paid' && loan.status === 'paid';
  // The id, direction and member come from the old loan, whatever the body says. Its rates also
  // stay while the loan day is unchanged, so rates sent by hand at creation survive an edit of the
  // title.
  return {
    ok: {
      ...loan,
      title,
      counterparty_name: counterparty,
      original_amount: body.principal_amount,
      original_currency: body.currency as FakeCurrency,
      loan_date: body.loan_date,
      due_date: due as string,
      loan_rates: body.loan_date === loan.loan_date ? loan.loan_rates : ctx.ratesOn(body.loan_date),
      status: body.status,
      paid_date: paidNow ? ctx.today : stillPaid ? loan.paid_date : null,
      paid_rates: paidNow ? ctx.ratesOn(ctx.today) : stillPaid ? loan.paid_rates : null,
    },
  };
}

/** POST /loans/{id}/pay: paid back in full today. */
export function payLoan(loan: FakeLoan, ctx: LoanWriteContext): WriteResult<FakeLoan> {
  // Paying again would overwrite the first repayment's date and rates.
  if (loan.status === 'paid') return refuse('Este préstamo ya está pagado.', 409);
  return { ok: { ...loan, status: 'paid', paid_date: ctx.today, paid_rates: ctx.ratesOn(ctx.today) } };
}
