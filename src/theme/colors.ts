import type { Theme } from '@mui/material/styles';
import { cssColor } from './scheme';

/** Where a colour is asked for: a theme, or just its brightness. */
export type ColorContext = Theme | 'light' | 'dark';

export function isDarkContext(ctx: ColorContext): boolean {
  return typeof ctx === 'string' ? ctx === 'dark' : ctx.palette.mode === 'dark';
}

const pick = (dark: number, light: number) => (ctx: ColorContext) =>
  cssColor(isDarkContext(ctx) ? dark : light);

/** Colours that stand for the rate sources and for cards. */
export const AppColors = {
  bcvFor: pick(0xff38bdf8, 0xff0033a0),
  eurFor: pick(0xff818cf8, 0xff003399),
  binanceFor: pick(0xfffbbf24, 0xffd97706),
  veBlueFor: pick(0xff60a5fa, 0xff0033a0),
  cardFor: pick(0xff111827, 0xffffffff),
  borderFor: pick(0xff1e293b, 0xffe2e8f0),
} as const;

/** Colours that stay the same in both themes. */
export const FixedColors = {
  liveGreen: cssColor(0xff22c55e),
  amber: cssColor(0xfff59e0b),
  binanceChart: cssColor(0xfff0b90b),
  arbitrageRed: cssColor(0xffef4444),
  colombiaAmber: cssColor(0xffd97706),
  couponsYellow: cssColor(0xffffcd00),
  settingsBlue: cssColor(0xff3b82f6),
  lockAmber: cssColor(0xfff0b90b),
} as const;
