/*
 * Drives the members tab through its rendered controls against a fake back end, and checks both
 * what the user sees and which requests leave the app. A test signs in through openMembersAs, acts
 * on a member card or a dialog, then reads the recorded requests back through bodiesTo. Requests
 * made while the tab opens are not counted, so a GET of the analytics in the log means that an
 * action caused a reload. Refusals come either from the back end's own rules or from a fault added
 * after opening and before the click that should meet it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEventLib from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import { useFakeBackend } from '../../../../../test/render_screen';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { MembersTab } from './members_tab';
import { openWithFinanceState } from '../../../../../test/finance_module_harness';

const backend = useFakeBackend();
const userEvent = userEventLib.setup({ delay: null });
const F = '/api/v1/finance';

const held: { finance?: FinanceScreenState } = {};

/**
 * Signs in as the user whose e-mail starts with `who`; editUser can alter that user's record, for
 * example to take permissions away. The returned view also carries the app state, which the blank
 * family code test changes directly.
 */
async function openMembersAs(who: string, editUser?: (user: JsonObject) => JsonObject) {
  const view = await openWithFinanceState(backend, <MembersTab />, { email: `${who}@example.com`, editUser });
  held.finance = view.finance;
  return view;
}

/** Puts a text into a field in one change, as a paste would. */
const setText = (field: HTMLElement, text: string): void =>
  void fireEvent.change(field, { target: { value: text } });
/**
 * Finds a member's card by its accessible name. getByRole throws on no match and on several, so
 * each use also checks that exactly one card has that name.
 */
const card = (name: string) => screen.getByRole('region', { name });
/**
 * Gives the bodies of all matching requests in a list, so comparing with toEqual checks the number
 * of requests as well as their content; an empty list proves that nothing was sent.
 */
const bodiesTo = (method: string, path: string) =>
  backend.db.requestsTo(method, `${F}${path}`).map((r) => r.body as JsonObject);

describe('members tab', () => {
  it('shows the group and every member with kind, account state and invitation actions', async () => {
    await openMembersAs('maria.rodriguez');
    expect(screen.getByRole('heading', { name: 'Familia Rodríguez Pérez' })).toBeInTheDocument();
    // The role appears as "jefe_de_hogar" because viewerRoleLabel recognises only the spelling
    // with spaces and passes other text through. The crown does not depend on that text: it comes
    // from the separate head-of-household flag.
    expect(screen.getByText('Bóveda: FAM-RP-4821 • Tu Rol: jefe_de_hogar 👑')).toBeInTheDocument();
    expect(screen.getAllByTestId('member_card')).toHaveLength(6);

    // Each row holds the name, the kind chip and the expected badge. Null stands for no badge:
    // memberBadge returns early for pets and minors, before it looks at the account or the
    // invitation. The sixth member, Santiago, is covered by the edit dialog's test.
    const rows: Array<[string, string, string | null]> = [
      ['María Alejandra Rodríguez', 'Mujer', 'Tu Cuenta Principal'],
      ['José Gregorio Rodríguez', 'Hombre', 'Cuenta Vinculada'],
      ['Valentina Rodríguez', 'Niña', null],
      ['Canela', 'Mascota', null],
      ['Rosa Elena Pérez', 'Mujer', 'Invitación Pendiente'],
    ];
    for (const [name, chip, badge] of rows) {
      const c = within(card(name));
      expect(c.getByText(chip)).toBeInTheDocument();
      // Looks for all three badge texts on every card, so a surplus badge fails as surely as a
      // missing one. For María the first must be present and the other two absent; for Canela,
      // whose badge is null, all three must be absent.
      for (const text of ['Tu Cuenta Principal', 'Cuenta Vinculada', 'Invitación Pendiente'])
        expect(c.queryByText(text) !== null).toBe(text === badge);
    }
    expect(within(card('Canela')).getByText('Gasto acumulado en esta mascota:')).toBeInTheDocument();
    // Counts across the whole tab: of the six members only Rosa meets every condition of
    // showsInvitationActions.
    expect(screen.getAllByRole('button', { name: 'Reenviar Correo' })).toHaveLength(1);

    await userEvent.click(within(card('Rosa Elena Pérez')).getByRole('button', { name: 'Reenviar Correo' }));
    expect(await screen.findByText('Invitación reenviada a rosa.perez@example.com.')).toBeInTheDocument();
    expect(bodiesTo('POST', '/members/16/resend-invitation')).toEqual([
      { family_code: 'FAM-RP-4821', channel: 'apk' },
    ]);
    // A successful resend reloads the analytics once. The wait is there because this request may
    // be logged after the confirmation is already on screen.
    await waitFor(() => expect(backend.db.requestsTo('GET', `${F}/analytics`)).toHaveLength(1));
  });

  it('shows a refused acceptance in red, without a prefix and without a reload', async () => {
    await openMembersAs('maria.rodriguez');
    // No fault is added here: the back end itself refuses, since María accepts an invitation
    // addressed to Rosa.
    await userEvent.click(
      within(card('Rosa Elena Pérez')).getByRole('button', { name: 'Aceptar Invitación' }),
    );
    // A string given to findByText must match the element's full text, so a prefix such as "Error:
    // " in front of the detail would fail here.
    expect(
      await screen.findByText('Solo la persona invitada puede aceptar la invitación desde su propia cuenta.'),
    ).toBeInTheDocument();
    expect(bodiesTo('POST', '/members/16/accept-invitation')).toEqual([
      { family_code: 'FAM-RP-4821', email: 'rosa.perez@example.com', channel: 'apk' },
    ]);
    expect(backend.db.requestsTo('GET', `${F}/analytics`)).toHaveLength(0);
  });

  // José lacks the permission but is still a member, so he sees all six cards and may leave the
  // group. Deleting is hidden for another reason: that button follows the head-of-household flag,
  // not "manage_members".
  it('hides the management controls from a member without "manage_members"', async () => {
    await openMembersAs('jose.rodriguez');
    expect(screen.getAllByTestId('member_card')).toHaveLength(6);
    expect(screen.queryByRole('button', { name: 'Agregar Familiar o Mascota' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Editar miembro o mascota' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reenviar Correo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Salir del Grupo' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Eliminar Grupo' })).toBeNull();
    // The badge tells the state of the invitation and does not depend on permissions, so it stays
    // although the buttons beside it are gone.
    expect(within(card('Rosa Elena Pérez')).getByText('Invitación Pendiente')).toBeInTheDocument();
  });

  it('fetches the members on their own for a user who may see them but not the dashboard', async () => {
    // Both permissions have to be off, because either one alone makes the tab use the analytics'
    // list. The spread keeps the user's remaining permissions as they were.
    const withoutDashboard = (user: JsonObject) => ({
      ...user,
      permissions: { ...(user.permissions as JsonObject), view_dashboard: false, view_expenses: false },
    });
    await openMembersAs('jose.rodriguez', withoutDashboard);
    // The cards arrive with the tab's own request, after the first render, hence the waiting
    // query.
    expect(await screen.findAllByTestId('member_card')).toHaveLength(6);
    expect(backend.db.requestsTo('GET', `${F}/analytics`)).toHaveLength(0);
  });
});

describe('add-member dialog', () => {
  // Opens the dialog, runs the steps and presses "Guardar" without waiting for the outcome, so
  // each caller must await its own sign of success or refusal.
  async function fillAndSave(steps: (dialog: ReturnType<typeof within>) => Promise<void>) {
    await userEvent.click(screen.getByRole('button', { name: 'Agregar Familiar o Mascota' }));
    const dialog = within(await screen.findByRole('dialog'));
    await steps(dialog);
    await userEvent.click(dialog.getByRole('button', { name: 'Guardar' }));
  }

  // Each case gives a title, the steps in the dialog and the exact body expected. A key missing
  // from the expected body, such as "email" for a minor, must not be sent with a value.
  it.each<[string, (d: ReturnType<typeof within>) => Promise<void>, JsonObject]>([
    [
      'an adult head with an e-mail',
      async (d) => {
        // The surrounding spaces are deliberate: the body must carry the trimmed "Nerea Valdoz".
        setText(d.getByLabelText('Nombre completo'), '  Nerea Valdoz ');
        await userEvent.click(d.getByRole('button', { name: 'Mujer' }));
        setText(d.getByLabelText('Correo electrónico (para invitación)'), 'nerea@example.com');
        // A Material UI select opens on mouse down rather than on click, so the event is fired
        // directly. The option's label includes the limit, "(Máx. 2)", while the body carries the
        // bare role.
        fireEvent.mouseDown(d.getByRole('combobox', { name: 'Rol en el Hogar' }));
        await userEvent.click(await screen.findByRole('option', { name: 'Jefe de Hogar (Máx. 2)' }));
        setText(d.getByLabelText('Parentesco o Nota'), 'Prima');
      },
      {
        family_code: 'FAM-RP-4821',
        name: 'Nerea Valdoz',
        member_type: 'adult',
        is_minor: false,
        role: 'Jefe de Hogar',
        avatar: '👩',
        species_breed: 'Prima',
        channel: 'apk',
        email: 'nerea@example.com',
      },
    ],
    [
      'a minor: e-mail typed as adult dropped, head role reset, whole age sent',
      async (d) => {
        // Order matters in these steps: the e-mail and the head role are entered while the member
        // is still an adult, so the later switch to "Menor" has something to discard. The body
        // then has no e-mail, the role is "Hijo/a", and the typed "8" goes out as the number 8.
        setText(d.getByLabelText('Nombre completo'), 'Lucía');
        setText(d.getByLabelText('Correo electrónico (para invitación)'), 'lu@example.com');
        fireEvent.mouseDown(d.getByRole('combobox', { name: 'Rol en el Hogar' }));
        await userEvent.click(await screen.findByRole('option', { name: 'Jefe de Hogar (Máx. 2)' }));
        await userEvent.click(d.getByRole('button', { name: 'Menor' }));
        setText(d.getByLabelText('Edad (años, < 18) opcional'), '8');
      },
      {
        family_code: 'FAM-RP-4821',
        name: 'Lucía',
        member_type: 'minor',
        is_minor: true,
        role: 'Hijo/a',
        avatar: '🧒',
        species_breed: '',
        channel: 'apk',
        age: 8,
      },
    ],
    [
      'a pet, whatever sex was chosen before',
      async (d) => {
        // Leaves a minor's age and sex behind before switching to a pet. Neither may leak into the
        // body: it has no "age", and the avatar is the paw instead of a boy.
        await userEvent.click(d.getByRole('button', { name: 'Menor' }));
        setText(d.getByLabelText('Edad (años, < 18) opcional'), '8.5');
        await userEvent.click(d.getByRole('button', { name: 'Niño' }));
        await userEvent.click(d.getByRole('button', { name: 'Mascota' }));
        setText(d.getByLabelText('Nombre de la mascota'), 'Firulais');
        setText(d.getByLabelText('Especie / Raza'), 'Perro Poodle');
      },
      {
        family_code: 'FAM-RP-4821',
        name: 'Firulais',
        member_type: 'pet',
        is_minor: false,
        role: 'Mascota',
        avatar: '🐾',
        species_breed: 'Perro Poodle',
        channel: 'apk',
      },
    ],
  ])('sends %s, then reloads and confirms', async (_case, steps, body) => {
    await openMembersAs('maria.rodriguez');
    await fillAndSave(steps);
    // The dialog closes only after the save has succeeded, so the checks below can rely on the
    // POST having been made.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bodiesTo('POST', '/members')).toEqual([body]);
    expect(await screen.findByText(/fue registrado/)).toBeInTheDocument();
    expect(backend.db.requestsTo('GET', `${F}/analytics`)).toHaveLength(1);
    // Six members at the start plus the new one. Reading them without a wait works only if the
    // reloaded list is rendered by the time the confirmation shows.
    expect(screen.getAllByTestId('member_card')).toHaveLength(7);
  });

  it('checks the name, and keeps what was typed when the back end refuses', async () => {
    await openMembersAs('maria.rodriguez');
    // Three spaces count as no name: the dialog complains by itself and no request goes out.
    await fillAndSave(async (d) => {
      setText(d.getByLabelText('Nombre completo'), '   ');
    });
    expect(within(screen.getByRole('dialog')).getByRole('alert')).toHaveTextContent(
      'Por favor ingresa un nombre.',
    );
    expect(bodiesTo('POST', '/members')).toEqual([]);

    // The fault applies to one request only and answers the second press of "Guardar", the first
    // that reaches the back end.
    backend.db.addFault({
      route: `POST ${F}/members`,
      status: 409,
      body: { detail: 'Cupo lleno.' },
      times: 1,
    });
    const dialog = within(screen.getByRole('dialog'));
    setText(dialog.getByLabelText('Nombre completo'), 'Ana');
    await userEvent.click(dialog.getByRole('button', { name: 'Guardar' }));
    // The refusal appears twice: inside the dialog as the bare detail, and as a message with the
    // prefix "Error: ". Both queries compare whole texts, so one cannot stand in for the other.
    expect(await dialog.findByRole('alert')).toHaveTextContent('Cupo lleno.');
    expect(await screen.findByText('Error: Cupo lleno.')).toBeInTheDocument();
    expect(dialog.getByLabelText('Nombre completo')).toHaveValue('Ana');
    // The button must be usable again, or the user could not retry with the text that was kept.
    expect(dialog.getByRole('button', { name: 'Guardar' })).toBeEnabled();
  });
});

describe('edit-member dialog', () => {
  // Returns queries bound to the open dialog, so that a text or button with the same name on the
  // tab behind it is not picked up.
  async function openEdit(name: string) {
    await userEvent.click(within(card(name)).getByRole('button', { name: 'Editar miembro o mascota' }));
    return within(await screen.findByRole('dialog'));
  }

  it('keeps a minor a minor and reads a budget typed as the app shows amounts', async () => {
    await openMembersAs('maria.rodriguez');
    const dialog = await openEdit('Santiago Rodríguez');
    expect(dialog.getByText('Editar Integrante #14')).toBeInTheDocument();
    expect(dialog.getByLabelText('Presupuesto Mensual')).toHaveValue('60');
    // Dots group thousands and the comma marks decimals, so "1.250,50" must be sent as 1250.5.
    setText(dialog.getByLabelText('Presupuesto Mensual'), '1.250,50');
    await userEvent.click(dialog.getByRole('button', { name: 'Guardar 4M' }));

    expect(await screen.findByText('Integrante actualizado en las 4 monedas.')).toBeInTheDocument();
    // Only the budget was typed. The other fields go out with the values the dialog started from,
    // and "member_type" and "is_minor" must still say minor, or editing an amount would turn
    // Santiago into an adult.
    expect(bodiesTo('PUT', '/members/14')).toEqual([
      {
        member_type: 'minor',
        is_minor: true,
        avatar: '👦',
        full_name: 'Santiago Rodríguez',
        role: 'Hijo',
        email: '',
        phone: '',
        species: '9 años',
        monthly_budget: 1250.5,
        budget_currency: 'USD_BCV',
        monthly_income: 0,
        income_currency: 'USD_BCV',
        channel: 'apk',
      },
    ]);
    expect(backend.db.requestsTo('GET', `${F}/analytics`)).toHaveLength(1);
  });

  it('keeps the dialog open while an amount does not read', async () => {
    await openMembersAs('maria.rodriguez');
    const dialog = await openEdit('Canela');
    // Two dots with a single digit between them fit neither grouping nor a decimal part, so the
    // text is rejected instead of being read as some nearby number.
    setText(dialog.getByLabelText('Ingreso Mensual Estimado ($ BCV)'), '12.5.0');
    await userEvent.click(dialog.getByRole('button', { name: 'Guardar 4M' }));
    expect(dialog.getByText('Escribe un monto válido, por ejemplo 1.250,50.')).toBeInTheDocument();
    expect(bodiesTo('PUT', '/members/15')).toEqual([]);
  });
});

describe('leaving and deleting a group', () => {
  // The card and the dialog each have a button named "Eliminar Grupo"; the second click is scoped
  // to the dialog so that it confirms rather than opens.
  async function confirmDelete() {
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar Grupo' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText(/Tu rol actual es Jefe de Hogar/)).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Eliminar Grupo' }));
  }

  it('asks the POST form only after a 405, then shows the group that remains', async () => {
    await openMembersAs('maria.rodriguez');
    // Only the first DELETE gets a 405. That status alone leads to the POST form; the 403 test
    // below shows a refusal that must not.
    backend.db.addFault({ route: `DELETE ${F}/family/group/FAM-RP-4821`, status: 405, times: 1 });
    await confirmDelete();
    expect(await screen.findByText(/fue eliminado con sus finanzas/)).toBeInTheDocument();
    expect(bodiesTo('POST', '/family/delete')).toEqual([
      { family_code: 'FAM-RP-4821', confirm_delete: true, channel: 'apk' },
    ]);
    expect(await screen.findByRole('heading', { name: 'Familia Pérez Urdaneta' })).toBeInTheDocument();
    // María belongs to a second group, which takes over with four members. The heading can change
    // before its list has arrived, so the count is waited for.
    await waitFor(() => expect(screen.getAllByTestId('member_card')).toHaveLength(4));
  });

  it('sends nothing for a blank family code', async () => {
    const { state } = await openMembersAs('maria.rodriguez');
    // The change goes through act because it updates state the mounted tab renders from. The code
    // is two spaces rather than empty, which checks that blanks are trimmed before the test for a
    // group.
    act(() => state.updateFinanceProfile({ ...state.financeUser, family_code: '  ' }, null));
    await userEvent.click(screen.getByRole('button', { name: 'Salir del Grupo' }));
    const dialog = within(await screen.findByRole('dialog'));
    await userEvent.click(dialog.getByRole('button', { name: 'Sí, Abandonar Grupo' }));
    expect(
      await screen.findByText('No fue posible salir del grupo: No hay un grupo familiar activo.'),
    ).toBeInTheDocument();
    // Checks the whole log, not one route, so neither the request to leave nor a reload may have
    // happened.
    expect(backend.db.requests).toEqual([]);
  });

  it('shows a 403 in red with its detail and sends no fallback', async () => {
    await openMembersAs('maria.rodriguez');
    const detail = 'Solo un Jefe de Hogar puede eliminar el grupo familiar.';
    // Without `times`, the fault is not limited to a single request as in the 405 test.
    backend.db.addFault({ route: `DELETE ${F}/family/group/FAM-RP-4821`, status: 403, body: { detail } });
    await confirmDelete();
    expect(await screen.findByText(`Error al eliminar grupo: ${detail}`)).toBeInTheDocument();
    expect(bodiesTo('POST', '/family/delete')).toEqual([]);
    // The dialog closes after a refusal too, and the group's heading stays because nothing was
    // deleted.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Familia Rodríguez Pérez' })).toBeInTheDocument();
  });
});
