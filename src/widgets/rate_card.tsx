import { Box, Card, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { formatVe } from '../l10n/number_format';
import { useL10n } from '../l10n/app_localizations';
import { FixedColors } from '../theme/colors';

/** The text shown in place of an absent rate. */
const NO_RATE_TEXT = '—';

/** One line that never wraps: shrunk as a whole, from the left, until it fits its box. */
function ScaleDownLine({ children, testId }: { children: ReactNode; testId?: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    const measure = () => {
      // offsetWidth/offsetHeight ignore the transform, so this reads the line's natural size.
      const available = box.clientWidth;
      const natural = line.offsetWidth;
      const scale = available > 0 && natural > available ? available / natural : 1;
      const height = scale < 1 ? line.offsetHeight * scale : 0;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    // The observer reports both sizes once laid out and on every change: nothing is read
    // here, so the mount forces no layout of its own.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, [children]);

  const scaled = fit.scale < 1;
  return (
    <Box
      ref={boxRef}
      sx={{ width: '100%', minWidth: 0, overflow: 'hidden' }}
      style={scaled ? { height: fit.height } : undefined}
    >
      <Box
        component="span"
        ref={lineRef}
        data-testid={testId}
        data-scale={fit.scale}
        sx={{ display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'left top' }}
        style={scaled ? { transform: `scale(${fit.scale})` } : undefined}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface RateCardProps {
  label: string;
  /** The rate; absent (or not a finite number) shows a dash. */
  value?: number | null;
  unit: string;
  icon: ReactNode;
  /** Colour of the icon badge. */
  accent: string;
  footnote: string;
  live: boolean;
}

/** One exchange rate as a tile: icon and title, the rate, its unit and a source line. */
export function RateCard({ label, value, unit, icon, accent, footnote, live }: RateCardProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const scheme = theme.scheme;
  const hasValue = value !== null && value !== undefined && Number.isFinite(value);

  return (
    <Card
      role="group"
      aria-label={label}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: alpha(accent, 0.12),
            color: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& .MuiSvgIcon-root': { fontSize: 18, color: accent },
          }}
        >
          {icon}
        </Box>
        <Typography
          variant="labelMedium"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: scheme.onSurfaceVariant }}
        >
          {label}
        </Typography>
        {live && (
          <Box
            role="img"
            aria-label={l10n.rateLive}
            data-testid="rate_card_live_dot"
            sx={{ width: 7, height: 7, flexShrink: 0, borderRadius: '50%', bgcolor: FixedColors.liveGreen }}
          />
        )}
      </Box>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <ScaleDownLine testId="rate_card_value">
        <Typography
          variant="titleLarge"
          component="span"
          sx={{
            fontWeight: 800,
            letterSpacing: '-0.4px',
            display: 'block',
            fontVariantNumeric: 'tabular-nums',
            color: hasValue ? scheme.onSurface : scheme.outline,
          }}
        >
          {hasValue ? formatVe(value) : NO_RATE_TEXT}
        </Typography>
      </ScaleDownLine>
      <Box sx={{ height: 2, flexShrink: 0 }} />
      <Typography
        variant="labelSmall"
        component="p"
        noWrap
        sx={{ fontWeight: 600, color: scheme.onSurfaceVariant }}
      >
        {unit}
      </Typography>
      <Box sx={{ height: 2, flexShrink: 0 }} />
      <Typography
        variant="bodySmall"
        noWrap
        sx={{ fontSize: '10.5px', color: alpha(scheme.onSurfaceVariant, 0.85) }}
      >
        {footnote}
      </Typography>
    </Card>
  );
}
