/*
 * Shows the rates of a chosen past range and lets the user look up a single day or open a
 * calculator. The data and the loading live in a HistoricalScreenState owned by the screen, which
 * listens to it and hands it to Body, where one of four views is picked. A lookup runs from the
 * date picker through state.lookUp to a result dialog, and that dialog can lead on to the
 * calculator with the reply already fetched. The user may leave during a wait, so the steps after
 * one check that the screen is still there.
 */
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import HistoryToggleOffRounded from '@mui/icons-material/HistoryToggleOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, IconButton, ToggleButton, ToggleButtonGroup, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { HistoricalSingle } from '../../api/models';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppStateRead } from '../../state/app_state_scope';
import { useListen } from '../../state/use_notifier';
import { useOwnedState } from '../../state/use_owned_state';
import { EmptyStateView, ErrorStateView, LoadingStateView } from '../../widgets/error_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { HistoricalCalculatorSheet } from './calculator_sheet';
import { pickDate } from './date_picker_dialog';
import { EARLIEST_DAY, RANGE_PRESETS, daysBefore, type RangePreset } from './dates';
import { HistoricalScreenState } from './historical_screen_state';
import { LastLookupBanner } from './last_lookup_banner';
import { ChartView } from './range_chart';
import { SingleDateDialog, singleDateFigures, type SingleDateDialogResult } from './single_date_dialog';

/**
 * Indexing the table by RangePreset lets the type checker point out a preset that has no label
 * here.
 */
const presetLabel = (preset: RangePreset, l10n: AppLocalizations) =>
  ({
    last7: l10n.historicalLast7Days,
    last30: l10n.historicalLast30Days,
    last90: l10n.historicalLast90Days,
  })[preset];

/** The official and peer-to-peer rates over a past range, with the single-date lookup and the calculator. */
export function HistoricalScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const appState = useAppStateRead();
  const nav = useNavigator();
  const snackBar = useSnackBar();
  // The three callbacks create, start and dispose the state. Dispose only clears mounted, which
  // makes replies still on their way be dropped.
  const state = useOwnedState(
    () => new HistoricalScreenState(appState.api),
    (s) => s.start(),
    (s) => s.dispose(),
  );
  useListen(state);

  // Both fields are optional: the toolbar and the button pass nothing, while the lookup dialog
  // passes its day together with the reply.
  const openHistoricalCalculator = ({
    initialDate,
    preloadedSingle,
  }: { initialDate?: Date; preloadedSingle?: HistoricalSingle } = {}) => {
    // Without a given day the calculator starts from daysBefore(now, 1), the same default the date
    // picker uses.
    const day = initialDate ?? daysBefore(new Date(), 1);
    void nav.showOverlay<void>((ctl) => (
      <HistoricalCalculatorSheet ctl={ctl} initialDate={day} preloadedSingle={preloadedSingle} />
    ));
  };

  const showSingleDateDialog = (single: HistoricalSingle, day: Date) => {
    // The figures are worked out once, before the overlay opens, so redrawing the dialog reuses
    // them.
    const figures = singleDateFigures(single, day);
    void nav
      .showOverlay<SingleDateDialogResult>((ctl) => (
        <SingleDateDialog ctl={ctl} single={single} figures={figures} />
      ))
      .then((result) => {
        // The result is 'calculate' only when that button closed the dialog; OK closes it without
        // a value. The mounted check keeps the calculator from opening over another screen if this
        // one went away meanwhile.
        if (result === 'calculate' && state.mounted)
          openHistoricalCalculator({ initialDate: day, preloadedSingle: single });
      });
  };

  const pickSpecificDate = async () => {
    // One reading of the clock serves both the last allowed day and the initial one, so they
    // cannot disagree around midnight.
    const now = new Date();
    const day = await pickDate(nav, {
      first: EARLIEST_DAY,
      last: now,
      initial: daysBefore(now, 1),
      helpText: l10n.historicalPickDate,
    });
    // No day means the picker was closed without a choice, and then no request is sent.
    if (!day || !state.mounted) return;
    const outcome = await state.lookUp(day);
    // A null outcome is silent on purpose: with day A looked up and then day B before A's reply, A
    // yields null and only B opens a dialog.
    if (!outcome) return;
    // A failure leaves the previous lookup's banner in place, as lookUp sets lastSingle only on a
    // reply. A reply without data still goes to the dialog, which shows its message.
    if (outcome.kind === 'failed') snackBar.show({ text: outcome.error.toString() });
    else showSingleDateDialog(outcome.single, day);
  };

  const lookUpAction = () => void pickSpecificDate();
  // The wrapper drops the click event, which would otherwise arrive as the options argument.
  const calculatorAction = () => openHistoricalCalculator();

  return (
    <>
      <ScreenAppBar
        back
        title={l10n.historicalTitle}
        actions={
          <>
            <Tooltip title="Consultar Tasa por Fecha">
              <IconButton aria-label="Consultar Tasa por Fecha" onClick={lookUpAction}>
                <CalendarMonthRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="Calculadora Histórica">
              <IconButton aria-label="Calculadora Histórica" edge="end" onClick={calculatorAction}>
                <CalculateRounded />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            startIcon={<SearchRounded />}
            onClick={lookUpAction}
            sx={{
              flex: 1,
              bgcolor: theme.scheme.secondaryContainer,
              color: theme.scheme.onSecondaryContainer,
              '&:hover': { bgcolor: theme.scheme.secondaryContainer },
            }}
          >
            🔎 Consultar Tasa
          </Button>
          <Button
            variant="contained"
            startIcon={<CalculateRounded />}
            onClick={calculatorAction}
            sx={{ flex: 1 }}
          >
            🗓️ Calc. Histórica
          </Button>
        </Box>
        {state.lastSingle?.hasData ? (
          <LastLookupBanner single={state.lastSingle} onClose={() => state.closeBanner()} />
        ) : null}
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          value={state.preset}
          onChange={(_, preset: RangePreset | null) => {
            // An exclusive group reports null when the selected button is pressed again; ignoring
            // it keeps one preset chosen.
            if (preset) state.choosePreset(preset);
          }}
        >
          {RANGE_PRESETS.map((preset) => (
            <ToggleButton key={preset} value={preset} sx={{ px: 0.5, fontSize: 13 }}>
              {presetLabel(preset, l10n)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Body state={state} onRetry={() => void state.load()} />
      </Box>
    </>
  );
}

function Body({ state, onRetry }: { state: HistoricalScreenState; onRetry: () => void }) {
  const l10n = useL10n();
  // The order of these checks matters. A reload keeps the old range in the state, and so does a
  // failed one, so testing range first would show the previous preset's chart under the newly
  // chosen button.
  if (state.loading) return <LoadingStateView message={l10n.historicalLoading} />;
  if (state.error) return <ErrorStateView error={state.error} onRetry={onRetry} />;
  if (state.range?.hasData) return <ChartView range={state.range} />;
  // Reached when a load succeeded but its reply says it has no data.
  return (
    <EmptyStateView
      icon={<HistoryToggleOffRounded />}
      title={l10n.historicalNotEnoughData}
      subtitle={l10n.historicalNotImported}
    />
  );
}
