import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../../theme/app_theme';
import { ReducedMotionContext } from '../../../../theme/tokens';
import { readTrendPoint, type TrendPoint } from '../../shared/finance_analytics';
import TrendLineChart from './trend_line_chart';

const series = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    readTrendPoint({ label: `${i + 1}/03`, usd_bcv: 10 + i, eur_bcv: 9, usd_binance: 8, ves: 400 }),
  );

function draw(n: number, chartType = 'line', view = 'foreign') {
  return render(
    <ReducedMotionContext.Provider value>
      <ThemeProvider theme={AppTheme.light()}>
        <div style={{ width: 360, height: 220 }}>
          <TrendLineChart points={series(n)} chartType={chartType} view={view} />
        </div>
      </ThemeProvider>
    </ReducedMotionContext.Provider>,
  ).container;
}

describe('TrendLineChart', () => {
  it('draws a single point with its dot and its label', () => {
    const chart = draw(1);
    expect(chart.querySelectorAll('.nd-trend-dot').length).toBe(3);
    expect(screen.getByText('1/03')).toBeInTheDocument();
  });

  it('draws three lines in the foreign view and one in the bolívar view, with dots up to 35 points', () => {
    expect(draw(35).querySelectorAll('.nd-trend-dot').length).toBe(105);
    expect(draw(36).querySelectorAll('.nd-trend-dot').length).toBe(0);
    expect(draw(4, 'line', 'ves').querySelectorAll('.nd-trend-line').length).toBe(1);
  });

  it('draws two rods per bucket in the foreign view and one in the bolívar view', () => {
    const rods = draw(8, 'bar').querySelectorAll('.nd-trend-rod');
    expect(rods.length).toBe(16);
    expect(rods[0]?.getAttribute('width')).toBe('10');
    const vesRods = draw(9, 'bar', 'ves').querySelectorAll('.nd-trend-rod');
    expect(vesRods.length).toBe(9);
    expect(vesRods[0]?.getAttribute('width')).toBe('6.5');
  });

  it.each(['line', 'bar'])('builds x ticks for the labelled points only (%s)', (chartType) => {
    const ticks = draw(365, chartType).querySelectorAll('.nd-trend-tick-x');
    const labels = screen.queryAllByText(/\/03$/).map((e) => e.textContent);
    expect(labels).toEqual(['1/03', '83/03', '165/03', '247/03', '365/03']);
    expect(ticks).toHaveLength(labels.length);
  });

  it('writes "$"-prefixed y labels in the foreign view only', () => {
    draw(3);
    expect(screen.getByText('$0')).toBeInTheDocument();
    draw(3, 'line', 'ves');
    expect(screen.getAllByText('0').length).toBeGreaterThan(0);
  });
});

const SIZE = { width: 360, height: 220 };

function inTheme(chart: ReactNode, reduced: boolean) {
  return (
    <ReducedMotionContext.Provider value={reduced}>
      <ThemeProvider theme={AppTheme.light()}>{chart}</ThemeProvider>
    </ReducedMotionContext.Provider>
  );
}

describe('TrendLineChart pointing', () => {
  // At 360 wide the plot runs from x 44 to 348 and from y 8 to 194: five points stand 76 apart,
  // five bands are 60.8 wide.
  const at = (x: number) => ({ clientX: x, clientY: 100 });
  const show = (chartType: string) => {
    const { container } = render(
      inTheme(<TrendLineChart points={series(5)} chartType={chartType} view="foreign" size={SIZE} />, true),
    );
    return container.querySelector<HTMLElement>('.nd-trend-svg')!.parentElement!;
  };

  it.each([
    ['line', '3/03 (0 movs)', 3],
    ['bar', '2/03 (0 movs)', 0],
  ])('%s chart: shows the bucket under the pointer until it leaves', (chartType, heading, activeDots) => {
    const chart = show(chartType);
    fireEvent.mouseMove(chart, at(160));
    const tip = screen.getByRole('tooltip');
    expect(tip).toHaveTextContent(heading);
    expect(chart.querySelectorAll('.nd-trend-cursor')).toHaveLength(1);
    expect(chart.querySelectorAll('.nd-trend-active-dot')).toHaveLength(activeDots);
    fireEvent.mouseLeave(chart);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(chart.querySelector('.nd-trend-cursor')).toBeNull();
  });

  it('shows nothing over the axes', () => {
    const chart = show('line');
    fireEvent.mouseMove(chart, at(20));
    fireEvent.mouseMove(chart, { clientX: 200, clientY: 210 });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('TrendLineChart animation', () => {
  afterEach(() => vi.useRealTimers());

  const points = (scale: number): TrendPoint[] =>
    series(6).map((p, i) => ({ ...p, usd_bcv: (i % 3) * 10 * scale + 5 }));
  /** The line's path as drawn without motion. */
  const still = (p: TrendPoint[]) => {
    const { container, unmount } = render(
      inTheme(<TrendLineChart points={p} chartType="line" view="foreign" size={SIZE} />, true),
    );
    const d = container.querySelector('.nd-trend-line')!.getAttribute('d');
    unmount();
    return d;
  };

  it('moves from the drawn values to the new ones in 150 ms, and a change without motion ends it', () => {
    const [a, b, c] = [points(1), points(3), points(2)];
    const [dA, dB, dC] = [still(a), still(b), still(c)];
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const chart = (p: TrendPoint[], animate: boolean) =>
      inTheme(
        <TrendLineChart points={p} chartType="line" view="foreign" animate={animate} size={SIZE} />,
        false,
      );
    const { container, rerender } = render(chart(a, false));
    const line = () => container.querySelector('.nd-trend-line')!.getAttribute('d');
    expect(line()).toBe(dA);

    rerender(chart(b, true));
    expect(line()).toBe(dA);
    act(() => vi.advanceTimersByTime(80));
    expect([dA, dB]).not.toContain(line());
    act(() => vi.advanceTimersByTime(100));
    expect(line()).toBe(dB);

    // Stopped midway by the same values drawn at once: React leaves the attributes as they were.
    rerender(chart(c, true));
    act(() => vi.advanceTimersByTime(50));
    expect(line()).not.toBe(dC);
    rerender(chart([...c], false));
    expect(line()).toBe(dC);
    act(() => vi.advanceTimersByTime(200));
    expect(line()).toBe(dC);
  });
});
