import { InFlight } from '../shared/in_flight';
import { FormState } from '../state/form_state';

export class GarageFormState extends FormState {
  showHiddenVehicles = false;
  garageSectionHidden = false;
  garageVehicleFilter: number | null = null;
  /** The garage's write buttons: a second tap while one runs sends nothing. */
  readonly inFlight = new InFlight();
}
