/*
 * Turns the simulator part of the finance analytics into titles, text lines and amounts ready to
 * draw. The amounts stay as numbers in the view and become text only in the price line, so hiding
 * or showing them needs no new view.
 */
import type { JsonObject } from '../../../../api/json';
import { type QuadAmounts, readQuad } from '../../shared/finance_analytics';
import { HIDDEN_AMOUNT, moneyFormat } from '../../shared/finance_format';
import { obj, objects, text } from '../../state/records';

/** The analytics "smart_shopping_simulator": best merchant per product, read only. */
export type ShoppingSimulator = JsonObject;

export interface SimulatorProduct {
  title: string;
  merchantLine: string;
  quad: QuadAmounts;
}

export interface SimulatorView {
  recommendation: string;
  optimal: QuadAmounts;
  savings: QuadAmounts;
  products: SimulatorProduct[];
}

export function simulatorView(analytics: JsonObject): SimulatorView {
  const sim = obj(analytics.smart_shopping_simulator);
  return {
    recommendation: text(sim.recommendation_text),
    optimal: readQuad(sim.optimal_total_quad),
    savings: readQuad(sim.savings_quad),
    products: objects(sim.items).map((item) => {
      // Trimmed so that a blank quantity adds no suffix: 2 gives "Arroz (x2)", while a quantity of
      // spaces gives plain "Arroz".
      const quantity = text(item.quantity).trim();
      return {
        title: `${text(item.product_name)}${quantity === '' ? '' : ` (x${quantity})`}`,
        merchantLine: `Mejor precio en: ${text(item.best_merchant)}`,
        quad: readQuad(item.best_total_quad),
      };
    }),
  };
}

/** The price line of one product at its best merchant. */
export function simulatorPriceLine(quad: QuadAmounts, hidden: boolean): string {
  // Hiding masks the four numbers but leaves the currency signs and labels in place.
  const m = (value: number) => (hidden ? HIDDEN_AMOUNT : moneyFormat.format(value));
  return `Bs. ${m(quad.ves)} | $${m(quad.usd_bcv)} BCV | €${m(quad.eur_bcv)} BCV | $${m(quad.usd_binance)} Binance`;
}
