/*
 * Builds the landing page of simple mode from the shared finance state: period chips, the total,
 * buttons to record an expense, the largest categories, what is due and the latest movements. The
 * page listens to that state and hands the same object to its blocks, which derive their figures
 * on each render and keep no copy. Taps go the other way: they change state fields inside
 * setState, open a module or sheet, or start a load, and the resulting notification redraws the
 * page. Permissions decide first whether the page appears at all, then whether the record buttons
 * do.
 */
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import { Box, Button, Chip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../navigation/navigator';
import { useAppState } from '../../../state/app_state_scope';
import { useListen } from '../../../state/use_notifier';
import { CountUpText } from '../../../widgets/motion';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { startReceiptScan } from '../expenses/scanner';
import { BottomNavPage, FinanceModule } from '../state/finance_module';
import { useFinanceScreen } from '../state/finance_screen_scope';
import type { FinanceScreenState } from '../state/finance_screen_state';
import { goToTab } from '../shell/go_to_tab';
import { num, obj } from '../state/records';
import { DuePanel } from './due_panel';
import { ledgerRows, summaryRecord } from '../shared/finance_analytics';
import { fmtMoney, HIDDEN_AMOUNT, moneyFormat, ve0 } from '../shared/finance_format';
import { categoriesBySpend, kpiInt, kpiSummary } from './kpi';
import { RolePermissionLockCard } from '../shared/role_permission_lock_card';
import { CategoryBarRow, showAllCategoriesSheet } from './simple_home/category_bar_row';
import { FitText } from './simple_home/fit_text';
import { MovementRow } from './simple_home/movement_row';
import { granularityForPeriod, SIMPLE_PERIODS, simplePeriodName } from './simple_home/period_chips';
import { SimplePanel, SimpleSectionHeader } from './simple_home/simple_views';
import { selectedChipStyle } from '../../../theme/chip_styles';

/**
 * Caps both the categories and the movements. Their header actions differ, though: categories
 * offer one only above this number, movements as soon as there is one.
 */
const SHOWN_ROWS = 3;

/**
 * The parameter type is taken from the chip list, so only a period that has a chip compiles here.
 */
function choosePeriod(state: FinanceScreenState, period: (typeof SIMPLE_PERIODS)[number][0]): void {
  // Both fields change in one setState, so listeners are not told of a new period with a unit that
  // does not fit it. Choosing 'year' while the unit is 'day', for example, gives 'year' with
  // 'month'.
  state.setState(() => {
    state.period = period;
    state.granularity = granularityForPeriod(period, state.granularity);
  });
  // Must follow the update, because the load sends the period and unit held in the state. It also
  // runs when the chosen chip was already selected, and nothing here waits for it.
  void state.loadAll();
}

function PeriodChips({ state }: { state: FinanceScreenState }) {
  const scheme = useTheme().scheme;
  // Repeated for hover and keyboard focus below, since the chip's own styles for those states
  // would otherwise replace the selected look.
  const on = selectedChipStyle(scheme);
  return (
    <Box role="group" aria-label="Periodo" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {SIMPLE_PERIODS.map(([key, label]) => {
        // A state period that has no chip, such as '7d', leaves all of them unpressed.
        const selected = state.period === key;
        return (
          <Chip
            key={key}
            label={label}
            variant="outlined"
            aria-pressed={selected}
            data-testid={`simple_period_${key}`}
            onClick={() => choosePeriod(state, key)}
            sx={{
              fontWeight: selected ? 600 : 400,
              ...(selected ? { ...on, '&:hover': on, '&:focus-visible': on } : {}),
            }}
          />
        );
      })}
    </Box>
  );
}

function TotalBlock({ state }: { state: FinanceScreenState }) {
  const scheme = useTheme().scheme;
  // A missing total still renders, as $0,00 and Bs. 0,00.
  const total = obj(summaryRecord(state.analytics).total_quad);
  // Null when there is no KPI record; the counts are then left out, so that missing figures do not
  // read as zero expenses.
  const kpi = kpiSummary(state.analytics);
  // When hidden, the counter gets 0 and a format that ignores its number, so the real sum never
  // reaches the animated text. The expense and invoice counts stay visible.
  const hidden = state.hideAmounts;
  return (
    <Box data-testid="simple_total_card" sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: scheme.onSurfaceVariant }}>
          {`Gasto · ${simplePeriodName(state.period)}`}
        </Typography>
        {kpi !== null && (
          <Typography
            data-testid="simple_kpi_counts"
            sx={{
              fontSize: 12,
              color: scheme.onSurfaceVariant,
              minWidth: 0,
              maxWidth: '60%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {`${ve0(kpiInt(kpi.total_expenses))} gastos · ${ve0(kpiInt(kpi.total_invoices))} con factura`}
          </Typography>
        )}
      </Box>
      <FitText>
        <CountUpText
          testId="simple_total_amount"
          value={hidden ? 0 : num(total.usd_bcv)}
          format={hidden ? () => `$ ${HIDDEN_AMOUNT}` : (n) => `$${moneyFormat.format(n)}`}
          style={{ fontSize: 40, lineHeight: 1.2, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}
        />
      </FitText>
      <Typography
        data-testid="simple_total_ves"
        sx={{ fontSize: 14, color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}
      >
        {`Bs. ${hidden ? HIDDEN_AMOUNT : fmtMoney(total.ves)} a tasa BCV`}
      </Typography>
    </Box>
  );
}

/**
 * Both buttons lead to the scanner module; the first also tries to start a camera pick. The scan
 * button is shown to someone who may only create expenses too, and startReceiptScan then reports
 * the missing permission.
 */
function RecordButtons({ state }: { state: FinanceScreenState }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.25 }}>
      <Button
        variant="contained"
        data-testid="simple_btn_scan"
        startIcon={<PhotoCameraRounded />}
        onClick={() => startReceiptScan(state, 'camera')}
        sx={{ flex: 5, minHeight: 50 }}
      >
        Escanear factura
      </Button>
      <Button
        variant="outlined"
        data-testid="simple_btn_register"
        startIcon={<EditNoteRounded />}
        onClick={() => goToTab(state, FinanceModule.scanner)}
        sx={{ flex: 4, minHeight: 50 }}
      >
        Anotar gasto
      </Button>
    </Box>
  );
}

/** The first page of the finance screen in simple mode. */
export function SimpleHomeTab() {
  // All hooks run before the permission return below, because React needs the same hooks in the
  // same order on every render.
  const app = useAppState();
  // The state object is changed in place and keeps its identity. The blocks below refresh because
  // this listener renders their parent again, so memoising them on the state prop would freeze
  // them.
  const state = useListen(useFinanceScreen());
  const nav = useNavigator();
  const scheme = useTheme().scheme;

  // Either permission is enough to see the page; the lock card appears only when both are missing.
  if (!app.hasPermission('view_dashboard') && !app.hasPermission('view_expenses')) {
    return (
      <RolePermissionLockCard module="Inicio (Vista Simple)" permission="view_dashboard / view_expenses" />
    );
  }

  const hidden = state.hideAmounts;
  // The full sorted list is kept: the card takes its first three entries, and the sheet behind
  // 'Ver todas' receives all of them.
  const categories = categoriesBySpend(state.analytics);
  // Each row becomes a new shallow object, but nested records such as quad are still those held by
  // the state.
  const movements = ledgerRows(state.analytics).map((row) => ({ ...row }));
  // One of the two is enough. With neither, the button row is left out and the rest of the page
  // stays.
  const canRecord = app.hasPermission('view_scanner_ai') || app.hasPermission('create_expenses');
  const emptyText = { fontSize: 14, color: scheme.onSurfaceVariant };

  return (
    <PullToRefresh onRefresh={() => state.loadAll()}>
      <Box
        data-testid="simple_home_list"
        sx={{ px: 2, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <PeriodChips state={state} />
        <TotalBlock state={state} />
        {canRecord && <RecordButtons state={state} />}

        <Box>
          <SimpleSectionHeader
            title="En qué se fue"
            {...(categories.length > SHOWN_ROWS
              ? { action: 'Ver todas', onAction: () => showAllCategoriesSheet(nav, categories, hidden) }
              : {})}
          />
          {categories.length === 0 ? (
            <SimplePanel>
              <Typography sx={emptyText}>Aún no hay gastos en este periodo.</Typography>
            </SimplePanel>
          ) : (
            <SimplePanel testId="simple_categories_card">
              {categories.slice(0, SHOWN_ROWS).map((entry, i) => (
                <CategoryBarRow key={i} entry={entry} hideAmounts={hidden} />
              ))}
            </SimplePanel>
          )}
        </Box>

        <Box>
          <SimpleSectionHeader title="Por vencer" />
          <DuePanel />
        </Box>

        <Box>
          <SimpleSectionHeader
            title="Últimos movimientos"
            {...(movements.length > 0
              ? {
                  action: 'Ver todos',
                  // Leaves any open module and selects the expenses page in a single setState
                  // call, so both fields have changed by the time listeners are told.
                  onAction: () =>
                    state.setState(() => {
                      state.activeSection = null;
                      state.bottomNavIndex = BottomNavPage.expenses;
                    }),
                }
              : {})}
          />
          <SimplePanel testId="simple_recent_card">
            {movements.length === 0 ? (
              <Typography sx={emptyText}>Cuando registres un gasto aparecerá aquí.</Typography>
            ) : (
              movements
                .slice(0, SHOWN_ROWS)
                .map((row, i) => <MovementRow key={i} row={row} hideAmounts={hidden} />)
            )}
          </SimplePanel>
        </Box>

        <Button
          fullWidth
          variant="outlined"
          data-testid="simple_btn_advanced"
          onClick={() => void app.setFinanceSimpleMode(false)}
          sx={{ minHeight: 44 }}
        >
          Ver todos los indicadores
        </Button>
      </Box>
    </PullToRefresh>
  );
}
