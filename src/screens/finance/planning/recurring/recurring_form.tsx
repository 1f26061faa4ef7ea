/*
 * Renders the form for a new recurring payment and writes each input into the recurringForm object
 * of the shared finance state. Text inputs write through their TextController, while selects, the
 * switch and the vehicle picker change plain fields inside state.setState and read them back
 * through selectors. The components keep no draft of their own, so the submit button passes only
 * the state to createRecurringFromApp. The vehicle part either opens a picker or, with no
 * vehicles, offers to register one.
 */
import AddAlarmIcon from '@mui/icons-material/AddAlarm';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import {
  Box,
  Button,
  CircularProgress,
  FormControlLabel,
  MenuItem,
  Switch,
  TextField,
  Typography,
  type TextFieldProps,
} from '@mui/material';
import { useMemo } from 'react';
import { useNavigator } from '../../../../navigation/navigator';
import type { TextController } from '../../../../state/text_controller';
import { useSelect } from '../../../../state/use_notifier';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import { categoriesCatalog, type FinanceCurrency } from '../../shared/finance_analytics';
import { text } from '../../state/records';
import { FREQUENCY_CHOICES } from './edit_recurring_fields';
import {
  CREATE_KEY,
  createRecurringFromApp,
  offerVehicleRegistration,
  shownRecurringCategory,
} from './recurring_actions';
import type { RecurringFrequency } from './recurring_form_state';
import { useRecurringBusy } from './use_recurring_busy';
import { shownVehicle, vehicleIdOf, vehLabel, vehiclesOf } from './recurring_records';

/**
 * Pairs of stored code and visible label. The form starts on 'USD_BCV' and its change handler
 * falls back to it, so that code has to stay in the list or the select would have no matching
 * option.
 */
const CURRENCY_OPTIONS: ReadonlyArray<readonly [FinanceCurrency, string]> = [
  ['USD_BCV', 'USD BCV'],
  ['EUR_BCV', 'EUR BCV'],
  ['USD_BINANCE', 'USDT Binance'],
  ['VES', 'Bolívares (Bs.)'],
];
/**
 * Days of warning before the charge, with their labels. The select needs an option equal to the
 * current value, so 3 must remain here: it is both the form's initial value and the fallback for
 * an unreadable choice.
 */
const NOTICE_OPTIONS: ReadonlyArray<readonly [number, string]> = [
  [0, 'Mismo día'],
  [1, '1 día antes'],
  [2, '2 días antes'],
  [3, '3 días antes'],
  [5, '5 días antes'],
  [7, '7 días antes'],
];
const NO_VEHICLES_TEXT = 'No tienes vehículos registrados. Primero registra uno en el Garaje 4M.';
/**
 * The ellipsis shows only where the width is limited, which is why the vehicle button sets
 * maxWidth. The const assertion keeps literal types such as 'nowrap', which the style typings
 * expect instead of a plain string.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A text field bound to its controller: typing re-renders only this field. */
function BoundField({
  controller,
  ...props
}: { controller: TextController } & Omit<TextFieldProps, 'value' | 'onChange'>) {
  const value = useSelect(controller, (c) => c.text);
  // The input is controlled: a keystroke goes to setText, and the new text comes back through the
  // selector above. value and onChange follow the spread so that nothing in props can replace the
  // binding; the type omits both for the same reason.
  return <TextField {...props} value={value} onChange={(e) => controller.setText(e.target.value)} />;
}

/**
 * Links an optional vehicle to the new payment. The main button shows the linked vehicle and opens
 * or closes the select; a second button, present only when a vehicle is shown, removes the link.
 * Choosing an option or removing the link also closes the select.
 */
function VehicleBlock() {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const vehiclesOverview = useFinanceSelect((s) => s.vehiclesOverview);
  // The list is rebuilt only when the overview object changes, not when the picker opens or the
  // choice moves.
  const vehicles = useMemo(() => vehiclesOf(vehiclesOverview), [vehiclesOverview]);
  const chosenId = useFinanceSelect((s) => s.recurringForm.recurringVehicleId);
  const open = useFinanceSelect((s) => s.recurringForm.recurringVehiclePickerOpen);
  const form = state.recurringForm;
  const shown = shownVehicle(vehicles, chosenId);
  // Stays null when no vehicle is shown or the shown one has no id. The select turns null into '',
  // which matches its "Sin vehículo específico" option.
  const shownId = shown === null ? null : vehicleIdOf(shown);

  // With an empty list the press offers registration and leaves the open flag alone. The flag
  // lives in the shared form and can still be true when the list is empty, so the select is also
  // guarded by the list length.
  const onVehicle = () => {
    if (vehicles.length === 0) offerVehicleRegistration(state, nav, NO_VEHICLES_TEXT);
    else state.setState(() => (form.recurringVehiclePickerOpen = !form.recurringVehiclePickerOpen));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <Button
          variant="outlined"
          aria-expanded={open && vehicles.length > 0}
          startIcon={
            open ? (
              <ExpandLessIcon sx={{ fontSize: 18 }} />
            ) : (
              <DirectionsCarOutlinedIcon sx={{ fontSize: 18 }} />
            )
          }
          onClick={onVehicle}
          sx={{ maxWidth: '100%', fontWeight: 700, textTransform: 'none' }}
        >
          <Box component="span" sx={oneLine}>
            {shown === null ? 'Vehículo' : vehLabel(shown)}
          </Box>
        </Button>
        {shown !== null && (
          <Button
            variant="text"
            startIcon={<LinkOffIcon />}
            onClick={() =>
              state.setState(() => {
                // Both fields change inside one setState call, so the link is dropped and the
                // picker closed as a single update. null is the form's mark for no vehicle.
                form.recurringVehicleId = null;
                form.recurringVehiclePickerOpen = false;
              })
            }
          >
            Quitar vehículo
          </Button>
        )}
      </Box>
      {open && vehicles.length > 0 && (
        <TextField
          select
          size="small"
          label="Vehículo asociado (opcional)"
          value={shownId === null ? '' : String(shownId)}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          onChange={(e) =>
            state.setState(() => {
              const value = e.target.value;
              // Option values are strings, so '12' is stored as the number 12. The empty option
              // needs its own test because Number('') is 0, which would be stored as an id instead
              // of null.
              form.recurringVehicleId = value === '' ? null : Number(value);
              form.recurringVehiclePickerOpen = false;
            })
          }
        >
          <MenuItem value="">Sin vehículo específico</MenuItem>
          {vehicles.map((v, index) => {
            const id = vehicleIdOf(v);
            // A vehicle without an id is skipped, since choosing it could not be stored. The index
            // in the key keeps repeated ids apart: two vehicles with id 3 at positions 0 and 1 get
            // '3-0' and '3-1'.
            return id === null ? null : (
              <MenuItem key={`${id}-${index}`} value={String(id)}>
                <Box component="span" sx={oneLine}>
                  {vehLabel(v)}
                </Box>
              </MenuItem>
            );
          })}
        </TextField>
      )}
    </Box>
  );
}

/** The form that schedules a new recurring payment, inside the tab's header card. */
export function RecurringForm() {
  const state = useFinanceScreen();
  const form = state.recurringForm;
  // These selectors cover the selects and the switch. The text controllers are missing on purpose:
  // BoundField subscribes to them itself, so typing need not pass through this component.
  const currency = useFinanceSelect((s) => s.recurringForm.recurringCurrency);
  const frequency = useFinanceSelect((s) => s.recurringForm.recurringFrequency);
  const notice = useFinanceSelect((s) => s.recurringForm.recurringNotifyDaysBefore);
  const autoRegister = useFinanceSelect((s) => s.recurringForm.recurringAutoRegister);
  const analytics = useFinanceSelect((s) => s.analytics);
  const catalog = useMemo(() => categoriesCatalog(analytics), [analytics]);
  // The select displays what this selector returns, while a change is written to
  // recurringCategory, with 'home' standing in for an empty value.
  const category = useFinanceSelect(shownRecurringCategory);
  // The create key carries no rule id, as the rule does not exist yet. While it is busy the submit
  // button is disabled, which blocks a second press.
  const busy = useRecurringBusy(CREATE_KEY);
  // Plain fields are changed inside setState and not by bare assignment, because the selectors
  // above depend on the state announcing its changes.
  const set = (fn: () => void) => state.setState(fn);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700 }}>
        Programar Nuevo Gasto Recurrente
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <BoundField
          sx={{ flex: 3 }}
          size="small"
          label="Concepto (ej. Internet Fibra)"
          controller={form.recurringTitleController}
        />
        <BoundField
          sx={{ flex: 2 }}
          size="small"
          label="Proveedor"
          controller={form.recurringProviderController}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <BoundField
          sx={{ flex: 1 }}
          size="small"
          label="Monto"
          controller={form.recurringAmountController}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          select
          sx={{ flex: 1 }}
          size="small"
          label="Moneda"
          value={currency}
          onChange={(e) =>
            set(() => (form.recurringCurrency = (e.target.value as FinanceCurrency) || 'USD_BCV'))
          }
        >
          {CURRENCY_OPTIONS.map(([code, label]) => (
            <MenuItem key={code} value={code}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          select
          sx={{ flex: 3 }}
          size="small"
          label="Frecuencia"
          value={frequency}
          onChange={(e) =>
            set(() => (form.recurringFrequency = (e.target.value as RecurringFrequency) || 'monthly'))
          }
        >
          {FREQUENCY_CHOICES.map(([code, label]) => (
            <MenuItem key={code} value={code}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <BoundField
          sx={{ flex: 2 }}
          size="small"
          label="Día de cobro"
          controller={form.recurringDayController}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          select
          sx={{ flex: 1 }}
          size="small"
          label="Aviso previo"
          value={String(notice)}
          onChange={(e) => {
            // Number('') is 0, and 0 is a real choice (same day), so the empty string is tested
            // separately and becomes 3, as does NaN. A shorter "value || 3" would turn a chosen
            // '0' into 3; here it stays 0.
            const value = Number(e.target.value);
            set(
              () =>
                (form.recurringNotifyDaysBefore =
                  e.target.value === '' || !Number.isFinite(value) ? 3 : value),
            );
          }}
        >
          {NOTICE_OPTIONS.map(([days, label]) => (
            <MenuItem key={days} value={String(days)}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        {catalog.length > 0 && (
          <TextField
            select
            sx={{ flex: 1, minWidth: 0 }}
            size="small"
            label="Categoría"
            value={category}
            onChange={(e) => set(() => (form.recurringCategory = e.target.value || 'home'))}
          >
            {catalog.map((entry, index) => {
              // Falls back to 'home', like the change handler and the form's initial value. An
              // entry with id 'gym' but empty emoji and name reads "📌 gym". Several entries may
              // end up as 'home', so the key adds the index.
              const id = text(entry.id) || 'home';
              const emoji = text(entry.emoji) || '📌';
              const name = text(entry.name) || id;
              return (
                <MenuItem key={`${id}-${index}`} value={id}>
                  {`${emoji} ${name}`}
                </MenuItem>
              );
            })}
          </TextField>
        )}
      </Box>
      <VehicleBlock />
      <FormControlLabel
        control={
          <Switch
            checked={autoRegister}
            onChange={(e) => set(() => (form.recurringAutoRegister = e.target.checked))}
          />
        }
        label="Auto-registrar al vencer (requiere confirmación mensual del pago)"
        slotProps={{ typography: { sx: { fontSize: 13 } } }}
      />
      <Button
        fullWidth
        variant="contained"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <AddAlarmIcon />}
        onClick={() => void createRecurringFromApp(state)}
      >
        Programar Gasto Recurrente
      </Button>
    </Box>
  );
}
