import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useId, useState } from 'react';
import type { OverlayControl } from '../../../navigation/navigator_state';
import { AppDialog } from '../../../navigation/overlays';
import { AppStatus } from '../../../theme/tokens';
import type { FinanceCurrency } from '../shared/finance_analytics';
import { useInFlight } from '../shared/in_flight';
import { CURRENCY_OPTIONS, type Option } from './garage_forms';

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

/** An amount beside its currency picker; an empty pick reads as "USD_BCV". */
export function AmountCurrencyRow({
  label,
  amount,
  onAmount,
  currency,
  onCurrency,
}: {
  label: string;
  amount: string;
  onAmount: (value: string) => void;
  currency: FinanceCurrency;
  onCurrency: (currency: FinanceCurrency) => void;
}) {
  return (
    <FormRow>
      <FormText label={label} value={amount} onChange={onAmount} numeric="decimal" />
      <FormPicker
        label="Moneda"
        value={currency}
        options={CURRENCY_OPTIONS}
        onChange={(v) => onCurrency((v || 'USD_BCV') as FinanceCurrency)}
      />
    </FormRow>
  );
}

/** What every garage form keeps: its values, its refusal message, its save in flight and the danger tone. */
export function useGarageForm<T extends object>(initial: () => T) {
  const [values, setValues] = useState<T>(initial);
  const [message, setMessage] = useState<string | null>(null);
  const { busy, run } = useInFlight();
  const danger = AppStatus.danger(useTheme());
  const set =
    <K extends keyof T>(key: K) =>
    (value: T[K]) =>
      setValues((v) => ({ ...v, [key]: value }));
  return { values, setValues, set, message, setMessage, busy, run, danger };
}

/**
 * The frame of a garage form: title, fields, the refusal message, "Cancelar" and the save button.
 * It cannot be dismissed while its save runs. `compact` is the one-field look without dividers.
 */
export function GarageFormDialog({
  ctl,
  title,
  busy,
  message,
  saveLabel,
  onSave,
  compact = false,
  children,
}: {
  ctl: OverlayControl<true>;
  title: string;
  busy: boolean;
  message: string | null;
  saveLabel: string;
  onSave: () => void;
  compact?: boolean;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <AppDialog ctl={ctl} dismissible={!busy} aria-labelledby={titleId} scroll="paper" fullWidth>
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {title}
      </DialogTitle>
      <DialogContent dividers={!compact}>
        <Stack spacing={compact ? 1 : 1.5} sx={{ pt: compact ? 1 : 0.5 }}>
          {children}
          <FormMessage message={message} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctl.close()} disabled={busy}>
          Cancelar
        </Button>
        <SaveButton busy={busy} onClick={onSave}>
          {saveLabel}
        </SaveButton>
      </DialogActions>
    </AppDialog>
  );
}

/** The edit and delete buttons of a plan row or a log tile; delete shows a spinner while it runs. */
export function EditDeleteButtons({
  editLabel,
  onEdit,
  deleteLabel,
  onDelete,
  deleting,
}: {
  editLabel: string;
  onEdit: () => void;
  deleteLabel: string;
  onDelete: () => void;
  deleting: boolean;
}) {
  const danger = AppStatus.danger(useTheme());
  return (
    <>
      <Tooltip title={editLabel}>
        <IconButton size="small" aria-label={editLabel} onClick={onEdit}>
          <EditOutlinedIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title={deleteLabel}>
        <span>
          <IconButton
            size="small"
            aria-label={deleteLabel}
            disabled={deleting}
            sx={{ color: danger }}
            onClick={onDelete}
          >
            {deleting ? <CircularProgress size={16} /> : <DeleteOutlineIcon fontSize="small" />}
          </IconButton>
        </span>
      </Tooltip>
    </>
  );
}
