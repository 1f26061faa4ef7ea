import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ChangeEvent,
  type CSSProperties,
} from 'react';
import { useSelect } from '../../../../state/use_notifier';
import { AppColors } from '../../../../theme/colors';
import { declarations, perTheme, useBaseStyles, useThemeStyles } from '../../../../theme/static_styles';
import { AppStatus } from '../../../../theme/tokens';
import { PlainIcon } from '../../../../widgets/plain_icon';
import { PlainIconButton, PlainTextButton } from '../../../../widgets/plain_buttons';
import type { QuadAmounts } from '../../shared/finance_analytics';
import { HIDDEN_AMOUNT, moneyFormat } from '../../shared/finance_format';
import type { LedgerFormState, LedgerView } from './ledger_form_state';
import { LightCheckbox } from './light_checkbox';

/**
 * The look of the ledger's search field and its small buttons, written once per theme: the theme's
 * outlined input and small text and filled buttons, drawn by plain elements, so focusing the
 * field, typing into it or showing the bulk bar computes no styles.
 */
const controlStyles = perTheme((theme) => {
  const { action, mode, text } = theme.palette;
  const type = theme.typography;
  const danger = AppStatus.danger(theme);
  const ease = 'cubic-bezier(0.4,0,0.2,1)';
  return (
    `.ldg-search{${declarations(type.body1 as CSSProperties)}font-family:${type.fontFamily};` +
    `color:${text.primary};line-height:1.4375em;box-sizing:border-box;position:relative;cursor:text;` +
    `display:inline-flex;align-items:center;width:100%;border-radius:12px;padding-right:14px;` +
    `background-color:${AppColors.cardFor(theme)};}` +
    // The input sits in a box of fixed size that lays out on its own, so a keystroke's layout of
    // the field does not walk the page.
    '.ldg-search-box{flex:1 1 auto;min-width:0;}' +
    '.ldg-search-clip{contain:strict;height:calc(1.4375em + 17px);}' +
    '.ldg-search-input{font:inherit;letter-spacing:inherit;color:currentColor;border:0;box-sizing:content-box;' +
    'background:none;height:1.4375em;margin:0;-webkit-tap-highlight-color:transparent;display:block;' +
    'min-width:0;width:calc(100% - 14px);padding:8.5px 0 8.5px 14px;outline:0;}' +
    `.ldg-search-input::placeholder{color:currentColor;opacity:${mode === 'light' ? 0.42 : 0.5};` +
    `transition:opacity 200ms ${ease};}` +
    '.ldg-search-input::-webkit-search-decoration,.ldg-search-input::-webkit-search-cancel-button{-webkit-appearance:none;}' +
    `.ldg-search-end{display:flex;max-height:2em;align-items:center;white-space:nowrap;` +
    `color:${action.active};margin-left:8px;}` +
    '.ldg-search-outline{text-align:left;position:absolute;inset:-5px 0 0;margin:0;padding:0 8px;' +
    `pointer-events:none;border-radius:inherit;border:1px solid ${AppColors.borderFor(theme)};` +
    'overflow:hidden;min-width:0%;}' +
    '.ldg-search-outline>legend{float:unset;width:auto;overflow:hidden;padding:0;line-height:11px;' +
    `transition:width 150ms ${ease} 0ms;}` +
    `.ldg-search-box:focus-within~.ldg-search-outline{border-color:${theme.scheme.primary};border-width:1.8px;}` +
    '.nd-text-btn.ldg-small-btn{padding:4px 5px;font-size:0.8125rem;}' +
    // A ledger card, framed in the primary colour while selected.
    '.ldg-card{display:flex;align-items:flex-start;gap:4px;padding:10px;border-radius:12px;' +
    `background:transparent;border:1px solid ${theme.scheme.outlineVariant};}` +
    `.ldg-card.ldg-card-on{background:${alpha(theme.scheme.primaryContainer || theme.scheme.primary, 0.22)};` +
    `border:1.5px solid ${theme.scheme.primary};}` +
    // A card's body: its title and date over its labels, its people and its amounts.
    '.ldg-body{flex:1;min-width:0;}.ldg-top{display:flex;align-items:flex-start;gap:4px;}' +
    '.ldg-title-row{display:flex;align-items:baseline;gap:8px;}' +
    '.nd-t-titleSmall.ldg-title{flex:1;min-width:0;font-weight:700;}' +
    `.nd-t-labelSmall.ldg-date{color:${theme.scheme.onSurfaceVariant};flex-shrink:0;}` +
    '.ldg-labels{display:flex;flex-wrap:wrap;gap:4px;margin-top:4px;}' +
    '.ldg-label{display:inline-block;padding:1px 6px;border-radius:8px;font-size:11px;font-weight:600;' +
    'line-height:1.5;border:1px solid transparent;}' +
    `.nd-t-bodySmall.ldg-merchant{margin:4px 0 0;color:${theme.scheme.onSurfaceVariant};}` +
    '.nd-t-bodySmall.ldg-people{white-space:pre-wrap;}.ldg-quad{margin-top:8px;}' +
    // The bulk bar, in the danger colour.
    `.ldg-bulk{padding:8px;border-radius:10px;background:${alpha(danger, 0.08)};border:1px solid ${danger};}` +
    '.ldg-bulk-row{display:flex;align-items:center;gap:8px;}' +
    '.nd-t-bodyMedium.ldg-bulk-count{margin:0;flex:1;font-weight:700;}' +
    '.nd-t-bodySmall.ldg-bulk-totals{margin:4px 0 0;}' +
    // The bulk bar's delete button: the theme's small filled button, in the danger colour in every
    // state while enabled.
    '.nd-filled-btn.ldg-danger-btn{font-size:0.8125rem;}' +
    `.ldg-danger-btn:not(:disabled){color:#fff;background-color:${danger}!important;}` +
    '.ldg-danger-btn>.nd-text-btn-icon{margin-left:-2px;}' +
    '.ldg-danger-btn>.nd-text-btn-icon>*:nth-of-type(1){font-size:18px;}'
  );
});

/** The look of the search field and the strip's and bar's buttons: put it once above them. */
export const LedgerControlStyles = memo(function LedgerControlStyles() {
  useThemeStyles('ledger-controls', useTheme(), controlStyles);
  return null;
});

/** The search field's clear button, shown while it holds text; it follows the text on its own. */
const SearchClear = memo(function SearchClear({ form }: { form: LedgerFormState }) {
  const hasText = useSelect(form.searchController, (c) => c.text !== '');
  if (!hasText) return null;
  return (
    <div className="ldg-search-end">
      <PlainIconButton size="small" aria-label="Limpiar búsqueda" onClick={() => form.clearSearch()}>
        <PlainIcon icon={ClearRounded} size={20} />
      </PlainIconButton>
    </div>
  );
});

/**
 * The search field: a plain input in the theme's outlined frame, which shows focus by itself. The
 * input keeps its own text and the clear button follows the text by itself, so a keystroke, a
 * focus or a blur redraws neither the field nor its frame; the list follows from the form's search.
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
    <div
      className="ldg-search"
      onClick={(e) => {
        // As the theme's field: a tap on its frame puts the caret in the input.
        if (e.target === e.currentTarget) input.current?.focus();
      }}
    >
      <div className="ldg-search-box">
        <div className="ldg-search-clip">
          <input
            ref={input}
            className="ldg-search-input"
            type="text"
            defaultValue={controller.text}
            onChange={(e) => controller.setText(e.target.value)}
            placeholder="Filtrar concepto, comercio, RIF..."
            aria-label="Buscar en el libro de gastos"
          />
        </div>
      </div>
      <SearchClear form={form} />
      <fieldset aria-hidden className="ldg-search-outline">
        <legend>
          <span>&#8203;</span>
        </legend>
      </fieldset>
    </div>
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

const STRIP_BOX = { margin: 9 } as const;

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
  // The box keeps its handler and look while the count changes, so a keystroke leaves it as it is.
  const toggleAll = useRef(onToggleAll);
  useLayoutEffect(() => {
    toggleAll.current = onToggleAll;
  });
  const onChange = useCallback((e: ChangeEvent<HTMLInputElement>) => toggleAll.current(e.target.checked), []);
  const frame = useMemo(
    () => ({
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      padding: '0 4px',
      borderRadius: 10,
      background: alpha(scheme.primary, 0.05),
      border: `1px solid ${scheme.outlineVariant}`,
    }),
    [scheme],
  );
  return (
    <div data-testid="ledger_selection_strip" style={frame}>
      <LightCheckbox
        checked={allShownSelected}
        disabled={shownCount === 0}
        onChange={onChange}
        aria-label="Seleccionar todos los filtrados"
        style={STRIP_BOX}
      />
      <p style={{ ...typography.bodySmall, margin: 0, flex: 1 }}>
        {`Seleccionar todos los filtrados (${shownCount})`}
      </p>
      {anySelected && (
        <PlainTextButton className="ldg-small-btn" onClick={onClear}>
          Limpiar selección
        </PlainTextButton>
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
  useBaseStyles(theme);
  const m = (value: number) => (hideAmounts ? HIDDEN_AMOUNT : moneyFormat.format(value));
  return (
    <div data-testid="ledger_bulk_bar" className="ldg-bulk">
      <div className="ldg-bulk-row">
        <PlainIcon icon={CheckBoxRounded} color={AppStatus.danger(theme)} />
        <p className="nd-t-bodyMedium ldg-bulk-count">{`${count} gasto(s) seleccionado(s)`}</p>
        <PlainTextButton
          filled
          className="ldg-danger-btn"
          disabled={busy}
          onClick={onDelete}
          startIcon={<PlainIcon icon={DeleteSweepRounded} />}
        >
          {`Eliminar Seleccionados (${count})`}
        </PlainTextButton>
      </div>
      <p data-testid="ledger_bulk_totals" className="nd-t-bodySmall ldg-bulk-totals">
        {`Total seleccionado: Bs. ${m(totals.ves)}  •  $${m(totals.usd_bcv)} BCV  •  €${m(totals.eur_bcv)} BCV  •  $${m(totals.usd_binance)} Binance`}
      </p>
    </div>
  );
});
