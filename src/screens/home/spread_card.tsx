/*
 * Draws the spread card as one large button that sums up the gap between the BCV and Binance
 * dollar rates. The figures are worked out from the rates on each render. When they are null, a
 * fallback sentence replaces the lines and the large percentage is left out, but the button stays
 * and still calls onOpen.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useTheme } from '@mui/material/styles';
import type { Rates } from '../../api/models';
import { PlainIcon } from '../../widgets/plain_icon';
import { CountUpText } from '../../widgets/motion';
import { signedPercent, spreadFigures, spreadSentence } from './spread';

export function SpreadCard({ rates, onOpen }: { rates: Rates; onOpen: () => void }) {
  const scheme = useTheme().scheme;
  // With a BCV dollar of 100, a BCV euro of 120 and Binance at 150, gapPercent is 50 and
  // euroPercent 25. A missing euro rate drops only the euro line.
  const figures = spreadFigures(rates.bcvDollar, rates.bcvEuro, rates.binanceUsdt);
  return (
    <div className="nd-card" data-testid="home_spread_card">
      <button type="button" className="nd-tap nd-spread-tap" onClick={onOpen}>
        <span className="nd-spread-text">
          <span className="nd-t-body1 nd-spread-title" style={{ display: 'block' }}>
            Brecha BCV – Binance
          </span>
          <span className="nd-t-body1 nd-spread-lines" style={{ display: 'block' }}>
            {figures ? (
              <>
                <span style={{ display: 'block' }}>{spreadSentence(figures)}</span>
                {figures.euroPercent !== null && (
                  <span style={{ display: 'block' }}>
                    Frente al euro BCV: {signedPercent(figures.euroPercent)}
                  </span>
                )}
              </>
            ) : (
              'Sin datos de una de las dos tasas'
            )}
          </span>
        </span>
        {figures && (
          <span className="nd-spread-figure">
            <CountUpText
              value={figures.gapPercent}
              format={signedPercent}
              testId="home_spread_value"
              style={spreadFigureStyle(scheme.onSurface)}
            />
          </span>
        )}
        <PlainIcon icon={ChevronRightIcon} className="nd-spread-chevron" />
      </button>
    </div>
  );
}

/**
 * Tabular digits share one width, so the figure does not shift sideways as its digits change.
 */
const spreadFigureStyle = (color: string) =>
  ({
    fontSize: 24,
    fontWeight: 700,
    letterSpacing: '-0.4px',
    fontVariantNumeric: 'tabular-nums',
    color,
    whiteSpace: 'nowrap',
  }) as const;
