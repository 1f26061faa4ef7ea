import { TextController } from '../../../../state/text_controller';
import { InFlight } from '../../shared/in_flight';
import { FormState } from '../../state/form_state';

/** The security tab's fields: the web code, the running writes and the session loads. */
export class SecurityFormState extends FormState {
  readonly webUnlockCodeController = new TextController();
  /** The vault approval, the enrolment and the session closes that are running. */
  readonly inFlight = new InFlight();
  /** Device-session loads running now; the list shows its spinner only meanwhile. */
  sessionLoads = 0;
}
