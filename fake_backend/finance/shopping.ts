import { quadOf, round, scaleQuad, sumQuads, type FakeDayRates } from '../core/money.ts';
import type { FakeFamilyFinance } from './types.ts';

/**
 * The market simulator the analytics reply embeds: each product of the family's list at the
 * merchant with the best price, the list's total at those merchants and the saving against buying
 * everything in one place, all in the four currencies at today's rates.
 */
export function shoppingReply(family: FakeFamilyFinance, rates: FakeDayRates) {
  const items = family.shopping.items.map((item) => ({
    product_name: item.product_name,
    quantity: item.quantity,
    best_merchant: item.best_merchant,
    best_total_quad: quadOf(round(item.unit_price_usd_bcv * item.quantity), 'USD_BCV', rates),
  }));
  const optimal = sumQuads(items.map((i) => i.best_total_quad));
  return {
    recommendation_text: family.shopping.recommendation_text,
    optimal_total_quad: optimal,
    savings_quad: scaleQuad(optimal, family.shopping.savings_pct / 100),
    items,
  };
}
