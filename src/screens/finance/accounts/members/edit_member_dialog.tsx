/*
 * Shows a form for one household member and hands the finished edit on for saving.
 * openEditMemberDialog opens an overlay around EditMemberBody, which copies the record into local
 * state through editFieldsOf, so typing changes that copy and not the member object. Amounts stay
 * text until the user saves; readAmountField then turns them into numbers or keeps the dialog
 * open. The completed edit travels back as the overlay's result and goes to saveMemberEdit, while
 * a close without a value ends with no write.
 */
import { DialogContent, DialogTitle, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { AppDialog } from '../../../../navigation/overlays';
import { MemberSexSelector } from '../../../../widgets/member_avatar';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { plainNumberText, text } from '../../state/records';
import { AmountCurrencyRow, EditDialogActions } from '../../shared/edit_dialog_fields';
import { readTypedNumber } from '../../shared/typed_input';
import { type BudgetCurrency, type MemberEdit, type MemberEditType, saveMemberEdit } from './members_actions';
import {
  type FamilyMember,
  isMinorMember,
  isPetMember,
  memberEditName,
  memberIdOrZero,
  memberMonthlyBudget,
  memberMonthlyIncome,
  memberSex,
  memberSpecies,
} from './members_records';

/** What the dialog's fields hold: texts as typed, the rest as chosen. */
interface EditFields extends Omit<MemberEdit, 'budget' | 'income'> {
  /**
   * Kept as text so that half-typed input such as "1.250," can stand in the field; it becomes a
   * number on save.
   */
  budget: string;
  income: string;
}

/**
 * Builds the starting values from the record. An empty role becomes 'Miembro', and the budget
 * currency starts at 'USD_BCV' whatever the record holds, because the amount shown comes from
 * memberMonthlyBudget. The minor flag has no input of its own and passes through unchanged.
 */
export function editFieldsOf(member: FamilyMember): EditFields {
  return {
    id: memberIdOrZero(member),
    type: isPetMember(member) ? 'pet' : 'person',
    minor: isMinorMember(member),
    sex: memberSex(member),
    name: memberEditName(member),
    role: text(member.role) || 'Miembro',
    email: text(member.email),
    phone: text(member.phone),
    species: memberSpecies(member),
    budget: plainNumberText(memberMonthlyBudget(member)),
    budgetCurrency: 'USD_BCV',
    income: plainNumberText(memberMonthlyIncome(member)),
  };
}

export const UNREADABLE_AMOUNT_TEXT = 'Escribe un monto válido, por ejemplo 1.250,50.';

/** An amount field: empty reads as 0; a text that does not read as a number is refused. */
function readAmountField(value: string): number | null {
  // Blanks count as empty too. Since 0 is a valid result, callers must compare with null and not
  // test for truthiness.
  if (value.trim() === '') return 0;
  return readTypedNumber(value, 'money');
}

/**
 * Pairs of the value sent with the edit and the label shown in the selector.
 */
const CURRENCIES: Array<[BudgetCurrency, string]> = [
  ['VES', 'Bs. (VES)'],
  ['USD_BCV', '$ BCV'],
  ['EUR_BCV', '€ BCV'],
  ['USD_BINANCE', '$ Binance'],
];

function EditMemberBody({ member, ctl }: { member: FamilyMember; ctl: OverlayControl<MemberEdit> }) {
  // The initializer function runs on the first render only, so a later render with another member
  // object does not overwrite what was typed.
  const [fields, setFields] = useState<EditFields>(() => editFieldsOf(member));
  // Raised by a failed save, not while typing; each amount field lowers its own flag when it
  // changes.
  const [amountErrors, setAmountErrors] = useState({ budget: false, income: false });
  // Tying the value's type to the key lets the compiler refuse, say, a boolean for 'name'. The
  // updater form builds on the latest state, so two calls in a row both take effect.
  const set = <K extends keyof EditFields>(key: K, value: EditFields[K]) =>
    setFields((f) => ({ ...f, [key]: value }));

  const save = () => {
    // Both amounts are read before either is judged, so one press of save can mark both fields.
    const budget = readAmountField(fields.budget);
    const income = readAmountField(fields.income);
    if (budget === null || income === null) {
      setAmountErrors({ budget: budget === null, income: income === null });
      return;
    }
    // The numbers must come after the spread, since they replace the texts of the same name.
    // Values of inputs hidden by the chosen type, such as the e-mail of a pet, are still part of
    // the result.
    ctl.close({ ...fields, budget, income });
  };

  const pet = fields.type === 'pet';
  return (
    <>
      <DialogTitle sx={{ fontSize: 17, fontWeight: 800 }}>{`Editar Integrante #${fields.id}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.75, pt: '8px !important' }}>
        <TextField
          select
          label="Tipo de Integrante"
          value={fields.type}
          onChange={(e) => set('type', (e.target.value as MemberEditType) || 'person')}
        >
          <MenuItem value="person">Persona / Familiar</MenuItem>
          <MenuItem value="pet">Mascota</MenuItem>
        </TextField>
        <TextField
          label="Nombre Completo"
          value={fields.name}
          onChange={(e) => set('name', e.target.value)}
        />
        <TextField label="Rol / Vínculo" value={fields.role} onChange={(e) => set('role', e.target.value)} />
        {pet ? (
          <TextField
            label="Especie / Raza (Mascota)"
            value={fields.species}
            onChange={(e) => set('species', e.target.value)}
          />
        ) : (
          <>
            <MemberSexSelector
              value={fields.sex}
              isMinor={fields.minor}
              onChanged={(sex) => set('sex', sex)}
            />
            <TextField
              label="Correo Electrónico"
              type="email"
              value={fields.email}
              onChange={(e) => set('email', e.target.value)}
            />
            <TextField
              label="Teléfono / WhatsApp"
              type="tel"
              value={fields.phone}
              onChange={(e) => set('phone', e.target.value)}
            />
          </>
        )}
        <AmountCurrencyRow
          label="Presupuesto Mensual"
          amount={fields.budget}
          issue={amountErrors.budget ? UNREADABLE_AMOUNT_TEXT : null}
          onAmount={(value) => {
            set('budget', value);
            setAmountErrors((a) => ({ ...a, budget: false }));
          }}
          currency={fields.budgetCurrency}
          currencies={CURRENCIES}
          currencyFallback="USD_BCV"
          onCurrency={(value) => set('budgetCurrency', value)}
          flex={[3, 2]}
        />
        <TextField
          label="Ingreso Mensual Estimado ($ BCV)"
          value={fields.income}
          error={amountErrors.income}
          helperText={amountErrors.income ? UNREADABLE_AMOUNT_TEXT : undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          onChange={(e) => {
            set('income', e.target.value);
            setAmountErrors((a) => ({ ...a, income: false }));
          }}
        />
      </DialogContent>
      <EditDialogActions onCancel={() => ctl.close()} onSave={save} />
    </>
  );
}

/** Edits one member; on "Guardar 4M" writes it, reloads and confirms. */
export async function openEditMemberDialog(
  state: FinanceScreenState,
  nav: NavigatorState,
  member: FamilyMember,
): Promise<void> {
  if (!state.mounted) return;
  const edit = await nav.showOverlay<MemberEdit>((ctl) => (
    <AppDialog ctl={ctl} fullWidth maxWidth="sm">
      <EditMemberBody member={member} ctl={ctl} />
    </AppDialog>
  ));
  // Cancel closes the overlay with no value, which arrives here as undefined.
  if (edit === undefined) return;
  await saveMemberEdit(state, nav, edit);
}
