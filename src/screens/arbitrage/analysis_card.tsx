/*
 * Turns an analysis into a card of percentage changes grouped by currency, or into a short notice
 * when there is no data. Data flows one way: the card picks the periods of each group, the group
 * draws one line per period, and the line gets its direction and text from `trendOf` and its
 * colour and icon from `trendLook`. The look's colour is used as it is on the arrow, but passes
 * through `textToneOnCard` for the percentage so that the text suits the card's background.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { Box, Card, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import type { Analysis } from '../../api/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { FixedColors } from '../../theme/colors';
import { textToneOnCard } from '../../theme/text_tones';
import { hasText, trendOf, type TrendDirection } from './arbitrage_figures';

/**
 * A rise is red and a fall is green. A zero change and a missing one share the outline colour, so
 * the icon and the text tell them apart: 0 gives a sideways arrow and `0,00%`, null gives a dash
 * icon and `N/A`. There is no default branch, so a new direction needs its own case; without one
 * the result is undefined and `Trend` cannot read a colour from it.
 */
function trendLook(direction: TrendDirection, theme: Theme) {
  switch (direction) {
    case 'up':
      return { color: FixedColors.arbitrageRed, icon: <ArrowUpwardRounded /> };
    case 'down':
      return { color: FixedColors.liveGreen, icon: <ArrowDownwardRounded /> };
    case 'flat':
      return { color: theme.scheme.outline, icon: <ArrowForwardRounded /> };
    case 'none':
      return { color: theme.scheme.outline, icon: <RemoveRounded /> };
  }
}

/** One period's change: its label, then an arrow and the percentage in the colour of the move. */
function Trend({ label, pct }: { label: string; pct: number | null }) {
  const theme = useTheme();
  // The text already carries the sign, for example 0.5 gives `+0,50%` and -0.25 gives `-0,25%`.
  // The arrow can therefore be hidden from screen readers without losing the direction.
  const { direction, text } = trendOf(pct);
  const look = trendLook(direction, theme);
  return (
    <Box
      data-testid="analysis_trend"
      data-direction={direction}
      sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}
    >
      <Typography variant="bodyMedium" component="span" sx={{ width: 80, flexShrink: 0 }}>
        {label}
      </Typography>
      <Box
        aria-hidden
        sx={{ display: 'flex', mr: 0.5, color: look.color, '& .MuiSvgIcon-root': { fontSize: 16 } }}
      >
        {look.icon}
      </Box>
      <Typography
        data-testid="analysis_trend_value"
        variant="bodyMedium"
        component="span"
        sx={{ fontWeight: 600, color: textToneOnCard(look.color, theme), fontVariantNumeric: 'tabular-nums' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Lines appear in the order given. The label is the React key, so it must be unique within one
 * group, though different groups may repeat it. The title is both the visible heading and the
 * accessible name of the group.
 */
function Group({ title, lines }: { title: string; lines: ReadonlyArray<[string, number | null]> }) {
  return (
    <Box role="group" aria-label={title} sx={{ mt: 2 }}>
      <Typography variant="bodyLarge" component="h3" sx={{ fontWeight: 700, mb: 0.5 }}>
        {title}
      </Typography>
      {lines.map(([label, pct]) => (
        <Trend key={label} label={label} pct={pct} />
      ))}
    </Box>
  );
}

/** How the official dollar, the official euro and the Binance dollar have moved. */
export function AnalysisCard({ analysis, l10n }: { analysis: Analysis; l10n: AppLocalizations }) {
  // The hook runs before the early return below, so it is called on each render whether or not
  // there is data, as React's rules for hooks require.
  const theme = useTheme();
  // Without data the trends are not read at all. The server's message is shown if it has text;
  // null or a message of blanks falls back to the translated notice.
  if (!analysis.hasData) {
    return (
      <Card
        data-testid="analysis_card"
        sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Box
          aria-hidden
          sx={{ display: 'flex', color: theme.scheme.outline, '& .MuiSvgIcon-root': { fontSize: 40 } }}
        >
          <HistoryRounded />
        </Box>
        <Typography variant="bodyMedium" sx={{ mt: 1, textAlign: 'center' }}>
          {hasText(analysis.message) ? analysis.message : l10n.analysisNoData}
        </Typography>
      </Card>
    );
  }
  // The two official currencies have daily, weekly and monthly figures. The third group adds an
  // hourly one, and its daily figure is named `variation24h` instead of `variation1d`, though both
  // stand under the same label.
  const { bcv, bcvEur, binance } = analysis;
  return (
    <Card data-testid="analysis_card" sx={{ p: 2.5 }}>
      <Typography variant="titleMedium" component="h2">
        {l10n.analysisTrend}
      </Typography>
      <Group
        title="🏛️ BCV Dólar (USD)"
        lines={[
          [l10n.analysisDaily, bcv.variation1d],
          [l10n.analysisWeekly, bcv.variation7d],
          [l10n.analysisMonthly, bcv.variation30d],
        ]}
      />
      <Group
        title="💶 BCV Euro (EUR)"
        lines={[
          [l10n.analysisDaily, bcvEur.variation1d],
          [l10n.analysisWeekly, bcvEur.variation7d],
          [l10n.analysisMonthly, bcvEur.variation30d],
        ]}
      />
      <Group
        title="🔸 Binance USDT"
        lines={[
          [l10n.analysisHourly, binance.variation1h],
          [l10n.analysisDaily, binance.variation24h],
          [l10n.analysisWeekly, binance.variation7d],
          [l10n.analysisMonthly, binance.variation30d],
        ]}
      />
    </Card>
  );
}
