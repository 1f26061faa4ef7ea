/*
 * Builds and sends the writes of the members tab: creating a member, updating one, and resending
 * or accepting an invitation. Pure functions turn the form or edit into a request body, and the
 * async functions send it, show the outcome and reload the screen. Updates and invitation actions
 * run under a guard kept per finance screen; creation is split in two, so the dialog can show a
 * failure itself and close before the reload. After waiting, each function checks that the screen
 * is still mounted before it shows a message.
 */
import { apiErrorMessage, errorText } from '../../../../api/api_error';
import type { JsonObject } from '../../../../api/json';
import type { NavigatorState } from '../../../../navigation/navigator_state';
import { MemberSex } from '../../../../widgets/member_sex';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { runWithProgressModal } from '../../shared/quad_views';
import { text } from '../../state/records';
import { InFlight } from '../../shared/in_flight';
import { INVALID_ID_TEXT, isPathId } from '../../shared/typed_input';
import { type FamilyMember, memberEmail, memberIdOrZero } from './members_records';

/** The writes of the members tab that are running, per finance screen. */
const inFlightByScreen = new WeakMap<FinanceScreenState, InFlight>();

/**
 * Creates the guard on first use and returns the same one for that screen afterwards, so callers
 * in different modules share it. The weak map does not keep a closed screen in memory.
 */
export function membersInFlight(state: FinanceScreenState): InFlight {
  let guard = inFlightByScreen.get(state);
  if (!guard) {
    guard = new InFlight();
    inFlightByScreen.set(state, guard);
  }
  return guard;
}

/**
 * A message of blanks counts as none and gives the fallback.
 */
const replyMessage = (reply: JsonObject, fallback: string) => text(reply.message).trim() || fallback;

// ---- New member ----

export type NewMemberKind = 'adult' | 'minor' | 'pet';
export type HouseholdRole = 'Miembro' | 'Jefe de Hogar';

export interface NewMemberForm {
  name: string;
  /**
   * Free text that is sent as species_breed for each kind, not just for pets.
   */
  note: string;
  email: string;
  /**
   * Text as typed; it reaches the request for minors only, and only if it consists of digits.
   */
  age: string;
  kind: NewMemberKind;
  /**
   * Used for adults; the other two kinds get a fixed role.
   */
  role: HouseholdRole;
  sex: MemberSex;
}

/**
 * The nested record type makes the compiler demand an entry for each kind and sex. Pets look the
 * same for all three sexes.
 */
const NEW_MEMBER_AVATAR: Record<NewMemberKind, Record<MemberSex, string>> = {
  adult: { [MemberSex.male]: '👨', [MemberSex.female]: '👩', [MemberSex.unknown]: '👤' },
  minor: { [MemberSex.male]: '👦', [MemberSex.female]: '👧', [MemberSex.unknown]: '🧒' },
  pet: { [MemberSex.male]: '🐾', [MemberSex.female]: '🐾', [MemberSex.unknown]: '🐾' },
};

/** The create request: only the keys that apply to the chosen kind. */
export function newMemberBody(form: NewMemberForm, familyCode: string): JsonObject {
  const role = form.kind === 'pet' ? 'Mascota' : form.kind === 'minor' ? 'Hijo/a' : form.role;
  const body: JsonObject = {
    family_code: familyCode,
    name: form.name.trim(),
    member_type: form.kind,
    is_minor: form.kind === 'minor',
    role,
    avatar: NEW_MEMBER_AVATAR[form.kind][form.sex],
    species_breed: form.note.trim(),
    channel: 'apk',
  };
  const age = form.age.trim();
  // "12" is sent as the number 12, while "12 años", "-3" or an empty text leaves the key out
  // without an error.
  if (form.kind === 'minor' && /^\d+$/.test(age)) body.age = Number(age);
  const email = form.email.trim();
  // An e-mail typed before the kind was switched to minor or pet is not sent.
  if (form.kind === 'adult' && email !== '') body.email = email;
  return body;
}

export const EMPTY_NAME_TEXT = 'Por favor ingresa un nombre.';

/** Sends the create request; the message on failure, for the dialog's strip. */
export async function sendNewMember(
  state: FinanceScreenState,
  form: NewMemberForm,
): Promise<{ ok: true; reply: JsonObject } | { ok: false; message: string }> {
  try {
    const reply = await state.app.api.addFinanceMember(newMemberBody(form, state.app.nidoraCode));
    return { ok: true, reply };
  } catch (error) {
    // Failures are returned and not thrown, so the caller can keep its dialog open and show the
    // message there.
    return { ok: false, message: apiErrorMessage(error) };
  }
}

/** After the dialog has closed on success: reload, then confirm. */
export async function finishNewMember(state: FinanceScreenState, reply: JsonObject): Promise<void> {
  await state.loadAll();
  if (!state.mounted) return;
  state.showSnackBar(replyMessage(reply, 'Integrante registrado correctamente.'));
}

// ---- Editing a member ----

export type MemberEditType = 'person' | 'pet';
export type BudgetCurrency = 'VES' | 'USD_BCV' | 'EUR_BCV' | 'USD_BINANCE';

export interface MemberEdit {
  id: number;
  /**
   * The choice in the dialog has no minor option; that status travels in its own flag below.
   */
  type: MemberEditType;
  /** Fixed for the whole dialog. */
  minor: boolean;
  sex: MemberSex;
  name: string;
  role: string;
  email: string;
  phone: string;
  species: string;
  /**
   * Expressed in budgetCurrency, whereas the income is sent as USD_BCV in each case.
   */
  budget: number;
  budgetCurrency: BudgetCurrency;
  income: number;
}

function editAvatar(edit: MemberEdit): string | null {
  // The type is tested first, so a pet gets the paw whatever its sex. An unknown sex gives null,
  // and the request then carries no avatar key at all.
  if (edit.type === 'pet') return '🐾';
  if (edit.sex === MemberSex.male) return edit.minor ? '👦' : '👨';
  if (edit.sex === MemberSex.female) return edit.minor ? '👧' : '👩';
  return null;
}

/** The update request. A minor kept as a person stays a minor. */
export function memberUpdateBody(edit: MemberEdit): JsonObject {
  // A person with the minor flag is sent as member_type 'minor' with is_minor true. The same
  // record switched to pet is sent as 'pet' without is_minor.
  const minor = edit.type === 'person' && edit.minor;
  const avatar = editAvatar(edit);
  return {
    member_type: minor ? 'minor' : edit.type,
    ...(minor ? { is_minor: true } : {}),
    ...(avatar !== null ? { avatar } : {}),
    full_name: edit.name.trim(),
    role: edit.role.trim(),
    email: edit.email.trim(),
    phone: edit.phone.trim(),
    species: edit.species.trim(),
    monthly_budget: edit.budget,
    budget_currency: edit.budgetCurrency,
    monthly_income: edit.income,
    income_currency: 'USD_BCV',
  };
}

const EDIT_FAILURE = 'Error al actualizar integrante: ';

/** Writes the member behind the progress modal, reloads, then confirms. */
export async function saveMemberEdit(
  state: FinanceScreenState,
  nav: NavigatorState,
  edit: MemberEdit,
): Promise<void> {
  if (!state.mounted) return;
  // The id becomes part of the request path, so one that does not qualify ends here with a
  // message, before the guard and the modal.
  if (!isPathId(edit.id)) {
    state.showSnackBar(`${EDIT_FAILURE}${INVALID_ID_TEXT}`);
    return;
  }
  const api = state.app.api;
  // The key holds no id, so edits of different members count as the same operation.
  await membersInFlight(state).run('edit', async () => {
    try {
      // The reload runs inside the modal as well, so the success text appears only after both the
      // write and the reload are done.
      await runWithProgressModal(nav, state, 'Actualizando integrante familiar...', async () => {
        await api.updateFinanceMember(edit.id, memberUpdateBody(edit));
        await state.loadAll();
      });
      if (state.mounted)
        state.showSnackBar({ text: 'Integrante actualizado en las 4 monedas.', durationMs: 4000 });
    } catch (error) {
      if (state.mounted) state.showSnackBar(`${EDIT_FAILURE}${errorText(error)}`);
    }
  });
}

// ---- Invitations ----

export type InvitationAction = 'resend' | 'accept';

/**
 * For id 5 the keys are 'resend:5' and 'accept:5', which keeps the two actions, and different
 * members, apart. A view can use the same key to ask about a running action.
 */
export const invitationKey = (action: InvitationAction, id: number) => `${action}:${id}`;

/** Resends or accepts a member's pending invitation; the reload that follows is not awaited. */
export async function runInvitationAction(
  state: FinanceScreenState,
  action: InvitationAction,
  member: FamilyMember,
  dangerColor: string,
): Promise<void> {
  const id = memberIdOrZero(member);
  // Unlike saving an edit, an unusable id ends this silently.
  if (!isPathId(id) || !state.mounted) return;
  const app = state.app;
  const api = app.api;
  const code = app.nidoraCode;
  await membersInFlight(state).run(invitationKey(action, id), async () => {
    try {
      const reply =
        action === 'resend'
          ? await api.resendFamilyInvitation(id, code)
          : await api.acceptMemberInvitationById(id, memberEmail(member), code);
      // If the screen closed during the request, neither the message nor the reload follows.
      if (!state.mounted) return;
      state.showSnackBar(
        replyMessage(reply, action === 'resend' ? 'Correo reenviado.' : 'Invitación aceptada.'),
      );
      void state.loadAll();
    } catch (error) {
      if (state.mounted) state.showSnackBar({ text: apiErrorMessage(error), background: dangerColor });
    }
  });
}
