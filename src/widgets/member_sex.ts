/** The sex of a family member; `unknown` when it is not told (and for an empty selection). */
export enum MemberSex {
  male,
  female,
  unknown,
}

/** "MemberSex.male", "MemberSex.female", "MemberSex.unknown". */
export const memberSexText = (sex: MemberSex): string => `MemberSex.${MemberSex[sex]}`;

const MALE_EMOJI = ['\u{1F468}', '\u{1F466}', '\u{1F474}', '\u{1F9D4}', '\u{1F935}', '\u{1F471}\u200D\u2642'];
const FEMALE_EMOJI = ['\u{1F469}', '\u{1F467}', '\u{1F475}', '\u{1F470}', '\u{1F471}\u200D\u2640'];

const MALE_ROLE =
  '(^|[^a-záéíóúñ])(padre|pap[aá]|esposo|marido|abuelo|hijo|hermano|t[ií]o|sobrino|nieto|novio|primo|suegro|yerno|padrastro|hijastro)($|[^a-záéíóúñ])';
const FEMALE_ROLE =
  '(^|[^a-záéíóúñ])(madre|mam[aá]|esposa|abuela|hija|hermana|t[ií]a|sobrina|nieta|novia|prima|suegra|nuera|madrastra|hijastra)($|[^a-záéíóúñ])';
// Words written for both sexes: "hijo/a", "tío(a)".
const AMBIGUOUS = '[a-záéíóúñ]+/a\\b|[a-záéíóúñ]+\\(a\\)';

let maleRole: RegExp | undefined;
let femaleRole: RegExp | undefined;
let ambiguous: RegExp | undefined;

export const MemberAvatar = {
  /** Guesses a member's sex from the avatar emoji first, then from the words of the role. */
  sexOf(avatar: string | null | undefined, role: string | null | undefined): MemberSex {
    const emoji = (avatar ?? '').trim();
    if (MALE_EMOJI.some((e) => emoji.includes(e))) return MemberSex.male;
    if (FEMALE_EMOJI.some((e) => emoji.includes(e))) return MemberSex.female;

    ambiguous ??= new RegExp(AMBIGUOUS, 'g');
    maleRole ??= new RegExp(MALE_ROLE);
    femaleRole ??= new RegExp(FEMALE_ROLE);
    const words = (role ?? '').toLowerCase().replace(ambiguous, ' ');
    const male = maleRole.test(words);
    const female = femaleRole.test(words);
    if (male && !female) return MemberSex.male;
    if (female && !male) return MemberSex.female;
    return MemberSex.unknown;
  },
} as const;
