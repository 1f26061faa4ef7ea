/*
 * Binds an MUI text field to a controller that holds the text, so the field keeps no copy of its
 * own.
 */
import { TextField, type TextFieldProps } from '@mui/material';
import type { TextController } from '../../../state/text_controller';
import { useSelect } from '../../../state/use_notifier';

/** A text field bound to a controller: typing re-renders only this field. */
export function ControllerField({
  controller,
  decimal = false,
  ...rest
}: { controller: TextController; decimal?: boolean } & Omit<TextFieldProps, 'value' | 'onChange'>) {
  // Selecting the text alone ignores other controller changes.
  const text = useSelect(controller, (c) => c.text);
  // The caller's htmlInput is spread last, so its inputMode wins over the decimal one.
  return (
    <TextField
      {...rest}
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      slotProps={{
        ...rest.slotProps,
        htmlInput: {
          ...(decimal ? { inputMode: 'decimal' } : {}),
          ...(rest.slotProps?.htmlInput as object | undefined),
        },
      }}
    />
  );
}
