import { http, HttpResponse, type RequestHandler } from 'msw';
import type { FakeDb } from '../db.ts';
import {
  activeSession,
  financeAuthData,
  type FakeFinanceUser,
  type FinanceAuthData,
} from '../finance_auth.ts';
import {
  currentRates,
  DEFAULT_CATEGORIES,
  type FakeCurrency,
  type FakeFamilyFinance,
  type FakeMember,
  financeDataOf,
  membersReply,
  quadOf,
} from '../finance_data.ts';
import type { DbResolver } from '../handlers.ts';
import { caracasDate } from '../rates.ts';

/**
 * Family members and group membership: the member list, adding and editing members, e-mail
 * invitations, and leaving or deleting a group. The family is always the caller's current one;
 * a family code in a body only names which of the caller's own groups is meant.
 */

const F = '*/api/v1/finance';
const MAX_HEADS = 2;
const HEAD_ROLE = 'jefe de hogar';
const MEMBER_WINDOW_DAYS = 30;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const BUDGET_CURRENCIES: readonly FakeCurrency[] = ['VES', 'USD_BCV', 'EUR_BCV', 'USD_BINANCE'];

type Body = Record<string, unknown>;

const refuse = (detail: string, status: number) => HttpResponse.json({ detail }, { status });
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const round2 = (n: number) => Math.round(n * 100) / 100;

async function jsonBody(request: Request): Promise<Body | null> {
  try {
    const body = (await request.json()) as unknown;
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : null;
  } catch {
    return null;
  }
}

const allows = (user: FakeFinanceUser, permission: string) =>
  user.is_super_admin || user.permissions[permission] === true;

interface Caller {
  db: FakeDb;
  auth: FinanceAuthData;
  user: FakeFinanceUser;
  familyCode: string;
}

function callerOf(resolve: DbResolver, request: Request, permission: string | null): Caller | Response {
  const db = resolve(request);
  const live = activeSession(db, request);
  if (!live) return refuse('No hay una sesión activa. Inicia sesión.', 401);
  if (permission !== null && !allows(live.user, permission))
    return refuse(`Tu rol no tiene permiso para esta acción (${permission}).`, 403);
  return { db, auth: financeAuthData(db), user: live.user, familyCode: live.user.current_family_code };
}

/** The finance records of a family, made empty on first write for a new group. */
function familyData(db: FakeDb, code: string): FakeFamilyFinance {
  const data = financeDataOf(db);
  data.families[code] ??= {
    members: [],
    categories: [...DEFAULT_CATEGORIES],
    expenses: [],
    recurring: [],
    loans: [],
    wishlist: [],
    vehicles: [],
    servicePlans: [],
    shopping: { recommendation_text: '', savings_pct: 0, items: [] },
  };
  return data.families[code];
}

function nextMemberId(db: FakeDb): number {
  const all = Object.values(financeDataOf(db).families).flatMap((f) => f.members.map((m) => m.id));
  return Math.max(100, ...all) + 1;
}

/** A path id: a positive whole number, or null. */
function pathId(value: unknown): number | null {
  const raw = String(value);
  if (!/^\d{1,15}$/.test(raw)) return null;
  const id = Number(raw);
  return id > 0 ? id : null;
}

const isHead = (m: FakeMember) => m.role.trim().toLowerCase() === HEAD_ROLE;

/** The refusal when one more head of household would pass the limit. */
function headLimit(family: FakeFamilyFinance, role: string, except: number | null): Response | null {
  if (role.trim().toLowerCase() !== HEAD_ROLE) return null;
  const heads = family.members.filter((m) => m.id !== except && isHead(m)).length;
  return heads >= MAX_HEADS
    ? refuse(`Un grupo familiar admite como máximo ${MAX_HEADS} Jefes de Hogar.`, 409)
    : null;
}

/** Reads the member kind as the two requests send it. */
function memberKind(body: Body): FakeMember['member_type'] | null {
  const type = text(body.member_type).trim().toLowerCase();
  if (type === 'pet') return 'pet';
  if (type === 'minor' || type === 'child' || body.is_minor === true) return 'minor';
  if (type === 'adult' || type === 'person' || type === '') return 'person';
  return null;
}

/** A monthly amount in dollars at the BCV rate, from an amount in any of the four currencies. */
function toUsdBcv(db: FakeDb, amount: number, currency: FakeCurrency): number {
  return round2(quadOf(amount, currency, currentRates(db)).usd_bcv);
}

function readAmount(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

function readCurrency(value: unknown): FakeCurrency | null {
  if (value === undefined || value === null || value === '') return 'USD_BCV';
  const code = text(value).toUpperCase();
  return (BUDGET_CURRENCIES as readonly string[]).includes(code) ? (code as FakeCurrency) : null;
}

/** Invites an e-mail address to a family: the account joins it at its next login. */
function inviteEmail(auth: FinanceAuthData, email: string, familyCode: string): void {
  const address = email.toLowerCase();
  if (auth.emailLinks.some((l) => l.email === address && l.family_code === familyCode)) return;
  auth.emailLinks.push({
    email: address,
    family_code: familyCode,
    family_expenses_count: 0,
    member_expenses_count: 0,
  });
}

function dropInvitation(auth: FinanceAuthData, email: string, familyCode: string): void {
  const address = email.toLowerCase();
  auth.emailLinks = auth.emailLinks.filter((l) => !(l.email === address && l.family_code === familyCode));
}

/** The members as the app reads them, with what each paid or cost in the last thirty days. */
export function membersOf(db: FakeDb, family: FakeFamilyFinance) {
  const today = caracasDate(new Date());
  const start = new Date(Date.parse(`${today}T00:00:00Z`) - (MEMBER_WINDOW_DAYS - 1) * 86_400_000)
    .toISOString()
    .slice(0, 10);
  const rows = family.expenses.filter((e) => e.expense_date >= start && e.expense_date <= today);
  return membersReply(family, rows, currentRates(db));
}

const memberReply = (db: FakeDb, family: FakeFamilyFinance, id: number) =>
  membersOf(db, family).find((m) => m.id === id) ?? null;

/** Takes a user out of a group: their member card stays, without its account. */
function removeFromGroup(db: FakeDb, auth: FinanceAuthData, user: FakeFinanceUser, code: string): void {
  user.family_codes = user.family_codes.filter((c) => c !== code);
  if (user.current_family_code === code) user.current_family_code = user.family_codes[0] ?? '';
  const family = financeDataOf(db).families[code];
  for (const m of family?.members ?? []) {
    if (m.user_id === user.id) {
      m.user_id = null;
      m.invitation_status = 'none';
    }
  }
  const group = auth.families.find((f) => f.family_code === code);
  if (group && group.head_user_id === user.id) {
    const next = auth.users.find((u) => u.family_codes.includes(code));
    if (next) group.head_user_id = next.id;
  }
}

function deleteGroup(c: Caller, code: string, confirmed: boolean): Response {
  const group = c.auth.families.find((f) => f.family_code === code);
  if (!group || !c.user.family_codes.includes(code)) return refuse('El grupo familiar no existe.', 404);
  if (group.head_user_id !== c.user.id && !c.user.is_super_admin)
    return refuse('Solo un Jefe de Hogar puede eliminar el grupo familiar.', 403);
  if (!confirmed) return refuse('Confirma la eliminación del grupo familiar.', 422);
  c.auth.families = c.auth.families.filter((f) => f !== group);
  for (const u of c.auth.users) {
    if (!u.family_codes.includes(code)) continue;
    u.family_codes = u.family_codes.filter((x) => x !== code);
    if (u.current_family_code === code) u.current_family_code = u.family_codes[0] ?? '';
  }
  c.auth.emailLinks = c.auth.emailLinks.filter((l) => l.family_code !== code);
  delete financeDataOf(c.db).families[code];
  return HttpResponse.json({
    ok: true,
    message: `El grupo "${group.family_name}" fue eliminado con sus finanzas.`,
  });
}

export function membersHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.get(`${F}/members`, ({ request }) => {
      const c = callerOf(resolve, request, 'view_members');
      if (c instanceof Response) return c;
      const members = membersOf(c.db, familyData(c.db, c.familyCode));
      return HttpResponse.json({ family_code: c.familyCode, members, count: members.length });
    }),

    http.post(`${F}/members`, async ({ request }) => {
      const c = callerOf(resolve, request, 'manage_members');
      if (c instanceof Response) return c;
      if (c.familyCode === '') return refuse('No perteneces a ningún grupo familiar.', 409);
      const body = await jsonBody(request);
      if (!body) return refuse('Solicitud inválida.', 400);
      const name = text(body.name).trim();
      if (name === '') return refuse('El nombre del integrante es obligatorio.', 422);
      const kind = memberKind(body);
      if (kind === null) return refuse('Tipo de integrante no soportado.', 422);
      const family = familyData(c.db, c.familyCode);
      const role = text(body.role).trim() || (kind === 'pet' ? 'Mascota' : 'Miembro');
      const overLimit = headLimit(family, role, null);
      if (overLimit) return overLimit;
      const email = kind === 'person' ? text(body.email).trim().toLowerCase() : '';
      if (email !== '' && !EMAIL_PATTERN.test(email))
        return refuse('El correo electrónico no es válido.', 422);
      if (email !== '' && family.members.some((m) => m.email.toLowerCase() === email))
        return refuse('Ya hay un integrante con ese correo en el grupo.', 409);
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

    http.put(`${F}/members/:id`, async ({ request, params }) => {
      const c = callerOf(resolve, request, 'manage_members');
      if (c instanceof Response) return c;
      const id = pathId(params.id);
      if (id === null) return refuse('Identificador de integrante inválido.', 422);
      const family = familyData(c.db, c.familyCode);
      const member = family.members.find((m) => m.id === id);
      if (!member) return refuse('Integrante no encontrado.', 404);
      const body = await jsonBody(request);
      if (!body) return refuse('Solicitud inválida.', 400);
      const kind = memberKind(body);
      if (kind === null) return refuse('Tipo de integrante no soportado.', 422);
      const name = text(body.full_name).trim() || text(body.name).trim() || member.name;
      const role = text(body.role).trim() || member.role;
      const overLimit = headLimit(family, role, member.id);
      if (overLimit) return overLimit;
      const budget = readAmount(body.monthly_budget);
      const income = readAmount(body.monthly_income);
      const budgetCurrency = readCurrency(body.budget_currency);
      const incomeCurrency = readCurrency(body.income_currency);
      if (budget === null || income === null) return refuse('Los montos deben ser números positivos.', 422);
      if (budgetCurrency === null || incomeCurrency === null) return refuse('Moneda no soportada.', 422);
      const email = text(body.email).trim().toLowerCase();
      if (email !== '' && !EMAIL_PATTERN.test(email))
        return refuse('El correo electrónico no es válido.', 422);
      if (email !== '' && family.members.some((m) => m.id !== id && m.email.toLowerCase() === email))
        return refuse('Ya hay un integrante con ese correo en el grupo.', 409);

      if (email !== member.email && member.user_id === null) {
        if (member.email !== '') dropInvitation(c.auth, member.email, c.familyCode);
        member.invitation_status = email !== '' && kind === 'person' ? 'pending_acceptance' : 'none';
        if (member.invitation_status === 'pending_acceptance') inviteEmail(c.auth, email, c.familyCode);
      }
      member.member_type = kind;
      member.name = name;
      member.role = role;
      member.email = email;
      member.phone = text(body.phone).trim();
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

    http.post(`${F}/members/:id/resend-invitation`, ({ request, params }) => {
      const c = callerOf(resolve, request, 'manage_members');
      if (c instanceof Response) return c;
      const id = pathId(params.id);
      if (id === null) return refuse('Identificador de integrante inválido.', 422);
      const member = familyData(c.db, c.familyCode).members.find((m) => m.id === id);
      if (!member) return refuse('Integrante no encontrado.', 404);
      if (member.email === '' || member.invitation_status !== 'pending_acceptance')
        return refuse('Este integrante no tiene una invitación pendiente.', 409);
      inviteEmail(c.auth, member.email, c.familyCode);
      return HttpResponse.json({ ok: true, message: `Invitación reenviada a ${member.email}.` });
    }),

    http.post(`${F}/members/:id/accept-invitation`, ({ request, params }) => {
      const c = callerOf(resolve, request, null);
      if (c instanceof Response) return c;
      const id = pathId(params.id);
      if (id === null) return refuse('Identificador de integrante inválido.', 422);
      // The invitation may come from a group the invitee does not belong to yet.
      const families = financeDataOf(c.db).families;
      const own = c.user.email.toLowerCase();
      const found = Object.entries(families)
        .map(([code, family]) => ({ code, member: family.members.find((m) => m.id === id) }))
        .find(
          (entry) =>
            entry.member !== undefined &&
            (entry.code === c.familyCode || entry.member.email.toLowerCase() === own),
        );
      if (!found?.member) return refuse('Integrante no encontrado.', 404);
      const { code, member } = found;
      if (member.invitation_status !== 'pending_acceptance')
        return refuse('Este integrante no tiene una invitación pendiente.', 409);
      if (member.email.toLowerCase() !== own)
        return refuse('Solo la persona invitada puede aceptar la invitación desde su propia cuenta.', 403);
      member.user_id = c.user.id;
      member.invitation_status = 'accepted';
      if (!c.user.family_codes.includes(code)) c.user.family_codes.push(code);
      dropInvitation(c.auth, member.email, code);
      const name = c.auth.families.find((f) => f.family_code === code)?.family_name ?? code;
      return HttpResponse.json({ ok: true, message: `Te uniste a ${name}.` });
    }),

    http.post(`${F}/family/leave`, async ({ request }) => {
      const c = callerOf(resolve, request, null);
      if (c instanceof Response) return c;
      const body = (await jsonBody(request)) ?? {};
      const code = (text(body.target_family_code) || text(body.family_code)).trim();
      if (code === '') return refuse('Indica el grupo familiar que deseas abandonar.', 422);
      if (!c.user.family_codes.includes(code)) return refuse('No perteneces a ese grupo familiar.', 403);
      const others = c.auth.users.filter((u) => u.id !== c.user.id && u.family_codes.includes(code));
      if (others.length === 0)
        return refuse('Eres la única cuenta de este grupo: para cerrarlo, elimínalo.', 409);
      const name = c.auth.families.find((f) => f.family_code === code)?.family_name ?? code;
      removeFromGroup(c.db, c.auth, c.user, code);
      return HttpResponse.json({
        ok: true,
        message: `Saliste de ${name}.`,
        family_code: c.user.current_family_code,
      });
    }),

    http.delete(`${F}/family/group/:code`, ({ request, params }) => {
      const c = callerOf(resolve, request, null);
      if (c instanceof Response) return c;
      return deleteGroup(c, String(params.code).trim(), true);
    }),

    http.post(`${F}/family/delete`, async ({ request }) => {
      const c = callerOf(resolve, request, null);
      if (c instanceof Response) return c;
      const body = (await jsonBody(request)) ?? {};
      const code = text(body.family_code).trim();
      if (code === '') return refuse('Indica el grupo familiar que deseas eliminar.', 422);
      return deleteGroup(c, code, body.confirm_delete === true);
    }),
  ];
}
