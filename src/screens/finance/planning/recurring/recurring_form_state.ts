import { TextController } from '../../../../state/text_controller';
import type { FinanceCurrency } from '../../shared/finance_analytics';
import { FormState } from '../../state/form_state';

export type RecurringFrequency = 'monthly' | 'biweekly' | 'weekly' | 'quarterly' | 'yearly';
export type RecurringStatusFilter = 'all' | 'pending_confirmation' | 'due_soon' | 'active' | 'paused';

/** The recurring payments form and its list filter. */
export class RecurringFormState extends FormState {
  readonly recurringTitleController = new TextController();
  readonly recurringAmountController = new TextController();
  readonly recurringProviderController = new TextController();
  readonly recurringDayController = new TextController('1');
  recurringCurrency: FinanceCurrency = 'USD_BCV';
  recurringFrequency: RecurringFrequency = 'monthly';
  recurringCategory = 'home';
  recurringNotifyDaysBefore = 3;
  recurringAutoRegister = true;
  /** Kept for the recurring form; the reloads do not seed it (the form sends no member). */
  recurringMemberId: number | null = null;
  recurringVehicleId: number | null = null;
  recurringVehiclePickerOpen = false;
  recurringStatusFilter: RecurringStatusFilter = 'all';
}
