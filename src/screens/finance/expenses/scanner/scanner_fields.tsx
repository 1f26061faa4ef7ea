/*
 * Shows a text input whose value lives in the controller, not in React state: `useSelect` reads
 * the text, and each change writes it back through `setText`.
 */
import { TextField, type TextFieldProps } from '@mui/material';
import type { TextController } from '../../../../state/text_controller';
import { useSelect } from '../../../../state/use_notifier';

/** A compact text field bound to its controller: typing re-renders only this field. */
export function BoundField({
  controller,
  label,
  hint,
  onEdited,
  error,
  multiline = false,
  decimal = false,
  testId,
  fullWidth = true,
  size = 'small',
}: {
  controller: TextController;
  label?: string;
  hint?: string;
  /** Runs after every change, with the new text. */
  onEdited?: (text: string) => void;
  /**
   * Null, undefined and an empty string all leave the field out of its error state.
   */
  error?: string | null;
  multiline?: boolean;
  /**
   * Asks for a decimal keyboard; the typed text is neither checked nor converted.
   */
  decimal?: boolean;
  testId?: string;
  fullWidth?: boolean;
  size?: TextFieldProps['size'];
}) {
  const value = useSelect(controller, (c) => c.text);
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => {
        // The controller is written first, so an `onEdited` handler that reads it finds the new
        // text.
        controller.setText(e.target.value);
        onEdited?.(e.target.value);
      }}
      error={Boolean(error)}
      helperText={error ?? undefined}
      multiline={multiline}
      minRows={multiline ? 2 : undefined}
      size={size}
      fullWidth={fullWidth}
      slotProps={{
        htmlInput: {
          ...(decimal ? { inputMode: 'decimal' as const } : {}),
          ...(testId ? { 'data-testid': testId } : {}),
        },
      }}
    />
  );
}
