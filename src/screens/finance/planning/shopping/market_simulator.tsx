/*
 * Renders the market simulator as a read-only column: a recommendation, two grids of amounts and
 * one card per product. simulatorView turns the analytics in the finance state into a single view
 * object, and apart from the fixed captions the text and figures come from it. The hideAmounts
 * flag is handed on to both grids and to the price line.
 */
import { Box, Card, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { AppColors } from '../../../../theme/colors';
import { useFinanceSelect } from '../../state/finance_screen_scope';
import { QuadGrid } from '../../shared/quad_views';
import { simulatorPriceLine, simulatorView } from './shopping_records';

/**
 * Marks each section title as an h2, so assistive technology can move between the sections by
 * heading.
 */
function Caption({ children }: { children: string }) {
  const scheme = useTheme().scheme;
  return (
    <Typography
      variant="labelLarge"
      component="h2"
      sx={{ color: scheme.onSurfaceVariant, mt: 1.5, mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

/** The back end's market simulator: where to buy each product, what the list costs and saves. */
export function MarketSimulator() {
  const theme = useTheme();
  const analytics = useFinanceSelect((s) => s.analytics);
  const hidden = useFinanceSelect((s) => s.hideAmounts);
  // Rebuilt only when the analytics object is replaced, so switching the hiding of amounts reuses
  // the same view. A change made inside the existing object would not be noticed here.
  const sim = useMemo(() => simulatorView(analytics), [analytics]);
  const bcv = AppColors.bcvFor(theme);
  return (
    <Box data-testid="market_simulator" sx={{ pb: 4 }}>
      <Box sx={{ bgcolor: alpha(bcv, 0.12), border: `1px solid ${bcv}`, borderRadius: '12px', p: 1.5 }}>
        <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
          Simulador de lista de mercado inteligente
        </Typography>
        <Typography variant="bodySmall">{sim.recommendation}</Typography>
      </Box>
      <Caption>Costo óptimo comprando por comercio recomendado</Caption>
      <QuadGrid quad={sim.optimal} hideAmounts={hidden} />
      <Caption>Ahorro directo en las 4 monedas</Caption>
      <QuadGrid quad={sim.savings} hideAmounts={hidden} />
      <Caption>Comparador por producto y comercio</Caption>
      {sim.products.map((product, index) => (
        <Card
          key={index}
          variant="outlined"
          data-testid="simulator_product"
          sx={{ borderRadius: '12px', mb: 1, px: 2, py: 1.25, boxShadow: 'none' }}
        >
          <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
            {product.title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {product.merchantLine}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {simulatorPriceLine(product.quad, hidden)}
          </Typography>
        </Card>
      ))}
    </Box>
  );
}
