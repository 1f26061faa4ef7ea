/*
 * Pins down how member records are read for display: kind, chip, amounts, badge, invitation
 * buttons, subtitle, role label and budget. Tables of small records go through the public helpers
 * and are compared with the exact text or value expected. They share one viewer and one base
 * record, and each case overrides just the fields it is about. The budget is also checked with
 * random JSON, since records come from outside and may hold values of the wrong type.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import {
  memberAmounts,
  memberAmountsLabel,
  memberBadge,
  memberKindChip,
  memberMonthlyBudget,
  memberSubtitle,
  memberViewer,
  showsInvitationActions,
  viewerRoleLabel,
} from './members_records';

/**
 * The spaces and capitals are deliberate input: the own-account case below matches only if both
 * addresses are normalized.
 */
const viewer = memberViewer({ id: 101, email: ' Maria@Example.com ' });
/**
 * The given fields are spread last, so they replace the defaults; a case without member_type is
 * therefore a 'person'.
 */
const person = (fields: JsonObject = {}): JsonObject => ({
  id: 5,
  name: 'Ana',
  member_type: 'person',
  ...fields,
});

describe('member kind and chip', () => {
  // The rows fix two rules: pet wins over minor, and is_minor counts only as the boolean true, not
  // as 1 or "true". The chip's wording then follows from the sex, taken from the avatar or the
  // role.
  it.each<[string, JsonObject, string]>([
    ['"Child" in any case is a minor', { member_type: 'Child', avatar: '👦' }, 'Niño'],
    ['"MINOR" without a sex', { member_type: 'MINOR' }, 'Menor'],
    ['"Pet" in any case is a pet', { member_type: 'Pet', avatar: '👩' }, 'Mascota'],
    ['a pet marked as minor is a pet', { member_type: 'pet', is_minor: true }, 'Mascota'],
    ['is_minor true on a person', { member_type: 'adult', is_minor: true, role: 'Hija' }, 'Niña'],
    ['is_minor 1 does not count', { member_type: 'person', is_minor: 1, avatar: '👨' }, 'Hombre'],
    ['is_minor "true" does not count', { is_minor: 'true', role: 'Madre' }, 'Mujer'],
    ['an unknown type is an adult', { member_type: 'robot' }, 'Adulto'],
  ])('%s', (_case, fields, chip) => {
    expect(memberKindChip(person(fields))).toBe(chip);
  });

  it('labels and amounts: a minor without beneficiary_quad shows what it paid', () => {
    // With no beneficiary_quad, the paid amounts stand in under the label for spending on the
    // minor.
    const minor = person({ member_type: 'minor', paid_quad: { usd_bcv: 3 } });
    expect(memberAmountsLabel(minor)).toBe('Gasto acumulado en este menor:');
    expect(memberAmounts(minor)).toEqual({ usd_bcv: 3 });
    // Both quads are present here, so the 9 shows that the beneficiary amounts come first for a
    // pet.
    const pet = person({
      member_type: 'pet',
      is_minor: true,
      paid_quad: { usd_bcv: 1 },
      beneficiary_quad: { usd_bcv: 9 },
    });
    expect(memberAmountsLabel(pet)).toBe('Gasto acumulado en esta mascota:');
    expect(memberAmounts(pet)).toEqual({ usd_bcv: 9 });
    // An adult shows the 2 that was paid, even though a beneficiary amount of 7 is there.
    const adult = person({ paid_quad: { usd_bcv: 2 }, beneficiary_quad: { usd_bcv: 7 } });
    expect(memberAmountsLabel(adult)).toBe('Total pagado por este miembro:');
    expect(memberAmounts(adult)).toEqual({ usd_bcv: 2 });
  });
});

describe('account badge and invitation actions', () => {
  // Odd case and spaces show that the status is normalized before it is compared.
  const pending = { email: 'rosa@example.com', invitation_status: ' Pending_Acceptance ' };
  // The rows also set the precedence: own, then linked, then pending. The last column shows that
  // the buttons need a pending badge and an e-mail; without an address the badge stays but the
  // buttons go.
  it.each<[string, JsonObject, string | null, boolean]>([
    ['own account by e-mail in another letter case', { email: 'MARIA@example.com' }, 'own', false],
    ['own account by user id', { user_id: ' 101 ', email: 'otra@example.com' }, 'own', false],
    ['a user id links despite a pending status', { ...pending, user_id: 77 }, 'linked', false],
    ['is_linked_account true', { ...pending, is_linked_account: true }, 'linked', false],
    ['accepted counts as linked', { email: 'x@example.com', invitation_status: 'ACCEPTED' }, 'linked', false],
    ['a pending invitation', pending, 'pending', true],
    ['a pending invitation without e-mail', { invitation_status: 'pending_acceptance' }, 'pending', false],
    ['a pending minor has no badge', { ...pending, member_type: 'minor' }, null, false],
    ['a pending pet has no badge', { ...pending, member_type: 'pet' }, null, false],
    ['no status, no badge', { email: 'x@example.com' }, null, false],
  ])('%s', (_case, fields, badge, actions) => {
    const member = person(fields);
    expect(memberBadge(member, viewer)).toBe(badge);
    expect(showsInvitationActions(member, viewer)).toBe(actions);
  });
});

describe('texts of the card and the group header', () => {
  // The note follows the role after a bullet, trimmed. In the last row it equals the e-mail apart
  // from letter case, so it is left out.
  it.each<[JsonObject, string]>([
    [{}, 'Miembro'],
    [{ role: 'Abuela', species_breed: ' Madre de José ' }, 'Abuela • Madre de José'],
    [{ role: 'Hijo', email: 'Leo@x.com', species_breed: 'leo@X.com' }, 'Hijo'],
  ])('subtitle of %j', (fields, subtitle) => {
    expect(memberSubtitle(person(fields))).toBe(subtitle);
  });

  // Known role codes are matched despite case and spaces; an unknown one such as 'jefe_de_hogar'
  // is shown as it came.
  it.each<[unknown, string]>([
    ['owner', 'Jefe de Hogar'],
    [' Super_Admin ', 'Jefe de Hogar'],
    ['jefe_de_hogar', 'jefe_de_hogar'],
    [undefined, 'Miembro'],
  ])('role %j reads %s', (role, label) => {
    expect(viewerRoleLabel({ role })).toBe(label);
  });

  it('budget: the quad first, then the plain key, never NaN', () => {
    // Both sources are set, so 120.5 rather than 9 proves that the quad has priority.
    expect(memberMonthlyBudget(person({ monthly_budget_quad: { usd_bcv: 120.5 }, monthly_budget: 9 }))).toBe(
      120.5,
    );
    // A numeric text is accepted and comes back as a number.
    expect(memberMonthlyBudget(person({ monthly_budget: '45' }))).toBe(45);
    expect(memberMonthlyBudget(person())).toBe(0);
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (quad, plain) => {
        const value = memberMonthlyBudget({ monthly_budget_quad: quad, monthly_budget: plain } as JsonObject);
        // Stricter than a NaN check, as isFinite also rejects infinities and anything that is not
        // a number.
        return Number.isFinite(value);
      }),
    );
  });
});
