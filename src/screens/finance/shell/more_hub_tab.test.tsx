/*
 * Exercises the "Más" page of the finance screen: which tiles an account gets, and what each kind
 * of tile does. Every test starts through openHub, which opens the screen for an account and taps
 * "Más". The tests then follow the three outcomes of a tile: a section opened inside the body, a
 * setting switched on the spot, or a move on the navigator's page stack.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../../../../test/render_screen';
import { MARIA, openFinanceAs, VALENTINA } from '../../../../test/finance_test_support';

const backend = useFakeBackend();
/**
 * The account with the fewest tiles: no planning tiles at all, and no family tile in the home
 * card.
 */
const DANIELA = 'daniela.castillo@example.com';

const bar = () => within(screen.getByRole('navigation', { name: 'Navegación de finanzas' }));
const body = () => within(screen.getByTestId('finance_module_view'));
const card = (caption: string) => within(screen.getByRole('region', { name: caption }));
/**
 * Reads only the title line of each tile, leaving out any subtitle, and keeps the order shown. The
 * query variant returns an empty list when a card has no tiles, but card() still throws if the
 * region is absent, so an empty planning card must nevertheless be rendered.
 */
const tileTitles = (caption: string) =>
  card(caption)
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('.MuiTypography-bodyLarge')?.textContent);

/**
 * Passes on everything openFinanceAs returns along with the user, so a test can take app or
 * navigator from the same call.
 */
async function openHub(email: string) {
  const user = userEvent.setup();
  const opened = await openFinanceAs(backend, email);
  await user.click(bar().getByRole('button', { name: 'Más' }));
  return { user, ...opened };
}

describe('MoreHubTab', () => {
  it.each([
    [
      MARIA,
      [
        'Gastos Fijos y Recurrentes',
        'Préstamos y Cuentas',
        'Mercado y Lista de Deseos',
        'Garaje y Vehículos',
      ],
      ['Familia y Permisos', 'Seguridad y Dispositivos', 'Mostrar barra de tasas arriba'],
    ],
    [
      VALENTINA,
      ['Gastos Fijos y Recurrentes', 'Mercado y Lista de Deseos', 'Garaje y Vehículos'],
      ['Familia y Permisos', 'Seguridad y Dispositivos', 'Mostrar barra de tasas arriba'],
    ],
    [DANIELA, [], ['Seguridad y Dispositivos', 'Mostrar barra de tasas arriba']],
  ])('shows %s the tiles of their permissions', async (email, planning, home) => {
    await openHub(email);
    expect(tileTitles('Planificación y Módulos')).toEqual(planning);
    expect(tileTitles('Hogar y Seguridad')).toEqual(home);
    expect(tileTitles('Cuenta y Aplicación')).toEqual([
      'Cambiar a Vista Avanzada',
      'Volver a Tasas (Pantalla Inicial)',
      'Ajustes de la APK',
      'Cerrar sesión',
    ]);
    // The logout tile has to show the address of the account that is signed in.
    expect(screen.getByTestId('more_btn_logout_finance')).toHaveTextContent(email);
  });

  it('opens a section in place: no load, no tab move, and "Volver a Más" comes back', async () => {
    const { user } = await openHub(MARIA);
    await user.click(screen.getByRole('button', { name: /Préstamos y Cuentas/ }));
    expect(body().getByText('Préstamos')).toBeInTheDocument();
    expect(body().getByRole('heading', { name: 'Registrar Préstamo con Alerta Activa' })).toBeInTheDocument();
    expect(bar().getByRole('button', { name: 'Más' })).toHaveAttribute('aria-current', 'page');

    await user.click(body().getByRole('button', { name: 'Volver a Más' }));
    await user.click(screen.getByRole('button', { name: /Seguridad y Dispositivos/ }));
    expect(body().getByRole('button', { name: 'Volver a Más' })).toBeInTheDocument();
    // Checked after two different sections have been opened, so neither may have added a request
    // to the fake database's log.
    expect(backend.db.requests).toEqual([]);
  });

  it('switches the rates bar and the view mode', async () => {
    const { user, app } = await openHub(MARIA);
    expect(screen.getByTestId('finance_mode_strip')).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: 'Mostrar barra de tasas arriba' }));
    expect(screen.queryByTestId('finance_mode_strip')).toBeNull();
    // The switch and finance_mode_strip work in opposite directions: the strip is there while the
    // switch is off and disappears once it is on. The second tap brings both back to where they
    // started.
    expect(screen.getByRole('switch', { name: 'Mostrar barra de tasas arriba' })).toBeChecked();
    // A tap on the row's text toggles it too.
    await user.click(screen.getByText('BCV USD, EUR y Binance en vivo'));
    expect(screen.getByRole('switch', { name: 'Mostrar barra de tasas arriba' })).not.toBeChecked();
    expect(screen.getByTestId('finance_mode_strip')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /Cambiar a Vista Avanzada/ }));
    // The tile names the mode it leads to, not the current one, so its label flips to "Vista
    // Simple" once simple mode is off.
    expect(app.financeSimpleMode).toBe(false);
    expect(screen.getByRole('button', { name: /Cambiar a Vista Simple/ })).toHaveTextContent(
      'Inicio limpio con KPIs esenciales',
    );
  });

  it('goes back to the rate side, opens the settings and asks before logging out', async () => {
    const { user, navigator } = await openHub(MARIA);
    await user.click(screen.getByTestId('more_btn_logout_finance'));
    expect(await screen.findByRole('dialog')).toHaveTextContent(MARIA);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: /Ajustes de la APK/ }));
    // The stack goes 3, 2, 1 in this test: the settings page makes three, the pop returns to the
    // finance screen at two, and "Volver a Tasas" leaves only the rate side.
    expect(navigator.pages).toHaveLength(3);
    // The pop is called directly rather than through a user event, so act is needed to flush the
    // resulting React updates. The void drops pop's return value, which keeps act synchronous.
    act(() => void navigator.pop());

    await user.click(await screen.findByRole('button', { name: /Volver a Tasas/ }));
    expect(await screen.findByText('Tasas del día')).toBeInTheDocument();
    expect(navigator.pages).toHaveLength(1);
  });
});
