import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import { Box, Button, DialogActions, DialogContent, DialogTitle, MenuItem, TextField } from '@mui/material';
import { useId, useMemo, useState } from 'react';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { AppDialog } from '../../../../navigation/overlays';
import { useSelect } from '../../../../state/use_notifier';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import {
  type CategoryEntry,
  CURRENCY_CHOICES,
  EDIT_AMOUNT_ERROR,
  EDIT_DATE_ERROR,
  type EditScope,
  SCOPE_CHOICES,
  withOwnCategory,
} from '../../shared/edit_fields';
import type { FinanceCurrency } from '../../shared/finance_analytics';
import { categoryChoices, readExpenseCategories } from '../../expenses/ledger';
import { isRealDay, readPositiveAmount } from '../../shared/typed_input';
import { FREQUENCY_CHOICES, type RecurringEditFields, recurringEditFields } from './edit_recurring_fields';
import { saveRecurringEdit } from './recurring_actions';
import { NoVehicleOffer } from './no_vehicle_offer';
import type { RecurringFrequency } from './recurring_form_state';
import {
  editDialogVehicleLabel,
  type RecurringPayment,
  shownVehicle,
  vehicleIdOf,
  vehiclesOf,
} from './recurring_records';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

interface DialogResult {
  fields: RecurringEditFields;
  vehicleId: number | null;
}

function EditRecurringBody({
  state,
  nav,
  ctl,
  initial,
  categories,
}: {
  state: FinanceScreenState;
  nav: NavigatorState;
  ctl: OverlayControl<DialogResult>;
  initial: RecurringEditFields;
  categories: readonly CategoryEntry[];
}) {
  const titleId = useId();
  const [fields, setFields] = useState(initial);
  const [vehicleListOpen, setVehicleListOpen] = useState(initial.vehicleId !== null);
  const [errors, setErrors] = useState({ amount: false, date: false });
  const [noVehicles, setNoVehicles] = useState(false);
  const vehiclesOverview = useSelect(state, (s) => s.vehiclesOverview);
  const vehicles = useMemo(() => vehiclesOf(vehiclesOverview), [vehiclesOverview]);
  const set = <K extends keyof RecurringEditFields>(key: K, value: RecurringEditFields[K]) =>
    setFields((f) => ({ ...f, [key]: value }));
  // What the picker shows is what is saved: an id missing from the list reads as none.
  const shown = shownVehicle(vehicles, fields.vehicleId);
  const shownId = shown === null ? null : vehicleIdOf(shown);

  const onVehicle = () => {
    if (vehicles.length === 0) setNoVehicles(true);
    else setVehicleListOpen((open) => !open);
  };
  const save = () => {
    const amountOk = readPositiveAmount(fields.amount, 'money') !== null;
    const dateOk = isRealDay(fields.nextDueDate.trim());
    setErrors({ amount: !amountOk, date: !dateOk });
    if (amountOk && dateOk) ctl.close({ fields, vehicleId: shownId });
  };

  return (
    <AppDialog ctl={ctl} fullWidth maxWidth="sm" aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontSize: 17, fontWeight: 800 }}>
        {`Editar Gasto Fijo #${fields.id}`}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          label="Concepto del Pago Fijo"
          value={fields.title}
          onChange={(e) => set('title', e.target.value)}
        />
        <TextField
          label="Comercio / Proveedor"
          value={fields.merchant}
          onChange={(e) => set('merchant', e.target.value)}
        />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            sx={{ flex: 1 }}
            label="Monto"
            value={fields.amount}
            error={errors.amount}
            helperText={errors.amount ? EDIT_AMOUNT_ERROR : undefined}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            onChange={(e) => {
              set('amount', e.target.value);
              setErrors((x) => ({ ...x, amount: false }));
            }}
          />
          <TextField
            select
            sx={{ flex: 1 }}
            label="Moneda"
            value={fields.currency}
            onChange={(e) => set('currency', (e.target.value as FinanceCurrency) || 'USD_BCV')}
          >
            {CURRENCY_CHOICES.map(([code, label]) => (
              <MenuItem key={code} value={code}>
                {label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <TextField
          select
          label="Categoría"
          value={fields.category}
          onChange={(e) => set('category', e.target.value || 'home')}
        >
          {categories.map((c) => (
            <MenuItem key={c.id} value={c.id}>
              <Box component="span" sx={oneLine}>
                {c.label}
              </Box>
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Ámbito"
          value={fields.scope}
          onChange={(e) => set('scope', (e.target.value as EditScope) || 'Familiar')}
        >
          {SCOPE_CHOICES.map(([code, label]) => (
            <MenuItem key={code} value={code}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Frecuencia"
          value={fields.frequency}
          onChange={(e) => set('frequency', (e.target.value as RecurringFrequency) || 'monthly')}
        >
          {FREQUENCY_CHOICES.map(([code, label]) => (
            <MenuItem key={code} value={code}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            sx={{ flex: 1 }}
            label="Día cobro (1-31)"
            value={fields.day}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            onChange={(e) => set('day', e.target.value)}
          />
          <TextField
            sx={{ flex: 1 }}
            label="Próximo cobro"
            value={fields.nextDueDate}
            error={errors.date}
            helperText={errors.date ? EDIT_DATE_ERROR : undefined}
            onChange={(e) => {
              set('nextDueDate', e.target.value);
              setErrors((x) => ({ ...x, date: false }));
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <Button
            variant="outlined"
            aria-expanded={vehicleListOpen && vehicles.length > 0}
            startIcon={vehicleListOpen ? <ExpandLessIcon /> : <DirectionsCarOutlinedIcon />}
            sx={{ fontWeight: 700 }}
            onClick={onVehicle}
          >
            Vehículo
          </Button>
          {shownId !== null && (
            <Button
              variant="text"
              startIcon={<LinkOffIcon />}
              onClick={() => {
                set('vehicleId', null);
                setVehicleListOpen(false);
              }}
            >
              Quitar vehículo
            </Button>
          )}
        </Box>
        {noVehicles && vehicles.length === 0 && <NoVehicleOffer state={state} nav={nav} />}
        {vehicleListOpen && vehicles.length > 0 && (
          <TextField
            select
            label="Vehículo asociado (opcional)"
            value={shownId === null ? '' : String(shownId)}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
            onChange={(e) => set('vehicleId', e.target.value === '' ? null : Number(e.target.value))}
          >
            <MenuItem value="">Ninguno</MenuItem>
            {vehicles.map((v, index) => {
              const id = vehicleIdOf(v);
              return id === null ? null : (
                <MenuItem key={`${id}-${index}`} value={String(id)}>
                  <Box component="span" sx={oneLine}>
                    {editDialogVehicleLabel(v)}
                  </Box>
                </MenuItem>
              );
            })}
          </TextField>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctl.close()}>Cancelar</Button>
        <Button variant="contained" onClick={save}>
          Guardar 4M
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * Edits one recurring rule: the dialog, then one PUT behind the progress modal and the reload.
 * A failed save brings the dialog back with what was typed.
 */
export async function openEditRecurringDialog(
  state: FinanceScreenState,
  nav: NavigatorState,
  item: RecurringPayment,
): Promise<void> {
  if (!state.mounted) return;
  let fields = recurringEditFields(item, new Date());
  const categories = withOwnCategory(
    categoryChoices(readExpenseCategories(state.analytics)),
    fields.category,
  );
  for (;;) {
    const start = fields;
    const result = await nav.showOverlay<DialogResult>((ctl) => (
      <EditRecurringBody state={state} nav={nav} ctl={ctl} initial={start} categories={categories} />
    ));
    if (!result || !state.mounted) return;
    const saved = await saveRecurringEdit(state, nav, result.fields, result.vehicleId);
    if (saved || !state.mounted) return;
    fields = { ...result.fields, vehicleId: result.vehicleId };
  }
}
