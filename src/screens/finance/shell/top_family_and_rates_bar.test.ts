/*
 * Checks the pure text and selection helpers behind the finance bar, the section help and the
 * navigation drawer, without rendering anything. Inputs go straight into each function and the
 * exact Spanish strings are compared, so a change of wording, separator or order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { sectionHelpOf } from './section_help';
import { autoLinkNoticeText, initialsOf, rateText } from './top_family_and_rates_bar';
import { drawerModuleTiles } from './expandable_navigation_drawer';

// At most two initials come out, from the first two words, where spaces, dots, underscores,
// hyphens and @ all separate words. "ana_perez-lopez" has three words and gives AP; an input made
// of separators only counts as empty and gives "?".
describe('initialsOf', () => {
  it.each([
    ['María Alejandra Rodríguez Pérez', 'MA'],
    ['  josé  ', 'J'],
    ['maria.rodriguez@example.com', 'MR'],
    ['ana_perez-lopez', 'AP'],
    ['luis@x', 'LX'],
    ['', '?'],
    ['  @._-  ', '?'],
    // one user-perceived character each, never half of one
    ['👨‍👩‍👧 Familia', '👨‍👩‍👧F'],
    ['e\u0301lena n\u0303on\u0303o', 'E\u0301N\u0303'],
    ['🇻🇪 Caracas', '🇻🇪C'],
  ])('%j gives %j', (input, expected) => {
    expect(initialsOf(input)).toBe(expected);
  });
});

// Zero, negative and NaN rates count as unknown and show a dash. Real rates use a comma for
// decimals, a dot for thousands and always two decimals, so 1234.5 becomes 1.234,50.
describe('rateText', () => {
  it.each([
    [36.52, '36,52'],
    [1234.5, '1.234,50'],
    [0, '—'],
    [-3, '—'],
    [Number.NaN, '—'],
  ])('%d shows as %j', (value, expected) => {
    expect(rateText(value)).toBe(expected);
  });
});

describe('autoLinkNoticeText', () => {
  it('speaks of this group when no family is listed', () => {
    expect(autoLinkNoticeText([])).toBe(
      'Tu correo ya formaba parte de este grupo familiar y quedó vinculado con tus gastos.',
    );
  });

  // The empty object pins the last fallback: with neither name nor code the family is still
  // listed, with a blank name before the comma and both counts at 0.
  it('lists each family with its counts, falling back to the code and to 0', () => {
    expect(
      autoLinkNoticeText([
        { family_name: 'Familia Rodríguez Pérez', family_expenses_count: 37, member_expenses_count: 4 },
        { family_code: 'FAM-HG-3350' },
        {},
      ]),
    ).toBe(
      'Vinculado por correo: Familia Rodríguez Pérez, 37 gastos familiares (4 tuyos) · ' +
        'FAM-HG-3350, 0 gastos familiares (0 tuyos) · , 0 gastos familiares (0 tuyos)',
    );
  });
});

describe('sectionHelpOf', () => {
  it('joins the first paragraph and the bullet lines with an empty line between', () => {
    const help = sectionHelpOf(3);
    expect(help.title).toBe('Gastos Fijos / Recurrentes');
    expect(help.body.split('\n')).toEqual([
      'Administra pagos periódicos (alquiler, servicios, colegio, mascotas) con alertas automáticas.',
      '',
      expect.stringMatching(/^• Equivalencia Mensual/),
      expect.stringMatching(/^• Puedes confirmar/),
    ]);
  });

  it('has the first paragraph only for the security module', () => {
    expect(sectionHelpOf(7).body).not.toContain('\n');
  });

  // 8 is the first number past the last module, so it guards the upper bound.
  it.each([-1, 8, 1.5, Number.NaN])('takes the dashboard entry for %d', (module) => {
    expect(sectionHelpOf(module).title).toBe('Resumen Ejecutivo & Libro Mayor');
  });
});

describe('drawerModuleTiles', () => {
  // Builds a permission check that grants exactly the listed names.
  const holding =
    (...held: string[]) =>
    (p: string) =>
      held.includes(p);
  // Puts the module index before each label, so a tile that opens the wrong module fails even if
  // its text is right.
  const labels = (simple: boolean, has: (p: string) => boolean) =>
    drawerModuleTiles(simple, has).map((t) => `${t.index} ${t.label}`);

  it('shows at most the home and scanner tiles in the simple view', () => {
    expect(labels(true, () => true)).toEqual(['0 Inicio', '1 Escanear / Registrar gasto']);
  });

  it('gates each tile by its permissions; the security tile shows for everyone', () => {
    expect(labels(false, holding('view_expenses', 'create_expenses', 'view_recurring'))).toEqual([
      '1 Escáner IA & Gastos',
      '3 Fijos 4M (Recurrentes)',
      '7 Mi Seguridad (Biometría y Equipos)',
    ]);
    expect(
      labels(
        false,
        holding('view_dashboard', 'view_accounts', 'view_shopping', 'view_members', 'view_vehicles'),
      ),
    ).toEqual([
      '0 Resumen General 4M',
      '2 Préstamos 4M',
      '4 Mercado & Deseos 4M',
      '5 Familia y Mascotas',
      '6 Garaje, Repuestos y Servicios 4M',
      '7 Mi Seguridad (Biometría y Equipos)',
    ]);
    // The simple view has no security tile, so a user without permissions gets an empty list
    // there.
    expect(labels(true, holding())).toEqual([]);
  });
});
