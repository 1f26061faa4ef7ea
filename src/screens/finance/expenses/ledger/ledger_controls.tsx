import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import {
  Button,
  IconButton,
  InputAdornment,
  OutlinedInput,
  ToggleButton,
  ToggleButtonGroup,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef } from 'react';
import { useSelect } from '../../../../state/use_notifier';
import { AppStatus } from '../../../../theme/tokens';
import type { QuadAmounts } from '../../shared/finance_analytics';
import { HIDDEN_AMOUNT, moneyFormat } from '../../shared/finance_format';
import type { LedgerFormState, LedgerView } from './ledger_form_state';
import { LightCheckbox } from './light_checkbox';

/** The search field's clear button, shown while it holds text; it follows the text on its own. */
const SearchClear = memo(function SearchClear({ form }: { form: LedgerFormState }) {
  const hasText = useSelect(form.searchController, (c) => c.text !== '');
  if (!hasText) return null;
  return (
    <InputAdornment position="end">
      <IconButton size="small" aria-label="Limpiar búsqueda" onClick={() => form.clearSearch()}>
        <ClearRounded fontSize="small" />
      </IconButton>
    </InputAdornment>
  );
});

/** The search input's own attributes, made once. */
const SEARCH_INPUT = { 'aria-label': 'Buscar en el libro de gastos' };

/**
 * The search field. The input keeps its own text and the clear button follows the text by
 * itself, so a keystroke redraws neither the field nor its frame; the list follows from the
 * form's search. It is a bare outlined input (the field has no label), so nothing above it
 * tracks whether it holds text.
 */
export const LedgerSearchField = memo(function LedgerSearchField({ form }: { form: LedgerFormState }) {
  const controller = form.searchController;
  const input = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      controller.addListener(() => {
        const el = input.current;
        if (el && el.value !== controller.text) el.value = controller.text;
      }),
    [controller],
  );
  return (
    <OutlinedInput
      size="small"
      fullWidth
      defaultValue={controller.text}
      inputRef={input}
      onChange={(e) => controller.setText(e.target.value)}
      placeholder="Filtrar concepto, comercio, RIF..."
      inputProps={SEARCH_INPUT}
      // Always given, so the field keeps its adorned frame and only the button comes and goes.
      endAdornment={<SearchClear form={form} />}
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
  const { scheme, typography } = useTheme();
  return (
    <div
      data-testid="ledger_selection_strip"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 4px',
        borderRadius: 10,
        background: alpha(scheme.primary, 0.05),
        border: `1px solid ${scheme.outlineVariant}`,
      }}
    >
      <LightCheckbox
        checked={allShownSelected}
        disabled={shownCount === 0}
        onChange={(e) => onToggleAll(e.target.checked)}
        aria-label="Seleccionar todos los filtrados"
        style={{ margin: 9 }}
      />
      <p style={{ ...typography.bodySmall, margin: 0, flex: 1 }}>
        {`Seleccionar todos los filtrados (${shownCount})`}
      </p>
      {anySelected && (
        <Button size="small" onClick={onClear}>
          Limpiar selección
        </Button>
      )}
    </div>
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
    <div
      data-testid="ledger_bulk_bar"
      style={{ padding: 8, borderRadius: 10, background: alpha(danger, 0.08), border: `1px solid ${danger}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CheckBoxRounded aria-hidden style={{ color: danger }} />
        <p style={{ ...theme.typography.bodyMedium, margin: 0, flex: 1, fontWeight: 700 }}>
          {`${count} gasto(s) seleccionado(s)`}
        </p>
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
      </div>
      <p data-testid="ledger_bulk_totals" style={{ ...theme.typography.bodySmall, margin: '4px 0 0' }}>
        {`Total seleccionado: Bs. ${m(totals.ves)}  •  $${m(totals.usd_bcv)} BCV  •  €${m(totals.eur_bcv)} BCV  •  $${m(totals.usd_binance)} Binance`}
      </p>
    </div>
  );
});
