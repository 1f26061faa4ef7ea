/*
 * Renders the spinner under the app's theme and checks its two modes, endless spin and fixed arc,
 * through attributes and the circle's inline style. The reduced-motion cases read the generated
 * CSS text instead, because the rule that stops the spin lives in a shared style element in the
 * document head and not on the spinner.
 */
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { PlainSpinner } from './plain_spinner';

/**
 * Call this after rendering: the spinner registers its rules while it renders.
 */
const sheet = () => document.head.querySelector('style[data-styles=spinner]')?.textContent ?? '';

/**
 * Leaving out `value` passes undefined, which is what selects the endless spin; 0 is a real value
 * and draws an empty arc.
 */
function renderWith(theme: Theme, value?: number) {
  return render(
    <ThemeProvider theme={theme}>
      <PlainSpinner aria-label="Cargando" value={value} />
    </ThemeProvider>,
  );
}

describe('PlainSpinner', () => {
  it('spins without a value, and reports no progress', () => {
    renderWith(AppTheme.light());
    const bar = screen.getByRole('progressbar', { name: 'Cargando' });
    expect(bar).toHaveAttribute('data-busy');
    expect(bar).not.toHaveAttribute('aria-valuenow');
  });

  // The circle of the default thickness has a circumference of 2π·20.2 = 126.920 units.
  it.each([
    [0, '126.920px'],
    [25, '95.190px'],
    [100, '0.000px'],
  ])('draws %i per cent as the arc left open by a dash offset of %s', (value, offset) => {
    const { container } = renderWith(AppTheme.light(), value);
    const bar = screen.getByRole('progressbar', { name: 'Cargando' });
    expect(bar).toHaveAttribute('aria-valuenow', String(value));
    expect(bar).not.toHaveAttribute('data-busy');
    expect(container.querySelector('circle')).toHaveStyle({ strokeDashoffset: offset });
  });

  // Both "system" and "always" emit `animation:none`; only "system" wraps it in the media query,
  // which is what the third column tells apart.
  it.each([
    ['never', false, false],
    ['system', true, true],
    ['always', true, false],
  ] as const)(
    'with reduced motion %s, stops spinning: %s (behind the system setting: %s)',
    (setting, stops, media) => {
      renderWith(createTheme(AppTheme.light(), { motion: { reducedMotion: setting } }));
      expect(sheet().includes('animation:none')).toBe(stops);
      expect(sheet().includes('prefers-reduced-motion')).toBe(media);
    },
  );
});
