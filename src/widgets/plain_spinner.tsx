import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { perTheme, useThemeStyles } from '../theme/static_styles';

/** The drawing's box: the circle sits in a 44-unit square, scaled to `size`. */
const BOX = 44;

/** Rules that stop the spinning, where the theme's motion setting asks for it. */
function stillRules(theme: Theme, selectors: string): string {
  const rule = `${selectors}{animation:none;}`;
  switch (theme.motion?.reducedMotion) {
    case 'always':
      return rule;
    case 'system':
      return `@media (prefers-reduced-motion: reduce){${rule}}`;
    default:
      return '';
  }
}

const spinnerStyles = perTheme((theme) => {
  const moving = theme.transitions.create.bind(theme.transitions);
  return (
    '@keyframes nd-spin-turn{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}' +
    '@keyframes nd-spin-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0;}' +
    '50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px;}' +
    '100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px;}}' +
    '.nd-spinner{display:inline-block;}' +
    `.nd-spinner[data-color=primary]{color:${theme.palette.primary.main};}` +
    '.nd-spinner>svg{display:block;}' +
    '.nd-spinner circle{stroke:currentColor;}' +
    '.nd-spinner[data-busy]{animation:nd-spin-turn 1.4s linear infinite;}' +
    '.nd-spinner[data-busy] circle{stroke-dasharray:80px,200px;stroke-dashoffset:0;' +
    'animation:nd-spin-dash 1.4s ease-in-out infinite;}' +
    `.nd-spinner:not([data-busy]){transition:${moving('transform')};}` +
    `.nd-spinner:not([data-busy]) circle{transition:${moving('stroke-dashoffset')};}` +
    stillRules(theme, '.nd-spinner[data-busy],.nd-spinner[data-busy] circle')
  );
});

type SpinnerProps = {
  /** Width and height in px. */
  size?: number;
  /** Stroke width in units of the 44-unit drawing (3.6 draws 3.3 px at the default 40 px). */
  thickness?: number;
  /** The theme's primary colour, or the surrounding text's. */
  color?: 'primary' | 'inherit';
  /** A share from 0 to 100 drawn as an arc instead of the endless spin. */
  value?: number;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'aria-hidden'?: boolean;
};

/**
 * The theme's circular progress drawn with a bare SVG: spinning until done, or an arc of `value`
 * per cent. Its role is progressbar; name it with `aria-label` or `aria-labelledby`.
 */
export function PlainSpinner({
  size = 40,
  thickness = 3.6,
  color = 'primary',
  value,
  ...aria
}: SpinnerProps) {
  useThemeStyles('spinner', useTheme(), spinnerStyles);
  const busy = value === undefined;
  const rootStyle: CSSProperties = busy
    ? { width: size, height: size }
    : { width: size, height: size, transform: 'rotate(-90deg)' };
  let circleStyle: CSSProperties | undefined;
  if (!busy) {
    const circumference = 2 * Math.PI * ((BOX - thickness) / 2);
    circleStyle = {
      strokeDasharray: circumference.toFixed(3),
      strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
    };
  }
  return (
    <span
      className="nd-spinner"
      role="progressbar"
      data-color={color}
      data-busy={busy ? '' : undefined}
      style={rootStyle}
      aria-valuenow={busy ? undefined : value}
      aria-valuemin={busy ? undefined : 0}
      aria-valuemax={busy ? undefined : 100}
      {...aria}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          cx={BOX}
          cy={BOX}
          r={(BOX - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
          style={circleStyle}
        />
      </svg>
    </span>
  );
}
