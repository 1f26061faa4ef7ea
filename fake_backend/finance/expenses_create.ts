/*
 * Registers an expense in the caller's family through one POST handler. The body is validated
 * first, then compared with the stored expenses, and only after that are rates chosen and the
 * record added, so a refusal leaves the family unchanged. Optional details are mostly forgiven and
 * get a default, while amount, currency, date, members and vehicle are refused when wrong. A
 * repeat needs two things from the client: a confirmation and a written reason.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { caracasDate, isCalendarDate } from '../core/dates.ts';
import { jsonBody, nextId, parseId, refuse, text } from '../core/http.ts';
import { dayRates, round, type FakeCurrency, type FakeDayRates } from '../core/money.ts';
import { ratesOf } from '../rates/data.ts';
import { guarded, requirePermission, FINANCE } from './access.ts';
import { FAKE_FINANCE_CURRENCIES, findDuplicate, readDuplicateQuery } from './receipts.ts';
import { expenseRow } from './ledger.ts';
import type { FakeExpense, FakeVehicleLogType } from './types.ts';

/**
 * Registering one expense. The family comes from the session; members and vehicles must be the
 * family's; a repeated invoice or expense is stored only when the caller confirms it with a reason.
 */

const LOG_TYPES: Record<string, FakeVehicleLogType> = {
  general: 'fuel',
  fuel: 'fuel',
  spare_part: 'spare_part',
  service_order: 'maintenance',
  maintenance: 'maintenance',
  cleaning: 'cleaning',
  operational: 'operational',
};

/**
 * Gives null for anything but a finite number above zero, numeric strings like "25" included. The
 * amount is refused on null, while rates and odometer just count as not given.
 */
const positive = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

export function expenseCreateHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.post(
      `${FINANCE}/expenses`,
      guarded(resolve, requirePermission('create_expenses'), async (c, { request }) => {
        const body = await jsonBody(request);
        if (body === null) return refuse(422, 'Cuerpo de solicitud inválido.');
        const amount = positive(body.amount);
        if (amount === null) return refuse(422, 'El monto debe ser un número mayor que 0.');
        // The cast proves nothing by itself; the check below does. Case matters here, so "usd_bcv"
        // is refused.
        const currency = text(body.currency) as FakeCurrency;
        if (!FAKE_FINANCE_CURRENCIES.includes(currency))
          return refuse(422, 'Moneda no admitida: usa VES, USD_BCV, EUR_BCV o USD_BINANCE.');
        // Cuts a full timestamp down to its day, "2024-05-01T10:30" to "2024-05-01". An empty date
        // becomes today in Caracas, whatever the time zone of the machine.
        const date = text(body.expense_date).slice(0, 10) || caracasDate(new Date());
        if (!isCalendarDate(date)) return refuse(422, 'Fecha inválida: usa el formato AAAA-MM-DD.');
        const family = c.family;
        // Three outcomes: null when the field is absent, the id when it belongs to the family, and
        // 'invalid' for the rest, so a wrong id isn't quietly stored as "nobody".
        const memberOrNull = (key: string): number | null | 'invalid' => {
          if (body[key] === null || body[key] === undefined) return null;
          const id = parseId(body[key]);
          return id !== null && family.members.some((m) => m.id === id) ? id : 'invalid';
        };
        const paidBy = memberOrNull('paid_by_member_id');
        const beneficiary = memberOrNull('beneficiary_member_id');
        if (paidBy === 'invalid' || beneficiary === 'invalid')
          return refuse(422, 'El integrante indicado no pertenece a tu grupo familiar.');
        let vehicleId: number | null = null;
        if (body.vehicle_id !== undefined && body.vehicle_id !== null) {
          vehicleId = parseId(body.vehicle_id);
          if (vehicleId === null || !family.vehicles.some((v) => v.id === vehicleId))
            return refuse(422, 'El vehículo indicado no pertenece a tu garaje familiar.');
        }

        // The cleaned date replaces the one in the body, so the search compares the same day that
        // will be stored.
        const query = readDuplicateQuery({ ...body, expense_date: date });
        // Has to run before the new expense is added, or it could be matched with itself.
        const duplicate = findDuplicate(family, query);
        const justification = text(body.duplicate_justification).trim();
        // Only a literal true confirms. The 409 carries the reason and the id of the existing
        // expense, so the client can show both and send the request again.
        if (duplicate && body.confirm_duplicate !== true)
          return HttpResponse.json(
            {
              ok: false,
              is_duplicate: true,
              duplicate_reason: duplicate.reason,
              existing_expense_id: duplicate.expense.id,
              detail: `${duplicate.reason} Confirma y justifica si deseas registrarlo.`,
            },
            { status: 409 },
          );
        // Measured after trimming, so "  si " counts as 2 characters and is refused.
        if (duplicate && justification.length < 3)
          return refuse(
            422,
            'Escribe una justificación (mínimo 3 caracteres) para registrar el gasto repetido.',
          );

        const dayRate = dayRates(ratesOf(c.db).history, date);
        // Each rate is chosen separately: a body with only rate_bcv_usd uses that value and takes
        // the other two from the day's rates.
        const rates: FakeDayRates = {
          bcv_usd: positive(body.rate_bcv_usd) ?? dayRate.bcv_usd,
          bcv_eur: positive(body.rate_bcv_eur) ?? dayRate.bcv_eur,
          binance: positive(body.rate_binance) ?? dayRate.binance,
        };
        const odometer = positive(body.odometer_km);
        // Any value other than exactly "personal" is stored as family, without a refusal.
        const scope = text(body.scope) === 'personal' ? 'personal' : 'family';
        const title = text(body.title).trim() || 'Gasto Registrado';
        // Without a payer the family's first member is used, or 0 if there are no members. The
        // vehicle fields are filled only when a vehicle is given, and an unknown log type then
        // becomes 'fuel'. A justification sent for an expense that repeats nothing is dropped.
        const expense: FakeExpense = {
          id: nextId(family.expenses),
          title,
          merchant_name: text(body.merchant_name).trim(),
          merchant_rif: text(body.merchant_rif).trim(),
          invoice_number: text(body.invoice_number).trim(),
          category: text(body.category).trim() || 'other',
          scope,
          expense_date: date,
          expense_time: new Date().toISOString().slice(11, 16),
          original_amount: round(amount),
          original_currency: currency,
          rates,
          paid_by_member_id: paidBy ?? family.members[0]?.id ?? 0,
          beneficiary_member_id: beneficiary,
          recurring_id: null,
          vehicle_id: vehicleId,
          vehicle_log_type: vehicleId === null ? null : (LOG_TYPES[text(body.vehicle_log_type)] ?? 'fuel'),
          odometer_km: vehicleId === null ? null : odometer,
          is_duplicate: duplicate !== null,
          duplicate_justification: duplicate ? justification : '',
          merchant_address: text(body.merchant_address).trim(),
          items: Array.isArray(body.items) ? body.items : [],
          image_fingerprint: text(body.image_fingerprint).trim(),
        };
        family.expenses.push(expense);
        // The vehicle's odometer only moves up. At 100,000 km, an entry of 100,250 raises it,
        // while a late entry of 99,500 leaves it alone; the expense keeps its own reading either
        // way.
        if (vehicleId !== null && odometer !== null) {
          const vehicle = family.vehicles.find((v) => v.id === vehicleId);
          if (vehicle && odometer > vehicle.current_odometer_km) vehicle.current_odometer_km = odometer;
        }
        return {
          ok: true,
          is_duplicate: expense.is_duplicate,
          message: 'Gasto registrado en 4 monedas.',
          expense: expenseRow(expense, family),
        };
      }),
    ),
  ];
}
