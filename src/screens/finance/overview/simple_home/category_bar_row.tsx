/*
 * Draws one spending category as a line of text over a bar, and offers a bottom sheet that lists
 * many of them with the same row. The exported opener hands the navigator a builder, the navigator
 * supplies the overlay control, and the sheet passes it on to its frame. Entries and the privacy
 * flag travel down as props; nothing here reads finance state.
 */
import { Box, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import type { JsonObject } from '../../../../api/json';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { AppSheet } from '../../../../navigation/overlays';
import { AppColors } from '../../../../theme/colors';
import { AnimatedBar } from '../../../../widgets/motion';
import { firstPresent, num, text } from '../../state/records';
import { fmtMoney, ve1 } from '../../shared/finance_format';

/** What a category amount shows under the privacy switch. */
export const HIDDEN_ROW_AMOUNT = '$ ••••';

/** One category: its name, amount and share, with a bar of the share below. */
export function CategoryBarRow({ entry, hideAmounts }: { entry: JsonObject; hideAmounts: boolean }) {
  const scheme = useTheme().scheme;
  // The name is preferred and the id stands in for it; if both read as empty, the bar still gets a
  // generic label below.
  const label = text(firstPresent(entry, 'name', 'id'));
  // A percentage on the 0 to 100 scale: the text shows it as it is, while the bar takes a
  // fraction, so 25 becomes 0.25.
  const pct = num(entry.pct);
  // Hiding amounts masks the money only; the share and its bar stay visible. The amount is capped
  // at 45% of the line and the share at 25%, so a long figure is cut with an ellipsis before it
  // can push the name out.
  return (
    <Box data-testid="simple_category_row">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 0.75 }}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </Typography>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 600,
            fontVariantNumeric: 'tabular-nums',
            maxWidth: '45%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {hideAmounts ? HIDDEN_ROW_AMOUNT : `$${fmtMoney(entry.usd_bcv)}`}
        </Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: scheme.onSurfaceVariant,
            fontVariantNumeric: 'tabular-nums',
            maxWidth: '25%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`${ve1(pct)} %`}
        </Typography>
      </Box>
      <AnimatedBar
        value={pct / 100}
        height={6}
        background={scheme.surfaceContainerHighest}
        label={label || 'Categoría'}
      />
    </Box>
  );
}

function AllCategoriesSheet({
  ctl,
  entries,
  hideAmounts,
}: {
  ctl: OverlayControl<void>;
  /**
   * Drawn in the order received; sorting is up to the caller.
   */
  entries: JsonObject[];
  hideAmounts: boolean;
}) {
  const theme = useTheme();
  // Links the dialog to its title for screen readers, with an id that stays unique if another
  // sheet is mounted.
  const titleId = useId();
  // The paper stops at 80% of the viewport height and the inner box scrolls, so a long list stays
  // reachable.
  return (
    <AppSheet
      ctl={ctl}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: { bgcolor: AppColors.cardFor(theme), backgroundImage: 'none', maxHeight: '80dvh' },
        },
      }}
    >
      <Box data-testid="simple_categories_sheet" sx={{ overflowY: 'auto', px: 2.5, pb: 3 }}>
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            bgcolor: theme.scheme.outlineVariant,
            mx: 'auto',
            mt: 1.5,
            mb: 2,
          }}
        />
        <DialogTitle id={titleId} sx={{ p: 0, mb: '14px', fontSize: 18, fontWeight: 700 }}>
          Gasto por categoría
        </DialogTitle>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {entries.map((entry, i) => (
            <CategoryBarRow key={i} entry={entry} hideAmounts={hideAmounts} />
          ))}
        </Box>
      </Box>
    </AppSheet>
  );
}

/** Opens the sheet with every category and returns at once. */
export function showAllCategoriesSheet(
  nav: NavigatorState,
  entries: JsonObject[],
  hideAmounts: boolean,
): void {
  // The builder closes over the entries and the flag as they were at the call, so a privacy switch
  // changed later does not reach an open sheet through these props. The overlay's result is
  // discarded, so callers are not told when it closes.
  void nav.showOverlay<void>((ctl) => (
    <AllCategoriesSheet ctl={ctl} entries={entries} hideAmounts={hideAmounts} />
  ));
}
