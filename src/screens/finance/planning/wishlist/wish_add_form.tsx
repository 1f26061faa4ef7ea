/*
 * Draws the form that adds a wished product from its link. The component keeps no field values
 * itself: texts sit in controllers on the screen's wishlist form, and the currency and member are
 * plain fields there, changed through setState so that the selectors below see them. "Detectar"
 * fills those same controllers from the link, the user may correct them, and the add button sends
 * whatever they hold at that moment. That shared state is also what lets the actions empty the
 * form after an add.
 */
import AutoFixHigh from '@mui/icons-material/AutoFixHigh';
import Favorite from '@mui/icons-material/Favorite';
import { Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import type { FinanceCurrency } from '../../shared/finance_analytics';
import { ControllerField } from '../../shared/controller_field';
import { useInFlight } from '../../shared/in_flight';
import { MemberSelect } from '../../shared/member_select';
import { tonalButtonSx } from '../../shared/tonal';
import { addWishlistItemFromApp, extractWishlistUrlFromApp } from './wishlist_actions';
import { ChoiceField } from '../../shared/edit_dialog_fields';

/**
 * Each pair is the code sent as the detected currency and the label shown for it. The first code
 * is also the one the form goes back to after an add, so it has to stay on offer here.
 */
const CURRENCIES: readonly [FinanceCurrency, string][] = [
  ['USD_BINANCE', 'Dólar Binance ($)'],
  ['USD_BCV', 'Dólar BCV ($)'],
  ['EUR_BCV', 'Euro BCV (€)'],
  ['VES', 'Bolívares (Bs.)'],
];

/** The add form: a product link, what "Detectar" found in it, and who wants it. */
export function WishAddForm() {
  const state = useFinanceScreen();
  const scheme = useTheme().scheme;
  // Raised and lowered by extractWishlistUrlFromApp in shared state, not by this component. While
  // it is up the button is disabled and shows a spinner, and the action itself also turns away a
  // second call.
  const extracting = useFinanceSelect((s) => s.wishlistForm.wishlistUrlExtracting);
  const currency = useFinanceSelect((s) => s.wishlistForm.wishlistCurrency);
  // Kept after an add, so several products can be entered in a row for the same person.
  const memberId = useFinanceSelect((s) => s.wishlistForm.wishlistMemberId);
  // Covers the add button only. Unlike the detection, addWishlistItemFromApp has no busy check of
  // its own, so without this guard a double tap could post the product twice. Detecting and adding
  // do not block each other.
  const add = useInFlight();
  return (
    <Card variant="outlined" sx={{ borderRadius: '12px', p: 1.5, my: 1.5, boxShadow: 'none' }}>
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        Agregar Producto por Enlace (Autodetección 4 Monedas + Foto)
      </Typography>
      <Stack spacing={1.5}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <ControllerField
            controller={state.wishlistForm.wishlistUrlController}
            label="Enlace del Producto (Amazon, ML, Temu...)"
            placeholder="https://..."
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { inputMode: 'url' } }}
          />
          <Button
            variant="contained"
            disableElevation
            disabled={extracting}
            onClick={() => void extractWishlistUrlFromApp(state)}
            startIcon={extracting ? <CircularProgress size={14} thickness={6.3} /> : <AutoFixHigh />}
            sx={tonalButtonSx(scheme)}
          >
            Detectar
          </Button>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <ControllerField
            controller={state.wishlistForm.wishlistTitleController}
            label="Producto (Autodetectado)"
            sx={{ flex: 2 }}
          />
          <ControllerField
            controller={state.wishlistForm.wishlistStoreController}
            label="Tienda"
            sx={{ flex: 1 }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <ControllerField
            controller={state.wishlistForm.wishlistPriceController}
            label="Costo Detectado"
            decimal
            sx={{ flex: 1 }}
          />
          <ChoiceField
            label="Moneda"
            choices={CURRENCIES}
            value={currency}
            onChoice={(value) => state.setState(() => (state.wishlistForm.wishlistCurrency = value))}
            sx={{ flex: 1 }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <MemberSelect
            label="Integrante Familiar"
            value={memberId}
            onChange={(id) => state.setState(() => (state.wishlistForm.wishlistMemberId = id))}
          />
          <ControllerField
            controller={state.wishlistForm.wishlistImageUrlController}
            label="Foto Referencia URL"
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { inputMode: 'url' } }}
          />
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={add.busy}
          startIcon={add.busy ? <CircularProgress size={16} /> : <Favorite />}
          onClick={() => void add.run(() => addWishlistItemFromApp(state))}
        >
          Agregar a Lista Personal y Familiar
        </Button>
      </Stack>
    </Card>
  );
}
