import { format } from 'date-fns';
import type { JsonObject } from '../../../../api/json';
import { TextController } from '../../../../state/text_controller';
import type { FinanceCurrency } from '../../shared/finance_analytics';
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
  expenseCurrency: FinanceCurrency = 'VES';
  expenseScope: ExpenseScope = 'family';
  expenseCategory = 'supermarket';
  expenseDate: string;
  expenseDateRates: JsonObject | null = null;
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
