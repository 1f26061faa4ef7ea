import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Rates } from '../../api/models';
import { CountUpText } from '../../widgets/motion';
import { signedPercent, spreadFigures, spreadSentence } from './spread';

export function SpreadCard({ rates, onOpen }: { rates: Rates; onOpen: () => void }) {
  const scheme = useTheme().scheme;
  const figures = spreadFigures(rates.bcvDollar, rates.bcvEuro, rates.binanceUsdt);
  return (
    <Card data-testid="home_spread_card">
      <CardActionArea
        onClick={onOpen}
        sx={{ p: '14px 12px 14px 16px', display: 'flex', alignItems: 'center' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: scheme.onSurface }}>
            Brecha BCV – Binance
          </Typography>
          <Box sx={{ height: 2 }} />
          <Typography component="div" sx={{ fontSize: 13, color: scheme.onSurfaceVariant, lineHeight: 1.4 }}>
            {figures ? (
              <>
                <div>{spreadSentence(figures)}</div>
                {figures.euroPercent !== null && (
                  <div>Frente al euro BCV: {signedPercent(figures.euroPercent)}</div>
                )}
              </>
            ) : (
              'Sin datos de una de las dos tasas'
            )}
          </Typography>
        </Box>
        {figures && (
          <Box sx={{ ml: '10px' }}>
            <CountUpText
              value={figures.gapPercent}
              format={signedPercent}
              testId="home_spread_value"
              style={{
                fontSize: 24,
                fontWeight: 700,
                letterSpacing: '-0.4px',
                fontVariantNumeric: 'tabular-nums',
                color: scheme.onSurface,
                whiteSpace: 'nowrap',
              }}
            />
          </Box>
        )}
        <ChevronRightIcon sx={{ color: scheme.onSurfaceVariant, ml: '4px' }} />
      </CardActionArea>
    </Card>
  );
}
