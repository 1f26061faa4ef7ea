import { useFinanceSelect } from '../../state/finance_screen_scope';
import { HIDDEN_AMOUNT } from '../../shared/finance_format';
import { QuadGrid } from '../../shared/quad_views';

/**
 * A four-currency grid that follows the finance screen's privacy switch itself, so the block
 * around it is not redrawn when the switch changes.
 */
export function ScreenQuadGrid({ quad, compact }: { quad: unknown; compact?: boolean }) {
  const hide = useFinanceSelect((s) => s.hideAmounts);
  return <QuadGrid quad={quad} compact={compact} hideAmounts={hide} />;
}

/** An amount that follows the privacy switch itself: `text`, or `masked` while amounts are hidden. */
export function ScreenPrivateText({ text, masked = HIDDEN_AMOUNT }: { text: string; masked?: string }) {
  const hide = useFinanceSelect((s) => s.hideAmounts);
  return hide ? masked : text;
}
