import type { JsonObject } from '../../../api/json';
import { isMissing, list, recordId, text } from '../state/records';

/** One member of the current family group: an entry of the analytics "members" list. */
export type FamilyMember = JsonObject;

/**
 * The members of the analytics record. An entry that is not an object, or whose "id" is
 * present but not a whole number, is left out; an entry without an id stays.
 */
export function familyMembers(analytics: JsonObject): FamilyMember[] {
  return list(analytics.members).filter(
    (entry): entry is FamilyMember =>
      typeof entry === 'object' &&
      entry !== null &&
      !Array.isArray(entry) &&
      (isMissing((entry as JsonObject).id) || recordId((entry as JsonObject).id) !== null),
  );
}

/** A member's id, or null when it has none. */
export const memberId = (member: FamilyMember): number | null => recordId(member.id);

/** "person" exactly marks an adult person. */
export const isPersonMember = (member: FamilyMember): boolean => text(member.member_type) === 'person';

/** The default member of the forms: the first person, else the first member. */
export function defaultMember(members: readonly FamilyMember[]): FamilyMember | null {
  return members.find(isPersonMember) ?? members[0] ?? null;
}
