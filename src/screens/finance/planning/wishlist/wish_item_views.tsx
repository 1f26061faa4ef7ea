/*
 * Draws one wished product either as a photo tile or as a list row, with the same controls in
 * both. The wording of owner and price lines comes from the wishlist records, and the controls
 * come from a shared hook that calls the wishlist actions. Nothing is changed locally on a tap: an
 * action stores a new overview in the screen state, and the item reaches these views again as a
 * prop. Both views are memoized, so they depend on the item being replaced, not altered in place.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Button, Card, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { useNavigator } from '../../../../navigation/navigator';
import { FixedColors } from '../../../../theme/colors';
import { textToneOnCard } from '../../../../theme/text_tones';
import { AppStatus } from '../../../../theme/tokens';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import { text, whole } from '../../state/records';
import { useInFlight } from '../../shared/in_flight';
import { ProductPhoto } from './product_photo';
import { deleteWishlistFromApp, openEditWishlistDialog, toggleWishlistFromApp } from './wishlist_actions';
import {
  isPurchased,
  type WishlistItem,
  wishListLine,
  wishOwnerLine,
  wishTileLines,
} from './wishlist_records';

/**
 * Cuts a long title after two lines with an ellipsis. The clamp works only with all four
 * properties together, the box display, the vertical orientation and the hidden overflow included.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The toggle, edit and delete controls of one item, each guarded against a second tap. */
function useWishActions(item: WishlistItem) {
  const state = useFinanceScreen();
  const nav = useNavigator();
  // Toggle and delete have separate guards, so one running disables only its own button. Each
  // item's view calls this hook itself, so a slow delete on one product leaves the others usable.
  const toggle = useInFlight();
  const remove = useInFlight();
  // Toggle and delete need only the id, and both actions ignore one that isPathId refuses, so a
  // tap on such an item sends nothing.
  const id = whole(item.id);
  return {
    toggle,
    remove,
    onToggle: () => void toggle.run(() => toggleWishlistFromApp(state, id)),
    onDelete: () => void remove.run(() => deleteWishlistFromApp(state, id)),
    // Editing takes the whole item, because the dialog starts from its stored values.
    onEdit: () => void openEditWishlistDialog(state, nav, item),
  };
}

function EditButton({ onEdit }: { onEdit: () => void }) {
  return (
    <Tooltip title="Editar artículo">
      <IconButton aria-label="Editar artículo" size="small" onClick={onEdit}>
        <EditOutlined fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The spinner takes the icon's place while the delete runs, and the button is disabled for that
 * time.
 */
function DeleteButton({ busy, onDelete }: { busy: boolean; onDelete: () => void }) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label="Eliminar artículo"
      size="small"
      disabled={busy}
      onClick={onDelete}
      sx={{ color: AppStatus.danger(theme) }}
    >
      {busy ? <CircularProgress size={16} /> : <DeleteOutlined fontSize="small" />}
    </IconButton>
  );
}

/** One product in the photo mosaic. */
export const WishTile = memo(function WishTile({ item }: { item: WishlistItem }) {
  const theme = useTheme();
  // Read here and not passed as a prop: the subscription redraws the tile when amounts are hidden
  // or shown, even though memo sees the same item.
  const hidden = useFinanceSelect((s) => s.hideAmounts);
  const actions = useWishActions(item);
  // Turns the border green and swaps the button text. The button names what a tap will do, not the
  // present state, so a bought item reads "↩ Pendiente".
  const bought = isPurchased(item);
  // An empty line means there is no owner to show, and the badge over the photo is left out.
  const owner = wishOwnerLine(item);
  // The first line holds the dollar prices and is drawn in colour; the second holds the others.
  const [dollars, others] = wishTileLines(item, hidden);
  // The card's shape is fixed: 300 px wide makes it about 455 px tall. The photo box takes the
  // height left over, and its minHeight of 0 lets it shrink, so a two-line title costs photo
  // height and does not push the buttons out of the card.
  return (
    <Card
      variant="outlined"
      data-testid="wish_tile"
      aria-label={text(item.title)}
      sx={{
        aspectRatio: '0.66',
        borderRadius: '12px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        borderColor: bought ? FixedColors.liveGreen : theme.scheme.outlineVariant,
        boxShadow: 'none',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProductPhoto url={item.image_url} />
        {owner !== '' && (
          <Box
            sx={{
              position: 'absolute',
              top: 6,
              left: 6,
              right: 6,
              width: 'fit-content',
              maxWidth: 'calc(100% - 12px)',
              px: 0.75,
              py: 0.25,
              borderRadius: '8px',
              bgcolor: 'rgba(0,0,0,0.72)',
              color: '#fff',
              fontSize: 11,
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {owner}
          </Box>
        )}
      </Box>
      <Box sx={{ px: 1, pt: 0.75 }}>
        <Typography variant="bodyMedium" sx={{ ...twoLines, fontWeight: 700 }}>
          {text(item.title)}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{ color: textToneOnCard(FixedColors.binanceChart, theme), fontWeight: 600 }}
        >
          {dollars}
        </Typography>
        <Typography variant="bodySmall">{others}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 0.5 }}>
        <Button size="small" disabled={actions.toggle.busy} onClick={actions.onToggle}>
          {bought ? '↩ Pendiente' : 'Comprado'}
        </Button>
        <EditButton onEdit={actions.onEdit} />
        <DeleteButton busy={actions.remove.busy} onDelete={actions.onDelete} />
      </Box>
    </Card>
  );
});

/** One product in the plain list. */
export const WishRow = memo(function WishRow({ item }: { item: WishlistItem }) {
  const theme = useTheme();
  const hidden = useFinanceSelect((s) => s.hideAmounts);
  const actions = useWishActions(item);
  // Shown twice in a row: as a tick before the title and as the filled icon. The icon button's
  // label names the action instead, for screen readers.
  const bought = isPurchased(item);
  // The text column has a minWidth of 0 so that long titles wrap beside the 52 px photo and do not
  // push the buttons off the row.
  return (
    <Card
      variant="outlined"
      data-testid="wish_row"
      aria-label={text(item.title)}
      sx={{
        borderRadius: '12px',
        mb: 1,
        p: 1,
        display: 'flex',
        gap: 1.25,
        alignItems: 'center',
        boxShadow: 'none',
      }}
    >
      <ProductPhoto url={item.image_url} size={52} iconSize={24} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {`${bought ? '✅ ' : ''}${text(item.title)}`}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {wishOwnerLine(item)}
        </Typography>
        <Typography variant="bodySmall">{wishListLine(item, hidden)}</Typography>
      </Box>
      <IconButton
        aria-label={bought ? 'Marcar pendiente' : 'Marcar comprado'}
        size="small"
        disabled={actions.toggle.busy}
        onClick={actions.onToggle}
      >
        {bought ? (
          <CheckCircle sx={{ color: FixedColors.liveGreen }} />
        ) : (
          <RadioButtonUnchecked sx={{ color: theme.scheme.primary }} />
        )}
      </IconButton>
      <EditButton onEdit={actions.onEdit} />
      <DeleteButton busy={actions.remove.busy} onDelete={actions.onDelete} />
    </Card>
  );
});
