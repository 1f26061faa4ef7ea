/*
 * Lets the user edit a loan in an overlay and hands the result back through a promise. The dialog
 * works on its own copy of the typed values, checks them on each render and closes with a result
 * only when the amount can be read and the dates are real. It sends nothing itself; saving the
 * loan is left to the caller.
 */
import { TextField } from '@mui/material';
import { useState } from 'react';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { AmountCurrencyRow, ChoiceField, EditDialogFrame } from '../../shared/edit_dialog_fields';
import { CURRENCY_CHOICES } from '../../shared/edit_fields';
import { isRealDay, readTypedNumber } from '../../shared/typed_input';
import type { LoanEditValues } from './loans_records';

export interface EditedLoan {
  id: number;
  /** The amount as read from its field. */
  amount: number;
  /** Everything as typed, to open the dialog again with it. */
  values: LoanEditValues;
}

/**
 * The first of each pair is the value kept in the status field, the second the label shown for it.
 */
const STATUSES = [
  ['active', 'Pendiente / Activo'],
  ['paid', 'Pagado / Devuelto'],
] as const;

/** Which fields hold what cannot be sent: an amount that does not read, a day that is not one. */
function problems(v: LoanEditValues) {
  // Spaces around a date are ignored. The due date may be blank, while a blank loan date is left
  // to isRealDay.
  const due = v.dueDate.trim();
  return {
    amount: readTypedNumber(v.amount) === null ? 'Escribe un monto, por ejemplo 1.200,50' : null,
    loanDate: isRealDay(v.loanDate.trim()) ? null : 'Usa una fecha real AAAA-MM-DD',
    dueDate: due === '' || isRealDay(due) ? null : 'Usa una fecha real AAAA-MM-DD',
  };
}

function EditLoanDialog({ ctl, initial }: { ctl: OverlayControl<EditedLoan>; initial: LoanEditValues }) {
  // Read on the first render only; a later change of the initial prop would not replace what has
  // been typed.
  const [values, setValues] = useState(initial);
  // Turns true at the first refused save and stays so. Until then no error is shown; afterwards
  // each message disappears as soon as its field is corrected.
  const [tried, setTried] = useState(false);
  // Builds a setter for one field, with the value typed to match the key. Updating from the
  // previous values keeps two changes made in the same event.
  const set =
    <K extends keyof LoanEditValues>(key: K) =>
    (value: LoanEditValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));
  const issues = problems(values);
  const shown = (issue: string | null) => (tried ? issue : null);

  const save = () => {
    // Parsed again because the issues hold only messages; the null check below also narrows the
    // amount to a number for the result.
    const amount = readTypedNumber(values.amount);
    if (amount === null || issues.loanDate !== null || issues.dueDate !== null) {
      setTried(true);
      return;
    }
    // The texts go back exactly as typed, so a date that was checked without its outer spaces may
    // still carry them.
    ctl.close({ id: values.id, amount, values });
  };

  return (
    <EditDialogFrame ctl={ctl} title={`Editar Préstamo #${values.id}`} onSave={save} divided>
      <TextField
        label="Concepto del Préstamo"
        value={values.title}
        onChange={(e) => set('title')(e.target.value)}
      />
      <TextField
        label="Persona / Contraparte"
        value={values.counterparty}
        onChange={(e) => set('counterparty')(e.target.value)}
      />
      <AmountCurrencyRow
        label="Monto Original"
        amount={values.amount}
        issue={shown(issues.amount)}
        onAmount={set('amount')}
        currency={values.currency}
        currencies={CURRENCY_CHOICES}
        onCurrency={set('currency')}
      />
      <TextField
        label="Fecha Préstamo (YYYY-MM-DD)"
        value={values.loanDate}
        onChange={(e) => set('loanDate')(e.target.value)}
        error={shown(issues.loanDate) !== null}
        helperText={shown(issues.loanDate)}
      />
      <TextField
        label="Fecha Vencimiento (YYYY-MM-DD)"
        value={values.dueDate}
        onChange={(e) => set('dueDate')(e.target.value)}
        error={shown(issues.dueDate) !== null}
        helperText={shown(issues.dueDate)}
      />
      <ChoiceField label="Estado" choices={STATUSES} value={values.status} onChoice={set('status')} />
    </EditDialogFrame>
  );
}

/** The edit-loan dialog; undefined when cancelled or dismissed. */
export function openEditLoanDialog(
  nav: NavigatorState,
  initial: LoanEditValues,
): Promise<EditedLoan | undefined> {
  return nav.showOverlay<EditedLoan>((ctl) => <EditLoanDialog ctl={ctl} initial={initial} />);
}
