import type { JsonObject } from '../../../../api/json';
import { readTypedNumber } from '../../shared/typed_input';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { text } from '../../state/records';
import type { ScannerFormState } from './scanner_form_state';

/** The pause in typing after which the form asks whether the expense was already registered. */
export const DUPLICATE_CHECK_DELAY_MS = 450;

const fingerprintOf = (form: ScannerFormState) =>
  form.ocrResult === null ? '' : text(form.ocrResult.image_fingerprint).trim();

/** The check request, or null while there is nothing to compare (no invoice, amount or fingerprint). */
export function buildDuplicateCheckBody(form: ScannerFormState, familyCode: string): JsonObject | null {
  const invoice = form.invoiceNumberController.text.trim();
  const amount = readTypedNumber(form.expenseAmountController.text) ?? 0;
  const fingerprint = fingerprintOf(form);
  if (invoice === '' && !(amount > 0) && fingerprint === '') return null;
  return {
    family_code: familyCode,
    invoice_number: invoice,
    title: form.expenseTitleController.text.trim(),
    merchant_name: form.merchantNameController.text.trim(),
    merchant_rif: form.merchantRifController.text.trim(),
    amount,
    currency: form.expenseCurrency,
    expense_date: form.expenseDate,
    ...(fingerprint !== '' ? { image_fingerprint: fingerprint } : {}),
  };
}

/** (Re)starts the debounce; only the last edit of a burst leads to a check. */
export function scheduleDuplicateInvoiceCheck(state: FinanceScreenState): void {
  const form = state.scannerForm;
  if (form.duplicateCheckTimer !== null) clearTimeout(form.duplicateCheckTimer);
  form.duplicateCheckTimer = setTimeout(() => {
    form.duplicateCheckTimer = null;
    void runDuplicateCheck(state);
  }, DUPLICATE_CHECK_DELAY_MS);
}

async function runDuplicateCheck(state: FinanceScreenState): Promise<void> {
  if (!state.mounted || state.familyCode === '') return;
  const form = state.scannerForm;
  const body = buildDuplicateCheckBody(form, state.familyCode);
  if (body === null) return;
  const isLatest = form.duplicateChecks.begin();
  let reply: JsonObject;
  try {
    reply = await state.app.api.checkDuplicateInvoice(body);
  } catch {
    return; // A failed check changes nothing.
  }
  // A reply for an older state of the form, or one sent before a save, is dropped.
  if (!state.mounted || !isLatest()) return;
  state.setState(() => {
    if (reply.is_duplicate === true) {
      form.duplicateInfo = reply;
    } else {
      form.duplicateInfo = null;
      form.duplicateConfirmed = false;
      form.duplicateJustificationController.clear();
    }
  });
}
