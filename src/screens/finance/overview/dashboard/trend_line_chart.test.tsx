import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../../theme/app_theme';
import { ReducedMotionContext } from '../../../../theme/tokens';
import { readTrendPoint } from '../../shared/finance_analytics';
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
    expect(chart.querySelectorAll('.recharts-line-dots circle, .recharts-area-dots circle').length).toBe(3);
    expect(screen.getByText('1/03')).toBeInTheDocument();
  });

  it('draws three lines in the foreign view and one in the bolívar view, with dots up to 35 points', () => {
    expect(draw(35).querySelectorAll('.recharts-line-dots circle, .recharts-area-dots circle').length).toBe(
      105,
    );
    expect(draw(36).querySelectorAll('.recharts-line-dots circle, .recharts-area-dots circle').length).toBe(
      0,
    );
    expect(draw(4, 'line', 'ves').querySelectorAll('.recharts-area-curve').length).toBe(1);
  });

  it('draws two rods per bucket in the foreign view and one in the bolívar view', () => {
    const rods = draw(8, 'bar').querySelectorAll('.recharts-bar-rectangle path');
    expect(rods.length).toBe(16);
    expect(rods[0]?.getAttribute('width')).toBe('10');
    const vesRods = draw(9, 'bar', 'ves').querySelectorAll('.recharts-bar-rectangle path');
    expect(vesRods.length).toBe(9);
    expect(vesRods[0]?.getAttribute('width')).toBe('6.5');
  });

  it.each(['line', 'bar'])('builds x ticks for the labelled points only (%s)', (chartType) => {
    const ticks = draw(365, chartType).querySelectorAll('.recharts-xAxis .recharts-cartesian-axis-tick');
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
