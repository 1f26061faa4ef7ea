import type { Theme } from '@mui/material/styles';
import { useInsertionEffect, useMemo, type CSSProperties } from 'react';
import { THEME_ANIMATE_ATTRIBUTE, THEME_TRANSITION } from './app_theme';
import { AppColors } from './colors';
import { TEXT_ROLES } from './typography';

/**
 * Class-based styles for views drawn many times at once (the home screen's tiles): one style
 * sheet per block, written once per theme, instead of styles worked out again on every render.
 * Colours are the theme's own values, written into the rules.
 */

interface SheetEntry {
  element: HTMLStyleElement;
  css: string;
}

const sheets = new Map<string, SheetEntry>();

/** Keeps the style sheet `id` holding `css` while the calling view is mounted (it stays afterwards). */
export function useStaticStyles(id: string, css: string): void {
  useInsertionEffect(() => {
    let entry = sheets.get(id);
    if (!entry || !entry.element.isConnected) {
      const element = document.createElement('style');
      element.dataset.styles = id;
      document.head.appendChild(element);
      entry = { element, css: '' };
      sheets.set(id, entry);
    }
    if (entry.css !== css) {
      entry.element.textContent = css;
      entry.css = css;
    }
  }, [id, css]);
}

/** `build(theme)`, worked out once per theme. */
export function perTheme(build: (theme: Theme) => string): (theme: Theme) => string {
  const cache = new WeakMap<Theme, string>();
  return (theme) => {
    let css = cache.get(theme);
    if (css === undefined) {
      css = build(theme);
      cache.set(theme, css);
    }
    return css;
  };
}

/** The sheet `id` built by `css` for `theme`, kept while mounted. */
export function useThemeStyles(id: string, theme: Theme, css: (theme: Theme) => string): void {
  const text = useMemo(() => css(theme), [css, theme]);
  useStaticStyles(id, text);
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** CSS declarations of a style object whose values are already complete (no unit added). */
export function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && typeof value !== 'object')
    .map(([name, value]) => `${kebab(name)}:${String(value)};`)
    .join('');
}

/**
 * For a row that scrolls sideways: drawn above the blocks after it, so that the browser keeps them
 * in the page's own layer instead of giving them, and the rest of the page, layers of their own.
 */
export const SCROLL_ROW_ABOVE = { position: 'relative', zIndex: 1 } as const;

/** The rules of `selector` that animate its colours while the theme changes. */
export const themeChangeRule = (selector: string) =>
  `html[${THEME_ANIMATE_ATTRIBUTE}] ${selector}{transition:${THEME_TRANSITION};}`;

/**
 * Shared classes: `nd-t-<role>` for the text roles (and `nd-t-body1`), `nd-nowrap` (one line, cut
 * with an ellipsis), `nd-icon` (a bare icon), `nd-card` (the theme's card) and `nd-tap` (a tappable surface with its press
 * and focus layers).
 */
export const baseStyles = perTheme((theme) => {
  const font = `font-family:${theme.typography.fontFamily};margin:0;`;
  const roles = [...TEXT_ROLES, 'body1' as const]
    .map((role) => `.nd-t-${role}{${font}${declarations(theme.typography[role] as CSSProperties)}}`)
    .join('');
  const card = AppColors.cardFor(theme);
  const border = AppColors.borderFor(theme);
  return (
    roles +
    '.nd-nowrap{overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}' +
    '.nd-icon{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;font-size:1.5rem;}' +
    `.nd-card{box-sizing:border-box;background-color:${card};border-radius:16px;border:1px solid ${border};overflow:hidden;color:${theme.scheme.onSurface};}` +
    themeChangeRule('.nd-card') +
    '.nd-tap{position:relative;display:block;width:100%;box-sizing:border-box;margin:0;border:0;border-radius:inherit;' +
    'padding:0;background:none;color:inherit;font:inherit;text-align:inherit;cursor:pointer;' +
    '-webkit-tap-highlight-color:transparent;outline:0;}' +
    '.nd-tap::after{content:"";position:absolute;inset:0;border-radius:inherit;background-color:currentColor;' +
    'opacity:0;pointer-events:none;transition:opacity 150ms cubic-bezier(0.4,0,0.2,1);}' +
    '@media (hover:hover){.nd-tap:hover::after{opacity:0.04;}}' +
    '.nd-tap:focus-visible::after{opacity:0.12;}.nd-tap:active::after{opacity:0.1;}'
  );
});

/** The shared classes of `baseStyles`, kept while mounted. */
export function useBaseStyles(theme: Theme): void {
  useThemeStyles('base', theme, baseStyles);
}

/**
 * The document's base: border-box sizing, smoothed text, and the body in the theme's colours and
 * body text, with the app's own pull-to-refresh at the top instead of the browser's.
 */
export const baselineStyles = perTheme((theme) => {
  const palette = theme.palette;
  return (
    'html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%;}' +
    '*,*::before,*::after{box-sizing:inherit;}' +
    `strong,b{font-weight:${theme.typography.fontWeightBold};}` +
    `body{margin:0;${declarations(theme.typography.body1 as CSSProperties)}font-family:${theme.typography.fontFamily};` +
    `overscroll-behavior-y:contain;background-color:${theme.scheme.surface};color:${theme.scheme.onSurface};}` +
    `@media print{body{background-color:${palette.common.white};}}` +
    `body::backdrop{background-color:${palette.background.default};}` +
    themeChangeRule('body')
  );
});
