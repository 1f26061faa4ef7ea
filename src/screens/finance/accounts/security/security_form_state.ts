import { TextController } from '../../../../state/text_controller';
import { FormState } from '../../state/form_state';

export class SecurityFormState extends FormState {
  readonly webUnlockCodeController = new TextController();
}
