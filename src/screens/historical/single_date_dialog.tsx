/*
 * Shows the reply for one looked-up day and lets the user carry that day over to the calculator.
 * The caller first runs singleDateFigures to turn the reply into display values, then passes both
 * to the dialog, which uses the figures for the rates and the reply for its source, message and
 * hasData flag. The choice travels back through ctl.close: 'calculate' from one button, no value
 * from OK.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import type { HistoricalSingle } from '../../api/models';
import { AppDialog } from '../../navigation/overlays';
import type { OverlayControl } from '../../navigation/navigator_state';
import { useL10n } from '../../l10n/app_localizations';
import { formatVe } from '../../l10n/number_format';
import { AppColors } from '../../theme/colors';
import { dayMonthYear } from './dates';

/** What the dialog asks for when it closes: nothing, or the calculator with this day. */
export type SingleDateDialogResult = 'calculate';

/**
 * The nullable fields decide whether their line appears at all, whereas dollarText is always a
 * string, with 'N/A' standing in for a missing rate.
 */
export interface SingleDateFigures {
  dayLabel: string;
  dollarText: string;
  euroText: string | null;
  /**
   * Dollars per euro. Both rates are bolívares per unit, so the bolívares cancel out in the
   * division.
   */
  parity: number | null;
}

/**
 * Works for a reply without data too, because the dialog's title needs dayLabel in either case.
 * With bcv 40 and bcvEur 44 the parity is 44 / 40 = 1.1; with bcv 0 or either rate null it is
 * null, which avoids dividing by zero and hides the parity line.
 */
export function singleDateFigures(single: HistoricalSingle, day: Date): SingleDateFigures {
  const { bcv, bcvEur } = single;
  return {
    dayLabel: dayMonthYear(day),
    dollarText: bcv === null ? 'N/A' : formatVe(bcv),
    euroText: bcvEur === null ? null : formatVe(bcvEur),
    parity: bcv !== null && bcv > 0 && bcvEur !== null ? bcvEur / bcv : null,
  };
}

/** The official rates of one looked-up day. */
export function SingleDateDialog({
  ctl,
  single,
  figures,
}: {
  /**
   * The type argument limits what close may return, so the caller's comparison with 'calculate'
   * stays in step with the button below.
   */
  ctl: OverlayControl<SingleDateDialogResult>;
  single: HistoricalSingle;
  figures: SingleDateFigures;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  // A generated id ties the dialog to its title for screen readers without clashing with another
  // element on the page.
  const titleId = useId();
  const bcvColor = AppColors.bcvFor(theme);
  // Shared by the dollar and euro lines. The width limit and the wrapping keep a very long figure
  // inside the dialog, and the const assertion keeps 'anywhere' a literal that the style type
  // accepts.
  const rateLine = { fontWeight: 700, overflowWrap: 'anywhere', maxWidth: '100%' } as const;
  return (
    <AppDialog ctl={ctl} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountBalanceRounded aria-hidden sx={{ fontSize: 22, color: bcvColor }} />
        <span>Consulta BCV • {figures.dayLabel}</span>
      </DialogTitle>
      <DialogContent>
        {single.hasData ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
            <Typography variant="titleLarge" component="p" sx={{ ...rateLine, color: bcvColor }}>
              💵 Bs. {figures.dollarText} / USD
            </Typography>
            {figures.euroText !== null ? (
              <Typography
                variant="titleLarge"
                component="p"
                sx={{ ...rateLine, color: AppColors.eurFor(theme) }}
              >
                💶 Bs. {figures.euroText} / EUR
              </Typography>
            ) : null}
            {figures.parity !== null ? (
              <Typography
                variant="bodySmall"
                sx={{ fontStyle: 'italic', overflowWrap: 'anywhere', maxWidth: '100%' }}
              >
                ⚖️ Paridad BCV: 1 EUR = {formatVe(figures.parity)} USD
              </Typography>
            ) : null}
            <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere', maxWidth: '100%' }}>
              {l10n.historicalSource}: {single.source ?? 'BCV Oficial'}
            </Typography>
          </Box>
        ) : (
          <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
            {single.message ?? l10n.historicalNotImported}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        {single.hasData ? (
          <Button startIcon={<CalculateRounded />} onClick={() => ctl.close('calculate')}>
            Calcular con esta fecha
          </Button>
        ) : null}
        <Button variant="contained" onClick={() => ctl.close()}>
          OK
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
