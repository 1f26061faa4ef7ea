import DirectionsCarFilledRounded from '@mui/icons-material/DirectionsCarFilledRounded';
import { Box, Button, Card, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { JsonObject } from '../../../../api/json';
import { AppColors, FixedColors } from '../../../../theme/colors';
import { textTone, tintOn } from '../../../../theme/text_tones';
import { AppStatus } from '../../../../theme/tokens';
import { goToTab } from '../../shell/go_to_tab';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { garageCardFigures } from '../../garage';
import { text } from '../../state/records';
import { ve0, ve2 } from '../../shared/finance_format';
import { activeLoansCount, kpiInt, recurringNeedingAttention, vehicleServicesDueCount } from '../kpi';
import { ScreenPrivateText, ScreenQuadGrid } from './screen_quad_grid';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/** The dashboard lets every text wrap however long its words. */
const wrapAnywhere = { overflowWrap: 'anywhere' } as const;

/** The invoice KPIs' period: "a → b", "Desde a", "Hasta b" or empty. */
export function kpiPeriodLabel(kpi: JsonObject): string {
  const start = text(kpi.start_date);
  const end = text(kpi.end_date);
  if (start === '' && end === '') return '';
  if (start === '') return `Hasta ${end}`;
  if (end === '') return `Desde ${start}`;
  return `${start} → ${end}`;
}

/** Whether the dashboard shows its "Por atender" block. */
export function hasDueItems(s: FinanceScreenState): boolean {
  return (
    recurringNeedingAttention(s.recurringOverview).length > 0 ||
    activeLoansCount(s.loansOverview) > 0 ||
    vehicleServicesDueCount(s.vehiclesOverview) >= 1
  );
}

/** One figure of the invoice card; plain elements, as a reply redraws all three. */
function KpiStatTile({
  label,
  value,
  caption,
  color,
}: {
  label: string;
  value: string;
  caption: string;
  color: string;
}) {
  const theme = useTheme();
  const { scheme, typography } = theme;
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        minWidth: 0,
        padding: 8,
        borderRadius: 10,
        backgroundColor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.4)}`,
      }}
    >
      <span
        style={{
          ...typography.labelSmall,
          ...oneLine,
          margin: 0,
          display: 'block',
          color: scheme.onSurfaceVariant,
          fontWeight: 700,
        }}
      >
        {label}
      </span>
      <p
        style={{
          ...typography.body1,
          ...oneLine,
          margin: 0,
          color: textTone(color, tintOn(color, 0.1, AppColors.cardFor(theme))),
          fontSize: 20,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {value}
      </p>
      {caption !== '' && (
        <p
          style={{
            ...typography.bodySmall,
            ...wrapAnywhere,
            margin: 0,
            color: scheme.onSurfaceVariant,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {caption}
        </p>
      )}
    </div>
  );
}

/** Invoices, expenses and confirmed duplicates of the period. */
export function InvoiceKpiCard({ kpi }: { kpi: JsonObject }) {
  const theme = useTheme();
  const scheme = theme.scheme;
  const invoices = kpiInt(kpi.total_invoices);
  const expenses = kpiInt(kpi.total_expenses);
  const duplicates = kpiInt(kpi.duplicates_count);
  const period = kpiPeriodLabel(kpi);
  return (
    <Card
      variant="outlined"
      data-testid="invoice_kpi_card"
      sx={{ p: 1.5, borderRadius: '12px', borderColor: alpha(scheme.primary, 0.45) }}
    >
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
        Facturas y gastos
      </Typography>
      {period !== '' && (
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          Periodo: {period}
        </Typography>
      )}
      <Box sx={{ mt: 1, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
        <KpiStatTile
          label="Con factura"
          value={ve0(invoices)}
          caption="con comprobante"
          color={scheme.primary}
        />
        <KpiStatTile
          label="Gastos"
          value={ve0(expenses)}
          caption="operaciones"
          color={AppColors.bcvFor(theme)}
        />
        <KpiStatTile
          label="Duplicados"
          value={ve0(duplicates)}
          caption="confirmados"
          color={duplicates >= 1 ? AppStatus.attention(theme) : (scheme.onSurfaceVariant ?? scheme.onSurface)}
        />
      </Box>
    </Card>
  );
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The family's vehicles, open alerts and vehicle spending; nothing without a vehicle. */
export function DashboardGarageSummaryCard() {
  const theme = useTheme();
  const scheme = theme.scheme;
  const state = useFinanceScreen();
  const analytics = useFinanceSelect((s) => s.analytics);
  const overview = useFinanceSelect((s) => s.vehiclesOverview);
  const figures = garageCardFigures(analytics, overview);
  const n = figures.totalVehicles;
  if (n < 1) return null;
  const alerts = figures.alertCount;
  return (
    <Card
      variant="outlined"
      data-testid="dashboard_garage_card"
      sx={{ p: 1.5, borderRadius: '12px', borderColor: scheme.outlineVariant }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <DirectionsCarFilledRounded sx={{ color: scheme.primary }} aria-hidden />
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          {`Garaje Familiar (${n} vehículo${n === 1 ? '' : 's'})`}
        </Typography>
        {alerts >= 1 && (
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '999px',
              fontSize: 12,
              fontWeight: 700,
              color: textTone(FixedColors.amber, tintOn(FixedColors.amber, 0.18, AppColors.cardFor(theme))),
              bgcolor: alpha(FixedColors.amber, 0.18),
            }}
          >
            {plural(alerts, 'alerta')}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Button size="small" onClick={() => goToTab(state, 6)}>
          Abrir Garaje →
        </Button>
      </Box>
      <Typography variant="bodySmall" sx={{ mt: 1, mb: 0.75, fontWeight: 600 }}>
        Gasto Vehicular del Mes (Incluido 100% en Presupuesto General):
      </Typography>
      <ScreenQuadGrid quad={figures.month} compact />
      {figures.allTime.usd_bcv > 0 && (
        <Typography variant="bodySmall" sx={{ mt: 1, color: scheme.onSurfaceVariant }}>
          {'Acumulado Histórico Flota: '}
          <ScreenPrivateText
            text={`$${ve2(figures.allTime.usd_bcv)} BCV • Bs. ${ve2(figures.allTime.ves)}`}
          />
        </Typography>
      )}
    </Card>
  );
}
