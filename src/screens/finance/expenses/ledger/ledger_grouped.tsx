/*
 * Draws the grouped view of the ledger: a header per category and a frame around the cards beneath
 * it. The heading's text and sums are worked out from the merged rows first, and the header then
 * only formats them. Header and cards are separate boxes that look like one card: the header draws
 * the top and sides, each card continues the sides, and the last card draws the bottom.
 */
import { Box, Checkbox, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { readQuad } from '../../shared/finance_analytics';
import { HIDDEN_AMOUNT, moneyFormat } from '../../shared/finance_format';
import { isMissing, text } from '../../state/records';
import type { LedgerGroup, MergedLedger } from './ledger_model';

/** What a group's header shows: its title and the sums of its rows. */
export interface GroupHeading {
  title: string;
  usdBcv: number;
  ves: number;
}

/**
 * The group's positions index into the rows of this same merged ledger, and there must be at least
 * one, since the emoji and name come from the first row. Without them the title falls back to the
 * pin and the group's key: two such rows under "food" holding 2 and 5 in usd_bcv give "📌 food (2)"
 * and a sum of 7.
 */
export function groupHeading(merged: MergedLedger, group: LedgerGroup): GroupHeading {
  const first = merged.rows[group.positions[0]!]!;
  const emoji = isMissing(first.category_emoji) ? '📌' : text(first.category_emoji);
  const name = isMissing(first.category_name) ? group.key : text(first.category_name);
  let usdBcv = 0;
  let ves = 0;
  for (const i of group.positions) {
    const quad = readQuad(merged.rows[i]!.quad);
    usdBcv += quad.usd_bcv;
    ves += quad.ves;
  }
  return { title: `${emoji} ${name} (${group.positions.length})`, usdBcv, ves };
}

const frame = (color: string) => `1px solid ${color}`;

/** The top of a group's card: the group checkbox, its title and totals, and a divider. */
export const GroupHeader = memo(function GroupHeader({
  heading,
  checked,
  hideAmounts,
  onToggle,
}: {
  /**
   * Memo compares this by reference and groupHeading returns a new object on each call, so the
   * caller must keep the object to spare a redraw.
   */
  heading: GroupHeading;
  checked: boolean;
  hideAmounts: boolean;
  onToggle: (checked: boolean) => void;
}) {
  const scheme = useTheme().scheme;
  const line = alpha(scheme.primary, 0.45);
  // Hiding masks the two sums; the row count inside the title stays visible.
  const m = (value: number) => (hideAmounts ? HIDDEN_AMOUNT : moneyFormat.format(value));
  return (
    <Box
      data-testid="ledger_group_header"
      sx={{
        mt: 1,
        px: 1,
        pt: 0.5,
        borderTop: frame(line),
        borderLeft: frame(line),
        borderRight: frame(line),
        borderRadius: '12px 12px 0 0',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Checkbox
          size="small"
          checked={checked}
          onChange={(_, next) => onToggle(next)}
          slotProps={{ input: { 'aria-label': `Seleccionar grupo ${heading.title}` } }}
        />
        <Typography variant="titleSmall" component="h4" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {heading.title}
        </Typography>
        <Typography variant="labelMedium" sx={{ color: scheme.primary, fontWeight: 700, flexShrink: 0 }}>
          {`$${m(heading.usdBcv)} BCV • Bs. ${m(heading.ves)}`}
        </Typography>
      </Box>
      <Divider sx={{ mt: 0.5 }} />
    </Box>
  );
});

/** A card inside a group's frame; the last one closes the frame. */
export function GroupedCardFrame({ last, children }: { last: boolean; children: ReactNode }) {
  const scheme = useTheme().scheme;
  // Same colour and strength as the header's line; change both together or the frame shows a seam.
  const line = alpha(scheme.primary, 0.45);
  return (
    <Box
      sx={{
        px: 1,
        pt: 1,
        pb: last ? 1 : 0,
        borderLeft: frame(line),
        borderRight: frame(line),
        ...(last ? { borderBottom: frame(line), borderRadius: '0 0 12px 12px' } : {}),
      }}
    >
      {children}
    </Box>
  );
}
