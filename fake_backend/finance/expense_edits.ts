/*
 * Replaces the editable fields of one expense of the caller's family. readEdit checks the whole
 * body and returns either a refusal or a complete set of fields, and only then is the stored
 * record touched, so a refused edit changes nothing. The rates are taken anew only when the date
 * moves.
 */
import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { isCalendarDate } from '../core/dates.ts';
import { findRecord, jsonBody, refuse, text } from '../core/http.ts';
import { dayRates, FINANCE_CURRENCIES, type FakeCurrency } from '../core/money.ts';
import { ratesOf } from '../rates/data.ts';
import { guarded, requirePermission, FINANCE, type Caller } from './access.ts';
import { expenseRow } from './ledger.ts';
import type { FakeVehicleLogType } from './types.ts';

/** Editing one stored expense: every field at once, its four amounts worked out at its day's rates. */

const LOG_TYPES: readonly FakeVehicleLogType[] = [
  'operational',
  'maintenance',
  'spare_part',
  'cleaning',
  'fuel',
];

type Body = Record<string, unknown>;

/** A member id of the caller's family, null for none; undefined when the value names no member. */
function memberRef(c: Caller, value: unknown): number | null | undefined {
  // Callers have to tell the two empty results apart: null is a valid "nobody", undefined means
  // refuse. Only numbers can match, so the string "7" is refused even if member 7 exists.
  if (value === null || value === undefined) return null;
  return typeof value === 'number' && c.family.members.some((m) => m.id === value) ? value : undefined;
}

/**
 * Stops at the first failing check. The result holds a value for each editable field, so an
 * optional field left out of the body is reset to its default, not kept; the handler makes an
 * exception for a blank title.
 */
function readEdit(c: Caller, body: Body) {
  const amount = body.amount;
  // The finite check matters even for JSON input, since a literal such as 1e999 parses to
  // Infinity.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    return refuse(422, 'El monto debe ser un número mayor que cero.');
  const currency = text(body.currency).toUpperCase();
  if (!(FINANCE_CURRENCIES as readonly string[]).includes(currency))
    return refuse(422, `Moneda no soportada: ${text(body.currency)}.`);
  const date = text(body.expense_date).trim();
  if (!isCalendarDate(date)) return refuse(422, 'La fecha debe tener el formato AAAA-MM-DD.');
  const scopeKey = text(body.scope).trim().toLowerCase();
  // Two spellings are accepted for each scope and a blank one means family. null marks an unknown
  // word, which is refused instead of being guessed.
  const scope =
    scopeKey === 'individual' || scopeKey === 'personal'
      ? 'personal'
      : scopeKey === '' || scopeKey === 'familiar' || scopeKey === 'family'
        ? 'family'
        : null;
  if (scope === null) return refuse(422, 'Ámbito no soportado.');
  const payer = memberRef(c, body.paid_by_member_id);
  const beneficiary = memberRef(c, body.beneficiary_member_id);
  if (payer === undefined || beneficiary === undefined)
    return refuse(422, 'El integrante no pertenece a tu grupo familiar.');
  const vehicle = body.vehicle_id ?? null;
  if (vehicle !== null && !(typeof vehicle === 'number' && c.family.vehicles.some((v) => v.id === vehicle)))
    return refuse(422, 'El vehículo no pertenece a tu grupo familiar.');
  // The log type is checked only when a vehicle is given, because without one it is dropped from
  // the result.
  const logType = text(body.vehicle_log_type).toLowerCase();
  if (vehicle !== null && !(LOG_TYPES as readonly string[]).includes(logType))
    return refuse(422, 'Tipo de gasto vehicular no soportado.');
  // Unlike the log type, a bad odometer value is refused even without a vehicle, although a valid
  // one would then be dropped too.
  const odometer = body.odometer_km ?? null;
  if (odometer !== null && !(typeof odometer === 'number' && Number.isFinite(odometer) && odometer > 0))
    return refuse(422, 'El odómetro debe ser un número mayor que cero.');
  // Text fields are read under two names, and the second counts only when the first is empty. An
  // expense without a payer is stored with payer id 0, while a missing beneficiary stays null.
  return {
    title: (text(body.title) || text(body.description)).trim(),
    merchant_name: (text(body.merchant_name) || text(body.merchant)).trim(),
    category: (text(body.category_id) || text(body.category)).trim() || 'other',
    scope: scope as 'family' | 'personal',
    expense_date: date,
    original_amount: amount,
    original_currency: currency as FakeCurrency,
    paid_by_member_id: payer ?? 0,
    beneficiary_member_id: beneficiary,
    vehicle_id: vehicle as number | null,
    vehicle_log_type: vehicle === null ? null : (logType as FakeVehicleLogType),
    odometer_km: vehicle === null ? null : (odometer as number | null),
  };
}

export function expenseEditHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.put(
      `${FINANCE}/expenses/:id`,
      guarded(
        resolve,
        requirePermission('view_expenses', 'create_expenses'),
        async (c, { request, params }) => {
          // The search covers only the caller's family, so the id of another family's expense
          // gives the same "not found" refusal.
          const expense = findRecord(c.family.expenses, params.id, 'Gasto no encontrado.');
          if (expense instanceof Response) return expense;
          const body = await jsonBody(request);
          if (!body) return refuse(400, 'Solicitud inválida.');
          const edit = readEdit(c, body);
          if (edit instanceof Response) return edit;
          if (edit.title === '') edit.title = expense.title;
          // Has to be worked out before the assign below, which overwrites the old date.
          const dateChanged = edit.expense_date !== expense.expense_date;
          // Changes the stored object in place. Fields that readEdit doesn't return, such as the
          // id, invoice number, items and duplicate marks, keep their values.
          Object.assign(expense, edit);
          // On an unchanged date the stored rates stay, which preserves rates the user typed in
          // when registering the expense.
          if (dateChanged) expense.rates = dayRates(ratesOf(c.db).history, expense.expense_date);
          return {
            ok: true,
            message: 'Gasto actualizado en las 4 monedas.',
            expense: expenseRow(expense, c.family),
          };
        },
      ),
    ),
  ];
}
