/*
 * Pins the theme's visible results: generated schemes, overridden roles, type scale, card and chip
 * styles, status colours, system bars and readable text tones. Expected values are partly literal
 * colours and partly fresh results of tonalSpotScheme, so both the stored tables and the overrides
 * laid on them are covered. The contrast helper measures textTone's output independently of the
 * code under test.
 */
import { describe, expect, it } from 'vitest';
import { systemBarStyleFor } from '../app/system_bar_style';
import { AppTheme, appScheme } from './app_theme';
import { argbFromHex, Hct } from '@material/material-color-utilities';
import { AppColors, FixedColors } from './colors';
import { textTone } from './text_tones';
import { DARK_SEED, GENERATED_DARK, GENERATED_LIGHT, LIGHT_SEED } from './scheme_tables';
import { tonalSpotScheme } from './tonal_spot';
import { AppStatus } from './tokens';

describe('AppTheme', () => {
  // Guards the stored tables against drifting from the solver: a changed seed needs its table
  // regenerated too.
  it('starts from the tonal-spot schemes of its seeds, as the colour solver makes them', () => {
    expect(GENERATED_LIGHT).toEqual(tonalSpotScheme(LIGHT_SEED, false));
    expect(GENERATED_DARK).toEqual(tonalSpotScheme(DARK_SEED, true));
  });

  it('overrides the roles of its tables and keeps the generated ones elsewhere', () => {
    const light = appScheme('light');
    // The seed is written out here, so changing LIGHT_SEED alone makes the comparisons with
    // generated roles fail.
    const generatedLight = tonalSpotScheme(0xff1d4ed8, false);
    expect(light.primary).toBe('#1e40af');
    expect(light.surface).toBe('#f8fafc');
    expect(light.outlineVariant).toBe('#e2e8f0');
    // The light overrides have no onPrimary or onSurface, so both must come through unchanged; in
    // the dark scheme onPrimary is overridden, and outline and tertiary play this part instead.
    expect(light.onPrimary).toBe(generatedLight.onPrimary);
    expect(light.onSurface).toBe(generatedLight.onSurface);

    const dark = appScheme('dark');
    const generatedDark = tonalSpotScheme(0xff86a9ff, true);
    expect(dark.primary).toBe('#86a9ff');
    expect(dark.onPrimary).toBe('#0a1630');
    expect(dark.error).toBe('#ff8f86');
    expect(dark.surfaceContainerHighest).toBe('#1e293b');
    expect(dark.outline).toBe(generatedDark.outline);
    expect(dark.tertiary).toBe(generatedDark.tertiary);
  });

  it('gives the type scale the app sizes and weights', () => {
    const t = AppTheme.light().typography;
    expect(t.headlineSmall).toMatchObject({
      fontSize: '24px',
      fontWeight: 700,
      letterSpacing: '-0.4px',
      lineHeight: 1.2,
    });
    expect(t.bodySmall).toMatchObject({
      fontSize: '13px',
      lineHeight: 1.4,
      color: appScheme('light').onSurfaceVariant,
    });
    expect(t.labelSmall).toMatchObject({ fontSize: '11px', fontWeight: 500 });
  });

  it.each(['light', 'dark'] as const)(
    'draws %s cards with radius 16, a 1 px border and no shadow',
    (mode) => {
      const theme = mode === 'light' ? AppTheme.light() : AppTheme.dark();
      // The card's root override is a plain object and can be compared directly, while the chip's
      // further down is a function and has to be called.
      const card = theme.components?.MuiCard?.styleOverrides?.root as Record<string, unknown>;
      expect(card).toMatchObject({
        borderRadius: 16,
        border: `1px solid ${AppColors.borderFor(mode)}`,
        backgroundColor: AppColors.cardFor(mode),
        boxShadow: 'none',
      });
      expect(theme.palette.mode).toBe(mode);
    },
  );
});

describe('AppColors and AppStatus', () => {
  it('answer by the brightness in force', () => {
    const light = AppTheme.light();
    const dark = AppTheme.dark();
    expect(AppColors.bcvFor(light)).toBe('#0033a0');
    expect(AppColors.bcvFor(dark)).toBe('#38bdf8');
    // The two blues coincide in the light theme only; the dark theme keeps them apart.
    expect(AppColors.veBlueFor(light)).toBe(AppColors.bcvFor(light));
    expect(AppColors.veBlueFor(dark)).toBe('#60a5fa');
    expect(AppColors.binanceFor(dark)).toBe('#fbbf24');
    expect(AppColors.binanceFor(light)).toBe('#d97706');
    expect(FixedColors.binanceChart).toBe('#f0b90b');
    expect(AppStatus.danger(light)).toBe('#b3261e');
    expect(AppStatus.attentionSoft(dark)).toBe('#33260e');
    expect(AppStatus.dark(dark)).toBe(true);
  });
});

describe('system-bar style', () => {
  it('keeps both bars transparent with icons that contrast with the theme', () => {
    expect(systemBarStyleFor('dark')).toMatchObject({
      statusBarColor: 'transparent',
      navigationBarColor: 'transparent',
      statusBarIconBrightness: 'light',
      navigationBarIconBrightness: 'light',
      navigationBarContrastEnforced: false,
    });
    expect(systemBarStyleFor('light').statusBarIconBrightness).toBe('dark');
  });
});

/** The contrast ratio of two "#rrggbb" colours, by the accessibility guideline's formula. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and pick the red, green and blue pairs, so the helper takes
    // six-digit hex only, not the rgba form.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, since luminance is a weighted sum of linear light.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever order the
  // arguments come in. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('textTone', () => {
  // Hue is read in HCT, where a colour can change tone while its hue stays nearly the same.
  const hueOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
  it.each([
    ['Binance amber on white', '#d97706', '#ffffff'],
    ['live green on white', FixedColors.liveGreen, '#ffffff'],
    ['arbitrage red on white', FixedColors.arbitrageRed, '#ffffff'],
    ['amber on white', FixedColors.amber, '#ffffff'],
    ['BCV blue on the dark card', '#0033a0', AppColors.cardFor('dark')],
  ])('%s: the same hue, darker or lighter until it reads at 4.5:1', (_, color, surface) => {
    // Makes sure the sample really fails before the correction; otherwise returning the input
    // unchanged would pass the next check.
    expect(contrast(color, surface)).toBeLessThan(4.5);
    const tone = textTone(color, surface);
    expect(contrast(tone, surface)).toBeGreaterThanOrEqual(4.5);
    // Allows a few degrees of drift, because rounding to whole RGB channels and gamut limits shift
    // the hue slightly.
    expect(Math.abs(hueOf(tone) - hueOf(color))).toBeLessThan(8);
  });

  it('keeps a colour that already reads', () => {
    // Exact equality matters here: a colour that passes must come back untouched, not merely
    // close.
    expect(textTone('#0033a0', '#ffffff')).toBe('#0033a0');
    expect(textTone('#fbbf24', AppColors.cardFor('dark'))).toBe('#fbbf24');
  });
});

describe('chips', () => {
  it.each(['light', 'dark'] as const)('a coloured chip keeps its own fill in the %s theme', (mode) => {
    const root = AppTheme[mode]().components?.MuiChip?.styleOverrides?.root as (p: object) => object;
    // A backgroundColor in the root override would cover the fill that the chip's colour gives it,
    // so the key must be absent, not just undefined in effect.
    expect(root({ ownerState: { color: 'primary' } })).not.toHaveProperty('backgroundColor');
    expect(root({ ownerState: { color: 'default' } })).toHaveProperty(
      'backgroundColor',
      AppColors.cardFor(mode),
    );
  });
});
