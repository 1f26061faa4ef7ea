/*
 * Renders the expense entry form and writes each edit into the scanner form held by the finance
 * screen state. Text lives in controllers on that form, while choices such as currency, category
 * and vehicle are changed through setState and read back with selectors. Edits to the title,
 * amount, currency, merchant, RIF or invoice number also restart the debounced duplicate check,
 * whose reply makes the warning box appear. Saving hands the whole state to saveScannerExpense, so
 * the components keep no copy of the form themselves.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import SaveIcon from '@mui/icons-material/Save';
import TuneIcon from '@mui/icons-material/Tune';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Card,
  Checkbox,
  CircularProgress,
  FormControl,
  FormControlLabel,
  FormHelperText,
  InputLabel,
  MenuItem,
  Select,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../../../api/json';
import { useNavigator } from '../../../../navigation/navigator';
import { useAppStateSelect } from '../../../../state/app_state_scope';
import { useSelect } from '../../../../state/use_notifier';
import { AppColors, FixedColors } from '../../../../theme/colors';
import { textTone, tintOn } from '../../../../theme/text_tones';
import { AppStatus } from '../../../../theme/tokens';
import { categoriesCatalog, ratesRecord } from '../../shared/finance_analytics';
import { familyMembers, memberId } from '../../shared/family_member';
import { QuadGrid } from '../../shared/quad_views';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { objects, recordId, text } from '../../state/records';
import { scheduleDuplicateInvoiceCheck } from './duplicate_check';
import { pickExpenseDay } from './expense_date_dialog';
import { computeLiveQuadPreview } from './live_preview';
import {
  applyPickedExpenseDate,
  saveScannerExpense,
  setExpenseDateToday,
  todayText,
} from './scanner_actions';
import { BoundField } from './scanner_fields';
import { DefaultExpenseCategories, openVehicleFormDialog, vehLabel } from './scanner_links';
import { CURRENCY_CHOICES, duplicateReason, formCurrency, isDuplicate, rifMessage } from './scanner_records';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A compact drop-down; `value` '' shows nothing chosen. */
function Choice<V extends string | number>({
  label,
  value,
  options,
  onChoose,
  testId,
  helper,
}: {
  label: string;
  value: V | '';
  options: readonly (readonly [V, string])[];
  onChoose: (value: V) => void;
  testId?: string;
  helper?: ReactNode;
}) {
  // The id ties the label to the select for assistive technology and is built from the label's
  // plain a-z letters: 'Moneda de pago *' gives 'scanner_monedadepago', and 'Categoría' gives
  // 'scanner_categora' because the accented letter is dropped. Two choices on one page therefore
  // need labels that differ in those letters.
  const id = `scanner_${label.replace(/[^a-z]/gi, '').toLowerCase()}`;
  return (
    <FormControl size="small" fullWidth error={Boolean(helper)}>
      <InputLabel id={`${id}_label`}>{label}</InputLabel>
      <Select
        labelId={`${id}_label`}
        label={label}
        value={options.some(([v]) => v === value) ? String(value) : ''}
        data-testid={testId}
        onChange={(e) => {
          // Menu values are strings, so the original option is looked up again and its own value
          // is passed on. A vehicle id 7 travels through the menu as '7' and reaches onChoose as
          // the number 7.
          const chosen = options.find(([v]) => String(v) === e.target.value);
          if (chosen) onChoose(chosen[0]);
        }}
      >
        {options.map(([v, name]) => (
          <MenuItem key={String(v)} value={String(v)}>
            <Box component="span" sx={oneLine}>
              {name}
            </Box>
          </MenuItem>
        ))}
      </Select>
      {helper && <FormHelperText>{helper}</FormHelperText>}
    </FormControl>
  );
}

/**
 * Stands for "no vehicle" or "no member" in a menu. Null cannot be an option value of Choice, and
 * '' already means that nothing is chosen, so callers turn this marker back into null before
 * storing it.
 */
const NONE = 'none';

function DateRow() {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const theme = useTheme();
  const date = useFinanceSelect((s) => s.scannerForm.expenseDate);
  const hint = useFinanceSelect((s) => s.scannerForm.expenseRatesHint);
  // True while the form holds rates for its chosen date; the hint then takes the accent colour
  // instead of the muted one used for live rates.
  const dated = useFinanceSelect((s) => s.scannerForm.expenseDateRates !== null);
  const today = todayText();
  const pick = async () => {
    // The date is read from the state at the moment of the tap, not from the last render.
    const day = await pickExpenseDay(nav, state.scannerForm.expenseDate);
    // The screen may have gone away while the picker was open, so mounted is checked after the
    // wait. A dismissed picker leaves the date and its rates as they were.
    if (day === undefined || !state.mounted) return;
    await applyPickedExpenseDate(state, day);
  };
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Button variant="outlined" startIcon={<CalendarMonthIcon />} onClick={() => void pick()}>
          {`Fecha del Gasto: ${date}`}
        </Button>
        {date !== today && <Button onClick={() => setExpenseDateToday(state)}>Hoy</Button>}
      </Box>
      <Typography
        variant="bodySmall"
        data-testid="scanner_rates_hint"
        sx={{
          display: 'block',
          mt: 0.5,
          color: dated ? AppColors.bcvFor(theme) : theme.scheme.onSurfaceVariant,
        }}
      >
        {hint ?? `Tasas en vivo de hoy (${date}) — Toca la fecha si el gasto fue otro día`}
      </Typography>
    </Box>
  );
}

function AmountRow() {
  const state = useFinanceScreen();
  const form = state.scannerForm;
  const currency = useFinanceSelect((s) => s.scannerForm.expenseCurrency);
  // Null means the form holds a currency this form does not recognise, for example one that came
  // from elsewhere than this menu. The menu then shows blank with an error naming the stored code,
  // or a dash when it is empty, so that the user picks one knowingly.
  const known = formCurrency(currency);
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1 }}>
        <BoundField
          controller={form.expenseAmountController}
          label="Monto *"
          decimal
          testId="scanner_amount"
          onEdited={() => scheduleDuplicateInvoiceCheck(state)}
        />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Choice
          label="Moneda de pago *"
          value={known ?? ''}
          options={CURRENCY_CHOICES}
          helper={known === null ? `Moneda no reconocida (${currency || '—'}): elige una` : undefined}
          onChoose={(code) => {
            // The state is changed before the check is scheduled. The check builds its request
            // when its timer fires, so it compares the new currency with whatever amount is in the
            // field by then.
            state.setState(() => (form.expenseCurrency = code));
            scheduleDuplicateInvoiceCheck(state);
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Recomputes the conversion from the typed amount, the currency and the rates. The amount is
 * observed on its controller, because typing goes there rather than through a selected form value.
 * Both the rates of the chosen date and the live ones are passed on, and computeLiveQuadPreview
 * decides between them.
 */
function LivePreview() {
  const state = useFinanceScreen();
  const amountText = useSelect(state.scannerForm.expenseAmountController, (c) => c.text);
  const currency = useFinanceSelect((s) => s.scannerForm.expenseCurrency);
  const dateRates = useFinanceSelect((s) => s.scannerForm.expenseDateRates);
  const analytics = useFinanceSelect((s) => s.analytics);
  const hidden = useFinanceSelect((s) => s.hideAmounts);
  const quad = computeLiveQuadPreview({ amountText, currency, dateRates, liveRates: ratesRecord(analytics) });
  // A null result means no conversion can be shown, so a prompt to choose the currency takes the
  // place of the grid.
  if (quad === null) {
    return (
      <Typography variant="bodySmall" data-testid="scanner_preview_pending">
        Elige la moneda de pago para ver la conversión a 4 monedas.
      </Typography>
    );
  }
  return (
    <Box data-testid="scanner_preview">
      <QuadGrid quad={quad} compact hideAmounts={hidden} />
    </Box>
  );
}

function CategoryChoice() {
  const state = useFinanceScreen();
  const category = useFinanceSelect((s) => s.scannerForm.expenseCategory);
  const analytics = useFinanceSelect((s) => s.analytics);
  // Each catalogue entry becomes an id and label pair, with a pin standing in for a missing emoji.
  // Entries with a blank id are dropped, since '' is what Choice uses for nothing chosen.
  const options: [string, string][] = categoriesCatalog(analytics)
    .map((entry) => {
      const emoji = text(entry.emoji);
      return [text(entry.id), `${emoji === '' ? '📌' : emoji} ${text(entry.name)}`] as [string, string];
    })
    .filter(([id]) => id.trim() !== '');
  // Choice shows a value without a matching option as blank, so the current category must be among
  // the options before it is rendered.
  if (!options.some(([id]) => id === category)) {
    // The form's value stays shown (and is sent) when the catalogue lacks it.
    const builtIn = DefaultExpenseCategories.find((c) => c.id === category);
    // The label comes from the built-in categories when one has this id; otherwise the raw id
    // itself is shown.
    options.push([category, builtIn?.label ?? category]);
  }
  return (
    <Choice
      label="Categoría"
      value={category}
      options={options}
      onChoose={(id) => state.setState(() => (state.scannerForm.expenseCategory = id))}
    />
  );
}

/**
 * The first value of each pair is what the form stores. 'general' has to stay in the list, because
 * setVehicle returns to it when the vehicle is removed and the menu would otherwise show blank.
 */
const VEHICLE_LOG_TYPES: readonly (readonly [string, string])[] = [
  ['general', 'Combustible / General'],
  ['spare_part', 'Compra de Repuesto'],
  ['service_order', 'Servicio / Taller'],
  ['cleaning', 'Autolavado / Detailing'],
  ['operational', 'Peaje / Estacionamiento'],
];

/**
 * Links a vehicle, or removes the link when id is null, and closes the picker in both cases.
 * Removing also clears the odometer text and resets the log type, so that neither is carried over
 * to a vehicle linked later.
 */
function setVehicle(state: FinanceScreenState, id: number | null) {
  const form = state.scannerForm;
  if (id === null) form.expenseOdometerController.clear();
  state.setState(() => {
    form.expenseVehicleId = id;
    form.expenseVehiclePickerOpen = false;
    // Linking moves the category from 'supermarket' to 'transport' but leaves a different category
    // alone: 'health' would stay 'health'. Removing the vehicle does not change the category back.
    if (id === null) form.expenseVehicleLogType = 'general';
    else if (form.expenseCategory === 'supermarket') form.expenseCategory = 'transport';
  });
}

function VehicleBlock() {
  const state = useFinanceScreen();
  const form = state.scannerForm;
  const overview = useFinanceSelect((s) => s.vehiclesOverview);
  const vehicleId = useFinanceSelect((s) => s.scannerForm.expenseVehicleId);
  const open = useFinanceSelect((s) => s.scannerForm.expenseVehiclePickerOpen);
  const logType = useFinanceSelect((s) => s.scannerForm.expenseVehicleLogType);
  const vehicles = objects(overview.vehicles);
  // When several records share the id, the last one is used. The link counts as shown only if the
  // vehicle is in the loaded overview, so the clear button, log type and odometer stay hidden
  // until a matching record exists.
  const linkedVehicle =
    vehicleId === null ? undefined : vehicles.findLast((v) => recordId(v.id) === vehicleId);
  const linked = linkedVehicle ? vehicleId : null;
  const toggle = () => {
    // With no vehicles there is nothing to choose, so the button explains this in a snack bar and
    // leaves the picker closed.
    if (vehicles.length === 0) {
      // Taken once, so that the duration, the presence of the action and the handler it calls all
      // rest on the same value. The dialog opener can be absent, in which case the message carries
      // no action and lasts 8 seconds instead of ten minutes.
      const register = openVehicleFormDialog;
      state.showSnackBar({
        text: 'No tienes vehículos registrados. Primero registra uno en el Garaje 4M (Vista Avanzada → Garaje 4M).',
        // With its action it stays until used; without one it must still go away by itself.
        durationMs: register ? 600_000 : 8000,
        ...(register ? { action: { label: 'Registrar vehículo', onPress: () => register(state) } } : {}),
      });
      return;
    }
    state.setState(() => (form.expenseVehiclePickerOpen = !form.expenseVehiclePickerOpen));
  };
  const options: [number | typeof NONE, string][] = [
    [NONE, 'Sin vehículo específico'],
    ...vehicles.flatMap((v): [number, string][] => {
      // A record without a usable id is left out, because choosing it could not be stored as a
      // link.
      const id = recordId(typeof v.id === 'number' ? Math.trunc(v.id) : v.id);
      return id === null ? [] : [[id, vehLabel(v)]];
    }),
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          data-testid="exp_vehicle_toggle_btn"
          startIcon={open ? <ExpandLessIcon /> : <DirectionsCarIcon />}
          onClick={toggle}
          sx={{ fontWeight: 700, maxWidth: '100%' }}
        >
          <Box component="span" sx={oneLine}>
            {linkedVehicle ? vehLabel(linkedVehicle) : 'Vehículo'}
          </Box>
        </Button>
        {linked !== null && (
          <Button
            data-testid="exp_vehicle_clear_btn"
            startIcon={<LinkOffIcon />}
            onClick={() => setVehicle(state, null)}
          >
            Quitar vehículo
          </Button>
        )}
      </Box>
      {open && vehicles.length > 0 && (
        <Choice
          label="Asociar a Vehículo (Opcional — Garaje 4M)"
          testId={`exp_vehicle_dd_${linked ?? 'null'}`}
          value={linked ?? NONE}
          options={options}
          onChoose={(value) => setVehicle(state, value === NONE ? null : value)}
        />
      )}
      {linked !== null && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Choice
            label="Tipo Gasto Vehicular"
            value={logType}
            options={VEHICLE_LOG_TYPES}
            onChoose={(type) => state.setState(() => (form.expenseVehicleLogType = type))}
          />
          <BoundField controller={form.expenseOdometerController} label="Odómetro (km, opc.)" decimal />
        </Box>
      )}
    </Box>
  );
}

/**
 * Blank names and avatars get fallbacks, so a member is always recognisable in the menu: id 7 with
 * neither becomes '🙂 Integrante #7'.
 */
const memberLabel = (m: JsonObject) => {
  const name = text(m.name).trim();
  const avatar = text(m.avatar).trim();
  return `${avatar === '' ? '🙂' : avatar} ${name === '' ? `Integrante #${text(m.id)}` : name}`;
};

function OptionalDetails() {
  const state = useFinanceScreen();
  const form = state.scannerForm;
  const simple = useAppStateSelect((s) => s.financeSimpleMode);
  const opened = useFinanceSelect((s) => s.scannerForm.scannerShowOptionalDetails);
  const scope = useFinanceSelect((s) => s.scannerForm.expenseScope);
  const beneficiary = useFinanceSelect((s) => s.scannerForm.expenseBeneficiaryMemberId);
  const rifError = useFinanceSelect((s) => (s.scannerForm.rifValid ? null : s.scannerForm.rifMessage));
  const members = useFinanceSelect((s) => s.analytics.members);
  // Tells whether the form already holds something that belongs to this section: a recognised
  // receipt, a member, a scope other than the default 'family', or a detected duplicate.
  const has = useFinanceSelect(
    (s) =>
      s.scannerForm.ocrResult !== null ||
      s.scannerForm.expenseBeneficiaryMemberId !== null ||
      s.scannerForm.expenseScope !== 'family' ||
      isDuplicate(s.scannerForm.duplicateInfo),
  );
  // The three typed fields live in controllers, so they are observed separately and joined with
  // the check above. Text made only of spaces counts as empty.
  const hasMerchant = useSelect(form.merchantNameController, (c) => c.text.trim() !== '');
  const hasRif = useSelect(form.merchantRifController, (c) => c.text.trim() !== '');
  const hasInvoice = useSelect(form.invoiceNumberController, (c) => c.text.trim() !== '');
  const hasTyped = hasMerchant || hasRif || hasInvoice;
  const anything = has || hasTyped;
  // Outside simple mode the details are shown at all times. In simple mode they appear when the
  // user opens them or when something is filled in, and in the latter case the toggle disappears
  // too, so filled values cannot be hidden. A scanned receipt, for example, opens the section
  // without a tap.
  const show = !simple || opened || anything;
  const memberList = familyMembers({ members });
  const memberOptions: [number | typeof NONE, string][] = [
    [NONE, 'Todo el Hogar'],
    ...memberList.flatMap((m): [number, string][] => {
      // Members without a usable id are skipped, as the form stores only the id of the chosen one.
      const id = memberId(m);
      return id === null ? [] : [[id, memberLabel(m)]];
    }),
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {simple && !anything && (
        <Button
          data-testid="exp_simple_more_btn"
          startIcon={show ? <ExpandLessIcon /> : <TuneIcon />}
          sx={{ alignSelf: 'flex-start' }}
          onClick={() =>
            state.setState(() => (form.scannerShowOptionalDetails = !form.scannerShowOptionalDetails))
          }
        >
          {show
            ? 'Ocultar detalles opcionales'
            : 'Más detalles opcionales (Comercio, N° Factura, Integrante)'}
        </Button>
      )}
      {show && (
        <>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Choice
              label="Ámbito"
              value={scope}
              options={[
                ['family', 'Familiar'],
                ['personal', 'Personal'],
              ]}
              onChoose={(value) => state.setState(() => (form.expenseScope = value))}
            />
            {memberList.length > 0 && (
              <Choice
                label="Integrante / Mascota"
                value={beneficiary ?? NONE}
                options={memberOptions}
                onChoose={(value) =>
                  state.setState(() => (form.expenseBeneficiaryMemberId = value === NONE ? null : value))
                }
              />
            )}
          </Box>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <BoundField
              controller={form.merchantNameController}
              label="Comercio (Opcional)"
              testId="scanner_merchant"
              onEdited={() => {
                // The recognised address belongs to the recognised merchant.
                form.merchantAddressController.clear();
                // The request carries the merchant's name, so an edit here can change the answer
                // and has to restart the delay.
                scheduleDuplicateInvoiceCheck(state);
              }}
            />
            <BoundField
              controller={form.merchantRifController}
              label="RIF (Opcional)"
              error={rifError}
              testId="scanner_rif"
              onEdited={(value) => {
                // Null means the text is acceptable. The flag and the message are set in one
                // update, because the field shows the message only while the flag is false and the
                // two must agree. The duplicate check is scheduled even for a rejected RIF.
                const message = rifMessage(value);
                state.setState(() => {
                  form.rifValid = message === null;
                  form.rifMessage = message;
                });
                scheduleDuplicateInvoiceCheck(state);
              }}
            />
          </Box>
          <BoundField
            controller={form.invoiceNumberController}
            label="N° de Factura / Control (Opcional)"
            hint="Ej: FAC-009812 / 00167921"
            testId="scanner_invoice"
            onEdited={() => scheduleDuplicateInvoiceCheck(state)}
          />
        </>
      )}
    </Box>
  );
}

/**
 * Warns about a possible repeat and collects the confirmation and justification for it. Both are
 * kept on the form, and a later check that finds no duplicate clears them together with the
 * warning, so an approval given for one set of values does not carry over once the form is found
 * to be unique.
 */
export function DuplicateBox() {
  const state = useFinanceScreen();
  const theme = useTheme();
  const form = state.scannerForm;
  const info = useFinanceSelect((s) => s.scannerForm.duplicateInfo);
  const confirmed = useFinanceSelect((s) => s.scannerForm.duplicateConfirmed);
  // Nothing is drawn before the first reply, or when the stored reply does not report a duplicate.
  if (info === null || !isDuplicate(info)) return null;
  const amber = FixedColors.amber;
  return (
    <Box
      data-testid="scanner_duplicate_box"
      role="alert"
      sx={{
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(amber, 0.12),
        border: `1.3px solid ${alpha(amber, 0.65)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: amber }}>
        <WarningAmberIcon aria-hidden />
        <Typography
          sx={{ fontWeight: 700, color: textTone(amber, tintOn(amber, 0.12, AppColors.cardFor(theme))) }}
        >
          Factura o Gasto Repetido Detectado
        </Typography>
      </Box>
      <Typography variant="bodySmall">{duplicateReason(info)}</Typography>
      <FormControlLabel
        control={
          <Checkbox
            checked={confirmed}
            onChange={(_, checked) => state.setState(() => (form.duplicateConfirmed = checked))}
          />
        }
        label="Confirmar que deseo registrar esta factura y el gasto repetido"
      />
      <BoundField
        controller={form.duplicateJustificationController}
        label="Casilla de Justificación del Gasto Repetido *"
        hint="Ej: Segunda compra idéntica / Pago dividido..."
        testId="scanner_duplicate_justification"
      />
    </Box>
  );
}

function SaveButton() {
  const state = useFinanceScreen();
  const theme = useTheme();
  const date = useFinanceSelect((s) => s.scannerForm.expenseDate);
  // Disables the button and shows a spinner while a save is running, so a second tap cannot start
  // another.
  const saving = useFinanceSelect((s) => s.scannerForm.saving);
  // The label names the day being saved, which makes a past date visible right before saving.
  // Today's date reads 'Hoy'.
  const day = date === todayText() ? 'Hoy' : date;
  return (
    <Button
      variant="contained"
      fullWidth
      size="large"
      data-testid="scanner_save_btn"
      disabled={saving}
      startIcon={saving ? <CircularProgress size={16} /> : <SaveIcon />}
      onClick={() => void saveScannerExpense(state, { danger: AppStatus.danger(theme) })}
    >
      {`Guardar Gasto (${day}) en 4 Monedas`}
    </Button>
  );
}

/** The expense form: date and rates, concept, amount with its live preview, category, vehicle and details. */
export function ExpenseFormCard() {
  // Only the state and its controllers are taken here; values are selected inside the rows, which
  // keeps each subscription next to what it draws.
  const state = useFinanceScreen();
  const form = state.scannerForm;
  return (
    <Card
      variant="outlined"
      data-testid="scanner_expense_form"
      sx={{ p: 2, borderRadius: '16px', display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Registrar gasto (conversión en vivo a 4 monedas)
      </Typography>
      <DateRow />
      <BoundField
        controller={form.expenseTitleController}
        label="Concepto / Qué se compró *"
        testId="scanner_title"
        onEdited={() => scheduleDuplicateInvoiceCheck(state)}
      />
      <AmountRow />
      <LivePreview />
      <CategoryChoice />
      <VehicleBlock />
      <OptionalDetails />
      <DuplicateBox />
      <SaveButton />
    </Card>
  );
}
