/*
 * Holds the presentational pieces from which the sections of the simple home are built: a heading,
 * a card that stacks its children, and a row to put in that card. They keep no state; everything
 * shown arrives as props and taps leave through callbacks. The theme supplies the colours, so the
 * pieces follow a theme change when they render again.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Children, type ReactNode } from 'react';
import { AppColors } from '../../../../theme/colors';
import { AppStatus } from '../../../../theme/tokens';
import { FadeSlideIn } from '../../../../widgets/motion';

/**
 * The ellipsis needs all three properties together. Inside a flex row the box must also be allowed
 * to shrink, hence the minWidth of 0 on the boxes around such text.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Digits of equal width keep amounts aligned from one row to the next.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/** A plain section title, with an optional compact action at its right. */
export function SimpleSectionHeader({
  title,
  action,
  onAction,
}: {
  title: string;
  /**
   * Its presence decides whether the button is drawn; onAction alone draws nothing.
   */
  action?: string;
  onAction?: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 32, mb: 1 }}>
      <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600, ...oneLine }}>
        {title}
      </Typography>
      {action !== undefined && (
        <Button size="small" onClick={onAction} sx={{ minWidth: 0, px: 1, py: 0.25 }}>
          {action}
        </Button>
      )}
    </Box>
  );
}

/** A card of rows one under another, divided by thin lines; it fades in when first shown. */
export function SimplePanel({ children, testId }: { children: ReactNode; testId?: string }) {
  const theme = useTheme();
  const border = theme.scheme.outlineVariant;
  // toArray drops null, undefined and booleans, so a conditional child that renders nothing gets
  // neither padding nor a divider. Three remaining children give two dividers, above the second
  // and the third.
  const items = Children.toArray(children);
  return (
    <FadeSlideIn index={1} offset={14}>
      <Box
        data-testid={testId}
        sx={{
          bgcolor: AppColors.cardFor(theme),
          borderRadius: '12px',
          border: `1px solid ${border}`,
          px: 1.75,
        }}
      >
        {items.map((child, i) => (
          <Box key={i}>
            {i > 0 && <Divider sx={{ borderColor: border }} />}
            <Box sx={{ py: '11px' }}>{child}</Box>
          </Box>
        ))}
      </Box>
    </FadeSlideIn>
  );
}

/**
 * An icon, two lines of text and an optional amount. With `onTap` the whole row is a button
 * with a chevron; the attention look paints the icon in the status colours.
 */
export function SimpleIconRow({
  icon,
  title,
  subtitle,
  amount,
  amountSub,
  attention = false,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * When undefined, the whole amount column is left out, and amountSub with it, since that line is
   * nested inside the column.
   */
  amount?: string;
  amountSub?: string;
  /**
   * Changes the icon's colours only; the texts and the tap behaviour stay the same.
   */
  attention?: boolean;
  onTap?: () => void;
}) {
  const theme = useTheme();
  const scheme = theme.scheme;
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', textAlign: 'start' }}>
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: attention ? AppStatus.attentionSoft(theme) : scheme.surfaceContainerHighest,
          color: attention ? AppStatus.attention(theme) : scheme.onSurfaceVariant,
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, ...oneLine }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: scheme.onSurfaceVariant, ...oneLine }}>{subtitle}</Typography>
      </Box>
      {amount !== undefined && (
        <Box sx={{ minWidth: 0, maxWidth: '45%', textAlign: 'end' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600, ...tabular, ...oneLine }}>{amount}</Typography>
          {amountSub !== undefined && (
            <Typography sx={{ fontSize: 11, color: scheme.onSurfaceVariant, ...tabular, ...oneLine }}>
              {amountSub}
            </Typography>
          )}
        </Box>
      )}
      {onTap && <ChevronRightRounded aria-hidden sx={{ color: scheme.onSurfaceVariant, flexShrink: 0 }} />}
    </Box>
  );
  // Without a handler the row stays plain content that takes no keyboard focus. With one, the same
  // body is wrapped in a button, so both forms share one layout.
  if (!onTap) return body;
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', borderRadius: '8px', display: 'block' }}>
      {body}
    </ButtonBase>
  );
}
