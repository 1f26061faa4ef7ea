/*
 * Renders the filter area of the promo list: two dropdowns for store and region, a search field
 * and a sideways-scrolling row of chips. It keeps no state of its own: the values come from the
 * state object passed in, and user input goes straight back through that object's choose and set
 * methods. The selectors first check the stored ids against the lists the state holds, so an id
 * without a matching option leaves its dropdown blank. The search field shows `searchText`, while
 * its clear button depends on `query`.
 */
import ClearRounded from '@mui/icons-material/ClearRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Chip, IconButton, InputAdornment, MenuItem, TextField, type ChipProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n/app_localizations';
import { AppStatus } from '../../theme/tokens';
import { PROMO_CATEGORIES } from './coupon_rules';
import type { PromoCodesScreenState } from './promo_codes_state';
import { selectedChipStyle } from '../../theme/chip_styles';

/**
 * Cuts a long store or region name to one line with an ellipsis. It is applied to the closed
 * select and to the menu items, so names are cut the same way in both places.
 */
const entrySx = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A filter chip: tonal while selected, outlined otherwise. */
function FilterChip({ selected, ...props }: ChipProps & { selected: boolean }) {
  const scheme = useTheme().scheme;
  // One style object serves the base, hover and focus-visible states, because a clickable chip's
  // own hover and focus colours would otherwise replace the selected look. The chip's `sx` comes
  // after the spread props, so an `sx` given by a caller has no effect.
  const on = selectedChipStyle(scheme);
  return (
    <Chip
      {...props}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        fontWeight: 600,
        ...(selected ? { ...on, '&:hover': on, '&:focus-visible': on } : {}),
      }}
    />
  );
}

/** The store and region selectors, the search field and the filter chips. */
export function PromoFilters({ state }: { state: PromoCodesScreenState }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Either list may be absent. An empty array then gives a dropdown without options and keeps the
  // `some` checks below working.
  const stores = state.stores ?? [];
  const regions = state.regions ?? [];
  // A MUI select expects its value to be one of its options or the empty string. With stores a and
  // b and `selectedStore` c, `some` finds nothing and the value becomes ''. A match means
  // `selectedStore` equals a listed id, which is what the `!` relies on.
  const storeValue = stores.some((s) => s.id === state.selectedStore) ? state.selectedStore! : '';
  // Guarded the same way. In the other direction, the region's change handler turns an empty value
  // into null before it calls `chooseRegion`.
  const regionValue = regions.some((r) => r.id === state.selectedRegion) ? state.selectedRegion : '';
  // Added in parentheses to the favourites label from 1 upwards; at 0 the label stands alone.
  const favoriteCount = state.favoriteCount;

  return (
    <Box sx={{ px: 2, pt: 1, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <TextField
          select
          size="small"
          label={l10n.promoStoreLabel}
          value={storeValue}
          onChange={(e) => state.chooseStore(e.target.value)}
          sx={{ minWidth: 0 }}
          slotProps={{ select: { sx: entrySx } }}
        >
          {stores.map((s) => (
            <MenuItem key={s.id} value={s.id} sx={entrySx}>
              {`${s.logo} ${s.name}`}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          label={l10n.promoRegionLabel}
          value={regionValue}
          onChange={(e) => state.chooseRegion(e.target.value || null)}
          sx={{ minWidth: 0 }}
          slotProps={{ select: { sx: entrySx } }}
        >
          {regions.map((r) => (
            <MenuItem key={r.id} value={r.id} sx={entrySx}>
              {`${r.flag} ${r.name}`}
            </MenuItem>
          ))}
        </TextField>
      </Box>

      <TextField
        size="small"
        fullWidth
        value={state.searchText}
        placeholder={l10n.promoSearchHint}
        onChange={(e) => state.setSearchText(e.target.value)}
        slotProps={{
          htmlInput: {
            'data-testid': 'promo_search_field',
            'aria-label': l10n.promoSearchHint,
            enterKeyHint: 'search',
          },
          input: {
            type: 'search',
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded aria-hidden />
              </InputAdornment>
            ),
            endAdornment:
              state.query !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    aria-label={l10n.promoClearSearch}
                    onClick={() => state.setSearchText('')}
                  >
                    <ClearRounded fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
        sx={{ '& input::-webkit-search-cancel-button': { display: 'none' } }}
      />

      <Box
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: '2px', scrollbarWidth: 'none', flexShrink: 0 }}
      >
        <FilterChip
          data-testid="promo_chip_favorites"
          selected={state.onlyFavorites}
          icon={
            state.onlyFavorites ? (
              <FavoriteRounded sx={{ '&&': { color: AppStatus.danger(theme) } }} />
            ) : (
              <FavoriteBorderRounded />
            )
          }
          label={favoriteCount < 1 ? l10n.promoFavorites : `${l10n.promoFavorites} (${favoriteCount})`}
          onClick={() => state.setOnlyFavorites(!state.onlyFavorites)}
        />
        <FilterChip
          selected={state.onlyWithCode}
          label={l10n.promoOnlyWithCode}
          onClick={() => state.setOnlyWithCode(!state.onlyWithCode)}
        />
        {PROMO_CATEGORIES.map((c) => {
          // Category chips act like a radio group: clicking the selected one sets the same id
          // again, whereas the favourites and with-code chips flip their flag.
          const selected = c.id === state.category;
          return (
            <FilterChip
              key={c.id}
              selected={selected}
              label={c.label}
              onClick={() => state.setCategory(c.id)}
            />
          );
        })}
      </Box>
    </Box>
  );
}
