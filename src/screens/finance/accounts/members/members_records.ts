import type { JsonObject } from '../../../../api/json';
import { jsonText } from '../../../../state/permissions';
import { MemberAvatar, MemberSex } from '../../../../widgets/member_sex';
import { isTrue, num, obj, recordId, text } from '../../state/records';

import type { FamilyMember } from '../../shared/family_member';

export type { FamilyMember };

/** The signed-in user as the member cards compare against it. */
export interface MemberViewer {
  /** The user's "id" as trimmed text. */
  id: string;
  /** The user's e-mail, trimmed and in lower case. */
  email: string;
}

export function memberViewer(user: JsonObject | null | undefined): MemberViewer {
  return {
    id: (jsonText(user?.id) ?? '').trim(),
    email: (jsonText(user?.email) ?? '').trim().toLowerCase(),
  };
}

const kind = (member: FamilyMember) => text(member.member_type).toLowerCase();

/** The member's "id", 0 when absent or not a whole number. */
export const memberIdOrZero = (member: FamilyMember): number => recordId(member.id) ?? 0;

export const isPetMember = (member: FamilyMember): boolean => kind(member) === 'pet';

export function isMinorMember(member: FamilyMember): boolean {
  const type = kind(member);
  return type === 'minor' || type === 'child' || isTrue(member.is_minor);
}

/** An absent key passes as absent; anything else in its text form. */
const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : text(value);

export const memberSex = (member: FamilyMember): MemberSex =>
  MemberAvatar.sexOf(textOrNull(member.avatar), textOrNull(member.role));

export const memberEmail = (member: FamilyMember): string => text(member.email).trim();

const linkedUserId = (member: FamilyMember): string => (jsonText(member.user_id) ?? '').trim();

const invitationStatus = (member: FamilyMember): string =>
  text(member.invitation_status).trim().toLowerCase();

export function isOwnAccount(member: FamilyMember, viewer: MemberViewer): boolean {
  const userId = linkedUserId(member);
  if (viewer.id !== '' && userId !== '' && viewer.id === userId) return true;
  const email = memberEmail(member).toLowerCase();
  return viewer.email !== '' && email !== '' && viewer.email === email;
}

export function isLinkedMember(member: FamilyMember, viewer: MemberViewer): boolean {
  return (
    isTrue(member.is_linked_account) ||
    linkedUserId(member) !== '' ||
    invitationStatus(member) === 'accepted' ||
    isOwnAccount(member, viewer)
  );
}

export const isInvitationPending = (member: FamilyMember): boolean =>
  invitationStatus(member) === 'pending_acceptance';

/** Whether the card offers "Aceptar Invitación" and "Reenviar Correo" (permission aside). */
export function showsInvitationActions(member: FamilyMember, viewer: MemberViewer): boolean {
  return (
    !isPetMember(member) &&
    !isMinorMember(member) &&
    memberEmail(member) !== '' &&
    !isOwnAccount(member, viewer) &&
    !isLinkedMember(member, viewer) &&
    isInvitationPending(member)
  );
}

export type MemberBadge = 'own' | 'linked' | 'pending';

export const MEMBER_BADGE_TEXT: Record<MemberBadge, string> = {
  own: 'Tu Cuenta Principal',
  linked: 'Cuenta Vinculada',
  pending: 'Invitación Pendiente',
};

export function memberBadge(member: FamilyMember, viewer: MemberViewer): MemberBadge | null {
  if (isPetMember(member) || isMinorMember(member)) return null;
  if (isOwnAccount(member, viewer)) return 'own';
  if (isLinkedMember(member, viewer)) return 'linked';
  if (isInvitationPending(member)) return 'pending';
  return null;
}

/** The chip that names the member's kind; a pet is told first. */
export function memberKindChip(member: FamilyMember): string {
  if (isPetMember(member)) return 'Mascota';
  const minor = isMinorMember(member);
  switch (memberSex(member)) {
    case MemberSex.male:
      return minor ? 'Niño' : 'Hombre';
    case MemberSex.female:
      return minor ? 'Niña' : 'Mujer';
    default:
      return minor ? 'Menor' : 'Adulto';
  }
}

export const memberRole = (member: FamilyMember): string => text(member.role) || 'Miembro';

/** The role, then the note when it says something other than the e-mail. */
export function memberSubtitle(member: FamilyMember): string {
  const role = memberRole(member);
  const note = text(member.species_breed).trim();
  if (note === '' || note.toLowerCase() === memberEmail(member).toLowerCase()) return role;
  return `${role} • ${note}`;
}

export function memberAmountsLabel(member: FamilyMember): string {
  if (isPetMember(member)) return 'Gasto acumulado en esta mascota:';
  if (isMinorMember(member)) return 'Gasto acumulado en este menor:';
  return 'Total pagado por este miembro:';
}

/** What a pet or minor has cost, or what anyone else has paid. */
export function memberAmounts(member: FamilyMember): unknown {
  if (isPetMember(member) || isMinorMember(member)) {
    const spent = member.beneficiary_quad;
    if (spent !== undefined && spent !== null) return spent;
  }
  return member.paid_quad;
}

/** A quad's "usd_bcv" when the quad is there, else the plain key, else 0. */
function amountWithFallback(member: FamilyMember, quadKey: string, plainKey: string): number {
  const quad = member[quadKey];
  if (quad !== undefined && quad !== null && obj(quad).usd_bcv !== undefined) return num(obj(quad).usd_bcv);
  return num(member[plainKey]);
}

export const memberMonthlyBudget = (member: FamilyMember): number =>
  amountWithFallback(member, 'monthly_budget_quad', 'monthly_budget');

export const memberMonthlyIncome = (member: FamilyMember): number =>
  amountWithFallback(member, 'monthly_income_quad', 'monthly_income');

/** The name the edit dialog starts from: "name", else "full_name". */
export const memberEditName = (member: FamilyMember): string => text(member.name) || text(member.full_name);

/** A pet's species as the edit dialog starts from it: "species", else "species_breed". */
export const memberSpecies = (member: FamilyMember): string =>
  text(member.species) || text(member.species_breed);

/** The user's role as the group card shows it. */
export function viewerRoleLabel(user: JsonObject | null | undefined): string {
  const role = (jsonText(user?.role) ?? '').trim() || 'Miembro';
  return ['owner', 'jefe de hogar', 'admin', 'super_admin'].includes(role.toLowerCase())
    ? 'Jefe de Hogar'
    : role;
}

/** The group name of the tab's header. */
export function groupNameOf(
  group: JsonObject | null | undefined,
  user: JsonObject | null | undefined,
): string {
  return jsonText(group?.family_name) || jsonText(user?.family_name) || '';
}
