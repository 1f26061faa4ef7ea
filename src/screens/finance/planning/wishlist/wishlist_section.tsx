/*
 * Draws the wishlist screen from the shared finance state: the consolidated budget, the add form,
 * a row of member chips, and the items as a mosaic or a list. The parts pass no props to each
 * other; each selects what it needs from the state, so a chip or the view toggle acts by changing
 * that state. Pulling down reloads the wishlist.
 */
import GridView from '@mui/icons-material/GridView';
import ViewList from '@mui/icons-material/ViewList';
import { Box, Chip, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import type { WishlistView } from './wishlist_form_state';
import { QuadGrid } from '../../shared/quad_views';
import { useMemberChoices } from '../../shared/member_select';
import { WishAddForm } from './wish_add_form';
import { WishRow, WishTile } from './wish_item_views';
import { chooseWishlistMember } from './wishlist_actions';
import { wishlistItems, wishlistTotal } from './wishlist_records';

function MemberChips() {
  const state = useFinanceScreen();
  const scheme = useTheme().scheme;
  const filter = useFinanceSelect((s) => s.wishlistForm.wishlistMemberFilter);
  const choices = useMemberChoices();
  // Repeated under "&:hover" below, so that a selected chip keeps its colours instead of taking
  // the clickable chip's hover background.
  const on = {
    bgcolor: scheme.secondaryContainer,
    color: scheme.onSecondaryContainer,
    borderColor: 'transparent',
  };
  // A null id stands for the whole family, so the "all" chip and the member chips share one click
  // path.
  const chip = (key: string, label: string, selected: boolean, id: number | null) => (
    <Chip
      key={key}
      size="small"
      variant="outlined"
      label={label}
      aria-pressed={selected}
      onClick={() => chooseWishlistMember(state, id)}
      sx={{ flexShrink: 0, mr: '6px', ...(selected ? { ...on, '&:hover': on } : {}) }}
    />
  );
  // With minWidth 0 the group can shrink below the width of its chips and scroll sideways; without
  // it, a flex item would push the view toggle out of the row.
  return (
    <Box
      role="group"
      aria-label="Integrante"
      sx={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', py: 0.25 }}
    >
      {chip('all', 'Todos (Familiar)', filter === null, null)}
      {choices.map(([id, name]) => chip(String(id), name, filter === id, id))}
    </Box>
  );
}

function WishItems() {
  const overview = useFinanceSelect((s) => s.wishlistOverview);
  const view = useFinanceSelect((s) => s.wishlistForm.wishlistView);
  // Reading the items builds a list, so it is redone when the overview object changes and not when
  // just the view is switched.
  const items = useMemo(() => wishlistItems(overview), [overview]);
  // Items without a numeric id fall back to their position. The "i" prefix keeps the two kinds
  // apart: the item at index 3 gets "i3", which can't clash with id 3.
  const key = (item: (typeof items)[number], index: number) =>
    typeof item.id === 'number' ? item.id : `i${index}`;
  if (view === 'list')
    return (
      <Box>
        {items.map((item, i) => (
          <WishRow key={key(item, i)} item={item} />
        ))}
      </Box>
    );
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      {items.map((item, i) => (
        <WishTile key={key(item, i)} item={item} />
      ))}
    </Box>
  );
}

/** The family wishlist: the budget, the add form, the member filter and the items. */
export function WishlistSection() {
  const state = useFinanceScreen();
  const scheme = useTheme().scheme;
  const overview = useFinanceSelect((s) => s.wishlistOverview);
  const hidden = useFinanceSelect((s) => s.hideAmounts);
  const view = useFinanceSelect((s) => s.wishlistForm.wishlistView);
  // The total comes from the overview's own summary, not from adding up the items on screen.
  const total = useMemo(() => wishlistTotal(overview), [overview]);
  return (
    <PullToRefresh onRefresh={() => state.loadWishlist()}>
      <Box data-testid="wishlist_view" sx={{ pb: 4 }}>
        <Typography variant="labelLarge" component="h2" sx={{ color: scheme.onSurfaceVariant, mb: 0.75 }}>
          Presupuesto consolidado de la lista de deseos familiar
        </Typography>
        <QuadGrid quad={total} compact hideAmounts={hidden} />
        <WishAddForm />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
          <MemberChips />
          <ToggleButtonGroup
            exclusive
            size="small"
            value={view}
            aria-label="Vista"
            onChange={(_, value: WishlistView | null) => {
              // An exclusive toggle group reports null when the selected button is pressed again;
              // ignoring it keeps one view chosen at all times.
              if (value) state.setState(() => (state.wishlistForm.wishlistView = value));
            }}
          >
            <ToggleButton value="mosaic" aria-label="Mosaico">
              <GridView fontSize="small" sx={{ mr: 0.5 }} />
              Mosaico
            </ToggleButton>
            <ToggleButton value="list" aria-label="Lista">
              <ViewList fontSize="small" sx={{ mr: 0.5 }} />
              Lista
            </ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <WishItems />
      </Box>
    </PullToRefresh>
  );
}
