import { format } from 'date-fns';
import type { JsonObject } from '../../../../api/json';
import { TextController } from '../../../../state/text_controller';
import { LatestOnly } from '../../shared/in_flight';
import { FormState } from '../../state/form_state';

export type ExpenseScope = 'family' | 'personal';

/** The receipt scanner and the expense form. */
export class ScannerFormState extends FormState {
  scannerShowOptionalDetails = false;
  readonly ocrTextController = new TextController();
  readonly expenseTitleController = new TextController();
  readonly expenseAmountController = new TextController();
  readonly merchantNameController = new TextController();
  readonly merchantRifController = new TextController();
  readonly invoiceNumberController = new TextController();
  readonly merchantAddressController = new TextController();
  readonly expenseOdometerController = new TextController();
  readonly duplicateJustificationController = new TextController();
  duplicateConfirmed = false;
  duplicateInfo: JsonObject | null = null;
  duplicateCheckTimer: ReturnType<typeof setTimeout> | null = null;
  /** One of the four codes, or a recognised code the form could not map (the user must choose). */
  expenseCurrency = 'VES';
  expenseScope: ExpenseScope = 'family';
  expenseCategory = 'supermarket';
  expenseDate: string;
  expenseDateRates: JsonObject | null = null;
  /** The day `expenseDateRates` belong to; rates are sent only while it is the expense's date. */
  expenseDateRatesDay: string | null = null;
  expenseRatesHint: string | null = null;
  expensePaidByMemberId: number | null = null;
  expenseBeneficiaryMemberId: number | null = null;
  expenseVehicleId: number | null = null;
  expenseVehicleLogType = 'general';
  expenseVehiclePickerOpen = false;
  rifMessage: string | null = null;
  rifValid = true;
  ocrCheckMessage: string | null = null;
  ocrTextSafe = true;
  ocrResult: JsonObject | null = null;
  receiptImageBase64: string | null = null;
  receiptImageMime = 'image/jpeg';
  receiptImageSizeKb = 0;
  ocrRunning = false;
  /** The save runs (its request and the reload it waits for). */
  saving = false;
  /** Only the latest rates fetch for a picked day lands. */
  readonly datedRatesLoads = new LatestOnly();
  /** Only the latest duplicate check lands; a save also overtakes the checks sent before it. */
  readonly duplicateChecks = new LatestOnly();

  /** `now` gives the expense's default date. */
  constructor(now: Date) {
    super();
    this.expenseDate = format(now, 'yyyy-MM-dd');
  }

  /** Also stops a pending duplicate check. */
  override dispose(): void {
    if (this.duplicateCheckTimer !== null) {
      clearTimeout(this.duplicateCheckTimer);
      this.duplicateCheckTimer = null;
    }
    super.dispose();
  }
}
