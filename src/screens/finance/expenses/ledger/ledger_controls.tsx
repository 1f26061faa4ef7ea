import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import {
  Box,
  Button,
  Checkbox,
  IconButton,
  InputAdornment,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { useSelect } from '../../../../state/use_notifier';
import { AppStatus } from '../../../../theme/tokens';
import type { QuadAmounts } from '../../shared/finance_analytics';
import { HIDDEN_AMOUNT, moneyFormat } from '../../shared/finance_format';
import type { LedgerFormState, LedgerView } from './ledger_form_state';

/** The search field; typing redraws only the field, the list follows from the form's search. */
export const LedgerSearchField = memo(function LedgerSearchField({ form }: { form: LedgerFormState }) {
  const value = useSelect(form.searchController, (c) => c.text);
  return (
    <TextField
      size="small"
      fullWidth
      value={value}
      onChange={(e) => form.searchController.setText(e.target.value)}
      placeholder="Filtrar concepto, comercio, RIF..."
      slotProps={{
        htmlInput: { 'aria-label': 'Buscar en el libro de gastos' },
        input: {
          endAdornment:
            value !== '' ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="Limpiar búsqueda" onClick={() => form.clearSearch()}>
                  <ClearRounded fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
});

export function LedgerViewToggle({
  view,
  onChange,
}: {
  view: LedgerView;
  onChange: (view: LedgerView) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={view}
      aria-label="Vista del libro"
      onChange={(_, next: LedgerView | null) => {
        if (next !== null) onChange(next);
      }}
      sx={{ flexShrink: 0 }}
    >
      <ToggleButton value="flat" sx={{ gap: 0.5, textTransform: 'none' }}>
        <ListRounded fontSize="small" />
        Lista
      </ToggleButton>
      <ToggleButton value="grouped" sx={{ gap: 0.5, textTransform: 'none' }}>
        <FolderRounded fontSize="small" />
        Categoría
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

export const SelectionStrip = memo(function SelectionStrip({
  shownCount,
  allShownSelected,
  anySelected,
  onToggleAll,
  onClear,
}: {
  shownCount: number;
  allShownSelected: boolean;
  anySelected: boolean;
  onToggleAll: (checked: boolean) => void;
  onClear: () => void;
}) {
  const scheme = useTheme().scheme;
  return (
    <Box
      data-testid="ledger_selection_strip"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        borderRadius: '10px',
        bgcolor: alpha(scheme.primary, 0.05),
        border: `1px solid ${scheme.outlineVariant}`,
      }}
    >
      <Checkbox
        size="small"
        checked={allShownSelected}
        disabled={shownCount === 0}
        onChange={(_, checked) => onToggleAll(checked)}
        slotProps={{ input: { 'aria-label': 'Seleccionar todos los filtrados' } }}
      />
      <Typography variant="bodySmall" sx={{ flex: 1 }}>
        {`Seleccionar todos los filtrados (${shownCount})`}
      </Typography>
      {anySelected && (
        <Button size="small" onClick={onClear}>
          Limpiar selección
        </Button>
      )}
    </Box>
  );
});

export const BulkBar = memo(function BulkBar({
  count,
  totals,
  busy,
  hideAmounts,
  onDelete,
}: {
  count: number;
  totals: QuadAmounts;
  busy: boolean;
  hideAmounts: boolean;
  onDelete: () => void;
}) {
  const theme = useTheme();
  const danger = AppStatus.danger(theme);
  const m = (value: number) => (hideAmounts ? HIDDEN_AMOUNT : moneyFormat.format(value));
  return (
    <Box
      data-testid="ledger_bulk_bar"
      sx={{ p: 1, borderRadius: '10px', bgcolor: alpha(danger, 0.08), border: `1px solid ${danger}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckBoxRounded aria-hidden sx={{ color: danger }} />
        <Typography variant="bodyMedium" sx={{ flex: 1, fontWeight: 700 }}>
          {`${count} gasto(s) seleccionado(s)`}
        </Typography>
        <Button
          size="small"
          variant="contained"
          disableElevation
          disabled={busy}
          startIcon={<DeleteSweepRounded />}
          onClick={onDelete}
          sx={{ bgcolor: danger, color: '#fff', '&:hover': { bgcolor: danger } }}
        >
          {`Eliminar Seleccionados (${count})`}
        </Button>
      </Box>
      <Typography variant="bodySmall" data-testid="ledger_bulk_totals" sx={{ display: 'block', mt: 0.5 }}>
        {`Total seleccionado: Bs. ${m(totals.ves)}  •  $${m(totals.usd_bcv)} BCV  •  €${m(totals.eur_bcv)} BCV  •  $${m(totals.usd_binance)} Binance`}
      </Typography>
    </Box>
  );
});
