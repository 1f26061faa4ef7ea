/*
 * Shows a bottom sheet where a promo code is typed or handed in, sends it to the API with the
 * store and region, and displays the answer in a coloured box. The component holds one notifier
 * object for its lifetime and renders from it; the field, the Enter key and the button only call
 * that object's methods. An effect tells the object whether the sheet is open, which starts the
 * check of a handed-in code and decides whether late answers still count. A separate hook measures
 * the on-screen keyboard so that the content can be padded clear of it.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Box, Button, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useId, useState } from 'react';
import { PromoValidateResult } from '../../api/promo_models';
import type { OverlayControl } from '../../navigation/navigator_state';
import { AppSheet } from '../../navigation/overlays';
import { useAppStateRead } from '../../state/app_state_scope';
import { ChangeNotifier } from '../../state/change_notifier';
import { useListen } from '../../state/use_notifier';
import { FixedColors } from '../../theme/colors';
import type { PromoApi } from './promo_codes_state';

/**
 * Stands in for an answer when the request fails, so the failure appears in the same box as a code
 * that is not valid. The empty discount leaves out the discount line.
 */
const FALLBACK_RESULT = new PromoValidateResult({
  valid: false,
  confidence: 'Baja',
  discount: '',
  message: 'No se pudo validar el código en este momento.',
});

/** How far the on-screen keyboard reaches into the page, in pixels. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Without the visual viewport API the inset stays 0 and the sheet keeps its plain padding.
    const viewport = window.visualViewport;
    if (!viewport) return;
    // What the visible part leaves uncovered at the bottom counts as keyboard. With an inner
    // height of 800, a visible height of 500 and an offset of 20, the inset is 280. The lower
    // bound of 0 keeps a larger viewport from producing a negative padding.
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    // Scrolling is watched too, because `offsetTop` can change while the height stays the same.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The sheet's code field, running check and last answer. */
export class ValidateCodeSheetState extends ChangeNotifier {
  code: string;
  /**
   * True while a check runs; the sheet then disables its button and shows a spinner in it.
   */
  validating: boolean;
  result: PromoValidateResult | null = null;
  /**
   * Whether an arriving answer may still change the state; switched by `show` and `hide`.
   */
  private shown = false;
  /**
   * Set by the first `show` and not reset, so a repeated effect run or a reopening does not check
   * the handed-in code again.
   */
  private started = false;

  constructor(
    private readonly api: Pick<PromoApi, 'validatePromoCode'>,
    private readonly store: string,
    private readonly region: string,
    private readonly initialCode: string | null,
    private readonly onValidated: () => void,
  ) {
    super();
    this.code = initialCode ?? '';
    // A code handed in is checked at once, so the first frame already shows the check running.
    this.validating = this.code.trim() !== '';
  }

  /** The sheet is on screen: the first time, a code handed in is checked. */
  show(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    // A code of blanks passes this test but ends in `runValidation`, which trims it and returns
    // without a request. The constructor trims as well, so `validating` is false in that case.
    if ((this.initialCode ?? '') !== '') void this.runValidation();
  }

  /** The sheet is closing or gone: answers that arrive later are dropped. */
  hide(): void {
    this.shown = false;
  }

  /**
   * Keeps the text exactly as typed, so the field does not change under the user's cursor;
   * trimming waits until the check.
   */
  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  async runValidation(): Promise<void> {
    // The code is read before the request starts, so typing during the check does not alter what
    // is being asked: " ABC " is sent as "ABC".
    const code = this.code.trim();
    if (code === '') return;
    this.validating = true;
    this.notifyListeners();
    try {
      const answer = await this.api.validatePromoCode({ code, region: this.region, store: this.store });
      // The sheet may have closed during the wait. Leaving here keeps the answer out of the state
      // and also skips `onValidated`.
      if (!this.shown) return;
      this.result = answer;
      this.notifyListeners();
      // Called after the listeners have been told, and only for a valid answer; an invalid one
      // just fills the box.
      if (answer.valid) this.onValidated();
    } catch {
      if (!this.shown) return;
      this.result = FALLBACK_RESULT;
      this.notifyListeners();
    } finally {
      if (this.shown) {
        this.validating = false;
        this.notifyListeners();
      }
    }
  }
}

export interface ValidateCodeSheetProps {
  ctl: OverlayControl<void>;
  store: string;
  region: string;
  /** Shown in the field and checked at once. */
  initialCode?: string | null;
  /** Runs after an answer that says the code is valid. */
  onValidated: () => void;
}

/** Asks the back end whether a code works for the store and region of the screen. */
export function ValidateCodeSheet({ ctl, store, region, initialCode, onValidated }: ValidateCodeSheetProps) {
  const theme = useTheme();
  const scheme = theme.scheme;
  const api = useAppStateRead().api;
  // Added to the bottom padding of 24 px: an inset of 280 gives 304 px, which lifts the field and
  // the answer above the keyboard.
  const keyboard = useKeyboardInset();
  const titleId = useId();
  // The initializer runs once per mount, so the typed code and the answer survive re-renders.
  // Store, region and callback are therefore those of the first render.
  const [sheet] = useState(
    () => new ValidateCodeSheetState(api, store, region, initialCode ?? null, onValidated),
  );
  const { code, validating, result } = useListen(sheet);

  // The sheet's paper is the dialog; it takes its name from the title.
  const nameDialog = useCallback(
    (content: HTMLDivElement | null) =>
      content?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId),
    [titleId],
  );

  // Starting from an effect keeps the request out of rendering. The cleanup covers an unmount
  // while the sheet is still open, when no render with `ctl.open` false would follow.
  useEffect(() => {
    if (ctl.open) sheet.show();
    else sheet.hide();
    return () => sheet.hide();
  }, [sheet, ctl.open]);

  const green = FixedColors.liveGreen;
  // Null until there is a first answer, so no box is drawn before that. Afterwards validity alone
  // picks the colours, icon and heading; confidence, discount and message come from the answer
  // itself.
  const box = result
    ? result.valid
      ? {
          fill: alpha(green, 0.12),
          border: alpha(green, 0.4),
          icon: <CheckCircleRounded sx={{ color: green }} />,
          heading: 'Código Activo / Válido',
          text: scheme.onSurface,
        }
      : {
          fill: scheme.errorContainer,
          border: alpha(scheme.error, 0.4),
          icon: <CancelRounded sx={{ color: scheme.error }} />,
          heading: 'No Verificado',
          text: scheme.onErrorContainer,
        }
    : null;

  return (
    <AppSheet ctl={ctl} sx={{ '& .MuiDrawer-paper': { borderTopLeftRadius: 20, borderTopRightRadius: 20 } }}>
      <Box ref={nameDialog} sx={{ px: 2.5, pt: 2, pb: `${keyboard + 24}px` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <VerifiedUserRounded aria-hidden sx={{ color: green }} />
          <Typography
            id={titleId}
            variant="titleMedium"
            component="h2"
            sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}
          >
            {`✅ Validador de Cupones (${store.toUpperCase()} • ${region})`}
          </Typography>
          <IconButton aria-label="Cerrar" onClick={() => ctl.close()}>
            <CloseRounded />
          </IconButton>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 2 }}>
          <TextField
            fullWidth
            size="small"
            label="Ingresa el código promocional"
            placeholder="Ej: CONEW30, act200019"
            value={code}
            onChange={(e) => sheet.setCode(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                void sheet.runValidation();
              }
            }}
            slotProps={{
              htmlInput: {
                autoCapitalize: 'characters',
                autoCorrect: 'off',
                autoComplete: 'off',
                spellCheck: false,
                enterKeyHint: 'go',
              },
            }}
          />
          <Button
            variant="contained"
            disableElevation
            aria-label="Validar"
            disabled={validating}
            onClick={() => void sheet.runValidation()}
            sx={{ minWidth: 92, height: 40, flexShrink: 0 }}
          >
            {validating ? <CircularProgress size={18} color="inherit" aria-hidden /> : 'Validar'}
          </Button>
        </Box>

        {result && box && (
          <Box
            role="status"
            sx={{
              mt: 2,
              p: '14px',
              borderRadius: '14px',
              bgcolor: box.fill,
              border: `1px solid ${box.border}`,
              '& .MuiTypography-root': { color: box.text },
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {box.icon}
              <Typography variant="titleSmall" component="p" sx={{ fontWeight: 800 }}>
                {box.heading}
              </Typography>
            </Box>
            <Typography variant="bodyMedium" sx={{ mt: 1 }}>
              {`🎯 Confianza: ${result.confidence}`}
            </Typography>
            {result.discount !== '' && (
              <Typography variant="bodyMedium" sx={{ mt: '4px' }}>
                {`💸 Descuento: ${result.discount}`}
              </Typography>
            )}
            {result.message !== '' && (
              <Typography variant="bodySmall" sx={{ mt: 1 }}>
                {result.message}
              </Typography>
            )}
          </Box>
        )}
      </Box>
    </AppSheet>
  );
}
