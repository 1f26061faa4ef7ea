import { FormState } from '../state/form_state';

export class GarageFormState extends FormState {
  showHiddenVehicles = false;
  garageSectionHidden = false;
  garageVehicleFilter: number | null = null;
}
