/*
 * Carries out the scanner's actions on the shared scanner form: picking a receipt, having it
 * recognised, setting the expense date with its rates, and saving the expense. A pick stores the
 * file in the form and then starts the recognition, which reads it from there and fills the form
 * with the reply. A date choice loads that day's rates, and the save sends them only while they
 * still belong to the form's date. Since the screen can close or the form can change during a
 * request, code after an await checks that its result is still wanted before filling the form.
 */
import { format } from 'date-fns';
import { apiErrorMessage } from '../../../../api/api_error';
import type { JsonObject } from '../../../../api/json';
import { platform } from '../../../../platform';
import type { PickImageSource } from '../../../../platform/native_host';
import { FixedColors } from '../../../../theme/colors';
import { AppStatus } from '../../../../theme/tokens';
import { categoriesCatalog } from '../../shared/finance_analytics';
import { ve2 } from '../../shared/finance_format';
import { readPositiveAmount } from '../../shared/typed_input';
import { goToTab } from '../../shell/go_to_tab';
import { FinanceModule } from '../../state/finance_module';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { isMissing, list, num, obj, objects, objOrNull, recordId, text } from '../../state/records';
import { scheduleDuplicateInvoiceCheck } from './duplicate_check';
import {
  applyOcrReply,
  buildOcrBody,
  formCurrency,
  isDuplicate,
  isRefusedCreate,
  readReceiptPickReply,
} from './scanner_records';

/** Colours of the scanner's messages, taken from the theme by the view that starts an action. */
export interface ScannerColors {
  danger: string;
}
/**
 * Serves callers that have no theme at hand, with the danger colour of the light theme.
 */
const defaultColors: ScannerColors = { danger: AppStatus.danger('light') };
/**
 * Marks messages the user can act on, such as a missing amount or a duplicate; failed requests use
 * the danger colour instead.
 */
const amber = (text: string) => ({ text, background: FixedColors.amber });

export const ScannerTexts = {
  nothingToScan: 'Toma una foto con la cámara, sube una imagen de galería o escribe el texto del recibo.',
  duplicateOnScan:
    'Esta factura/gasto ya fue cargado antes. Confirma y escribe una justificación si deseas registrarlo nuevamente.',
  confirmDuplicate: 'Marca la casilla para confirmar si deseas registrar la factura y el gasto repetido.',
  justifyDuplicate: 'Escribe una justificación (mínimo 3 caracteres) en la casilla correspondiente.',
  refusedDuplicate: 'Factura/gasto repetido. Confirma y justifica si deseas registrarlo.',
  amountNeeded: 'Escribe un monto mayor que 0 (por ejemplo 1.850,50).',
  currencyNeeded: 'Elige la moneda de pago del gasto.',
} as const;

/**
 * Uses the local calendar day, not UTC. Its yyyy-MM-dd form must match the picker's text, because
 * applyPickedExpenseDate compares the two as strings.
 */
export const todayText = (now: Date = new Date()): string => format(now, 'yyyy-MM-dd');

// ---- Pick and recognition ----

/** Asks the native host for a receipt and, when one is picked, recognises it. */
export async function pickAndScanReceipt(
  state: FinanceScreenState,
  source: PickImageSource,
  colors: ScannerColors = defaultColors,
): Promise<void> {
  // Kept as unknown because the host's reply has no checked shape until readReceiptPickReply has
  // sorted it into ignored, failed or picked.
  let reply: unknown;
  try {
    reply = await platform().nativeHost.pickImage({ source });
  } catch (error) {
    state.showSnackBar(`Error al abrir cámara/galería: ${String(error)}`);
    return;
  }
  // The user may have left the screen while the camera or gallery was open.
  if (!state.mounted) return;
  const pick = readReceiptPickReply(reply);
  if (pick.kind === 'ignore') return;
  if (pick.kind === 'failed') {
    state.showSnackBar(pick.message);
    return;
  }
  const form = state.scannerForm;
  // The file must be in the form before the scan starts, since runOcrScan takes no file argument
  // and reads it from there.
  state.setState(() => {
    form.receiptImageBase64 = pick.base64;
    form.receiptImageMime = pick.mime;
    form.receiptImageSizeKb = pick.sizeKb;
  });
  await runOcrScan(state, colors);
}

/**
 * Ids are trimmed and blank ones dropped, so an entry without an id adds nothing to the set that
 * applyOcrReply receives.
 */
const catalogIds = (state: FinanceScreenState) =>
  new Set(
    categoriesCatalog(state.analytics)
      .map((entry) => text(entry.id).trim())
      .filter((id) => id !== ''),
  );

/** Sends the picked file and the pasted text to the recognition and fills the form with its reply. */
export async function runOcrScan(
  state: FinanceScreenState,
  colors: ScannerColors = defaultColors,
): Promise<void> {
  const form = state.scannerForm;
  const rawText = form.ocrTextController.text.trim();
  const image = form.receiptImageBase64;
  // Either input is enough: pasted text without a file, or a file without text. Text of spaces
  // alone counts as none.
  if (rawText === '' && !image) {
    state.showSnackBar(ScannerTexts.nothingToScan);
    return;
  }
  state.setState(() => (form.ocrRunning = true));
  try {
    const reply = await state.app.api.scanFinanceReceipt(
      buildOcrBody(state.familyCode, rawText, image, form.receiptImageMime),
    );
    // The finally block below still runs after this return.
    if (!state.mounted) return;
    state.setState(() => {
      // The catalogue is read when the reply arrives, so categories loaded during the recognition
      // count too.
      applyOcrReply(form, reply, catalogIds(state));
      // An earlier RIF verdict belonged to the previous text. Both fields are set after the reply
      // is applied, so no old message stays beside the new RIF.
      form.rifValid = true;
      form.rifMessage = null;
    });
    // The warning does not hold back the result: the form is already filled when it appears.
    if (reply.is_duplicate === true) state.showSnackBar(amber(ScannerTexts.duplicateOnScan));
  } catch (error) {
    state.showSnackBar({
      text: `Error analizando comprobante: ${apiErrorMessage(error)}`,
      background: colors.danger,
    });
  } finally {
    state.setState(() => (form.ocrRunning = false));
  }
}

// ---- The expense date ----

const liveRatesHint = (day: string) => `Tasas en vivo de hoy (${day})`;

function applyLiveRates(state: FinanceScreenState, day: string): void {
  const form = state.scannerForm;
  // Starts a new turn without loading anything, so a dated request still under way is no longer
  // the latest and its reply is dropped.
  form.datedRatesLoads.begin();
  state.setState(() => {
    form.expenseDate = day;
    form.expenseDateRates = null;
    form.expenseDateRatesDay = null;
    form.expenseRatesHint = liveRatesHint(day);
  });
}

/** "Hoy": today's date at the live rates. */
export function setExpenseDateToday(state: FinanceScreenState, now: Date = new Date()): void {
  applyLiveRates(state, todayText(now));
  // Comes after the date change, so the check is scheduled with the new day already in the form.
  scheduleDuplicateInvoiceCheck(state);
}

/**
 * A day chosen in the date picker. Another day than today fetches that day's rates; until they
 * arrive (and when they cannot be fetched) the live rates stand in. Rates arriving for a day the
 * form no longer shows are dropped.
 */
export async function applyPickedExpenseDate(
  state: FinanceScreenState,
  day: string,
  now: Date = new Date(),
): Promise<void> {
  const form = state.scannerForm;
  // Today never fetches dated rates; it takes the same path as the "Hoy" button.
  if (day === todayText(now)) {
    setExpenseDateToday(state, now);
    return;
  }
  // The returned function tells whether this load is still the newest. Picking 1 December and then
  // 2 December makes the first one answer false.
  const isLatest = form.datedRatesLoads.begin();
  state.setState(() => {
    form.expenseDate = day;
    // The old day's rates go at once, not when the reply comes, so they are never shown or sent
    // beside the new date.
    form.expenseDateRates = null;
    form.expenseDateRatesDay = null;
    form.expenseRatesHint = `Consultando tasas históricas del ${day}...`;
  });
  scheduleDuplicateInvoiceCheck(state);
  // Checked after the await on success and on failure alike, since the screen, the newest load and
  // the date can all have changed meanwhile.
  const stillWanted = () => state.mounted && isLatest() && form.expenseDate === day;
  try {
    const reply = await state.app.api.getRatesForDate(day);
    if (!stillWanted()) return;
    // Accepts the rates either nested under a rates key or at the top level of the reply, and
    // stores a shallow copy.
    const rates = { ...(objOrNull(reply.rates) ?? reply) };
    state.setState(() => {
      // Rates and day are set in one update because buildCreateBody compares the day with the
      // expense date before it sends the rates.
      form.expenseDateRates = rates;
      form.expenseDateRatesDay = day;
      form.expenseRatesHint =
        `Tasas del ${day}: BCV $${ve2(num(rates.bcv_usd))} | €${ve2(num(rates.bcv_eur))}` +
        ` | Bin $${ve2(num(rates.binance))}`;
    });
  } catch {
    // A late failure of an older day must not wipe the rates a newer pick has loaded.
    if (!stillWanted()) return;
    state.setState(() => {
      form.expenseDateRates = null;
      form.expenseDateRatesDay = null;
      form.expenseRatesHint = `Usando tasas vigentes (${day})`;
    });
  }
}

// ---- The save ----

/** The create request for a positive `amount`; rates go only together with the day they belong to. */
export function buildCreateBody(state: FinanceScreenState, amount: number): JsonObject {
  const form = state.scannerForm;
  const title = form.expenseTitleController.text.trim();
  const invoice = form.invoiceNumberController.text.trim();
  const ocr = form.ocrResult;
  const body: JsonObject = {
    family_code: state.familyCode,
    title: title === '' ? 'Gasto Registrado' : title,
    scope: form.expenseScope,
    amount,
    currency: form.expenseCurrency,
    category: form.expenseCategory,
    expense_date: form.expenseDate,
    paid_by_member_id: form.expensePaidByMemberId,
    beneficiary_member_id: form.expenseBeneficiaryMemberId,
  };
  // What the vehicle block shows is what is sent: an id no longer in the garage goes as none.
  const vehicleId = form.expenseVehicleId;
  const listed = objects(state.vehiclesOverview.vehicles).some((v) => recordId(v.id) === vehicleId);
  if (vehicleId !== null && listed) {
    body.vehicle_id = vehicleId;
    body.vehicle_log_type = form.expenseVehicleLogType;
    // An odometer that is empty, 0 or unreadable leaves out only its own key; the vehicle id and
    // log type still go.
    const odometer = readPositiveAmount(form.expenseOdometerController.text, 'units');
    if (odometer !== null) body.odometer_km = odometer;
  }
  body.merchant_name = form.merchantNameController.text.trim();
  body.merchant_rif = form.merchantRifController.text.trim();
  body.merchant_address = form.merchantAddressController.text.trim();
  // A number the user cleared goes as cleared, not as the one recognised.
  if (invoice !== '' || (ocr !== null && text(ocr.invoice_number).trim() !== ''))
    body.invoice_number = invoice;
  body.confirm_duplicate = form.duplicateConfirmed;
  body.duplicate_justification = form.duplicateJustificationController.text.trim();
  body.source_channel = 'apk';
  if (ocr !== null) {
    const items = list(ocr.items);
    if (items.length > 0) body.items = items;
    // Totals the recognition did not find are left out instead of being sent as null.
    for (const key of ['subtotal_ves', 'iva_ves', 'igtf_ves']) if (!isMissing(ocr[key])) body[key] = ocr[key];
    if (text(ocr.image_fingerprint) !== '') body.image_fingerprint = ocr.image_fingerprint;
  }
  // Rates loaded for 1 December are not sent with an expense dated 2 December. With live rates the
  // form holds null here and no rate keys go.
  if (form.expenseDateRates !== null && form.expenseDateRatesDay === form.expenseDate) {
    const rates = obj(form.expenseDateRates);
    for (const [key, name] of [
      ['rate_bcv_usd', 'bcv_usd'],
      ['rate_bcv_eur', 'bcv_eur'],
      ['rate_binance', 'binance'],
    ] as const) {
      const rate = num(rates[name]);
      // Each rate is judged alone: 50, 0 and 60 send the first and the last.
      if (rate > 0) body[key] = rate;
    }
  }
  return body;
}

/** Clears what belongs to one receipt; merchant, currency, category, date and rates stay for the next. */
function resetAfterSave(state: FinanceScreenState): void {
  const form = state.scannerForm;
  // A check still waiting on its timer would otherwise run against the emptied form.
  if (form.duplicateCheckTimer !== null) clearTimeout(form.duplicateCheckTimer);
  form.duplicateCheckTimer = null;
  // Covers a check that has already left the timer: a new turn makes it outdated, as
  // applyLiveRates does for rate loads.
  form.duplicateChecks.begin();
  form.expenseTitleController.clear();
  form.expenseAmountController.clear();
  form.invoiceNumberController.clear();
  form.expenseOdometerController.clear();
  form.duplicateJustificationController.clear();
  form.merchantAddressController.clear();
  state.setState(() => {
    form.duplicateConfirmed = false;
    form.duplicateInfo = null;
    form.expenseVehicleId = null;
    form.expenseVehicleLogType = 'general';
    form.expenseVehiclePickerOpen = false;
    // buildCreateBody copies items, totals and the fingerprint from this result, so keeping it
    // would attach them to the next expense.
    form.ocrResult = null;
    form.receiptImageBase64 = null;
    form.receiptImageSizeKb = 0;
  });
}

/**
 * Registers the expense. Runs once at a time, from the tap until the reload after it has ended.
 * A duplicate refused by the back end keeps the whole form and shows the new verdict.
 */
export async function saveScannerExpense(
  state: FinanceScreenState,
  colors: ScannerColors = defaultColors,
): Promise<void> {
  const form = state.scannerForm;
  // Nothing is awaited between this test and setting the flag, so a second tap cannot slip in
  // between.
  if (form.saving || !state.mounted) return;
  const amount = readPositiveAmount(form.expenseAmountController.text);
  if (amount === null) {
    state.showSnackBar(amber(ScannerTexts.amountNeeded));
    return;
  }
  if (formCurrency(form.expenseCurrency) === null) {
    state.showSnackBar(amber(ScannerTexts.currencyNeeded));
    return;
  }
  if (isDuplicate(form.duplicateInfo)) {
    if (!form.duplicateConfirmed) {
      state.showSnackBar(amber(ScannerTexts.confirmDuplicate));
      return;
    }
    // Counted without outer spaces, so "ab" padded with blanks is still too short.
    if (form.duplicateJustificationController.text.trim().length < 3) {
      state.showSnackBar(amber(ScannerTexts.justifyDuplicate));
      return;
    }
  }
  // Built before the request starts, so the title, amount and date sent are those that passed the
  // checks above.
  const body = buildCreateBody(state, amount);
  state.setState(() => (form.saving = true));
  try {
    let reply: JsonObject;
    // The inner try covers the create request alone, so a failing reload is not reported as an
    // expense that could not be saved.
    try {
      reply = await state.app.api.createFinanceExpense(body);
    } catch (error) {
      state.showSnackBar({
        text: `Error al guardar gasto: ${apiErrorMessage(error)}`,
        background: colors.danger,
      });
      return;
    }
    if (!state.mounted) return;
    // A refusal comes as a normal reply, not as an exception. Storing it as duplicateInfo lets the
    // confirmation checks above see it at the next tap.
    if (isRefusedCreate(reply)) {
      state.setState(() => (form.duplicateInfo = reply));
      const detail = reply.detail;
      state.showSnackBar(amber(isMissing(detail) ? ScannerTexts.refusedDuplicate : text(detail)));
      return;
    }
    // Cleared before the reload because the expense is already stored by now: if the reload fails,
    // the form no longer holds a receipt that could be saved twice.
    resetAfterSave(state);
    await state.loadAll();
    goToTab(state, FinanceModule.dashboard);
  } finally {
    // Runs on every way out, including refusals and errors; otherwise the guard at the top would
    // block later saves.
    state.setState(() => (form.saving = false));
  }
}
