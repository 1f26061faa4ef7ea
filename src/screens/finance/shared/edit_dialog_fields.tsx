/*
 * Builds the controls shared by the finance edit dialogs. The fields are controlled: values come
 * in as props and edits leave through callbacks, so the caller owns the state. The basic expense
 * fields combine the smaller controls and report each edit as a patch with one key, while the
 * dialog frame puts a title above its children and the two action buttons below. Nothing here
 * parses an amount or checks it; the caller decides when an error shows and what saving does.
 */
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
  type TextFieldProps,
} from '@mui/material';
import { type ReactNode, useId } from 'react';
import type { JsonObject } from '../../../api/json';
import type { OverlayControl } from '../../../navigation/navigator_state';
import { AppDialog } from '../../../navigation/overlays';
import {
  type CategoryEntry,
  CURRENCY_CHOICES,
  EDIT_AMOUNT_ERROR,
  type EditScope,
  SCOPE_CHOICES,
} from './edit_fields';
import type { FinanceCurrency } from './finance_analytics';

/**
 * The ellipsis appears only with all three together: nowrap keeps the name on one line and hidden
 * overflow cuts it.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A select over `[code, label]` pairs; an empty pick falls back to `fallback` when one is given. */
export function ChoiceField<T extends string>({
  choices,
  value,
  onChoice,
  fallback,
  ...rest
}: {
  choices: ReadonlyArray<readonly [T, ReactNode]>;
  /**
   * Should match one of the codes in choices, since MUI has no option to show for another value.
   */
  value: T;
  onChoice: (value: T) => void;
  /**
   * Left out, an empty pick reaches onChoice unchanged.
   */
  fallback?: T;
} & Omit<TextFieldProps, 'select' | 'value' | 'onChange' | 'children'>) {
  return (
    <TextField
      {...rest}
      select
      value={value}
      onChange={(e) => {
        // The cast holds because the menu items carry only codes taken from choices.
        const picked = e.target.value as T;
        // With the fallback "Familiar", a pick of '' reports "Familiar" and "Individual" passes
        // through as it is.
        onChoice(fallback === undefined ? picked : picked || fallback);
      }}
    >
      {choices.map(([code, label]) => (
        <MenuItem key={code} value={code}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** An amount typed as text beside its currency; `issue` is the amount's error text, shown under it. */
export function AmountCurrencyRow<C extends string>({
  label,
  amount,
  issue,
  onAmount,
  currency,
  currencies,
  onCurrency,
  currencyFallback,
  flex = [1, 1],
}: {
  label: string;
  amount: string;
  /**
   * Null means no error. An empty string would still mark the field as wrong, only without words.
   */
  issue: string | null;
  onAmount: (text: string) => void;
  currency: C;
  currencies: ReadonlyArray<readonly [C, string]>;
  onCurrency: (currency: C) => void;
  currencyFallback?: C;
  /**
   * Width shares of the amount and the currency: [1, 1] splits the row evenly, [2, 1] gives the
   * amount about two thirds.
   */
  flex?: readonly [number, number];
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <TextField
        sx={{ flex: flex[0] }}
        label={label}
        value={amount}
        error={issue !== null}
        helperText={issue ?? undefined}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        onChange={(e) => onAmount(e.target.value)}
      />
      <ChoiceField
        sx={{ flex: flex[1] }}
        label="Moneda"
        choices={currencies}
        value={currency}
        fallback={currencyFallback}
        onChoice={onCurrency}
      />
    </Box>
  );
}

/** The category select of an edit dialog; long names end in an ellipsis. */
export function CategoryField({
  categories,
  value,
  fallback,
  onCategory,
}: {
  /**
   * Should include the entry for value. A category outside the shared list needs its own entry, as
   * withOwnCategory adds.
   */
  categories: readonly CategoryEntry[];
  value: string;
  /**
   * Reported in place of an empty pick, so onCategory gets '' only if this is itself empty.
   */
  fallback: string;
  onCategory: (id: string) => void;
}) {
  return (
    <TextField
      select
      label="Categoría"
      value={value}
      onChange={(e) => onCategory(e.target.value || fallback)}
    >
      {categories.map((c) => (
        <MenuItem key={c.id} value={c.id}>
          <Box component="span" sx={oneLine}>
            {c.label}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The "Vehículo" button that opens the vehicle list, and "Quitar vehículo" once one is linked. */
export function VehicleToggleRow({
  expanded,
  linked,
  onToggle,
  onUnlink,
}: {
  /** Whether the list is open (and has vehicles to show). */
  expanded: { open: boolean; hasVehicles: boolean };
  linked: boolean;
  onToggle: () => void;
  onUnlink: () => void;
}) {
  // The list counts as expanded for screen readers only when it is open and has vehicles, while
  // the icon follows the open flag alone.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
      <Button
        variant="outlined"
        aria-expanded={expanded.open && expanded.hasVehicles}
        startIcon={expanded.open ? <ExpandLessIcon /> : <DirectionsCarOutlinedIcon />}
        sx={{ fontWeight: 700 }}
        onClick={onToggle}
      >
        Vehículo
      </Button>
      {linked && (
        <Button variant="text" startIcon={<LinkOffIcon />} onClick={onUnlink}>
          Quitar vehículo
        </Button>
      )}
    </Box>
  );
}

/** The optional vehicle select: "Ninguno" first, then every vehicle that has an id. */
export function VehiclePicker({
  vehicles,
  value,
  idOf,
  labelOf,
  onVehicle,
}: {
  vehicles: readonly JsonObject[];
  /**
   * Null stands for no vehicle and is shown as "Ninguno".
   */
  value: number | null;
  /**
   * A null result leaves that vehicle out of the list, since there would be no id to report for
   * it.
   */
  idOf: (vehicle: JsonObject) => number | null;
  labelOf: (vehicle: JsonObject) => string;
  onVehicle: (id: number | null) => void;
}) {
  // Ids pass through the select as text: 7 becomes '7' and comes back as 7. The empty text is
  // tested before the conversion because Number('') is 0, which would report a vehicle id instead
  // of null. displayEmpty makes the select show "Ninguno" for '', and the shrunk label keeps clear
  // of that text.
  return (
    <TextField
      select
      label="Vehículo asociado (opcional)"
      value={value === null ? '' : String(value)}
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      onChange={(e) => onVehicle(e.target.value === '' ? null : Number(e.target.value))}
    >
      <MenuItem value="">Ninguno</MenuItem>
      {vehicles.map((v, index) => {
        const id = idOf(v);
        // The index keeps the React keys distinct when two vehicles share an id.
        return id === null ? null : (
          <MenuItem key={`${id}-${index}`} value={String(id)}>
            <Box component="span" sx={oneLine}>
              {labelOf(v)}
            </Box>
          </MenuItem>
        );
      })}
    </TextField>
  );
}

/** "Cancelar" and "Guardar 4M" under an edit dialog. */
export function EditDialogActions({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <DialogActions>
      <Button onClick={onCancel}>Cancelar</Button>
      <Button variant="contained" onClick={onSave}>
        Guardar 4M
      </Button>
    </DialogActions>
  );
}

/** The fields an expense and a recurring payment are both edited by. */
export interface ExpenseBasics {
  title: string;
  merchant: string;
  /**
   * Kept as typed, so unfinished input such as "1.250," survives while the user is editing.
   */
  amount: string;
  currency: FinanceCurrency;
  category: string;
  scope: EditScope;
}

/**
 * Title, merchant, amount with its currency, category and scope of an expense-like edit dialog.
 * Typing an amount clears its error.
 */
export function ExpenseBasicsFields({
  fields,
  onChange,
  labels,
  amountError,
  clearAmountError,
  categories,
  categoryFallback,
}: {
  fields: ExpenseBasics;
  /**
   * Gets just the changed key, for example { title: 'Pan' }; the caller must merge it into the
   * fields it holds.
   */
  onChange: (patch: Partial<ExpenseBasics>) => void;
  labels: { title: string; merchant: string; amount: string };
  /**
   * Only a flag; the wording comes from EDIT_AMOUNT_ERROR.
   */
  amountError: boolean;
  clearAmountError: () => void;
  categories: readonly CategoryEntry[];
  categoryFallback: string;
}) {
  return (
    <>
      <TextField
        label={labels.title}
        value={fields.title}
        onChange={(e) => onChange({ title: e.target.value })}
      />
      <TextField
        label={labels.merchant}
        value={fields.merchant}
        onChange={(e) => onChange({ merchant: e.target.value })}
      />
      <AmountCurrencyRow
        label={labels.amount}
        amount={fields.amount}
        issue={amountError ? EDIT_AMOUNT_ERROR : null}
        onAmount={(value) => {
          onChange({ amount: value });
          // Runs on every change without looking at the new text, so the error goes away even if
          // the amount is still not valid.
          clearAmountError();
        }}
        currency={fields.currency}
        currencies={CURRENCY_CHOICES}
        currencyFallback="USD_BCV"
        onCurrency={(value) => onChange({ currency: value })}
      />
      <CategoryField
        categories={categories}
        value={fields.category}
        fallback={categoryFallback}
        onCategory={(id) => onChange({ category: id })}
      />
      <ChoiceField
        label="Ámbito"
        choices={SCOPE_CHOICES}
        value={fields.scope}
        fallback="Familiar"
        onChoice={(value) => onChange({ scope: value })}
      />
    </>
  );
}

/**
 * An edit dialog: its title, its fields in one column, then "Cancelar" and "Guardar 4M".
 * `divided` is the plainer look: a regular title and the fields between dividers.
 */
export function EditDialogFrame<T>({
  ctl,
  title,
  onSave,
  divided = false,
  children,
}: {
  ctl: OverlayControl<T>;
  title: string;
  /**
   * The frame does not close the dialog after this call; closing after a save is left to the
   * caller.
   */
  onSave: () => void;
  divided?: boolean;
  children: ReactNode;
}) {
  // Ties the dialog to its title for screen readers, with an id that differs between dialogs
  // mounted together.
  const titleId = useId();
  // MUI removes the top padding of content that directly follows a dialog title, hence the
  // !important in the undivided look; without that space the first field's floating label could be
  // cut off.
  return (
    <AppDialog ctl={ctl} fullWidth maxWidth="sm" aria-labelledby={titleId}>
      {divided ? (
        <>
          <DialogTitle id={titleId}>{title}</DialogTitle>
          <DialogContent dividers>
            <Stack spacing={1.5} sx={{ pt: 0.5 }}>
              {children}
            </Stack>
          </DialogContent>
        </>
      ) : (
        <>
          <DialogTitle id={titleId} sx={{ fontSize: 17, fontWeight: 800 }}>
            {title}
          </DialogTitle>
          <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
            {children}
          </DialogContent>
        </>
      )}
      <EditDialogActions onCancel={() => ctl.close()} onSave={onSave} />
    </AppDialog>
  );
}
