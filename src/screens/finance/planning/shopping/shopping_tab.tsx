/*
 * Draws the shopping module as two segments behind its permission gate. The chosen segment lives
 * in the screen's shared form state, not in the component. A tap goes through
 * chooseShoppingSegment, which stores it and may fetch the wishlist; the stored value then comes
 * back through the selector and picks the section drawn.
 */
import { Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { MODULE_GATES } from '../../state/finance_module';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import type { ShoppingSegment } from './shopping_form_state';
import { GatedModuleBody } from '../../shared/role_permission_lock_card';
import { chooseShoppingSegment, WishlistSection } from '../wishlist';
import { MarketSimulator } from './market_simulator';

function ShoppingBody() {
  const state = useFinanceScreen();
  const segment = useFinanceSelect((s) => s.shoppingForm.shoppingSegment);
  return (
    <Box data-testid="shopping_tab" sx={{ p: 2 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={segment}
        aria-label="Lista"
        onChange={(_, value: ShoppingSegment | null) => {
          // An exclusive toggle group reports null when the pressed button is tapped again;
          // ignoring it keeps one segment chosen.
          if (value) chooseShoppingSegment(state, value);
        }}
        sx={{ mb: 1.5 }}
      >
        <ToggleButton value="market">Lista de Mercado 4M</ToggleButton>
        <ToggleButton value="wishlist">Lista de Deseos 4M</ToggleButton>
      </ToggleButtonGroup>
      {segment === 'wishlist' ? <WishlistSection /> : <MarketSimulator />}
    </Box>
  );
}

/** The shopping module: the market simulator and the family wishlist. */
export function ShoppingTab() {
  return (
    <GatedModuleBody gate={MODULE_GATES.shopping}>
      <ShoppingBody />
    </GatedModuleBody>
  );
}
