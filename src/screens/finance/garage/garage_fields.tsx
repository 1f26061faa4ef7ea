import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Option } from './garage_forms';

/** One text field of a garage form. */
export function FormText({
  label,
  value,
  onChange,
  numeric,
  testId,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** "decimal" offers a decimal separator on the phone's keyboard. */
  numeric?: 'whole' | 'decimal';
  testId?: string;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      fullWidth
      slotProps={{
        htmlInput: {
          ...(numeric ? { inputMode: numeric === 'decimal' ? 'decimal' : 'numeric' } : {}),
          ...(testId ? { 'data-testid': testId } : {}),
        },
      }}
    />
  );
}

/** A picker of codes; what it shows is the code it holds. */
export function FormPicker({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly Option[];
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      fullWidth
    >
      {options.map(([code, text]) => (
        <MenuItem key={code} value={code}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Two fields side by side. */
export function FormRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>{children}</Box>;
}

/** The form's message when it refuses to send. */
export function FormMessage({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Typography role="alert" variant="bodySmall" sx={{ color: 'error.main', fontWeight: 600 }}>
      {message}
    </Typography>
  );
}

/** A save button that shows a spinner and takes no taps while its save runs. */
export function SaveButton({
  busy,
  onClick,
  children,
}: {
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      disabled={busy}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={16} aria-hidden /> : undefined}
    >
      {children}
    </Button>
  );
}
