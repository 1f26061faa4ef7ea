/*
 * Draws the converter: the amount, two currencies with a swap button between them, the convert
 * button and the result area. A ConvertScreenState owned by the screen holds the data; events call
 * its methods, and the screen redraws when it notifies. Conversions start only from the button or
 * the error view's retry, through one shared handler. The amount takes its own path: the field
 * subscribes to a text controller and filters each change before storing it.
 */
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import SwapCallsRounded from '@mui/icons-material/SwapCallsRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore, type ChangeEvent } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { useAppStateRead } from '../../state/app_state_scope';
import { useListen } from '../../state/use_notifier';
import { useOwnedState } from '../../state/use_owned_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { ScreenBody } from '../../widgets/screen_body';
import { ConvertBody } from './convert_body';
import { amountCharacters, CONVERT_CURRENCIES, ConvertScreenState } from './convert_state';
import type { TextController } from '../../state/text_controller';

/** Converts an amount between bolívares, dollars, euros and pesos by every rate source. */
export function ConvertScreen() {
  const appState = useAppStateRead();
  // A disposed state ignores a reply that arrives late, so attach and dispose have to follow the
  // screen's life. The state is built on the api of the app state.
  const state = useOwnedState(
    () => new ConvertScreenState(appState.api),
    (s) => s.attach(),
    (s) => s.dispose(),
  );
  // Ties redraws to the state's notifications; choices, loading and results are read straight from
  // it below.
  useListen(state);
  const l10n = useL10n();
  const theme = useTheme();
  // The promise is not awaited, because the outcome is read from the state's result and error. A
  // retry thus converts the present amount and currencies, not those of the failed request.
  const convert = () => void state.convert();

  return (
    <>
      <ScreenAppBar back title={l10n.convertTitle} />
      <ScreenBody>
        <AmountField controller={state.amountController} label={l10n.convertAmount} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CurrencySelect
            label={l10n.convertFrom}
            value={state.from}
            onChange={(code) => state.chooseFrom(code)}
          />
          <Tooltip title={l10n.convertSwap}>
            <IconButton
              aria-label={l10n.convertSwap}
              onClick={() => state.swap()}
              sx={{
                bgcolor: theme.scheme.secondaryContainer,
                color: theme.scheme.onSecondaryContainer,
                '&:hover': { bgcolor: theme.scheme.secondaryContainer },
              }}
            >
              <SwapHorizRounded />
            </IconButton>
          </Tooltip>
          <CurrencySelect label={l10n.convertTo} value={state.to} onChange={(code) => state.chooseTo(code)} />
        </Box>
        {!state.pairValid ? (
          <Typography variant="bodyMedium" role="status" sx={{ color: theme.scheme.error }}>
            {l10n.convertPairUnsupported}
          </Typography>
        ) : null}
        <Button
          variant="contained"
          disabled={state.loading || !state.pairValid}
          onClick={convert}
          startIcon={
            state.loading ? <CircularProgress size={18} color="inherit" aria-hidden /> : <SwapCallsRounded />
          }
        >
          {l10n.convertButton}
        </Button>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <ConvertBody result={state.result} error={state.error} onRetry={convert} />
        </Box>
      </ScreenBody>
    </>
  );
}

/** The amount as typed: digits, dots and commas only; anything else typed or pasted is dropped. */
function AmountField({ controller, label }: { controller: TextController; label: string }) {
  // The snapshot is a string compared by value, so a notification with unchanged text causes no
  // redraw.
  const text = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
    () => controller.text,
  );
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.target;
    const raw = input.value;
    const kept = amountCharacters(raw);
    // Stored before the early return, so clean and filtered input both reach the controller.
    controller.setText(kept);
    // Nothing was dropped, so the browser's own caret position is right.
    if (kept === raw) return;
    // The field is rewritten without the dropped characters; keep the caret where the user left it.
    const caret = amountCharacters(raw.slice(0, input.selectionStart ?? raw.length)).length;
    // React writes the filtered value back after this handler, which can move the caret to the
    // end, so the caret is set once that is done. With "1.2x34" and the caret after the x, the
    // part before it filters to "1.2", and the caret goes to 3.
    queueMicrotask(() => {
      // If the focus has moved elsewhere by now, the field is left alone.
      if (document.activeElement === input) input.setSelectionRange(caret, caret);
    });
  };

  return (
    <TextField
      label={label}
      value={text}
      onChange={onChange}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'decimal', autoComplete: 'off', enterKeyHint: 'done' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <CalculateRounded />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Keeps no choice of its own: the parent passes the value and is told of a pick. Both selects
 * offer the full list, so the same code can be chosen twice, and the parent handles that through
 * pairValid.
 */
function CurrencySelect({
  label,
  value,
  onChange,
}: {
  label: string;
  /**
   * Has to be one of CONVERT_CURRENCIES, or no menu item matches it.
   */
  value: string;
  onChange: (code: string) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={{ flex: '1 1 0', minWidth: 0 }}
    >
      {CONVERT_CURRENCIES.map((code) => (
        <MenuItem key={code} value={code}>
          {code}
        </MenuItem>
      ))}
    </TextField>
  );
}
