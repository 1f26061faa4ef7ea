/*
 * Draws the panel of things to attend to and words the status line of a payment. The component
 * selects three raw slices of finance state, passes each to a helper in kpi that reduces it to a
 * list or a count, and then draws either one empty-state sentence or a row per finding. A tap on a
 * row switches the finance tab through the shared screen state. The status wording depends on the
 * payment record alone, so it can be tested without rendering.
 */
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { JsonObject } from '../../../api/json';
import { FinanceModule } from '../state/finance_module';
import { useFinanceScreen, useFinanceSelect } from '../state/finance_screen_scope';
import { goToTab } from '../shell/go_to_tab';
import { isTrue, text } from '../state/records';
import { activeLoansCount, recurringNeedingAttention, vehicleServicesDueCount } from './kpi';
import { SimpleIconRow, SimplePanel } from './simple_home/simple_views';

const SHOWN_PAYMENTS = 3;

/** The second line of a payment that needs attention. */
export function duePaymentStatus(payment: JsonObject): string {
  // Keeps the part before the "T": "2024-06-01T08:00:00" becomes "2024-06-01", with no time zone
  // conversion. A record without a date gives an empty string, which the branches below test for.
  const date = text(payment.next_due_date).split('T')[0] ?? '';
  // Order matters here: a payment that is both overdue and awaiting confirmation asks for the
  // confirmation, and its date is not shown.
  if (isTrue(payment.pending_confirmation) || isTrue(payment.requires_confirmation))
    return 'Falta confirmar el pago';
  if (isTrue(payment.is_overdue)) return date === '' ? 'Vencido' : `Vencido desde ${date}`;
  // Reached by payments listed as due soon, due today or to be notified, which share this wording.
  if (date !== '') return `Vence el ${date}`;
  return 'Próximo a vencer';
}

/**
 * The singular phrase carries its own "1", while the plural gets the number put in front: 3 gives
 * "3 préstamos activos".
 */
const plural = (n: number, one: string, many: string) => (n === 1 ? one : `${n} ${many}`);

/** What needs attention: payments to confirm or due, active loans and vehicle services due. */
export function DuePanel() {
  const state = useFinanceScreen();
  const theme = useTheme();
  // The selector returns the stored slice and the filtering runs outside it, since the helper
  // builds a new array of copies on each call.
  const payments = recurringNeedingAttention(useFinanceSelect((s) => s.recurringOverview));
  const loans = activeLoansCount(useFinanceSelect((s) => s.loansOverview));
  const services = vehicleServicesDueCount(useFinanceSelect((s) => s.vehiclesOverview));
  // Returns a handler, so the tab changes on tap and not while the rows are being drawn.
  const open = (module: number) => () => goToTab(state, module);

  if (payments.length === 0 && loans <= 0 && services <= 0) {
    return (
      <SimplePanel testId="due_panel">
        <Typography sx={{ fontSize: 14, color: theme.scheme.onSurfaceVariant }}>
          No tienes pagos ni servicios por atender.
        </Typography>
      </SimplePanel>
    );
  }
  // With five payments, three get rows and one more row reads "2 pagos más".
  return (
    <SimplePanel testId="due_panel">
      {payments.slice(0, SHOWN_PAYMENTS).map((payment, i) => (
        <SimpleIconRow
          key={`payment-${i}`}
          icon={<ScheduleRounded />}
          title={text(payment.title) || 'Pago recurrente'}
          subtitle={duePaymentStatus(payment)}
          attention
          onTap={open(FinanceModule.recurring)}
        />
      ))}
      {payments.length > SHOWN_PAYMENTS && (
        <SimpleIconRow
          icon={<MoreHorizRounded />}
          title={`${payments.length - SHOWN_PAYMENTS} pagos más`}
          subtitle="Ver en Gastos recurrentes"
          onTap={open(FinanceModule.recurring)}
        />
      )}
      {loans > 0 && (
        <SimpleIconRow
          icon={<HandshakeRounded />}
          title={plural(loans, '1 préstamo activo', 'préstamos activos')}
          subtitle="Ver en Préstamos"
          onTap={open(FinanceModule.loans)}
        />
      )}
      {services > 0 && (
        <SimpleIconRow
          icon={<DirectionsCarRounded />}
          title={plural(
            services,
            '1 servicio del vehículo por atender',
            'servicios del vehículo por atender',
          )}
          subtitle="Ver en Vehículos"
          attention
          onTap={open(FinanceModule.vehicles)}
        />
      )}
    </SimplePanel>
  );
}
