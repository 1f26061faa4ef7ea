/*
 * Builds the CSS classes of the home screen and its child widgets as one string for a given theme,
 * and installs them through a hook. Theme colours are written straight into the rules, so another
 * theme needs the string built again. Differences between elements come from outside, as custom
 * properties on a tool icon or a data-active attribute on the banner. The rates and shortcuts
 * grids do not call the hook themselves and rely on HomeScreen having done so.
 */
import { alpha, useTheme } from '@mui/material/styles';
import { AppColors, FixedColors } from '../../theme/colors';
import {
  declarations,
  perTheme,
  SCROLL_ROW_ABOVE,
  useBaseStyles,
  useThemeStyles,
} from '../../theme/static_styles';

/**
 * The rates strip's side margin of -16px cancels the body's 16px side padding, so cards scroll to
 * the screen edge, while the strip's own 16px padding keeps the first card lined up with the rest;
 * change the three together. Slots are fixed at 176px and do not shrink, which makes the row
 * overflow and scroll instead of squeezing the cards. Gap classes exist only for the heights
 * listed, so a new spacing needs its own rule here.
 */
const homeStyles = perTheme((theme) => {
  const scheme = theme.scheme;
  return (
    '.nd-home-body{padding:6px 16px calc(env(safe-area-inset-bottom) + 28px);}' +
    '.nd-gap-8{height:8px;}.nd-gap-10{height:10px;}.nd-gap-12{height:12px;}.nd-gap-18{height:18px;}.nd-gap-20{height:20px;}' +
    '.nd-home-tools-title{font-weight:800;letter-spacing:-0.1px;}' +
    // Rates grid
    '.nd-rates-main{display:grid;grid-template-columns:1fr 1fr;gap:10px;align-items:stretch;}' +
    '.nd-rates-strip-head{display:flex;align-items:baseline;}' +
    `.nd-rates-strip-title{flex:1;font-weight:700;color:${scheme.onSurfaceVariant};}` +
    `.nd-rates-strip-hint{color:${alpha(scheme.onSurfaceVariant, 0.75)};}` +
    '.nd-rates-strip{height:148px;display:flex;gap:10px;overflow-x:auto;margin:0 -16px;padding:0 16px;scrollbar-width:none;' +
    `${declarations(SCROLL_ROW_ABOVE)}}` +
    '.nd-rates-strip::-webkit-scrollbar{display:none;}' +
    '.nd-rates-slot{width:176px;flex:0 0 176px;height:100%;}' +
    // Spread card
    '.nd-spread-tap{padding:14px 12px 14px 16px;display:flex;align-items:center;}' +
    '.nd-spread-text{flex:1;min-width:0;}' +
    `.nd-spread-title{font-size:14px;font-weight:600;color:${scheme.onSurface};}` +
    `.nd-spread-lines{margin-top:2px;font-size:13px;color:${scheme.onSurfaceVariant};line-height:1.4;}` +
    '.nd-spread-figure{margin-left:10px;}' +
    `.nd-spread-chevron{color:${scheme.onSurfaceVariant};margin-left:4px;}` +
    // Shortcut tiles
    '.nd-tools{display:grid;grid-template-columns:repeat(3,1fr);gap:10px;}' +
    '.nd-tool{aspect-ratio:1.05;height:100%;}' +
    '.nd-tool-tap{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:8px;}' +
    '.nd-tool-icon{padding:10px;border-radius:50%;display:flex;background-color:var(--shortcut-tint);color:var(--shortcut-color);}' +
    '.nd-tool-icon .MuiSvgIcon-root{font-size:22px;}' +
    `.nd-tool-label{margin-top:8px;font-weight:600;color:${scheme.onSurface};text-align:center;display:-webkit-box;` +
    '-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;}' +
    // Finance access banner
    `.nd-banner{cursor:pointer;background-color:${AppColors.cardFor(theme)};border-radius:16px;` +
    `border:1px solid ${AppColors.borderFor(theme)};overflow:hidden;padding:12px 12px 12px 14px;display:flex;align-items:center;}` +
    `.nd-banner[data-active]{border-color:${alpha(FixedColors.liveGreen, 0.42)};}` +
    '.nd-banner-badge{width:40px;height:40px;flex-shrink:0;border-radius:12px;display:flex;align-items:center;justify-content:center;' +
    `background-color:${alpha(scheme.primary, 0.12)};color:${scheme.primary};}` +
    `.nd-banner[data-active] .nd-banner-badge{background-color:${alpha(FixedColors.liveGreen, 0.12)};color:${FixedColors.liveGreen};}` +
    '.nd-banner-badge .MuiSvgIcon-root{font-size:20px;}' +
    '.nd-banner-text{flex:1;min-width:0;margin:0 8px 0 12px;}' +
    '.nd-banner-title{font-size:14.5px;font-weight:800;}' +
    `.nd-banner-subtitle{margin-top:2px;font-size:12px;color:${scheme.onSurfaceVariant};}` +
    '.nd-banner-btn{border-radius:999px;padding:8px 14px;font-size:12.5px;font-weight:700;min-width:0;white-space:nowrap;' +
    `background-color:${scheme.secondaryContainer};color:${scheme.onSecondaryContainer};}` +
    `@media (hover:hover){.nd-banner-btn:hover{background-color:${alpha(scheme.secondaryContainer, 0.85)};}}`
  );
});

/** The home screen's classes, kept while it is mounted. */
export function useHomeStyles(): void {
  // One theme value goes to both calls below, so the base classes and the home classes are built
  // for the same theme.
  const theme = useTheme();
  useBaseStyles(theme);
  useThemeStyles('home', theme, homeStyles);
}
