/*
 * Shows the gap between two dollar rates as a coloured verdict, a large percentage and a list of
 * the rates behind it. The verdict comes from `arbitrageVerdict`, `verdictLook` turns it into a
 * label and a colour, and the remaining figures are formatted by helpers from the figures module.
 * The card does no arithmetic of its own: the percentages arrive ready in the `Arbitrage` object.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import type { Arbitrage } from '../../api/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { FixedColors } from '../../theme/colors';
import { inkOnFill, textToneOnCard } from '../../theme/text_tones';
import {
  arbitrageVerdict,
  euroGapText,
  hasText,
  rateText,
  spreadText,
  type ArbitrageVerdict,
} from './arbitrage_figures';

/**
 * The outline colour follows the theme, while the other two are fixed. For example, an
 * unprofitable result with a spread of 1.5 or -4.2 is a low margin, one with 0 or null has no
 * relevant spread, and a profitable one keeps its green label even at 0.
 */
function verdictLook(verdict: ArbitrageVerdict, l10n: AppLocalizations, theme: Theme) {
  switch (verdict) {
    case 'profitable':
      return { text: l10n.arbitrageProfitable, color: FixedColors.liveGreen };
    case 'noSpread':
      return { text: l10n.arbitrageNoSpread, color: theme.scheme.outline };
    case 'lowMargin':
      return { text: l10n.arbitrageLowMargin, color: FixedColors.amber };
  }
}

/** One line of the card: the label at the start, the value at the end. */
function Row({ label, value }: { label: string; value: string }) {
  // The label and the value are the row's direct children, in that order, and the tests read them
  // as a pair, so a wrapper or a third child would change what they see.
  return (
    <Box
      data-testid="arbitrage_row"
      sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 2, py: 0.75 }}
    >
      <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="span"
        sx={{ textAlign: 'end', fontVariantNumeric: 'tabular-nums' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The spread between the Binance and the official dollar, with its verdict. */
export function ArbitrageCard({ arbitrage, l10n }: { arbitrage: Arbitrage; l10n: AppLocalizations }) {
  const theme = useTheme();
  // Decided once so that the label and the large figure agree. The same colour fills the chip,
  // picks the ink on it through `inkOnFill`, and gives the figure its readable tone through
  // `textToneOnCard`.
  const verdict = verdictLook(arbitrageVerdict(arbitrage), l10n, theme);
  // The optional parts are tested against null and not for truthiness, because 0 is a real figure:
  // a zero spread still shows `0,00 %` and a zero euro gap `+0,00 %`. The two dollar rows are
  // drawn even when their rate is null, with a dash as value, whereas the euro rows disappear.
  return (
    <Card data-testid="arbitrage_card" sx={{ p: 2.5 }}>
      <Box
        data-testid="arbitrage_verdict"
        sx={{
          display: 'inline-block',
          px: 1.5,
          py: 0.75,
          borderRadius: 999,
          bgcolor: verdict.color,
          color: inkOnFill(verdict.color),
        }}
      >
        <Typography variant="labelLarge" component="span" sx={{ color: 'inherit', fontWeight: 700 }}>
          {verdict.text}
        </Typography>
      </Box>
      <Typography variant="titleMedium" component="h2" sx={{ mt: 2 }}>
        {l10n.arbitrageSpreadHeading}
      </Typography>
      {arbitrage.spreadPct !== null && (
        <Typography
          data-testid="arbitrage_spread"
          component="p"
          sx={{
            mt: 0.5,
            fontSize: 40,
            lineHeight: 1.15,
            fontWeight: 800,
            letterSpacing: '-0.5px',
            fontVariantNumeric: 'tabular-nums',
            color: textToneOnCard(verdict.color, theme),
          }}
        >
          {spreadText(arbitrage.spreadPct)}
        </Typography>
      )}
      <Divider sx={{ my: 1.5 }} />
      <Row label="BCV Dólar (USD)" value={rateText(arbitrage.bcv)} />
      {arbitrage.bcvEur !== null && <Row label="BCV Euro (EUR)" value={rateText(arbitrage.bcvEur)} />}
      <Row label="Binance USDT" value={rateText(arbitrage.binance)} />
      {arbitrage.spreadEurPct !== null && (
        <Row label="Brecha vs Euro BCV" value={euroGapText(arbitrage.spreadEurPct)} />
      )}
      {hasText(arbitrage.message) && (
        <Typography variant="bodyMedium" sx={{ mt: 1.5 }}>
          {arbitrage.message}
        </Typography>
      )}
    </Card>
  );
}
