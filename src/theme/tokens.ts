import { createContext, useContext } from 'react';
import { isDarkContext, type ColorContext } from './colors';
import { cssColor } from './scheme';

const pick = (dark: number, light: number) => (ctx: ColorContext) =>
  cssColor(isDarkContext(ctx) ? dark : light);

/** Colours that tell a status. */
export const AppStatus = {
  dark: (ctx: ColorContext) => isDarkContext(ctx),
  danger: pick(0xffff8f86, 0xffb3261e),
  positive: pick(0xff55c993, 0xff0b7a4b),
  positiveSoft: pick(0xff12301f, 0xffe1f3ea),
  attention: pick(0xfff0b55c, 0xff9a5600),
  attentionSoft: pick(0xff33260e, 0xfffcefd9),
} as const;

/** Whether the platform asks for no animations; false where nothing says so. */
export const ReducedMotionContext = createContext(false);

export const AppMotion = {
  /** True when the platform's accessibility setting asks to disable animations. */
  useReduced(): boolean {
    return useContext(ReducedMotionContext);
  },
} as const;
