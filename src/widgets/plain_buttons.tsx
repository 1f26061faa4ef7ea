import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ButtonHTMLAttributes, FocusEvent, ReactNode } from 'react';
import { selectedChipStyle } from '../theme/chip_styles';
import { AppColors } from '../theme/colors';
import { declarations, perTheme, useBaseStyles, useThemeStyles } from '../theme/static_styles';

const EASE = 'cubic-bezier(0.4,0,0.2,1)';
/** The colour transitions of the theme's text and filled buttons. */
const BUTTON_TRANSITION =
  `transition:background-color 250ms ${EASE},box-shadow 250ms ${EASE},` +
  `border-color 250ms ${EASE},color 250ms ${EASE};`;
/** The theme's keyboard-focus circle: it grows in, then pulses. */
const focusCircle = (theme: Theme) => {
  const inOut = theme.transitions.easing.easeInOut;
  return `opacity:0.3;animation:nd-focus-in 200ms ${inOut},nd-focus-pulse 2500ms ${inOut} 200ms infinite;`;
};

const buttonStyles = perTheme((theme) => {
  const { action, primary } = theme.palette;
  return (
    '.nd-btn{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;' +
    '-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;padding:0;' +
    'cursor:pointer;user-select:none;vertical-align:middle;text-decoration:none;color:inherit;font:inherit;}' +
    '.nd-btn:disabled{pointer-events:none;cursor:default;}' +
    '.nd-btn::after{content:"";position:absolute;inset:0;border-radius:inherit;background-color:currentColor;' +
    `opacity:0;pointer-events:none;transition:opacity 150ms ${EASE};}` +
    '.nd-btn:focus-visible::after{opacity:0.12;}.nd-btn:active::after{opacity:0.12;}' +
    `.nd-icon-btn{text-align:center;flex:0 0 auto;font-size:1.5rem;padding:8px;border-radius:50%;color:${action.active};` +
    `transition:background-color 150ms ${EASE};}` +
    `@media (hover:hover){.nd-icon-btn:hover{background-color:${alpha(action.active, action.hoverOpacity)};}}` +
    // Keyboard focus: the theme's pulsing focus circle, a shade over the button (an odd-sized circle,
    // as the library draws it, clipped by the round button).
    '@keyframes nd-focus-in{0%{scale:0;opacity:0.1;}100%{scale:1;opacity:0.3;}}' +
    '@keyframes nd-focus-pulse{0%{transform:scale(1);}50%{transform:scale(0.92);}100%{transform:scale(1);}}' +
    '.nd-icon-btn:focus-visible{overflow:hidden;}.nd-icon-btn:focus-visible::after{inset:-0.5px;border-radius:50%;}' +
    `.nd-icon-btn:focus-visible::after{${focusCircle(theme)}}` +
    '.nd-icon-btn[data-edge=start]{margin-left:-12px;}' +
    '.nd-icon-btn[data-size=small]{padding:5px;font-size:1.125rem;}' +
    `.nd-icon-btn:disabled{color:${action.disabled};}` +
    `.nd-text-btn{${declarations(theme.typography.button)}min-width:64px;padding:6px 8px;border-radius:12px;` +
    `color:${primary.main};${BUTTON_TRANSITION}}` +
    `@media (hover:hover){.nd-text-btn:hover{background-color:${alpha(primary.main, action.hoverOpacity)};}}` +
    `.nd-text-btn:disabled{color:${action.disabled};}` +
    '.nd-text-btn-icon{display:inherit;margin-right:8px;margin-left:-4px;}' +
    '.nd-text-btn-icon>*:nth-of-type(1){font-size:20px;}' +
    containedRules(theme) +
    chipRules(theme)
  );
});

/** The theme's filled button: primary fill, no elevation. */
function containedRules(theme: Theme): string {
  const { action, primary } = theme.palette;
  return (
    `.nd-filled-btn{${declarations(theme.typography.button)}min-width:64px;padding:14px 20px;font-weight:700;` +
    `border-radius:12px;color:${primary.contrastText};background-color:${primary.main};${BUTTON_TRANSITION}}` +
    `@media (hover:hover){.nd-filled-btn:hover{background-color:${primary.dark};}}` +
    `.nd-filled-btn:disabled{color:${action.disabled};background-color:${action.disabledBackground};}` +
    // Keyboard focus: the pulsing focus circle, centred and clipped by the button (its size is set on focus).
    '.nd-filled-btn:focus-visible{overflow:hidden;}' +
    '.nd-filled-btn:focus-visible::after{inset:auto;left:var(--nd-focus-x);top:var(--nd-focus-y);' +
    `width:var(--nd-focus-size);height:var(--nd-focus-size);border-radius:50%;${focusCircle(theme)}}` +
    '.nd-filled-btn>.nd-text-btn-icon{align-items:center;}' +
    '.nd-filled-btn>.nd-text-btn-icon::before{content:"\\200b";width:0;overflow:hidden;}'
  );
}

/** The small outlined chip of the theme; `aria-pressed` true draws it selected (tonal, no outline). */
function chipRules(theme: Theme): string {
  const { action, text } = theme.palette;
  const { scheme } = theme;
  const selected = selectedChipStyle(scheme);
  const on =
    `background-color:${selected.bgcolor};color:${selected.color};` +
    `border-color:${selected.borderColor};font-weight:600;`;
  return (
    `.nd-chip{max-width:100%;font-family:${theme.typography.fontFamily};font-size:${theme.typography.pxToRem(13)};` +
    `font-weight:400;letter-spacing:inherit;height:24px;line-height:1.5;color:${text.primary};background-color:${AppColors.cardFor(theme)};` +
    `border:1px solid ${AppColors.borderFor(theme)};border-radius:999px;white-space:nowrap;flex-shrink:0;` +
    `transition:background-color 300ms ${EASE},box-shadow 300ms ${EASE};}` +
    `@media (hover:hover){.nd-chip:hover{background-color:${action.hover};}}` +
    `.nd-chip:active{box-shadow:${theme.shadows[1]};}` +
    `.nd-chip[aria-pressed=true],.nd-chip[aria-pressed=true]:hover,.nd-chip[aria-pressed=true]:focus-visible{${on}}` +
    '.nd-chip>span{overflow:hidden;text-overflow:ellipsis;white-space:nowrap;padding:0 7px;}'
  );
}

function useButtonStyles() {
  const theme = useTheme();
  useBaseStyles(theme);
  useThemeStyles('buttons', theme, buttonStyles);
}

type NativeButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  'data-testid'?: string;
};

/**
 * A round icon button of the theme (the icon set's look, with a press layer instead of the
 * ripple), for the start-up screen's bar. Its accessible name is `aria-label`.
 */
export function PlainIconButton({
  edge,
  size,
  className,
  children,
  ...rest
}: NativeButtonProps & { edge?: 'start'; size?: 'small'; children: ReactNode }) {
  useButtonStyles();
  return (
    <button
      type="button"
      className={className ? `nd-btn nd-icon-btn ${className}` : 'nd-btn nd-icon-btn'}
      data-edge={edge}
      data-size={size}
      {...rest}
    >
      {children}
    </button>
  );
}

/** A small outlined chip of the theme that toggles: `selected` is its pressed state. */
export function PlainChip({
  selected,
  className,
  children,
  ...rest
}: Omit<NativeButtonProps, 'aria-pressed'> & { selected: boolean; children: ReactNode }) {
  useButtonStyles();
  return (
    <button
      type="button"
      className={className ? `nd-btn nd-chip ${className}` : 'nd-btn nd-chip'}
      aria-pressed={selected}
      {...rest}
    >
      <span>{children}</span>
    </button>
  );
}

/**
 * Sizes the focus circle of a filled button to the button, as the theme's focus ripple is: centred,
 * as wide as the root mean square of twice the width and the height, never an even number of px.
 */
function placeFocusCircle(
  e: FocusEvent<HTMLButtonElement>,
  then?: (e: FocusEvent<HTMLButtonElement>) => void,
) {
  const el = e.currentTarget;
  const { width, height } = el.getBoundingClientRect();
  let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
  if (size % 2 === 0) size += 1;
  el.style.setProperty('--nd-focus-size', `${size}px`);
  el.style.setProperty('--nd-focus-x', `${Math.round(width / 2) - size / 2}px`);
  el.style.setProperty('--nd-focus-y', `${Math.round(height / 2) - size / 2}px`);
  then?.(e);
}

/** A text button of the theme (or with `filled`, its filled button), with an optional leading icon. */
export function PlainTextButton({
  startIcon,
  filled = false,
  className,
  children,
  ...rest
}: NativeButtonProps & { startIcon?: ReactNode; filled?: boolean; children: ReactNode }) {
  useButtonStyles();
  const base = filled ? 'nd-btn nd-filled-btn' : 'nd-btn nd-text-btn';
  return (
    <button
      type="button"
      className={className ? `${base} ${className}` : base}
      {...rest}
      onFocus={filled ? (e) => placeFocusCircle(e, rest.onFocus) : rest.onFocus}
    >
      {startIcon !== undefined && <span className="nd-text-btn-icon">{startIcon}</span>}
      {children}
    </button>
  );
}
