import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import { Box, Button, Card, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useMemo, useState } from 'react';
import type { JsonObject } from '../../../api/json';
import { useAppStateRead, useAppStateSelect } from '../../../state/app_state_scope';
import { AppColors } from '../../../theme/colors';
import { CountUpText } from '../../../widgets/motion';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { UnifiedExpensesSection, WhenNearViewport } from '../expenses/ledger';
import { goToTab } from '../shell/go_to_tab';
import { useFinanceScreen, useFinanceSelect } from '../state/finance_screen_scope';
import { isMissing, objects, text } from '../state/records';
import { CategoriesCard } from './dashboard/categories_card';
import { DashboardFilterRow } from './dashboard/dashboard_filters';
import { DashboardGarageSummaryCard, hasDueItems, InvoiceKpiCard } from './dashboard/kpi_cards';
import { OriginCurrencyBreakdownCard } from './dashboard/origin_currency_card';
import { TrendCard } from './dashboard/trend_card';
import { DuePanel } from './due_panel';
import { ledgerRows, readSummary, shoppingSimulator, summaryRecord } from '../shared/finance_analytics';
import { moneyFormat, ve0 } from '../shared/finance_format';
import { garageSummary, totalVehiclesCount } from '../garage';
import { kpiInt, kpiSummary } from './kpi';
import { RolePermissionLockCard } from '../shared/role_permission_lock_card';
import { FitText } from './simple_home/fit_text';
import { lastShown, useRecordShown } from './dashboard/last_shown';
import { ScreenQuadGrid } from './dashboard/screen_quad_grid';
import { SimpleSectionHeader } from './simple_home/simple_views';

const HIDDEN_TOTAL = '$ ••••••';

const SavingsCard = memo(function SavingsCard({ summaryRecord: raw }: { summaryRecord: unknown }) {
  const scheme = useTheme().scheme;
  const summary = summaryRecord({ summary: raw });
  return (
    <Card variant="outlined" sx={{ p: 1.5, borderRadius: '12px', borderColor: scheme.outlineVariant }}>
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        Ahorro cambiario BCV vs. Binance
      </Typography>
      <ScreenQuadGrid quad={summary.savings_quad} compact />
      <Divider sx={{ my: 1.5 }} />
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        Gasto en mascotas
      </Typography>
      <ScreenQuadGrid quad={summary.pet_expenses_quad} compact />
    </Card>
  );
});

const MarketTip = memo(function MarketTip({ recommendation }: { recommendation: string }) {
  const theme = useTheme();
  const scheme = theme.scheme;
  const state = useFinanceScreen();
  return (
    <Box
      data-testid="dashboard_market_tip"
      sx={{
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(scheme.primary, 0.07),
        border: `1px solid ${scheme.outlineVariant}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AutoAwesomeRounded aria-hidden sx={{ color: AppColors.bcvFor(theme) }} />
        <Typography variant="titleSmall" component="h3" sx={{ flex: 1, fontWeight: 700 }}>
          Inteligencia de Mercado
        </Typography>
        <Button size="small" onClick={() => goToTab(state, 4)}>
          Ver Simulador →
        </Button>
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 0.75, fontWeight: 600, lineHeight: 1.4 }}>
        {recommendation}
      </Typography>
    </Box>
  );
});

function AdvancedViewCard() {
  const scheme = useTheme().scheme;
  const app = useAppStateRead();
  return (
    <Card
      variant="outlined"
      data-testid="dashboard_advanced_card"
      sx={{
        p: 1.5,
        borderRadius: '12px',
        borderColor: scheme.outlineVariant,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <InsightsRounded aria-hidden sx={{ color: scheme.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          Más Herramientas Financieras y Radar de Inflación
        </Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          Cambia a Vista Avanzada para explorar filtros por integrante, radar de inflación y auditoría.
        </Typography>
      </Box>
      <Button
        variant="contained"
        disableElevation
        onClick={() => void app.setFinanceSimpleMode(false)}
        sx={{ bgcolor: scheme.secondaryContainer, color: scheme.onSecondaryContainer }}
      >
        Avanzada
      </Button>
    </Card>
  );
}

/** The period's total in BCV dollars (counting up to it), the count of expenses and the four currencies. */
const TotalBlock = memo(function TotalBlock({ analytics }: { analytics: JsonObject }) {
  const theme = useTheme();
  const summary = readSummary(analytics);
  const rawSummary = summaryRecord(analytics);
  const kpi = kpiSummary(analytics);
  const count = kpi !== null ? ve0(kpiInt(kpi.total_expenses)) : text(rawSummary.tx_count) || '0';
  return (
    <Box data-testid="advanced_total_block">
      <Typography variant="labelLarge" component="h2" sx={{ color: theme.scheme.onSurfaceVariant }}>
        Gasto del periodo
      </Typography>
      <TotalFigure total={summary.total_quad.usd_bcv} />
      <Typography variant="bodySmall" sx={{ display: 'block', mb: 1, color: theme.scheme.onSurfaceVariant }}>
        {`Dólares a tasa BCV · ${count} gastos`}
      </Typography>
      <ScreenQuadGrid quad={rawSummary.total_quad} />
    </Box>
  );
});

/** The total counting up to it, or masked: it follows the privacy switch itself. */
const TotalFigure = memo(function TotalFigure({ total }: { total: number }) {
  const state = useFinanceScreen();
  const hide = useFinanceSelect((s) => s.hideAmounts);
  // Drawn again after a reload, the total moves on from the one shown before instead of from 0.
  const [from] = useState(() => (hide ? 0 : (lastShown<number>(state, 'total') ?? 0)));
  useRecordShown(state, 'total', hide ? undefined : total);
  return (
    <FitText>
      <CountUpText
        value={hide ? 0 : total}
        from={from}
        // Masked, it counts nothing: it drops to 0 at once and counts up again when shown.
        instant={hide}
        format={hide ? () => HIDDEN_TOTAL : (n) => `$${moneyFormat.format(n)}`}
        testId="dashboard_total"
        style={{ fontSize: 34, fontWeight: 800, fontVariantNumeric: 'tabular-nums', lineHeight: 1.2 }}
      />
    </FitText>
  );
});

/** The categories card with the slices it shows beside the reply's categories and rows. */
const Categories = memo(function Categories({
  categories,
  rows,
}: {
  categories: readonly JsonObject[];
  rows: readonly JsonObject[];
}) {
  const expanded = useFinanceSelect((s) => s.expandedCategoryIds);
  const categoryFilter = useFinanceSelect((s) => s.categoryFilter);
  return (
    <CategoriesCard categories={categories} rows={rows} expanded={expanded} categoryFilter={categoryFilter} />
  );
});

// Blocks that follow their own slices, or take props that hold their value between renders.
const FilterRow = memo(DashboardFilterRow);
const GarageSummary = memo(DashboardGarageSummaryCard);
const InvoiceKpi = memo(InvoiceKpiCard);
const OriginBreakdown = memo(OriginCurrencyBreakdownCard);
const Due = memo(DuePanel);

/** The blocks below the filters and the period's total. */
const CARDS_BELOW_THE_TOP =
  '& > :not([data-testid="dashboard_filter_row"], [data-testid="advanced_total_block"])';
/**
 * Off screen, a block is neither laid out nor painted until it nears the screen; it keeps its last
 * drawn height, so the page does not jump once it has been seen.
 */
const SKIPPED_OFF_SCREEN = { contentVisibility: 'auto', containIntrinsicSize: 'auto 320px' } as const;

/**
 * The finance analysis page: the period's totals, what needs attention, the trend, cards and categories.
 * It follows the slices it shows; the blocks whose inputs did not change are not redrawn.
 */
export function DashboardTab() {
  const state = useFinanceScreen();
  const allowed = useAppStateSelect(
    (s) => s.hasPermission('view_dashboard') || s.hasPermission('view_expenses'),
  );
  const mayViewVehicles = useAppStateSelect((s) => s.hasPermission('view_vehicles'));
  const simpleMode = useAppStateSelect((s) => s.financeSimpleMode);
  const analytics = useFinanceSelect((s) => s.analytics);
  const vehiclesOverview = useFinanceSelect((s) => s.vehiclesOverview);
  const due = useFinanceSelect(hasDueItems);
  const kpi = useMemo(() => kpiSummary(analytics), [analytics]);
  // Each block takes the parts of the reply it shows: a reload that keeps a part keeps its block.
  const byCategory = analytics.by_category;
  const expenses = analytics.expenses;
  const categories = useMemo(() => objects(byCategory), [byCategory]);
  const rows = useMemo(() => ledgerRows({ expenses }), [expenses]);
  if (!allowed) {
    return (
      <RolePermissionLockCard
        module="Tablero Financiero y Libro Contable 4 Monedas"
        permission="view_dashboard / view_expenses"
      />
    );
  }
  const recommendation = shoppingSimulator(analytics).recommendation_text;
  const showGarage = mayViewVehicles && totalVehiclesCount(garageSummary(vehiclesOverview)) > 0;

  return (
    <PullToRefresh onRefresh={() => state.loadAll()}>
      <Box
        data-testid="dashboard_tab"
        sx={{
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          minWidth: 0,
          // Texts from the back end wrap however long their words; one-line texts still ellipsize.
          '& .MuiTypography-root': { overflowWrap: 'anywhere' },
          [CARDS_BELOW_THE_TOP]: SKIPPED_OFF_SCREEN,
        }}
      >
        {!simpleMode && <FilterRow />}
        <TotalBlock analytics={analytics} />
        {due && (
          <Box>
            <SimpleSectionHeader title="Por atender" />
            <Due />
          </Box>
        )}
        {showGarage && <GarageSummary />}
        {kpi !== null && <InvoiceKpi kpi={kpi} />}
        <TrendCard />
        <SavingsCard summaryRecord={analytics.summary} />
        <OriginBreakdown />
        {!isMissing(recommendation) && <MarketTip recommendation={text(recommendation)} />}
        {simpleMode && <AdvancedViewCard />}
        {categories.length > 0 && <Categories categories={categories} rows={rows} />}
        <WhenNearViewport placeholderHeight={600}>
          <UnifiedExpensesSection />
        </WhenNearViewport>
      </Box>
    </PullToRefresh>
  );
}
