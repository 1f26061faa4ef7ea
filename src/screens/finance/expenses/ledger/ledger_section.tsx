import { CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo } from 'react';
import { useNavigator } from '../../../../navigation/navigator';
import { useSelect } from '../../../../state/use_notifier';
import { AppStatus } from '../../../../theme/tokens';
import type { OriginCurrencyFilter, RecurrenceFilter } from '../../state/finance_screen_state';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import { FilterChipGroup } from '../../shared/quad_views';
import {
  bulkDeleteSelectedExpensesFromApp,
  confirmKey,
  confirmRecurringFromApp,
  deleteSingleExpenseFromApp,
} from './ledger_actions';
import { confirmableRule, LedgerCard } from './ledger_card';
import {
  BulkBar,
  LedgerControlStyles,
  LedgerSearchField,
  LedgerViewToggle,
  SelectionStrip,
} from './ledger_controls';
import type { LedgerFormState } from './ledger_form_state';
import { GroupedCardFrame, GroupHeader, type GroupHeading, groupHeading } from './ledger_grouped';
import {
  allFlagged,
  filterLedger,
  groupLedger,
  type MergedLedger,
  mergeLedgerOnce,
  summariseSelection,
} from './ledger_model';
import type { LedgerRow } from './ledger_records';
import { type WindowEntries, WindowedList } from './ledger_window';
import { LightCheckboxStyles } from './light_checkbox';

const CARD_ESTIMATE_PX = 200;
const COLUMN = { display: 'flex', flexDirection: 'column', gap: 8 } as const;
const ROW = { display: 'flex', alignItems: 'center', gap: 8 } as const;
const HEADER_ESTIMATE_PX = 60;

const PAYMENT_CURRENCY_OPTIONS = [
  ['all', 'Todas'],
  ['VES', 'Bs.'],
  ['USD_BCV', '$ BCV'],
  ['EUR_BCV', '€ BCV'],
  ['USD_BINANCE', '$ Binance'],
] as const satisfies readonly (readonly [OriginCurrencyFilter, string])[];

type GroupedEntry =
  | { kind: 'header'; heading: GroupHeading; positions: readonly number[]; onToggle: (on: boolean) => void }
  | { kind: 'card'; position: number; last: boolean };

/** The list's entries for the shown rows: the cards alone, or under their category headers. */
function layoutOf(
  merged: MergedLedger,
  shown: readonly number[],
  grouped: boolean,
  form: LedgerFormState,
): { entries: WindowEntries; grouped: readonly GroupedEntry[] | null } {
  if (!grouped) {
    const keys = merged.keys();
    return {
      entries: {
        count: shown.length,
        keyAt: (n) => keys[shown[n]!]!,
        estimateAt: () => CARD_ESTIMATE_PX,
      },
      grouped: null,
    };
  }
  const list: GroupedEntry[] = [];
  const keys: string[] = [];
  for (const group of groupLedger(merged, shown)) {
    const { positions } = group;
    list.push({
      kind: 'header',
      heading: groupHeading(merged, group),
      positions,
      onToggle: (on) => form.setSelectedAt(positions, on),
    });
    keys.push(`g:${group.key}`);
    group.positions.forEach((i, n) => {
      list.push({ kind: 'card', position: i, last: n === group.positions.length - 1 });
      keys.push(`g:${group.key}:r${i}`);
    });
  }
  return {
    entries: {
      count: list.length,
      keyAt: (n) => keys[n]!,
      estimateAt: (n) => (list[n]!.kind === 'header' ? HEADER_ESTIMATE_PX : CARD_ESTIMATE_PX),
    },
    grouped: list,
  };
}

/** A group's header, ticked while every row of its group is selected; it follows the selection itself. */
const SelectableGroupHeader = memo(function SelectableGroupHeader({
  entry,
  form,
  hideAmounts,
}: {
  entry: Extract<GroupedEntry, { kind: 'header' }>;
  form: LedgerFormState;
  hideAmounts: boolean;
}) {
  const checked = useSelect(form, (f) => allFlagged(entry.positions, f.selection.rowFlags));
  return (
    <GroupHeader
      heading={entry.heading}
      checked={checked}
      hideAmounts={hideAmounts}
      onToggle={entry.onToggle}
    />
  );
});

/**
 * The selection strip and, while rows are selected, the bulk bar. They follow the selection
 * themselves, so a tick redraws them and the cards it changes, not the whole section.
 */
const SelectionControls = memo(function SelectionControls({
  form,
  merged,
  shown,
  busy,
  hideAmounts,
  onToggleAll,
  onClear,
  onDelete,
}: {
  form: LedgerFormState;
  merged: MergedLedger;
  shown: readonly number[];
  busy: boolean;
  hideAmounts: boolean;
  onToggleAll: (on: boolean) => void;
  onClear: () => void;
  onDelete: () => void;
}) {
  const version = useSelect(form, (f) => f.selectionVersion);
  const { selection } = form;
  const flags = selection.rowFlags;
  const selectedCount = selection.selectedRows;
  // The bar's totals and the strip's tick, worked out again when the selection or the shown rows change.
  const { totals, shownSelected } = useMemo(
    () => summariseSelection(merged, flags, selectedCount > 0 ? shown : null, selectedCount),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [merged, flags, shown, selectedCount, version],
  );
  return (
    <>
      <SelectionStrip
        shownCount={shown.length}
        allShownSelected={shown.length > 0 && shownSelected === shown.length}
        anySelected={selection.size > 0}
        onToggleAll={onToggleAll}
        onClear={onClear}
      />
      {selectedCount > 0 && (
        <BulkBar
          count={selectedCount}
          totals={totals}
          busy={busy}
          hideAmounts={hideAmounts}
          onDelete={onDelete}
        />
      )}
    </>
  );
});

/**
 * The unified expenses ledger: the reply's rows plus the active recurring rules that no row
 * stands for, with counts, filters, search, the flat or grouped list, selection and bulk delete.
 * `onEdit` opens a row for editing; the form's `openEditExpense` is used when none is given.
 */
export const UnifiedExpensesSection = memo(function UnifiedExpensesSection({
  onEdit,
}: {
  onEdit?: (row: LedgerRow) => void;
}) {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const theme = useTheme();
  const danger = AppStatus.danger(theme);
  const analytics = useFinanceSelect((s) => s.analytics);
  const recurringOverview = useFinanceSelect((s) => s.recurringOverview);
  const recurrenceFilter = useFinanceSelect((s) => s.recurrenceFilter);
  const originFilter = useFinanceSelect((s) => s.originCurrencyFilter);
  const hideAmounts = useFinanceSelect((s) => s.hideAmounts);
  const form = state.ledgerForm;
  // Each slice on its own: a keystroke redraws the list and its count, a tick what it ticks.
  const view = useSelect(form, (f) => f.view);
  const busy = useSelect(form, (f) => f.busy);
  const confirmingVersion = useSelect(form, (f) => f.confirmingVersion);
  const openEditExpense = useSelect(form, (f) => f.openEditExpense);
  const search = useSelect(form, (f) => f.search);
  const edit = onEdit ?? openEditExpense;

  const merged = useMemo(
    () => mergeLedgerOnce(analytics.expenses, analytics.summary, recurringOverview, recurrenceFilter),
    [analytics, recurringOverview, recurrenceFilter],
  );
  const shown = useMemo(
    () => filterLedger(merged, recurrenceFilter, search),
    [merged, recurrenceFilter, search],
  );
  // The selection keeps one flag per row of this ledger; it changes in place and its version tells
  // when. Laying it over the same rows again keeps it as it is.
  form.selection.bind(merged.uids);
  const layout = useMemo(
    () => layoutOf(merged, shown, view === 'grouped', form),
    [merged, shown, view, form],
  );

  const deps = useMemo(() => ({ nav, danger }), [nav, danger]);
  const onToggle = useCallback((uid: string, on: boolean) => form.setSelected([uid], on), [form]);
  const onDelete = useCallback(
    (row: LedgerRow) => void deleteSingleExpenseFromApp(state, deps, row),
    [state, deps],
  );
  const onConfirm = useCallback((ruleId: number) => void confirmRecurringFromApp(state, ruleId), [state]);

  const renderAt = useCallback(
    (position: number) => {
      const card = (i: number) => {
        const row = merged.rows[i]!;
        const ruleId = confirmableRule(row, merged.recurring[i]!);
        return (
          <LedgerCard
            key={`r${i}`}
            row={row}
            uid={merged.uids[i]!}
            position={i}
            selection={form}
            recurring={merged.recurring[i]!}
            busy={busy}
            hideAmounts={hideAmounts}
            confirming={ruleId !== null && form.confirming.isRunning(confirmKey(ruleId))}
            onToggle={onToggle}
            onEdit={edit}
            onDelete={onDelete}
            onConfirm={onConfirm}
          />
        );
      };
      if (layout.grouped === null) return card(shown[position]!);
      const entry = layout.grouped[position]!;
      if (entry.kind === 'card')
        return <GroupedCardFrame last={entry.last}>{card(entry.position)}</GroupedCardFrame>;
      return <SelectableGroupHeader entry={entry} form={form} hideAmounts={hideAmounts} />;
    },
    // The running confirmations are read while drawing; their version tells when they change.
    // The selection is not: each card and header follows its own rows, so a tick redraws
    // neither this list nor the cards it leaves as they were.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [merged, shown, layout, busy, hideAmounts, edit, onToggle, onDelete, onConfirm, form, confirmingVersion],
  );

  const { counts } = merged;
  // The controls are built once per change of what they show, so a keystroke or a tick does not
  // redraw them.
  const recurrenceChips = useMemo(
    () => (
      <FilterChipGroup<RecurrenceFilter>
        label="Recurrencia"
        selected={recurrenceFilter}
        onSelected={(value) => {
          state.setState(() => (state.recurrenceFilter = value));
          void state.loadAll();
        }}
        options={[
          ['all', `Todos (${counts.total})`],
          ['recurring', `Solo Recurrentes (${counts.recurring})`],
          ['non_recurring', `Solo No Recurrentes (${counts.nonRecurring})`],
        ]}
      />
    ),
    [state, recurrenceFilter, counts],
  );
  const currencyChips = useMemo(
    () => (
      <FilterChipGroup<OriginCurrencyFilter>
        label="Moneda de Pago"
        selected={originFilter}
        onSelected={(value) => {
          state.setState(() => (state.originCurrencyFilter = value));
          void state.loadAll();
        }}
        options={PAYMENT_CURRENCY_OPTIONS}
      />
    ),
    [state, originFilter],
  );
  const header = useMemo(
    () => (
      <div style={ROW}>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, flex: 1 }}>
          Tabla unificada de gastos: recurrentes y no recurrentes
        </Typography>
        {busy && <CircularProgress size={18} aria-label="Eliminando" />}
      </div>
    ),
    [busy],
  );
  const searchRow = useMemo(
    () => (
      <div style={ROW}>
        <LedgerSearchField form={form} />
        <LedgerViewToggle view={view} onChange={(next) => form.setView(next)} />
      </div>
    ),
    [form, view],
  );
  const onToggleAll = useCallback((on: boolean) => form.setSelectedAt(shown, on), [form, shown]);
  const onClear = useCallback(() => form.clearSelection(), [form]);
  const onBulkDelete = useCallback(
    () => void bulkDeleteSelectedExpensesFromApp(state, deps, merged.rows),
    [state, deps, merged],
  );

  return (
    <div data-testid="unified_expenses_section" style={COLUMN}>
      <LightCheckboxStyles />
      <LedgerControlStyles />
      {header}
      {recurrenceChips}
      {currencyChips}
      {searchRow}
      <SelectionControls
        form={form}
        merged={merged}
        shown={shown}
        busy={busy}
        hideAmounts={hideAmounts}
        onToggleAll={onToggleAll}
        onClear={onClear}
        onDelete={onBulkDelete}
      />
      {shown.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 3 }}>
          No hay gastos que coincidan con el filtro seleccionado.
        </Typography>
      ) : (
        <WindowedList entries={layout.entries} renderAt={renderAt} gap={layout.grouped === null ? 8 : 0} />
      )}
    </div>
  );
});
