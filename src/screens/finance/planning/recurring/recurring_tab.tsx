/*
 * Renders the recurring payments module from the overview held in the finance state. RecurringBody
 * derives the item list, the filtered cards and the chip labels from it. The chip narrows only the
 * cards, while the alert card receives the unfiltered items. Writes leave through one actions
 * object shared by the alert buttons and the cards, and what they change is seen when the state
 * hands the components a new overview. RecurringTab wraps it all in the permission gate and mounts
 * the body only when a finance screen is in scope.
 */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { Box, Button, Card, CircularProgress, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { useNavigator } from '../../../../navigation/navigator';
import { AppColors, FixedColors } from '../../../../theme/colors';
import { textTone, tintOn } from '../../../../theme/text_tones';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh';
import { goToTab } from '../../shell/go_to_tab';
import { FinanceModule, MODULE_GATES } from '../../state/finance_module';
import { useFinanceScreen, useFinanceSelect, useHasFinanceScreen } from '../../state/finance_screen_scope';
import { HIDDEN_AMOUNT, ve2 } from '../../shared/finance_format';
import { FilterChipGroup } from '../../shared/quad_views';
import { GatedModuleBody } from '../../shared/role_permission_lock_card';
import { QuadGrid } from '../../shared/quad_views';
import { openEditRecurringDialog } from './edit_recurring_dialog';
import { confirmRecurringFromApp } from '../../expenses/ledger';
import { deleteRecurringFromApp, toggleRecurringFromApp } from './recurring_actions';
import { RecurringCard, type RecurringCardActions } from './recurring_card';
import { RecurringForm } from './recurring_form';
import type { RecurringStatusFilter } from './recurring_form_state';
import {
  admitsStatus,
  alertPeriodLabel,
  alertTitle,
  dueLineEntry,
  itemQuad,
  itemTitle,
  monthlyQuad,
  pendingConfirmationCount,
  type RecurringPayment,
  recurringAlerts,
  recurringItems,
  ruleIdOf,
  statusChips,
} from './recurring_records';
import { useConfirmBusy } from './use_recurring_busy';

/**
 * A component of its own because useConfirmBusy is a hook tied to one id: hooks cannot be called
 * in a loop over a list whose length changes.
 */
function AlertConfirmButton({
  item,
  onConfirm,
}: {
  item: RecurringPayment;
  onConfirm: (id: number) => void;
}) {
  // The same id feeds the busy lookup and the click, so the button that started a confirmation is
  // the one that is disabled and shows the spinner.
  const id = ruleIdOf(item);
  const busy = useConfirmBusy(id);
  const hideAmounts = useFinanceSelect((s) => s.hideAmounts);
  // The mask replaces the currency sign along with the figure: 120 reads "$120,00 BCV" when shown,
  // and only "BCV" remains beside the mask when hidden.
  const amount = hideAmounts ? HIDDEN_AMOUNT : `$${ve2(itemQuad(item).usd_bcv)}`;
  return (
    <Button
      variant="contained"
      color="secondary"
      size="small"
      disableElevation
      disabled={busy}
      startIcon={busy ? <CircularProgress size={14} color="inherit" /> : <VerifiedOutlinedIcon />}
      onClick={() => onConfirm(id)}
      sx={{ fontSize: 12, fontWeight: 700, textTransform: 'none' }}
    >
      {`Confirmar ${itemTitle(item)} (${alertPeriodLabel(item)}) • ${amount} BCV`}
    </Button>
  );
}

/** The to-confirm and due rules over all items, whatever the chip; nothing when there are none. */
export function RecurringNotificationsAlertCard({
  items,
  onConfirm,
}: {
  items: readonly RecurringPayment[];
  onConfirm: (id: number) => void;
}) {
  const state = useFinanceScreen();
  const scheme = useTheme().scheme;
  // The memo depends on the identity of the array, so the caller has to pass the same one while
  // the overview is unchanged. RecurringBody does this with a memo of its own.
  const alerts = useMemo(() => recurringAlerts(items), [items]);
  // This return must stay below the hooks. Placed above useMemo, it would change the number of
  // hooks between renders as alerts come and go, which React does not allow.
  if (alerts.toConfirm.length === 0 && alerts.due.length === 0) return null;
  // Confirmations take precedence when both groups have entries. With one rule to confirm and two
  // due, the title, icon and colours speak of the confirmation only, and the two due rules still
  // appear in the line at the bottom.
  const confirming = alerts.toConfirm.length > 0;
  const amber = FixedColors.amber;
  const accent = confirming ? amber : scheme.primary;
  // Serves as both the visible heading and the accessible name of the section, so the two cannot
  // drift apart.
  const title = alertTitle(alerts);
  return (
    <Card
      component="section"
      aria-label={title}
      data-testid="recurring_alerts"
      elevation={0}
      sx={{
        borderRadius: '12px',
        mb: '12px',
        p: 1.5,
        border: `1px solid ${accent}`,
        bgcolor: confirming ? alpha(amber, 0.12) : alpha(scheme.primaryContainer ?? scheme.primary, 0.35),
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {confirming ? (
          <NotificationImportantIcon sx={{ color: amber }} />
        ) : (
          <EventAvailableIcon sx={{ color: scheme.primary }} />
        )}
        <Typography component="h2" sx={{ flex: 1, fontSize: 13.5, fontWeight: 700 }}>
          {title}
        </Typography>
        <Button size="small" onClick={() => goToTab(state, FinanceModule.recurring)}>
          Ver todos
        </Button>
      </Box>
      {confirming && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: '6px' }}>
          {alerts.toConfirm.map((item, index) => (
            <AlertConfirmButton key={`${ruleIdOf(item)}-${index}`} item={item} onConfirm={onConfirm} />
          ))}
        </Box>
      )}
      {alerts.due.length > 0 && (
        <Typography sx={{ fontSize: 12, color: scheme.onSurfaceVariant }}>
          {alerts.due.map(dueLineEntry).join('   ')}
        </Typography>
      )}
    </Card>
  );
}

/**
 * The monthly figures and the entry form share this card. The form takes no props, so it gets what
 * it needs by itself.
 */
function HeaderCard() {
  const theme = useTheme();
  const overview = useFinanceSelect((s) => s.recurringOverview);
  const hideAmounts = useFinanceSelect((s) => s.hideAmounts);
  // Comes from the server's summary and not from the items, so it can differ from the number of
  // buttons in the alert card, which leaves out paused rules. At zero the pill is not drawn.
  const pending = pendingConfirmationCount(overview);
  const amber = FixedColors.amber;
  return (
    <Card
      variant="outlined"
      sx={{
        borderRadius: '12px',
        borderColor: alpha(theme.scheme.primary, 0.45),
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AutorenewIcon sx={{ color: AppColors.bcvFor(theme) }} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 14.5, fontWeight: 700 }}>
          Compromisos Mensuales & Validación de Pago
        </Typography>
        {pending > 0 && (
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '999px',
              fontSize: 11,
              fontWeight: 700,
              color: textTone(amber, tintOn(amber, 0.18, AppColors.cardFor(theme))),
              bgcolor: alpha(amber, 0.18),
            }}
          >
            {`${pending} por confirmar`}
          </Box>
        )}
      </Box>
      <QuadGrid quad={monthlyQuad(overview)} compact hideAmounts={hideAmounts} />
      <Divider />
      <RecurringForm />
    </Card>
  );
}

function RecurringBody() {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const overview = useFinanceSelect((s) => s.recurringOverview);
  // The filter lives in the shared form state and not in this component, so unmounting the tab
  // does not by itself reset it.
  const filter = useFinanceSelect((s) => s.recurringForm.recurringStatusFilter);
  const hideAmounts = useFinanceSelect((s) => s.hideAmounts);
  // Keeps one array per overview. The filtered list below and the alert card both memoise on it,
  // and a fresh array on each render would defeat them.
  const items = useMemo(() => recurringItems(overview), [overview]);
  // "due_soon" is wider than the due group of the alert card: an active rule with
  // pending_confirmation passes this filter even without a due flag, while recurringAlerts puts it
  // under the rules to confirm. A filter value that admitsStatus does not know lets every item
  // through.
  const shown = useMemo(() => items.filter((item) => admitsStatus(filter, item)), [items, filter]);
  // Depends on the overview alone, so choosing another chip does not rebuild the labels, and their
  // counts do not follow the filter.
  const chips = useMemo(() => statusChips(overview), [overview]);
  // Keeps its identity while state and nav stay the same, so a change of filter or overview does
  // not hand the cards new callbacks.
  const actions = useMemo<RecurringCardActions>(
    () => ({
      // The promise is deliberately not awaited: the callback returns nothing, and the alert
      // button learns of progress through useConfirmBusy.
      onConfirm: (id) => void confirmRecurringFromApp(state, id),
      // Takes the whole item where the other callbacks take an id, because the dialog is opened on
      // the rule's current values.
      onEdit: (item) => void openEditRecurringDialog(state, nav, item),
      onToggle: (id) => void toggleRecurringFromApp(state, id),
      onDelete: (id) => void deleteRecurringFromApp(state, id),
    }),
    [state, nav],
  );

  return (
    <PullToRefresh onRefresh={() => state.loadAll()}>
      <Box data-testid="recurring_tab" sx={{ display: 'flex', flexDirection: 'column', p: 1.5 }}>
        <RecurringNotificationsAlertCard items={items} onConfirm={actions.onConfirm} />
        <HeaderCard />
        <Box sx={{ mt: '12px' }}>
          <FilterChipGroup<RecurringStatusFilter>
            label="Estado"
            options={chips}
            selected={filter}
            onSelected={(key) => state.setState(() => (state.recurringForm.recurringStatusFilter = key))}
          />
        </Box>
        <Box sx={{ mt: '10px', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {shown.length === 0 ? (
            <Typography sx={{ textAlign: 'center', fontSize: 13, py: 2 }}>
              No hay gastos recurrentes en este filtro.
            </Typography>
          ) : (
            shown.map((item, index) => (
              <RecurringCard
                key={`${ruleIdOf(item)}-${index}`}
                item={item}
                hideAmounts={hideAmounts}
                actions={actions}
              />
            ))
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/** The recurring payments module, behind its permission. */
export function RecurringTab() {
  // Read here, outside the gate's children, so that RecurringBody, which calls useFinanceScreen
  // straight away, is not created when there is no finance screen.
  const hasScreen = useHasFinanceScreen();
  return (
    <GatedModuleBody gate={MODULE_GATES.recurring}>{hasScreen ? <RecurringBody /> : null}</GatedModuleBody>
  );
}
