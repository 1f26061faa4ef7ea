/*
 * Drives the finance bottom bar through the real screen, with a fake backend behind it, and checks
 * what a user sees after each tap. Each test opens the screen for one account, taps bar buttons
 * and then reads two things: which button carries aria-current, and what the module body shows.
 * The two can differ on purpose, because an open section replaces the body while the bar still
 * marks the page beneath it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../../../../test/render_screen';
import { MARIA, openFinanceAs, VALENTINA } from '../../../../test/finance_test_support';

const backend = useFakeBackend();

/**
 * These helpers are functions, not constants, so each call queries the current DOM; a stored
 * element could be stale after a render. The regions are needed because a title such as "Familia y
 * Permisos" can appear in more than one place.
 */
const bar = () => within(screen.getByRole('navigation', { name: 'Navegación de finanzas' }));
const hub = () => within(screen.getByTestId('more_hub'));
/**
 * Returns a list instead of one label, so comparing with ['Gastos'] also fails when two buttons,
 * or none, are marked as current.
 */
const selectedPage = () =>
  bar()
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);
const body = () => screen.getByTestId('finance_module_view');

describe('FintechBottomNav', () => {
  it('switches pages and closes an open section, keeping the highlight', async () => {
    const user = userEvent.setup({ delay: null });
    await openFinanceAs(backend, MARIA);
    expect(selectedPage()).toEqual(['Inicio']);

    await user.click(bar().getByRole('button', { name: 'Gastos' }));
    expect(selectedPage()).toEqual(['Gastos']);
    expect(within(body()).getByTestId('simple_expenses_list')).toBeInTheDocument();

    await user.click(bar().getByRole('button', { name: 'Más' }));
    await user.click(hub().getByRole('button', { name: /Garaje y Vehículos/ }));
    expect(within(body()).getByRole('button', { name: 'Volver a Más' })).toBeInTheDocument();
    expect(selectedPage()).toEqual(['Más']);

    // The highlighted page again closes the section.
    await user.click(bar().getByRole('button', { name: 'Más' }));
    // Tapping "Más" while it is already current still reaches the change handler, which clears the
    // section and writes the same page index, so the hub comes back.
    expect(screen.getByTestId('more_hub')).toBeInTheDocument();
    expect(within(body()).queryByRole('button', { name: 'Volver a Más' })).toBeNull();
  });

  it('"Nuevo" opens the quick-add sheet over an open section and a dismissal changes nothing', async () => {
    const user = userEvent.setup({ delay: null });
    await openFinanceAs(backend, MARIA);
    await user.click(bar().getByRole('button', { name: 'Más' }));
    await user.click(hub().getByRole('button', { name: /Familia y Permisos/ }));

    await user.click(bar().getByRole('button', { name: 'Nuevo' }));
    const sheet = await screen.findByTestId('quick_add_sheet');
    expect(within(sheet).getByRole('heading', { name: 'Registrar movimiento' })).toBeInTheDocument();

    await user.keyboard('{Escape}');
    // The sheet may stay in the DOM while it closes, so its absence is awaited rather than
    // asserted at once.
    await waitFor(() => expect(screen.queryByTestId('quick_add_sheet')).toBeNull());
    expect(selectedPage()).toEqual(['Más']);
    expect(within(body()).getByText('Familia y Permisos')).toBeInTheDocument();
  });

  it('"Registrar gasto manual" opens the scanner section, whose back returns to the page shown before', async () => {
    const user = userEvent.setup({ delay: null });
    await openFinanceAs(backend, MARIA);
    await user.click(bar().getByRole('button', { name: 'Gastos' }));
    await user.click(bar().getByRole('button', { name: 'Nuevo' }));
    await user.click(await screen.findByRole('button', { name: /Registrar gasto manual/ }));

    await waitFor(() => expect(screen.queryByTestId('quick_add_sheet')).toBeNull());
    expect(within(body()).getByText('Registrar / Escanear Gasto')).toBeInTheDocument();
    // A string name must match in full, so this finds a button called exactly "Volver"; "Volver a
    // Más" would not match. The page under the scanner is "Gastos", and its list has to reappear.
    await user.click(within(body()).getByRole('button', { name: 'Volver' }));
    expect(within(body()).getByTestId('simple_expenses_list')).toBeInTheDocument();
  });

  it.each([
    [MARIA, null],
    [VALENTINA, 'El escáner IA está desactivado para tu cuenta. Puedes registrar el gasto manualmente.'],
  ])(
    '"Escanear factura con IA" as %s opens the scanner, refusing the camera without AI',
    async (email, refusal) => {
      const user = userEvent.setup({ delay: null });
      await openFinanceAs(backend, email);
      await user.click(bar().getByRole('button', { name: 'Nuevo' }));
      await user.click(await screen.findByRole('button', { name: /Escanear factura con IA/ }));

      expect(await within(body()).findByText('Registrar / Escanear Gasto')).toBeInTheDocument();
      // A null refusal marks the account that may use AI: for it, no text mentioning the AI
      // scanner may appear. The other account must see its exact message, yet the scanner section
      // opens for both.
      if (refusal) expect(await screen.findByText(refusal)).toBeInTheDocument();
      else expect(screen.queryByText(/escáner IA/)).toBeNull();
      expect(backend.db.requests).toEqual([]);
    },
  );
});
