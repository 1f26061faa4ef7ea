/*
 * Answers the member and group requests through msw handlers that read and change a `FakeDb` in
 * place. A handler starts with `who`, which gives either the caller with their data or a finished
 * refusal to return at once; other checks likewise hand back a `Response` or null. Handlers finish
 * their checks before the first change, so a refusal here leaves members and groups as they were.
 * Two stores have to stay in step: finance data holds the member cards by family code, while auth
 * data holds accounts, groups and e-mail links.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver, FakeDb } from '../core/db.ts';
import { addDays, caracasDate } from '../core/dates.ts';
import { findRecord, jsonBody, parseId, refuse, text } from '../core/http.ts';
import {
  currentRates,
  FINANCE_CURRENCIES,
  quadOf,
  round,
  sumQuads,
  type FakeCurrency,
  type FakeDayRates,
} from '../core/money.ts';
import { callerOf, FINANCE, requirePermission, signedIn, type Caller } from './access.ts';
import { expenseQuad } from './records.ts';
import { financeAuthData, financeDataOf } from './store.ts';
import type {
  FakeExpense,
  FakeFamilyFinance,
  FakeFinanceUser,
  FakeMember,
  FinanceAuthData,
} from './types.ts';

/**
 * Family members and group membership: the member list, adding and editing members, e-mail
 * invitations, and leaving or deleting a group. The family is always the caller's current one;
 * a family code in a body only names which of the caller's own groups is meant.
 */

const MAX_HEADS = 2;
/**
 * Roles are trimmed and lower-cased before the comparison, so this text must stay in lower case or
 * the limit would not apply.
 */
const HEAD_ROLE = 'jefe de hogar';
const MEMBER_WINDOW_DAYS = 30;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NOT_FOUND = 'Integrante no encontrado.';

type Body = Record<string, unknown>;

/**
 * Holds the store object rather than its lists, because removals replace `auth.families` and
 * `auth.emailLinks` with new arrays.
 */
interface MembersCaller extends Caller {
  auth: FinanceAuthData;
}

/** The caller with the accounts and groups store, or the refusal. */
function who(resolve: DbResolver, request: Request, permission: string | null): MembersCaller | Response {
  const db = resolve(request);
  // A null permission asks only for a signed-in caller; the routes that use it check membership,
  // headship or the invited address themselves.
  const c = callerOf(db, request, permission === null ? signedIn : requirePermission(permission));
  // The spread is shallow, so `user` and `family` remain the objects `callerOf` returned and
  // handlers can edit them in place.
  return c instanceof Response ? c : { ...c, auth: financeAuthData(db) };
}

/**
 * Looks at the members of all families, since accepting an invitation searches every family by id
 * and needs ids that don't clash. The floor of 100 also covers an empty store: with 21 as the
 * highest id the next is 101, then 102.
 */
function nextMemberId(db: FakeDb): number {
  const all = Object.values(financeDataOf(db).families).flatMap((f) => f.members.map((m) => m.id));
  return Math.max(100, ...all) + 1;
}

const isHead = (m: FakeMember) => m.role.trim().toLowerCase() === HEAD_ROLE;

/** The refusal when one more head of household would pass the limit. */
function headLimit(family: FakeFamilyFinance, role: string, except: number | null): Response | null {
  if (role.trim().toLowerCase() !== HEAD_ROLE) return null;
  // An edit leaves out the member being edited, so one of two heads can save their own card: the
  // count is 1, below the limit. An addition passes null, which matches no id.
  const heads = family.members.filter((m) => m.id !== except && isHead(m)).length;
  return heads >= MAX_HEADS
    ? refuse(409, `Un grupo familiar admite como máximo ${MAX_HEADS} Jefes de Hogar.`)
    : null;
}

/** Reads the member kind as the two requests send it. */
function memberKind(body: Body): FakeMember['member_type'] | null {
  // The order decides mixed input: `pet` wins over `is_minor`, and `is_minor: true` wins over
  // `adult`, giving a minor. An empty type means a person, and null tells the handler to answer
  // 422.
  const type = text(body.member_type).trim().toLowerCase();
  if (type === 'pet') return 'pet';
  if (type === 'minor' || type === 'child' || body.is_minor === true) return 'minor';
  if (type === 'adult' || type === 'person' || type === '') return 'person';
  return null;
}

/** A monthly amount in dollars at the BCV rate, from an amount in any of the four currencies. */
function toUsdBcv(db: FakeDb, amount: number, currency: FakeCurrency): number {
  // Converts at the rates in force when the member is saved. The dollar figure is what is stored,
  // so a later change of rate doesn't alter it.
  return round(quadOf(amount, currency, currentRates(db)).usd_bcv);
}

/**
 * Null means invalid, not absent: a missing amount counts as 0, so an edit that omits it stores 0.
 * Negative numbers, NaN and numbers sent as text, such as '100', are refused.
 */
function readAmount(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

function readCurrency(value: unknown): FakeCurrency | null {
  // An absent or empty currency means the amount is already in dollars at the BCV rate; null is
  // kept for an unsupported code.
  if (value === undefined || value === null || value === '') return 'USD_BCV';
  const code = text(value).toUpperCase();
  return (FINANCE_CURRENCIES as readonly string[]).includes(code) ? (code as FakeCurrency) : null;
}

/** Invites an e-mail address to a family: the account joins it at its next login. */
function inviteEmail(auth: FinanceAuthData, email: string, familyCode: string): void {
  const address = email.toLowerCase();
  // Keeps one link for each address and family, so inviting again changes nothing while the link
  // exists and restores it if it has gone.
  if (auth.emailLinks.some((l) => l.email === address && l.family_code === familyCode)) return;
  auth.emailLinks.push({
    email: address,
    family_code: familyCode,
    family_expenses_count: 0,
    member_expenses_count: 0,
  });
}

/**
 * Removes the link for this one family; invitations of the same address to other groups stay. The
 * list is replaced, so a reference taken earlier would still show the old entries.
 */
function dropInvitation(auth: FinanceAuthData, email: string, familyCode: string): void {
  const address = email.toLowerCase();
  auth.emailLinks = auth.emailLinks.filter((l) => !(l.email === address && l.family_code === familyCode));
}

/** The members as the app reads them, with what each paid (or, for pets and minors, cost) in `rows`. */
export function membersReply(family: FakeFamilyFinance, rows: readonly FakeExpense[], rates: FakeDayRates) {
  // The period is set by the caller through `rows`; no date is checked here.
  return family.members.map((m) => {
    const budget = quadOf(m.monthly_budget_usd, 'USD_BCV', rates);
    const income = quadOf(m.monthly_income_usd, 'USD_BCV', rates);
    // Paid and beneficiary totals are filtered separately, so one expense can appear on two cards:
    // 20 dollars paid by a parent for a pet count in the parent's `paid_quad` and in the pet's
    // `beneficiary_quad`. The `is_minor` and `is_linked_account` flags are derived, so they can't
    // disagree with the stored kind and account.
    return {
      id: m.id,
      name: m.name,
      full_name: m.name,
      member_type: m.member_type,
      is_minor: m.member_type === 'minor',
      avatar: m.avatar,
      role: m.role,
      email: m.email,
      phone: m.phone,
      species_breed: m.species_breed,
      user_id: m.user_id,
      is_linked_account: m.user_id !== null,
      invitation_status: m.invitation_status,
      paid_quad: sumQuads(rows.filter((e) => e.paid_by_member_id === m.id).map(expenseQuad)),
      beneficiary_quad: sumQuads(rows.filter((e) => e.beneficiary_member_id === m.id).map(expenseQuad)),
      monthly_budget: m.monthly_budget_usd,
      monthly_budget_quad: budget,
      monthly_income: m.monthly_income_usd,
      monthly_income_quad: income,
    };
  });
}

/** The members with what each paid or cost in the last thirty days, the dashboard's default. */
export function membersOf(db: FakeDb, family: FakeFamilyFinance) {
  // Takes the day in Caracas, so the window doesn't shift with the time zone of the machine.
  const today = caracasDate(new Date());
  // Goes back 29 days because both ends count: for 2026-12-26 the window starts on 2026-11-27,
  // which makes thirty days.
  const start = addDays(today, -(MEMBER_WINDOW_DAYS - 1));
  const rows = family.expenses.filter((e) => e.expense_date >= start && e.expense_date <= today);
  return membersReply(family, rows, currentRates(db));
}

/**
 * Picks one card out of the full list, so the reply to an addition or edit has the same fields and
 * totals as the list.
 */
const memberReply = (db: FakeDb, family: FakeFamilyFinance, id: number) =>
  membersOf(db, family).find((m) => m.id === id) ?? null;

/** Takes a user out of a group: their member card stays, without its account. */
function removeFromGroup(db: FakeDb, auth: FinanceAuthData, user: FakeFinanceUser, code: string): void {
  // This has to come first: the fallback to another group and the search for a new head both rely
  // on the user no longer listing the code.
  user.family_codes = user.family_codes.filter((c) => c !== code);
  // Falls back to the first group left, or to an empty code when there is none.
  if (user.current_family_code === code) user.current_family_code = user.family_codes[0] ?? '';
  const family = financeDataOf(db).families[code];
  for (const m of family?.members ?? []) {
    if (m.user_id === user.id) {
      m.user_id = null;
      m.invitation_status = 'none';
    }
  }
  const group = auth.families.find((f) => f.family_code === code);
  // A departing head hands the group to the first account in the list that still belongs to it.
  // The leave route makes sure there is one.
  if (group && group.head_user_id === user.id) {
    const next = auth.users.find((u) => u.family_codes.includes(code));
    if (next) group.head_user_id = next.id;
  }
}

function deleteGroup(c: MembersCaller, code: string, confirmed: boolean): Response {
  const group = c.auth.families.find((f) => f.family_code === code);
  // Membership is required even of a super admin, and a caller outside the group gets the same 404
  // as for a code that doesn't exist.
  if (!group || !c.user.family_codes.includes(code)) return refuse(404, 'El grupo familiar no existe.');
  if (group.head_user_id !== c.user.id && !c.user.is_super_admin)
    return refuse(403, 'Solo un Jefe de Hogar puede eliminar el grupo familiar.');
  // Confirmation is checked last, so someone who may not delete the group gets 404 or 403 rather
  // than a request to confirm.
  if (!confirmed) return refuse(422, 'Confirma la eliminación del grupo familiar.');
  c.auth.families = c.auth.families.filter((f) => f !== group);
  // Accounts keep their own lists of codes, so each one that joined must lose this code, and those
  // that had it as current move to their first remaining group.
  for (const u of c.auth.users) {
    if (!u.family_codes.includes(code)) continue;
    u.family_codes = u.family_codes.filter((x) => x !== code);
    if (u.current_family_code === code) u.current_family_code = u.family_codes[0] ?? '';
  }
  // A link left behind would let an invited address join a group that no longer exists.
  c.auth.emailLinks = c.auth.emailLinks.filter((l) => l.family_code !== code);
  delete financeDataOf(c.db).families[code];
  return HttpResponse.json({
    ok: true,
    message: `El grupo "${group.family_name}" fue eliminado con sus finanzas.`,
  });
}

/**
 * The database is resolved on each request, not once here, so the handlers follow whatever
 * `resolve` returns at that moment.
 */
export function membersHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.get(`${FINANCE}/members`, ({ request }) => {
      const c = who(resolve, request, 'view_members');
      if (c instanceof Response) return c;
      const members = membersOf(c.db, c.family);
      return HttpResponse.json({ family_code: c.familyCode, members, count: members.length });
    }),

    http.post(`${FINANCE}/members`, async ({ request }) => {
      const c = who(resolve, request, 'manage_members');
      if (c instanceof Response) return c;
      if (c.familyCode === '') return refuse(409, 'No perteneces a ningún grupo familiar.');
      const body = await jsonBody(request);
      if (!body) return refuse(400, 'Solicitud inválida.');
      const name = text(body.name).trim();
      if (name === '') return refuse(422, 'El nombre del integrante es obligatorio.');
      const kind = memberKind(body);
      if (kind === null) return refuse(422, 'Tipo de integrante no soportado.');
      const family = c.family;
      const role = text(body.role).trim() || (kind === 'pet' ? 'Mascota' : 'Miembro');
      // The new member isn't in the list yet, so there is nobody to leave out of the count.
      const overLimit = headLimit(family, role, null);
      if (overLimit) return overLimit;
      // Only a person keeps an address; one sent for a pet or minor is dropped, so no invitation
      // follows.
      const email = kind === 'person' ? text(body.email).trim().toLowerCase() : '';
      if (email !== '' && !EMAIL_PATTERN.test(email))
        return refuse(422, 'El correo electrónico no es válido.');
      // Addresses must be unique within the family only; the same one may appear in another group.
      if (email !== '' && family.members.some((m) => m.email.toLowerCase() === email))
        return refuse(409, 'Ya hay un integrante con ese correo en el grupo.');
      const member: FakeMember = {
        id: nextMemberId(c.db),
        name,
        member_type: kind,
        avatar: text(body.avatar).trim() || (kind === 'pet' ? '🐾' : '👤'),
        role,
        email,
        phone: '',
        species_breed: text(body.species_breed).trim(),
        user_id: null,
        invitation_status: email !== '' ? 'pending_acceptance' : 'none',
        monthly_budget_usd: 0,
        monthly_income_usd: 0,
      };
      // Must precede the reply, because `memberReply` looks the new card up in this list.
      family.members.push(member);
      if (email !== '') inviteEmail(c.auth, email, c.familyCode);
      return HttpResponse.json({
        ok: true,
        message:
          email !== ''
            ? `${name} fue registrado. Enviamos una invitación a ${email}.`
            : `${name} fue registrado en el grupo familiar.`,
        member: memberReply(c.db, family, member.id),
      });
    }),

    http.put(`${FINANCE}/members/:id`, async ({ request, params }) => {
      const c = who(resolve, request, 'manage_members');
      if (c instanceof Response) return c;
      const family = c.family;
      // Searches the caller's own family, so the id of another group's member gives 404.
      const member = findRecord(family.members, params.id, NOT_FOUND);
      if (member instanceof Response) return member;
      const id = member.id;
      const body = await jsonBody(request);
      if (!body) return refuse(400, 'Solicitud inválida.');
      const kind = memberKind(body);
      if (kind === null) return refuse(422, 'Tipo de integrante no soportado.');
      // A blank name can't erase the stored one: `full_name` is tried first, then `name`, then the
      // current value.
      const name = text(body.full_name).trim() || text(body.name).trim() || member.name;
      const role = text(body.role).trim() || member.role;
      const overLimit = headLimit(family, role, member.id);
      if (overLimit) return overLimit;
      const budget = readAmount(body.monthly_budget);
      const income = readAmount(body.monthly_income);
      const budgetCurrency = readCurrency(body.budget_currency);
      const incomeCurrency = readCurrency(body.income_currency);
      if (budget === null || income === null) return refuse(422, 'Los montos deben ser números positivos.');
      if (budgetCurrency === null || incomeCurrency === null) return refuse(422, 'Moneda no soportada.');
      // Here a blank does clear the stored value, unlike the name and role.
      const email = text(body.email).trim().toLowerCase();
      if (email !== '' && !EMAIL_PATTERN.test(email))
        return refuse(422, 'El correo electrónico no es válido.');
      if (email !== '' && family.members.some((m) => m.id !== id && m.email.toLowerCase() === email))
        return refuse(409, 'Ya hay un integrante con ese correo en el grupo.');

      // Runs before `member.email` is overwritten, since it needs the old address. A card already
      // linked to an account keeps its invitation status when the address changes.
      if (email !== member.email && member.user_id === null) {
        // Without this, the old address could still join the family at its next login.
        if (member.email !== '') dropInvitation(c.auth, member.email, c.familyCode);
        member.invitation_status = email !== '' && kind === 'person' ? 'pending_acceptance' : 'none';
        if (member.invitation_status === 'pending_acceptance') inviteEmail(c.auth, email, c.familyCode);
      }
      member.member_type = kind;
      member.name = name;
      member.role = role;
      member.email = email;
      member.phone = text(body.phone).trim();
      // Blank input keeps the stored species or breed, whereas a blank phone is saved as empty.
      member.species_breed =
        text(body.species).trim() || text(body.species_breed).trim() || member.species_breed;
      const avatar = text(body.avatar).trim();
      if (avatar !== '') member.avatar = avatar;
      member.monthly_budget_usd = toUsdBcv(c.db, budget, budgetCurrency);
      member.monthly_income_usd = toUsdBcv(c.db, income, incomeCurrency);
      return HttpResponse.json({
        ok: true,
        message: 'Integrante actualizado.',
        member: memberReply(c.db, family, member.id),
      });
    }),

    http.post(`${FINANCE}/members/:id/resend-invitation`, ({ request, params }) => {
      const c = who(resolve, request, 'manage_members');
      if (c instanceof Response) return c;
      const member = findRecord(c.family.members, params.id, NOT_FOUND);
      if (member instanceof Response) return member;
      if (member.email === '' || member.invitation_status !== 'pending_acceptance')
        return refuse(409, 'Este integrante no tiene una invitación pendiente.');
      // Does nothing while the link exists, so resending doesn't create a second one.
      inviteEmail(c.auth, member.email, c.familyCode);
      return HttpResponse.json({ ok: true, message: `Invitación reenviada a ${member.email}.` });
    }),

    http.post(`${FINANCE}/members/:id/accept-invitation`, ({ request, params }) => {
      const c = who(resolve, request, null);
      if (c instanceof Response) return c;
      const id = parseId(params.id);
      if (id === null) return refuse(422, 'El identificador debe ser un número entero positivo.');
      // The invitation may come from a group the invitee does not belong to yet.
      const families = financeDataOf(c.db).families;
      const own = c.user.email.toLowerCase();
      // Finds a card in the caller's current group, or in any group if it carries the caller's
      // address. Someone else's card in the current group therefore ends in 409 or 403 below, and
      // one in another group in 404.
      const found = Object.entries(families)
        .map(([code, family]) => ({ code, member: family.members.find((m) => m.id === id) }))
        .find(
          (entry) =>
            entry.member !== undefined &&
            (entry.code === c.familyCode || entry.member.email.toLowerCase() === own),
        );
      if (!found?.member) return refuse(404, NOT_FOUND);
      const { code, member } = found;
      if (member.invitation_status !== 'pending_acceptance')
        return refuse(409, 'Este integrante no tiene una invitación pendiente.');
      if (member.email.toLowerCase() !== own)
        return refuse(403, 'Solo la persona invitada puede aceptar la invitación desde su propia cuenta.');
      member.user_id = c.user.id;
      member.invitation_status = 'accepted';
      // Login may have added the code already, hence the check. The current group is left as it
      // is, so accepting doesn't switch the caller to the new one.
      if (!c.user.family_codes.includes(code)) c.user.family_codes.push(code);
      dropInvitation(c.auth, member.email, code);
      const name = c.auth.families.find((f) => f.family_code === code)?.family_name ?? code;
      return HttpResponse.json({ ok: true, message: `Te uniste a ${name}.` });
    }),

    http.post(`${FINANCE}/family/leave`, async ({ request }) => {
      const c = who(resolve, request, null);
      if (c instanceof Response) return c;
      // An unreadable body becomes an empty object and ends in the 422 for a missing code.
      const body = (await jsonBody(request)) ?? {};
      // `target_family_code` wins when both are sent.
      const code = (text(body.target_family_code) || text(body.family_code)).trim();
      if (code === '') return refuse(422, 'Indica el grupo familiar que deseas abandonar.');
      if (!c.user.family_codes.includes(code)) return refuse(403, 'No perteneces a ese grupo familiar.');
      // Another account must remain, so leaving can't strand a group with no one able to open it.
      const others = c.auth.users.filter((u) => u.id !== c.user.id && u.family_codes.includes(code));
      if (others.length === 0)
        return refuse(409, 'Eres la única cuenta de este grupo: para cerrarlo, elimínalo.');
      const name = c.auth.families.find((f) => f.family_code === code)?.family_name ?? code;
      removeFromGroup(c.db, c.auth, c.user, code);
      return HttpResponse.json({
        ok: true,
        message: `Saliste de ${name}.`,
        family_code: c.user.current_family_code,
      });
    }),

    http.delete(`${FINANCE}/family/group/:code`, ({ request, params }) => {
      const c = who(resolve, request, null);
      if (c instanceof Response) return c;
      // The DELETE request counts as its own confirmation.
      return deleteGroup(c, String(params.code).trim(), true);
    }),

    http.post(`${FINANCE}/family/delete`, async ({ request }) => {
      const c = who(resolve, request, null);
      if (c instanceof Response) return c;
      const body = (await jsonBody(request)) ?? {};
      const code = text(body.family_code).trim();
      if (code === '') return refuse(422, 'Indica el grupo familiar que deseas eliminar.');
      // Only a literal `true` confirms; the text 'true' or the number 1 gives 422.
      return deleteGroup(c, code, body.confirm_delete === true);
    }),
  ];
}
