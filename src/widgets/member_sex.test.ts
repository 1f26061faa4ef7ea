/*
 * Pins down how a member's sex is guessed from an avatar emoji and a role text, and the enum's
 * numbers and text form. Most cases sit in one table of inputs and expected names.
 */
import { describe, expect, it } from 'vitest';
import { MemberAvatar, MemberSex, memberSexText } from './member_sex';

const MAN = '\u{1F468}';
const WOMAN = '\u{1F469}';
const GIRL = '\u{1F467}';
/**
 * Joins several emoji into one glyph; the family below still contains the man's code point, so a
 * substring search finds him.
 */
const ZWJ = '\u200D';
const MEDIUM_SKIN = '\u{1F3FD}';

describe('MemberAvatar.sexOf', () => {
  // "Hijo/a y esposa" shows the blanking at work: "hijo/a" is removed first, so "esposa" is the
  // only word left to match. "Papá y mamá" matches both patterns and so decides nothing, while in
  // "Hijos" the trailing s keeps "hijo" from standing alone.
  it.each([
    // The avatar decides first, male emoji before female ones.
    { avatar: `${MAN}${ZWJ}${WOMAN}${ZWJ}${GIRL}`, role: null, sex: 'male' },
    { avatar: `${WOMAN}${MEDIUM_SKIN}`, role: 'Papá', sex: 'female' },
    { avatar: ` ${'\u{1F474}'} `, role: 'Mamá', sex: 'male' },
    { avatar: '\u{1F471}\u200D\u2642\uFE0F', role: null, sex: 'male' },
    { avatar: '\u{1F471}\u200D\u2640\uFE0F', role: null, sex: 'female' },
    { avatar: '\u{1F470}', role: null, sex: 'female' },
    // A blond person without a sex sign says nothing; the role decides.
    { avatar: '\u{1F471}', role: 'Prima', sex: 'female' },
    { avatar: '\u{1F436}', role: null, sex: 'unknown' },
    // The role, lower-cased, word by word.
    { avatar: null, role: 'Mamá', sex: 'female' },
    { avatar: '', role: 'HERMANA MAYOR', sex: 'female' },
    { avatar: null, role: 'Primo hermano', sex: 'male' },
    { avatar: null, role: 'Tía / madrina', sex: 'female' },
    { avatar: null, role: 'El abuelo-Pepe', sex: 'male' },
    { avatar: null, role: 'Tio', sex: 'male' },
    { avatar: null, role: 'papa', sex: 'male' },
    // Words written for both sexes are blanked out.
    { avatar: null, role: 'Hijo/a', sex: 'unknown' },
    { avatar: null, role: 'sobrino(a)', sex: 'unknown' },
    { avatar: null, role: 'Hijo/a y esposa', sex: 'female' },
    // Both, neither, or a word that does not stand alone.
    { avatar: null, role: 'Papá y mamá', sex: 'unknown' },
    { avatar: null, role: 'Hijos', sex: 'unknown' },
    { avatar: null, role: 'Tíos', sex: 'unknown' },
    { avatar: null, role: 'Jefe de hogar', sex: 'unknown' },
    { avatar: undefined, role: undefined, sex: 'unknown' },
  ])('avatar $avatar, role $role gives $sex', ({ avatar, role, sex }) => {
    // The numeric enum maps back from number to name, so the table can hold plain names.
    expect(MemberSex[MemberAvatar.sexOf(avatar, role)]).toBe(sex);
  });

  it('gives the same answer when asked again (no pattern state kept between calls)', () => {
    for (let i = 0; i < 3; i++) {
      // Both words must be blanked: if only "hijo/a" went, the "tío" before the bracket would
      // count as male. The loop repeats this because the patterns are built once and reused, and a
      // global one used with test() would carry its position into the next call.
      expect(MemberAvatar.sexOf(null, 'Hijo/a, tío(a)')).toBe(MemberSex.unknown);
      expect(MemberAvatar.sexOf(null, 'Hermano')).toBe(MemberSex.male);
    }
  });
});

describe('MemberSex', () => {
  it('keeps its order and its text form', () => {
    // Reordering the members would change these numbers.
    expect([MemberSex.male, MemberSex.female, MemberSex.unknown]).toEqual([0, 1, 2]);
    expect(memberSexText(MemberSex.female)).toBe('MemberSex.female');
  });
});
