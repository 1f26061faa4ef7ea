// Kept apart from colors.ts: the tone arithmetic brings in the colour library, which the first
// screen does not need.
import { argbFromHex, Contrast, Hct, hexFromArgb } from '@material/material-color-utilities';
import { AppColors, type ColorContext } from './colors';

/** The least contrast a text must have on its surface. */
export const TEXT_CONTRAST = 4.5;

/**
 * A colour for text in the hue of `color` that reads on `surface` ("#rrggbb" both): the colour
 * itself when it already reaches 4.5:1, else a darker tone of it on a light surface and a lighter
 * one on a dark surface. Fills, icons and borders keep `color`.
 */
export function textTone(color: string, surface: string): string {
  const key = `${color}|${surface}`;
  let tone = tones.get(key);
  if (tone === undefined) {
    tone = computeTextTone(color, surface);
    tones.set(key, tone);
  }
  return tone;
}

/** The tones found so far: views ask for the same few pairs on every render. */
const tones = new Map<string, string>();

function computeTextTone(color: string, surface: string): string {
  const hct = Hct.fromInt(argbFromHex(color));
  const ground = Hct.fromInt(argbFromHex(surface)).tone;
  // A little above the threshold, so that rounding to 8-bit channels never lands under it.
  const wanted = TEXT_CONTRAST + 0.1;
  if (Contrast.ratioOfTones(hct.tone, ground) >= wanted) return color;
  const tone = ground >= 50 ? Contrast.darkerUnsafe(ground, wanted) : Contrast.lighterUnsafe(ground, wanted);
  return hexFromArgb(Hct.from(hct.hue, hct.chroma, tone).toInt());
}

/** `textTone` on the theme's card surface. */
export const textToneOnCard = (color: string, ctx: ColorContext): string =>
  textTone(color, AppColors.cardFor(ctx));

/** Whether `color` text reads at 4.5:1 on `surface`. */
export const readsOn = (color: string, surface: string): boolean =>
  Contrast.ratioOfTones(Hct.fromInt(argbFromHex(color)).tone, Hct.fromInt(argbFromHex(surface)).tone) >=
  TEXT_CONTRAST + 0.1;

/** The opaque colour of `color` laid at `opacity` over `base`. */
export function tintOn(color: string, opacity: number, base: string): string {
  const [c, b] = [argbFromHex(color), argbFromHex(base)];
  const channel = (shift: number) =>
    Math.round(((c >> shift) & 0xff) * opacity + ((b >> shift) & 0xff) * (1 - opacity));
  return hexFromArgb((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0));
}

/** Text on a fill of `fill`: white where it reads, else a deep tone of the fill's own hue. */
export const inkOnFill = (fill: string): string =>
  readsOn('#ffffff', fill) ? '#ffffff' : textTone(fill, fill);
