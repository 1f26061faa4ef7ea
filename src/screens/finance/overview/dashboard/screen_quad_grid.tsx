import { useFinanceSelect } from '../../state/finance_screen_scope';
import { QuadGrid } from '../../shared/quad_views';

/**
 * A four-currency grid that follows the finance screen's privacy switch itself, so the block
 * around it is not redrawn when the switch changes.
 */
export function ScreenQuadGrid({ quad, compact }: { quad: unknown; compact?: boolean }) {
  const hide = useFinanceSelect((s) => s.hideAmounts);
  return <QuadGrid quad={quad} compact={compact} hideAmounts={hide} />;
}
