import { TextController } from '../../../state/text_controller';

/** One module's form: its fields and text controllers, created and released with the finance screen. */
export abstract class FormState {
  /** Every text field of this form. */
  get textControllers(): TextController[] {
    return Object.values(this).filter((value): value is TextController => value instanceof TextController);
  }

  dispose(): void {
    for (const controller of this.textControllers) controller.dispose();
  }
}
