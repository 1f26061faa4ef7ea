import { Box, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { useNavigator } from '../../../../navigation/navigator';
import { useListen } from '../../../../state/use_notifier';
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
import { BulkBar, LedgerSearchField, LedgerViewToggle, SelectionStrip } from './ledger_controls';
import { GroupedCardFrame, GroupHeader, groupHeading } from './ledger_grouped';
import { filterLedger, groupLedger, mergeLedgerOnce, selectedRows } from './ledger_model';
import type { LedgerRow } from './ledger_records';
import { type WindowItem, WindowedList } from './ledger_window';

const CARD_ESTIMATE_PX = 200;
const HEADER_ESTIMATE_PX = 60;

const PAYMENT_CURRENCY_OPTIONS = [
  ['all', 'Todas'],
  ['VES', 'Bs.'],
  ['USD_BCV', '$ BCV'],
  ['EUR_BCV', '€ BCV'],
  ['USD_BINANCE', '$ Binance'],
] as const satisfies readonly (readonly [OriginCurrencyFilter, string])[];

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
  const form = useListen(state.ledgerForm);
  const confirmingVersion = form.confirmingVersion;
  const search = useDeferredValue(form.search);
  const selected = form.selected;
  const busy = form.busy;
  const edit = onEdit ?? form.openEditExpense;

  const merged = useMemo(
    () => mergeLedgerOnce(analytics.expenses, analytics.summary, recurringOverview, recurrenceFilter),
    [analytics, recurringOverview, recurrenceFilter],
  );
  const shown = useMemo(
    () => filterLedger(merged, recurrenceFilter, search),
    [merged, recurrenceFilter, search],
  );
  const selection = useMemo(() => selectedRows(merged, selected), [merged, selected]);
  const allShownSelected = useMemo(
    () => shown.length > 0 && shown.every((i) => selected.has(merged.uids[i]!)),
    [shown, selected, merged],
  );
  const groups = useMemo(
    () => (form.view === 'grouped' ? groupLedger(merged, shown) : null),
    [form.view, merged, shown],
  );

  const deps = useMemo(() => ({ nav, danger }), [nav, danger]);
  const onToggle = useCallback((uid: string, on: boolean) => form.setSelected([uid], on), [form]);
  const onDelete = useCallback(
    (row: LedgerRow) => void deleteSingleExpenseFromApp(state, deps, row),
    [state, deps],
  );
  const onConfirm = useCallback((ruleId: number) => void confirmRecurringFromApp(state, ruleId), [state]);

  const items = useMemo((): WindowItem[] => {
    const isConfirming = (row: LedgerRow, recurring: boolean) => {
      const ruleId = confirmableRule(row, recurring);
      return ruleId !== null && form.confirming.isRunning(confirmKey(ruleId));
    };
    const card = (i: number, key: string) => (
      <LedgerCard
        key={key}
        row={merged.rows[i]!}
        uid={merged.uids[i]!}
        recurring={merged.recurring[i]!}
        selected={selected.has(merged.uids[i]!)}
        busy={busy}
        hideAmounts={hideAmounts}
        confirming={isConfirming(merged.rows[i]!, merged.recurring[i]!)}
        onToggle={onToggle}
        onEdit={edit}
        onDelete={onDelete}
        onConfirm={onConfirm}
      />
    );
    if (groups === null) {
      return shown.map((i) => ({ key: `r${i}`, estimate: CARD_ESTIMATE_PX, render: () => card(i, `r${i}`) }));
    }
    const out: WindowItem[] = [];
    for (const group of groups) {
      const heading = groupHeading(merged, group);
      const uids = group.positions.map((i) => merged.uids[i]!);
      const checked = uids.every((uid) => selected.has(uid));
      out.push({
        key: `g:${group.key}`,
        estimate: HEADER_ESTIMATE_PX,
        render: () => (
          <GroupHeader
            heading={heading}
            checked={checked}
            hideAmounts={hideAmounts}
            onToggle={(on) => form.setSelected(uids, on)}
          />
        ),
      });
      group.positions.forEach((i, n) => {
        const last = n === group.positions.length - 1;
        out.push({
          key: `g:${group.key}:r${i}`,
          estimate: CARD_ESTIMATE_PX,
          render: () => <GroupedCardFrame last={last}>{card(i, `r${i}`)}</GroupedCardFrame>,
        });
      });
    }
    return out;
    // The running confirmations are read while drawing; their version tells when they change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    merged,
    shown,
    groups,
    selected,
    busy,
    hideAmounts,
    edit,
    onToggle,
    onDelete,
    onConfirm,
    form,
    confirmingVersion,
  ]);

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
  const view = form.view;
  const viewToggle = useMemo(
    () => <LedgerViewToggle view={view} onChange={(next) => form.setView(next)} />,
    [form, view],
  );
  const onToggleAll = useCallback(
    (on: boolean) =>
      form.setSelected(
        shown.map((i) => merged.uids[i]!),
        on,
      ),
    [form, shown, merged],
  );
  const onClear = useCallback(() => form.clearSelection(), [form]);
  const onBulkDelete = useCallback(
    () => void bulkDeleteSelectedExpensesFromApp(state, deps, merged.rows),
    [state, deps, merged],
  );

  return (
    <Box data-testid="unified_expenses_section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, flex: 1 }}>
          Tabla unificada de gastos: recurrentes y no recurrentes
        </Typography>
        {busy && <CircularProgress size={18} aria-label="Eliminando" />}
      </Box>
      {recurrenceChips}
      {currencyChips}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LedgerSearchField form={form} />
        {viewToggle}
      </Box>
      <SelectionStrip
        shownCount={shown.length}
        allShownSelected={allShownSelected}
        anySelected={selected.size > 0}
        onToggleAll={onToggleAll}
        onClear={onClear}
      />
      {selection.rows.length > 0 && (
        <BulkBar
          count={selection.rows.length}
          totals={selection.totals}
          busy={busy}
          hideAmounts={hideAmounts}
          onDelete={onBulkDelete}
        />
      )}
      {shown.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 3 }}>
          No hay gastos que coincidan con el filtro seleccionado.
        </Typography>
      ) : (
        <WindowedList items={items} gap={groups === null ? 8 : 0} />
      )}
    </Box>
  );
});
