import { Card, Typography } from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { formatVe } from '../l10n/number_format';
import { useL10n } from '../l10n/app_localizations';
import { FixedColors } from '../theme/colors';

/** The text shown in place of an absent rate. */
const NO_RATE_TEXT = '—';

const LineBox = styled('div')({ width: '100%', minWidth: 0, overflow: 'hidden' });
const Line = styled('span')({ display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'left top' });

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
    <LineBox ref={boxRef} style={scaled ? { height: fit.height } : undefined}>
      <Line
        ref={lineRef}
        data-testid={testId}
        data-scale={fit.scale}
        style={scaled ? { transform: `scale(${fit.scale})` } : undefined}
      >
        {children}
      </Line>
    </LineBox>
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

// The tile's parts have fixed styles, built once per theme rather than on every render; the
// accent colour comes in through CSS variables.
const Tile = styled(Card)({
  height: '100%',
  boxSizing: 'border-box',
  padding: 14,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
});

const TitleRow = styled('div')({ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 });

const IconBadge = styled('div')({
  width: 32,
  height: 32,
  flexShrink: 0,
  borderRadius: 10,
  backgroundColor: 'var(--rate-accent-tint)',
  color: 'var(--rate-accent)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '& .MuiSvgIcon-root': { fontSize: 18, color: 'var(--rate-accent)' },
});

const Title = styled(Typography)(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  fontWeight: 700,
  color: theme.scheme.onSurfaceVariant,
}));

const LiveDot = styled('div')({
  width: 7,
  height: 7,
  flexShrink: 0,
  borderRadius: '50%',
  backgroundColor: FixedColors.liveGreen,
});

const Gap = styled('div')({ flexShrink: 0 });

const Figure = styled(Typography)(({ theme }) => ({
  fontWeight: 800,
  letterSpacing: '-0.4px',
  display: 'block',
  fontVariantNumeric: 'tabular-nums',
  color: theme.scheme.onSurface,
  '&[data-empty]': { color: theme.scheme.outline },
})) as typeof Typography;

const Unit = styled(Typography)(({ theme }) => ({
  fontWeight: 600,
  color: theme.scheme.onSurfaceVariant,
})) as typeof Typography;

const Footnote = styled(Typography)(({ theme }) => ({
  fontSize: '10.5px',
  color: alpha(theme.scheme.onSurfaceVariant, 0.85),
}));

/** One exchange rate as a tile: icon and title, the rate, its unit and a source line. */
export function RateCard({ label, value, unit, icon, accent, footnote, live }: RateCardProps) {
  const l10n = useL10n();
  const hasValue = value !== null && value !== undefined && Number.isFinite(value);
  const accentVars = { '--rate-accent': accent, '--rate-accent-tint': alpha(accent, 0.12) } as CSSProperties;

  return (
    <Tile role="group" aria-label={label}>
      <TitleRow>
        <IconBadge aria-hidden style={accentVars}>
          {icon}
        </IconBadge>
        <Title variant="labelMedium" noWrap>
          {label}
        </Title>
        {live && <LiveDot role="img" aria-label={l10n.rateLive} data-testid="rate_card_live_dot" />}
      </TitleRow>
      <Gap style={{ height: 10 }} />
      <ScaleDownLine testId="rate_card_value">
        <Figure variant="titleLarge" component="span" data-empty={hasValue ? undefined : ''}>
          {hasValue ? formatVe(value) : NO_RATE_TEXT}
        </Figure>
      </ScaleDownLine>
      <Gap style={{ height: 2 }} />
      <Unit variant="labelSmall" component="p" noWrap>
        {unit}
      </Unit>
      <Gap style={{ height: 2 }} />
      <Footnote variant="bodySmall" noWrap>
        {footnote}
      </Footnote>
    </Tile>
  );
}
