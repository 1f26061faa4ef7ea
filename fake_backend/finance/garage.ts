import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { addMonths, caracasDate, daysBetween } from '../core/dates.ts';
import { originKeys, round, sumQuads } from '../core/money.ts';
import { guarded, requirePermission, FINANCE, type Caller } from './access.ts';
import { expenseQuad, memberName } from './records.ts';
import type { FakeExpense, FakeServicePlan, FakeVehicle, FakeVehicleLogType } from './types.ts';

/** Vehicles, their service logs (the vehicle expenses) and maintenance plans with status and alerts. */

const LOG_TYPE_LABEL: Record<FakeVehicleLogType, string> = {
  maintenance: 'Mantenimiento',
  spare_part: 'Repuesto',
  cleaning: 'Lavado',
  fuel: 'Combustible',
  operational: 'Gasto operativo',
};

function planReply(plan: FakeServicePlan, vehicle: FakeVehicle, today: string) {
  const nextKm = plan.last_service_km + plan.interval_km;
  const remainingKm = nextKm - vehicle.current_odometer_km;
  const nextDate = addMonths(plan.last_service_date, plan.interval_months);
  const remainingDays = daysBetween(today, nextDate);
  const used = (vehicle.current_odometer_km - plan.last_service_km) / plan.interval_km;
  let status: 'ok' | 'due_soon' | 'overdue' | 'paused' = 'ok';
  if (!plan.is_active) status = 'paused';
  else if (remainingKm <= 0 || remainingDays <= 0) status = 'overdue';
  else if (remainingKm <= 500 || remainingDays <= 15) status = 'due_soon';
  return {
    id: plan.id,
    vehicle_id: plan.vehicle_id,
    service_type: plan.service_type,
    service_code: plan.service_type,
    title: plan.title,
    service_name: plan.title,
    service_label: plan.title,
    status,
    is_active: plan.is_active,
    interval_km: plan.interval_km,
    interval_months: plan.interval_months,
    last_service_km: plan.last_service_km,
    last_service_date: plan.last_service_date,
    next_due_km: nextKm,
    next_due_date: nextDate,
    remaining_km: remainingKm,
    remaining_days: remainingDays,
    wear_pct: Math.min(100, Math.max(0, round(used * 100, 1))),
    estimated_cost: plan.estimated_cost,
    currency: plan.currency,
  };
}

export function vehiclesReply(c: Caller) {
  const today = caracasDate(new Date());
  const month = today.slice(0, 7);
  const family = c.family;
  const spend = (items: readonly FakeExpense[]) => sumQuads(items.map(expenseQuad));
  const vehicleExpenses = family.expenses.filter((e) => e.vehicle_id !== null);
  const vehicles = family.vehicles.map((v) => {
    const own = vehicleExpenses.filter((e) => e.vehicle_id === v.id);
    const monthQuad = spend(own.filter((e) => e.expense_date.startsWith(month)));
    return {
      ...v,
      primary_driver_name: memberName(family, v.primary_driver_member_id) ?? '',
      month_spent_quad: monthQuad,
      total_spent_month_quad: monthQuad,
      total_spent_quad: spend(own),
      service_plans: family.servicePlans
        .filter((p) => p.vehicle_id === v.id)
        .map((p) => planReply(p, v, today)),
    };
  });
  const logs = [...vehicleExpenses]
    .sort((a, b) => (a.expense_date < b.expense_date ? 1 : -1))
    .map((e) => {
      const v = family.vehicles.find((x) => x.id === e.vehicle_id);
      const type = e.vehicle_log_type ?? 'maintenance';
      return {
        id: e.id + 90000,
        expense_id: e.id,
        vehicle_id: e.vehicle_id,
        vehicle_emoji: v?.emoji ?? '🚗',
        vehicle_name: v?.name ?? 'Vehículo',
        title: e.title,
        service_label: e.title,
        service_date: e.expense_date,
        log_type: type,
        log_type_label: LOG_TYPE_LABEL[type],
        service_type: type === 'maintenance' ? 'oil_change' : 'general',
        odometer_km: e.odometer_km ?? 0,
        workshop_name: e.merchant_name,
        supplier_name: '',
        items: [],
        quad: expenseQuad(e),
        ...originKeys(e.original_amount, e.original_currency),
      };
    });
  const plans = vehicles.flatMap((v) => v.service_plans.map((p) => ({ plan: p, vehicle: v })));
  const overdue = plans.filter((p) => p.plan.status === 'overdue');
  const dueSoon = plans.filter((p) => p.plan.status === 'due_soon');
  const alerts = [...overdue, ...dueSoon].map(({ plan, vehicle }) => ({
    vehicle_id: vehicle.id,
    vehicle_emoji: vehicle.emoji,
    vehicle_name: vehicle.name,
    service_label: plan.service_label,
    title: plan.title,
    status: plan.status,
    remaining_km: plan.remaining_km,
    remaining_days: plan.remaining_days,
  }));
  const monthTotal = spend(vehicleExpenses.filter((e) => e.expense_date.startsWith(month)));
  const allTime = spend(vehicleExpenses);
  return {
    vehicles,
    logs,
    alerts,
    summary: {
      total_vehicles: vehicles.length,
      total_vehicles_count: vehicles.length,
      hidden_vehicles_count: vehicles.filter((v) => v.is_hidden).length,
      month_total_quad: monthTotal,
      total_spent_month_quad: monthTotal,
      all_time_total_quad: allTime,
      total_spent_all_time_quad: allTime,
      overdue_count: overdue.length,
      due_soon_count: dueSoon.length,
      overdue_services_count: overdue.length,
      due_soon_services_count: dueSoon.length,
    },
  };
}

export function garageHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.get(
      `${FINANCE}/vehicles`,
      guarded(resolve, requirePermission('view_vehicles', 'view_dashboard'), (c) => vehiclesReply(c)),
    ),
  ];
}
