/*
 * Draws one rate as a tile whose figure shrinks to fit instead of wrapping or being cut off. The
 * card decides between the formatted number and a dash, then hands that figure to a line component
 * that measures itself against its box and scales down when it is too wide. Measuring runs after
 * layout through a ResizeObserver, and its result comes back as state that sets the transform and
 * the box height. Static rules are shared per theme, while the accent colour reaches them through
 * CSS variables set on each badge.
 */
import { alpha, useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { formatVe } from '../l10n/number_format';
import { useL10n } from '../l10n/app_localizations';
import { FixedColors } from '../theme/colors';
import { perTheme, useBaseStyles, useThemeStyles } from '../theme/static_styles';

/** The text shown in place of an absent rate. */
const NO_RATE_TEXT = '—';

/** One line that never wraps: shrunk as a whole, from the left, until it fits its box. */
function ScaleDownLine({ children, testId }: { children: ReactNode; testId?: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  // Height counts only while scale is below 1; at full size it stays 0 and the box takes its
  // height from the content.
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    const measure = () => {
      // offsetWidth/offsetHeight ignore the transform, so this reads the line's natural size.
      const available = box.clientWidth;
      const natural = line.offsetWidth;
      // A box of 120 px and a line of 160 px give 0.75. A box without width, as when it is hidden,
      // keeps scale 1 rather than shrinking the text to nothing.
      const scale = available > 0 && natural > available ? available / natural : 1;
      // A transform leaves the layout size alone, so the box needs the reduced height set
      // explicitly: a 28 px line at 0.75 takes 21 px instead of leaving a gap below.
      const height = scale < 1 ? line.offsetHeight * scale : 0;
      // Setting the height resizes the observed box, which calls this again. Returning the old
      // object when nothing changed lets React skip the update, so the cycle ends there.
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    // The observer reports both sizes once laid out and on every change: nothing is read
    // here, so the mount forces no layout of its own.
    if (typeof ResizeObserver === 'undefined') {
      // Without an observer the line is measured once per run of the effect, and a later resize of
      // the box alone goes unnoticed.
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    // New children reconnect the observer, whose first report measures the new content. The
    // component's own state updates keep the same children and so don't restart it.
    return () => observer.disconnect();
  }, [children]);

  const scaled = fit.scale < 1;
  return (
    <div className="nd-fit-box" ref={boxRef} style={scaled ? { height: fit.height } : undefined}>
      <span
        className="nd-fit-line"
        ref={lineRef}
        data-testid={testId}
        data-scale={fit.scale}
        style={scaled ? { transform: `scale(${fit.scale})` } : undefined}
      >
        {children}
      </span>
    </div>
  );
}

export interface RateCardProps {
  /**
   * Serves as both the visible title and the accessible name of the whole tile.
   */
  label: string;
  /** The rate; absent (or not a finite number) shows a dash. */
  value?: number | null;
  unit: string;
  icon: ReactNode;
  /** Colour of the icon badge. */
  accent: string;
  footnote: string;
  /**
   * Shows the green dot beside the title; it does not affect the figure.
   */
  live: boolean;
}

/**
 * These rules depend on the theme alone. Anything that differs between cards, like the accent,
 * must stay out of them and come in as a variable.
 */
const rateCardStyles = perTheme((theme) => {
  const scheme = theme.scheme;
  return (
    '.nd-rate{height:100%;padding:14px;display:flex;flex-direction:column;justify-content:space-between;}' +
    '.nd-fit-box{width:100%;min-width:0;overflow:hidden;}' +
    '.nd-fit-line{display:inline-block;white-space:nowrap;transform-origin:left top;}' +
    '.nd-rate-gap{flex-shrink:0;height:2px;}.nd-rate-gap-10{flex-shrink:0;height:10px;}' +
    '.nd-rate-head{display:flex;align-items:center;gap:8px;min-width:0;}' +
    '.nd-rate-badge{width:32px;height:32px;flex-shrink:0;border-radius:10px;display:flex;align-items:center;' +
    'justify-content:center;background-color:var(--rate-accent-tint);color:var(--rate-accent);}' +
    '.nd-rate-badge .MuiSvgIcon-root{font-size:18px;color:var(--rate-accent);}' +
    `.nd-rate-title{flex:1;min-width:0;font-weight:700;color:${scheme.onSurfaceVariant};}` +
    `.nd-rate-dot{width:7px;height:7px;flex-shrink:0;border-radius:50%;background-color:${FixedColors.liveGreen};}` +
    `.nd-rate-figure{display:block;font-weight:800;letter-spacing:-0.4px;font-variant-numeric:tabular-nums;color:${scheme.onSurface};}` +
    `.nd-rate-figure[data-empty]{color:${scheme.outline};}` +
    `.nd-rate-unit{font-weight:600;color:${scheme.onSurfaceVariant};}` +
    `.nd-rate-foot{font-size:10.5px;color:${alpha(scheme.onSurfaceVariant, 0.85)};}`
  );
});

/** One exchange rate as a tile: icon and title, the rate, its unit and a source line. */
export function RateCard({ label, value, unit, icon, accent, footnote, live }: RateCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  useBaseStyles(theme);
  useThemeStyles('rate-card', theme, rateCardStyles);
  // Zero is a real rate and is formatted; null, undefined, NaN and the infinities show the dash in
  // the outline colour.
  const hasValue = value !== null && value !== undefined && Number.isFinite(value);
  // `alpha` parses the accent in JavaScript, so it must be a literal colour such as a hex or rgb()
  // value, not a `var(...)` reference. The cast is needed because CSSProperties has no custom
  // properties.
  const accentVars = { '--rate-accent': accent, '--rate-accent-tint': alpha(accent, 0.12) } as CSSProperties;

  return (
    <div className="nd-card nd-rate" role="group" aria-label={label}>
      <div className="nd-rate-head">
        <div className="nd-rate-badge" aria-hidden style={accentVars}>
          {icon}
        </div>
        <span className="nd-t-labelMedium nd-nowrap nd-rate-title">{label}</span>
        {live && (
          <div
            className="nd-rate-dot"
            role="img"
            aria-label={l10n.rateLive}
            data-testid="rate_card_live_dot"
          />
        )}
      </div>
      <div className="nd-rate-gap-10" />
      <ScaleDownLine testId="rate_card_value">
        <span className="nd-t-titleLarge nd-rate-figure" data-empty={hasValue ? undefined : ''}>
          {hasValue ? formatVe(value) : NO_RATE_TEXT}
        </span>
      </ScaleDownLine>
      <div className="nd-rate-gap" />
      <p className="nd-t-labelSmall nd-nowrap nd-rate-unit">{unit}</p>
      <div className="nd-rate-gap" />
      <p className="nd-t-bodySmall nd-nowrap nd-rate-foot">{footnote}</p>
    </div>
  );
}
