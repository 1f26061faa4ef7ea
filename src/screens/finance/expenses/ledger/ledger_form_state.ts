import { TextController } from '../../../../state/text_controller';
import { FormState } from '../../state/form_state';

export type LedgerView = 'flat' | 'grouped';

export class LedgerFormState extends FormState {
  ledgerView: LedgerView = 'flat';
  ledgerSearch = '';
  readonly ledgerSearchController = new TextController();
  selectedLedgerRowUids = new Set<string>();
  ledgerBusy = false;
}
