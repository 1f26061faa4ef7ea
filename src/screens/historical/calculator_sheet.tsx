/*
 * Shows a bottom drawer that converts an amount between bolivars and a foreign currency at the
 * rates of a chosen day. The mutable data sits in one CalculatorSheetState: the controls call its
 * methods, it notifies its listeners, and the component renders again from its fields. Opening
 * without rates, or picking another day, starts a fetch, and until the reply lands the rates box
 * shows a spinner and the result is hidden. Closing has two steps: the overlay control first turns
 * `open` off, which also silences the state, and reports the exit once the slide-out has ended.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EuroRounded from '@mui/icons-material/EuroRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import {
  Box,
  ButtonBase,
  CircularProgress,
  SwipeableDrawer,
  IconButton,
  InputAdornment,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useId } from 'react';
import type { HistoricalSingle } from '../../api/models';
import { useNavigator } from '../../navigation/navigator';
import type { OverlayControl } from '../../navigation/navigator_state';
import { useSnackBar } from '../../navigation/snack_bar';
import { formatVe } from '../../l10n/number_format';
import { platform } from '../../platform';
import { useAppStateRead } from '../../state/app_state_scope';
import { useListen } from '../../state/use_notifier';
import { useOwnedState } from '../../state/use_owned_state';
import { useKeyboardInset } from '../../widgets/keyboard_inset';
import { AppColors } from '../../theme/colors';
import { parseAmount, type CalculatorCurrency } from './calculator';
import { CalculatorSheetState } from './calculator_sheet_state';
import { pickDate } from './date_picker_dialog';
import { EARLIEST_DAY, dayMonthYear } from './dates';

/**
 * Fallback for an answer that brings no message of its own; a failed fetch does bring one, so the
 * two cases read differently.
 */
const NO_RATE_MESSAGE = 'No hay tasa BCV registrada para esta fecha.';

/**
 * Names the currency the user types, not the one that comes out. With EUR chosen, `toVes` true
 * gives the euro label and `toVes` false gives the bolivar label.
 */
function amountLabel(currency: CalculatorCurrency, toVes: boolean): string {
  // Going out of bolivars, the typed amount is in Bs. whichever currency is chosen, so the
  // direction is tested first.
  if (!toVes) return 'Monto en Bolívares (Bs.)';
  return currency === 'EUR' ? 'Monto en Euros (€)' : 'Monto en Dólares ($)';
}

/** Converts between bolivars and dollars or euros at the official rates of a past day. */
export function HistoricalCalculatorSheet({
  ctl,
  initialDate,
  preloadedSingle = null,
}: {
  /**
   * `open` drives the drawer, `close()` asks it to slide out, and `exited` is called only after
   * that transition is over.
   */
  ctl: OverlayControl<void>;
  /**
   * Day the sheet starts on; later choices live in the state's `selectedDate`.
   */
  initialDate: Date;
  /**
   * Rates already at hand for `initialDate`. They are shown under that date without being fetched
   * again, so they must belong to the same day.
   */
  preloadedSingle?: HistoricalSingle | null;
}) {
  const theme = useTheme();
  const appState = useAppStateRead();
  const nav = useNavigator();
  const snackBar = useSnackBar();
  const titleId = useId();
  const keyboard = useKeyboardInset();
  // Matches the state's own starting `loading` flag: without rates it begins as loading, and this
  // fetch is what ends that. If the two disagreed, the spinner would never stop or a needless
  // request would go out.
  const fetchAtStart = !preloadedSingle;
  // The three callbacks create, start and dispose the state. A repeated start sets `mounted` again
  // but does not fetch a second time.
  const state = useOwnedState(
    () => new CalculatorSheetState(appState.api, initialDate, preloadedSingle),
    (s) => s.start(fetchAtStart),
    (s) => s.dispose(),
  );
  // The state changes its fields in place, which React cannot notice; listening to it is what
  // makes the controls below show new values.
  useListen(state);

  // A closing sheet already counts as gone.
  useEffect(() => {
    // Runs as soon as closing begins, while the drawer is still sliding out. A rate reply or a
    // clipboard answer that arrives during the animation then finds `mounted` false and is
    // dropped. Disposing again later does no harm, since it only clears that flag.
    if (!ctl.open) state.dispose();
  }, [ctl.open, state]);

  // Opens the day picker on top of the sheet and hands the answer to the state, which shows the
  // new date at once and then loads its rates.
  const changeDate = async () => {
    // The limit `last` is worked out at each opening, so a sheet left open past midnight offers
    // the new day too.
    const day = await pickDate(nav, {
      first: EARLIEST_DAY,
      last: new Date(),
      initial: state.selectedDate,
    });
    // Cancelling gives undefined and leaves date and rates alone. Picking the same day again does
    // fetch again. The state ignores the answer if the sheet began closing in the meantime.
    if (day) await state.changeDate(day);
  };

  // Read afresh on each render; changes must go through the state's methods, because assigning to
  // these copies would notify nobody.
  const { currency, toVes, single, loading } = state;
  // Null while rates are loading, so a result from the previous day never stands under the new
  // date.
  const conversion = state.conversion;
  // Parsed here as well because the result box repeats the amount in its first line; both this and
  // the conversion must be non-null for the box to appear.
  const amount = parseAmount(state.amountText);

  // Receives the formatted number alone, without "Bs." or a currency code, so that is what lands
  // on the clipboard.
  const copyResult = async (text: string) => {
    const copied = await platform().clipboard.writeText(text);
    // The write is asynchronous: the message appears only if it succeeded and the sheet has not
    // started closing meanwhile.
    if (copied && state.mounted)
      snackBar.show({ text: 'Resultado copiado al portapapeles', durationMs: 2000 });
  };

  return (
    <SwipeableDrawer
      anchor="bottom"
      open={ctl.open}
      onClose={() => ctl.close()}
      // A downward swipe closes it; nothing opens it by swiping.
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited: ctl.exited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxHeight: 'calc(100dvh - env(safe-area-inset-top))',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box
        sx={{
          px: '20px',
          pt: 2,
          // Lifted above the on-screen keyboard while it is open.
          pb: `${keyboard + 24}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CalculateRounded aria-hidden sx={{ color: AppColors.bcvFor(theme) }} />
          <Typography id={titleId} variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            🗓️ Calculadora Histórica BCV
          </Typography>
          <IconButton aria-label="Cerrar" onClick={() => ctl.close()}>
            <CloseRounded />
          </IconButton>
        </Box>

        <ButtonBase
          onClick={() => void changeDate()}
          sx={{
            justifyContent: 'flex-start',
            gap: 1.5,
            p: 1.5,
            borderRadius: '12px',
            border: `1px solid ${AppColors.borderFor(theme)}`,
            textAlign: 'left',
          }}
        >
          <CalendarMonthRounded aria-hidden />
          <Typography variant="bodyMedium" sx={{ flex: 1 }}>
            Fecha consultada: {dayMonthYear(state.selectedDate)}
          </Typography>
          <Typography variant="labelLarge" sx={{ color: theme.scheme.primary, fontWeight: 700 }}>
            Cambiar
          </Typography>
        </ButtonBase>

        <RatesArea single={single} loading={loading} currency={currency} />

        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          aria-label="Moneda"
          value={currency}
          onChange={(_, value: CalculatorCurrency | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // that keeps one currency chosen at all times.
            if (value) state.chooseCurrency(value);
          }}
        >
          <ToggleButton value="USD" sx={{ gap: 0.5 }}>
            <AttachMoneyRounded fontSize="small" aria-hidden />
            💵 Tasa Dólar (USD)
          </ToggleButton>
          <ToggleButton value="EUR" sx={{ gap: 0.5 }}>
            <EuroRounded fontSize="small" aria-hidden />
            💶 Tasa Euro (EUR)
          </ToggleButton>
        </ToggleButtonGroup>

        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          aria-label="Dirección"
          value={toVes}
          onChange={(_, value: boolean | null) => {
            // Compared with null and not tested for truth, because false is a real choice here: it
            // means from bolivars to the foreign currency.
            if (value !== null) state.chooseDirection(value);
          }}
        >
          <ToggleButton value={true} sx={{ gap: 0.5 }}>
            <ArrowForwardRounded fontSize="small" aria-hidden />
            {currency} → VES
          </ToggleButton>
          <ToggleButton value={false} sx={{ gap: 0.5 }}>
            <SwapHorizRounded fontSize="small" aria-hidden />
            VES → {currency}
          </ToggleButton>
        </ToggleButtonGroup>

        <TextField
          label={amountLabel(currency, toVes)}
          value={state.amountText}
          onChange={(e) => state.setAmountText(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Borrar monto" edge="end" onClick={() => state.setAmountText('')}>
                    <ClearRounded />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />

        {conversion !== null && amount !== null ? (
          <Box
            data-testid="historical_calc_result"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 2,
              borderRadius: '16px',
              bgcolor: theme.scheme.primaryContainer,
              color: theme.scheme.onPrimaryContainer,
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
                {toVes
                  ? `${formatVe(amount)} ${currency} equivalen a:`
                  : `Bs. ${formatVe(amount)} equivalen a:`}
              </Typography>
              <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 700, color: 'inherit' }}>
                {toVes ? `Bs. ${formatVe(conversion.result)}` : `${formatVe(conversion.result)} ${currency}`}
              </Typography>
              {conversion.cross !== null ? (
                <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: 'inherit' }}>
                  {toVes ? 'Equivalente a tasa BCV ' : 'A tasa BCV '}
                  {conversion.otherCode}: {formatVe(conversion.cross)} {conversion.otherCode}
                </Typography>
              ) : null}
            </Box>
            <Tooltip title="Copiar resultado">
              <IconButton
                aria-label="Copiar resultado"
                sx={{ color: 'inherit' }}
                onClick={() => void copyResult(formatVe(conversion.result))}
              >
                <ContentCopyRounded />
              </IconButton>
            </Tooltip>
          </Box>
        ) : null}
      </Box>
    </SwipeableDrawer>
  );
}

/**
 * Picks one of three views in a fixed order: spinner, notice that there are no rates, or the rates
 * themselves.
 */
function RatesArea({
  single,
  loading,
  currency,
}: {
  /**
   * Can be the previous day's reply while `loading` is true, since the state replaces it only when
   * the new one arrives.
   */
  single: HistoricalSingle | null;
  loading: boolean;
  currency: CalculatorCurrency;
}) {
  const theme = useTheme();
  // Must come before the look at `single`; otherwise the old day's rates would stay visible under
  // the newly picked date.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label="Consultando tasa" size={28} />
      </Box>
    );
  }
  // One rate is enough to go on: with no dollar rate and 39.6 for the euro, only the euro line is
  // drawn. The test is against null, so a rate of 0 still counts as a rate.
  if (!single || !single.hasData || (single.bcv === null && single.bcvEur === null)) {
    return (
      <Box
        role="status"
        sx={{
          p: 1.5,
          borderRadius: '12px',
          bgcolor: theme.scheme.errorContainer,
          color: theme.scheme.onErrorContainer,
        }}
      >
        <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
          {single?.message ?? NO_RATE_MESSAGE}
        </Typography>
      </Box>
    );
  }
  // The chosen currency colours the whole box, faintly as background and more strongly as border.
  const tint = currency === 'EUR' ? AppColors.eurFor(theme) : AppColors.bcvFor(theme);
  // Makes the line of the chosen currency heavier and coloured, so it is clear which rate the
  // conversion uses; the other stays in the normal text colour.
  const line = (code: CalculatorCurrency, color: string) =>
    code === currency
      ? { fontSize: 14, fontWeight: 800, color }
      : { fontSize: 14, fontWeight: 500, color: theme.scheme.onSurface };
  return (
    <Box
      data-testid="historical_calc_rates"
      sx={{
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(tint, 0.1),
        border: `1px solid ${alpha(tint, 0.35)}`,
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
        {single.bcv !== null ? (
          <Typography sx={line('USD', AppColors.bcvFor(theme))}>
            💵 BCV USD: Bs. {formatVe(single.bcv)}
          </Typography>
        ) : null}
        {single.bcvEur !== null ? (
          <Typography sx={line('EUR', AppColors.eurFor(theme))}>
            💶 BCV EUR: Bs. {formatVe(single.bcvEur)}
          </Typography>
        ) : null}
      </Box>
      {single.source ? (
        <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
          {single.source}
        </Typography>
      ) : null}
    </Box>
  );
}
