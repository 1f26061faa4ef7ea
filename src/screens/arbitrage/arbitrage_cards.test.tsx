/*
 * Renders the two arbitrage cards with hand-built models and checks their text, colours and icons
 * in Spanish and English. The fixture functions supply a complete model and each case overrides
 * just the fields it is about. `show` wraps a card in the theme and the translations, and `rows`
 * and `trendLines` reduce the drawn lines to plain strings for comparison. Expected colours are
 * worked out with the same tone helpers the cards use, so these tests check which colour is
 * chosen, not how a tone is computed.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Analysis, Arbitrage, BcvTrend, BinanceTrend } from '../../api/models';
import { AppLocalizationsContext, lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppTheme } from '../../theme/app_theme';
import { FixedColors } from '../../theme/colors';
import { inkOnFill, textToneOnCard } from '../../theme/text_tones';
import { AnalysisCard } from './analysis_card';
import { ArbitrageCard } from './arbitrage_card';

type Lang = 'es' | 'en';
/**
 * Used to compute expected colours, while `show` builds a separate light theme for the language.
 * The comparisons hold as long as the language does not alter the colours.
 */
const theme = AppTheme.light();
const grey = theme.scheme.outline;

/**
 * The card is passed as a function so that it receives the same translations object the context
 * provides. The render result is returned for callers that need to unmount.
 */
function show(lang: Lang, card: (l10n: ReturnType<typeof lookupAppLocalizations>) => React.ReactNode) {
  const l10n = lookupAppLocalizations(lang);
  return render(
    <ThemeProvider theme={AppTheme.light(lang)}>
      <AppLocalizationsContext.Provider value={l10n}>{card(l10n)}</AppLocalizationsContext.Provider>
    </ThemeProvider>,
  );
}

/**
 * The default percentages fit the default rates: 845.2 / 612.4573 is about 1.38, hence 38, and
 * 845.2 / 718.9034 is about 1.1757, hence 17.57. The card does not recompute them, so a case may
 * override a percentage alone. Overrides are spread last, so an explicit null replaces a default.
 */
const arbitrage = (f: Partial<ConstructorParameters<typeof Arbitrage>[0]> = {}) =>
  new Arbitrage({
    bcv: 612.4573,
    bcvEur: 718.9034,
    binance: 845.2,
    spreadPct: 38,
    spreadEurPct: 17.57,
    isProfitable: true,
    message: null,
    ...f,
  });

/**
 * Gives each row as a pair of label and value in page order, so one comparison covers the text,
 * the order and the absence of extra rows.
 */
const rows = () =>
  screen.getAllByTestId('arbitrage_row').map((row) => Array.from(row.children, (c) => c.textContent));

describe('ArbitrageCard', () => {
  // The first case pairs a profitable flag with a zero spread to show that the flag wins over the
  // figure. The others are unprofitable and differ in the spread: positive, negative, zero and
  // missing.
  it.each([
    {
      given: { isProfitable: true, spreadPct: 0 },
      es: 'Oportunidad rentable',
      en: 'Profitable opportunity',
      color: FixedColors.liveGreen,
      figure: '0,00 %',
    },
    {
      given: { isProfitable: false, spreadPct: 1.5 },
      es: 'Margen bajo',
      en: 'Low margin',
      color: FixedColors.amber,
      figure: '1,50 %',
    },
    {
      given: { isProfitable: false, spreadPct: -4.2 },
      es: 'Margen bajo',
      en: 'Low margin',
      color: FixedColors.amber,
      figure: '-4,20 %',
    },
    {
      given: { isProfitable: false, spreadPct: 0 },
      es: 'Sin spread relevante',
      en: 'No relevant spread',
      color: grey,
      figure: '0,00 %',
    },
    {
      given: { isProfitable: false, spreadPct: null },
      es: 'Sin spread relevante',
      en: 'No relevant spread',
      color: grey,
      figure: null,
    },
  ])('$es: chip in its colour, figure in a readable tone of it', ({ given, es, en, color, figure }) => {
    // Both languages run inside one test, with the same colour and figure expected for each; the
    // label alone changes.
    for (const [lang, text] of [['es', es] as const, ['en', en] as const]) {
      const view = show(lang, (l10n) => <ArbitrageCard arbitrage={arbitrage(given)} l10n={l10n} />);
      const chip = screen.getByTestId('arbitrage_verdict');
      expect(chip).toHaveTextContent(text);
      expect(chip).toHaveStyle({ backgroundColor: color, color: inkOnFill(color) });
      // `queryByTestId` returns null when nothing matches, where `getByTestId` would throw, so the
      // missing figure can be asserted.
      const big = screen.queryByTestId('arbitrage_spread');
      if (figure === null) expect(big).toBeNull();
      else {
        expect(big).toHaveTextContent(figure);
        expect(big).toHaveStyle({ color: textToneOnCard(color, theme) });
      }
      // Removes this card before the next language is drawn; otherwise `getByTestId` would find
      // two chips and throw.
      view.unmount();
    }
  });

  it('lists the rates in VES, the euro gap with its sign, and the server message', () => {
    show('en', (l10n) => (
      <ArbitrageCard arbitrage={arbitrage({ spreadEurPct: -2.5, message: 'Brecha de 1,50 %' })} l10n={l10n} />
    ));
    // Rates are rounded to two places, 612.4573 to `612,46` and 718.9034 to `718,90`. The decimal
    // comma and the row labels stay the same although the card is drawn in English.
    expect(rows()).toEqual([
      ['BCV Dólar (USD)', '612,46 VES'],
      ['BCV Euro (EUR)', '718,90 VES'],
      ['Binance USDT', '845,20 VES'],
      ['Brecha vs Euro BCV', '-2,50 %'],
    ]);
    expect(screen.getByText('Brecha de 1,50 %')).toBeVisible();
  });

  it('shows a dash for absent dollar rates and leaves out the absent euro lines', () => {
    show('es', (l10n) => (
      <ArbitrageCard
        arbitrage={arbitrage({ bcv: null, binance: null, bcvEur: null, spreadEurPct: null, spreadPct: null })}
        l10n={l10n}
      />
    ));
    // The exact list also proves that neither euro row is left behind as an empty line.
    expect(rows()).toEqual([
      ['BCV Dólar (USD)', '—'],
      ['Binance USDT', '—'],
    ]);
  });

  it('puts a plus before a zero euro gap', () => {
    show('es', (l10n) => <ArbitrageCard arbitrage={arbitrage({ spreadEurPct: 0 })} l10n={l10n} />);
    // The gap is the last row drawn, hence `at(-1)`. Zero takes a plus sign here, unlike the large
    // spread figure and the trend lines, which show zero without a sign.
    expect(rows().at(-1)).toEqual(['Brecha vs Euro BCV', '+0,00 %']);
  });
});

const bcvTrend = (variation1d: number | null, variation7d: number | null, variation30d: number | null) =>
  new BcvTrend({ variation1d, variation7d, variation30d });

/**
 * The defaults cover each kind of change: the first group has a rise, a fall and a zero, and the
 * others add missing values. A case can then change `hasData` or the message alone.
 */
const analysis = (f: Partial<ConstructorParameters<typeof Analysis>[0]> = {}) =>
  new Analysis({
    hasData: true,
    bcv: bcvTrend(0.5, -0.25, 0),
    bcvEur: bcvTrend(null, 1.2, 3.4),
    binance: new BinanceTrend({ variation1h: 0.15, variation24h: -1.1, variation7d: null, variation30d: 12 }),
    message: null,
    ...f,
  });

/**
 * The arrow is an icon without text, so a line reads as its label joined to the percentage, such
 * as `Diario+0,50%`.
 */
const trendLines = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByTestId('analysis_trend')
    .map((line) => line.textContent);

describe('AnalysisCard', () => {
  it('shows each trend with its sign, colour and arrow', () => {
    show('es', (l10n) => <AnalysisCard analysis={analysis()} l10n={l10n} />);
    const lines = within(screen.getByRole('group', { name: '🏛️ BCV Dólar (USD)' })).getAllByTestId(
      'analysis_trend',
    );
    // Listed in the order of the group's lines, daily, weekly and monthly, because the loop below
    // matches them by index.
    const cases = [
      { text: '+0,50%', color: FixedColors.arbitrageRed, icon: 'ArrowUpwardRoundedIcon' },
      { text: '-0,25%', color: FixedColors.liveGreen, icon: 'ArrowDownwardRoundedIcon' },
      { text: '0,00%', color: grey, icon: 'ArrowForwardRoundedIcon' },
    ];
    cases.forEach(({ text, color, icon }, i) => {
      const line = within(lines[i]!);
      expect(line.getByText(text)).toHaveStyle({ color: textToneOnCard(color, theme), fontWeight: 600 });
      // The plain colour is set on the box around the icon, so the parent is checked; the
      // percentage above is compared with the adjusted tone instead.
      expect(line.getByTestId(icon).parentElement).toHaveStyle({ color });
    });
    // The first euro line has a null daily change. It shares the grey of a zero change, so the
    // `N/A` text and the dash icon are what set it apart.
    const none = within(
      within(screen.getByRole('group', { name: '💶 BCV Euro (EUR)' })).getAllByTestId('analysis_trend')[0]!,
    );
    expect(none.getByText('N/A')).toHaveStyle({ color: textToneOnCard(grey, theme) });
    expect(none.getByTestId('RemoveRoundedIcon')).toBeInTheDocument();
  });

  it.each([
    {
      lang: 'es' as const,
      heading: 'Tendencia',
      bcv: ['Diario+0,50%', 'Semanal-0,25%', 'Mensual0,00%'],
      binance: ['Cada hora+0,15%', 'Diario-1,10%', 'SemanalN/A', 'Mensual+12,00%'],
    },
    {
      lang: 'en' as const,
      heading: 'Trend',
      bcv: ['Daily+0,50%', 'Weekly-0,25%', 'Monthly0,00%'],
      binance: ['Hourly+0,15%', 'Daily-1,10%', 'WeeklyN/A', 'Monthly+12,00%'],
    },
  ])('groups the periods in order ($lang)', ({ lang, heading, bcv, binance }) => {
    show(lang, (l10n) => <AnalysisCard analysis={analysis()} l10n={l10n} />);
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    // Group titles are the level 3 headings and stay the same in both languages, which lets the
    // checks below find the groups by name.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      '🏛️ BCV Dólar (USD)',
      '💶 BCV Euro (EUR)',
      '🔸 Binance USDT',
    ]);
    expect(trendLines('🏛️ BCV Dólar (USD)')).toEqual(bcv);
    expect(trendLines('💶 BCV Euro (EUR)')).toHaveLength(3);
    expect(trendLines('🔸 Binance USDT')).toEqual(binance);
  });

  // A message of two spaces counts as no message and gives the translated notice. A real message
  // is shown as received, so the Spanish one appears even when the language is English.
  it.each([
    { lang: 'es' as const, message: null, text: 'Sin datos suficientes' },
    { lang: 'en' as const, message: null, text: 'Not enough data' },
    { lang: 'es' as const, message: '  ', text: 'Sin datos suficientes' },
    { lang: 'en' as const, message: 'Aún no hay histórico.', text: 'Aún no hay histórico.' },
  ])('without data shows the history icon and "$text" only', ({ lang, message, text }) => {
    show(lang, (l10n) => <AnalysisCard analysis={analysis({ hasData: false, message })} l10n={l10n} />);
    const card = within(screen.getByTestId('analysis_card'));
    expect(card.getByTestId('HistoryRoundedIcon')).toBeInTheDocument();
    expect(card.getByText(text)).toBeVisible();
    // The notice replaces the whole card, so neither the trend heading nor any line may remain,
    // although the fixture still holds figures.
    expect(card.queryByRole('heading')).toBeNull();
    expect(card.queryAllByTestId('analysis_trend')).toHaveLength(0);
  });
});
