/*
 * Runs the drawer inside the whole app, against a fake backend and a fake platform, and checks
 * what its tiles do to the state, the navigator and the request log. A test builds a signed-in
 * finance screen first, then opens the menu and works through the query scope it gets back. That
 * scope belongs to one opening: once the drawer has closed, the menu has to be opened again for a
 * new one. The request log is emptied after the initial load, so counts in the tests start from
 * zero.
 */
import { getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { useFakeBackend } from '../../../../test/render_screen';
import { ZolvoApi } from '../../../api/api_client';
import { NavigatorState } from '../../../navigation/navigator_state';
import { ZolvoApp } from '../../../app/zolvo_app';
import { installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fakes';
import { PREFERS_REDUCED_MOTION } from '../../../platform/media';
import { AppState } from '../../../state/app_state';
import { AppStateScope } from '../../../state/app_state_scope';
import { BottomNavPage, FinanceModule } from '../state/finance_module';
import { FinanceScreenScope } from '../state/finance_screen_scope';
import { FinanceScreenState } from '../state/finance_screen_state';
import { ExpandableNavigationDrawer } from './expandable_navigation_drawer';
import { signIn } from '../../../../test/finance_session';

const backend = useFakeBackend();

/** The drawer with the app bar's menu button, as the finance frame holds them. */
function DrawerHost() {
  // The drawer is controlled, so this flag alone decides whether it shows; closing it through
  // onClose lets the same button open it again later in a test.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" aria-label="Abrir menú" onClick={() => setOpen(true)} />
      <ExpandableNavigationDrawer open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The drawer on a started finance screen state (session restored, every record loaded), without
 * the module views behind it.
 */
async function openFinance({ simple }: { simple: boolean }) {
  const fake = createFakePlatform();
  // Set before the platform is installed and before the first render, so no component starts out
  // with the other motion setting.
  fake.media.set(PREFERS_REDUCED_MOTION, true);
  installPlatform(fake);
  const app = new AppState({
    preferences: fake.preferences,
    secureStore: fake.secureStore,
    api: new ZolvoApi(),
    superAdmins: [],
  });
  await signIn(app);
  // Assigned directly because nothing is rendered yet; the first render already shows the view the
  // test asked for.
  app.financeSimpleMode = simple;
  const state = new FinanceScreenState({ app });
  // Registered before start() is awaited, so the state is disposed of even when starting fails.
  onTestFinished(() => state.dispose());
  await state.start();
  // The host is the navigator's first page, so a screen pushed from the drawer makes the page
  // count 2.
  const navigator = new NavigatorState(
    <FinanceScreenScope state={state}>
      <DrawerHost />
    </FinanceScreenScope>,
  );
  render(
    <AppStateScope state={app}>
      <ZolvoApp navigator={navigator} />
    </AppStateScope>,
  );
  await screen.findByLabelText('Abrir menú');
  // Truncates the log in place after start() has finished, so what a test counts comes from its
  // own clicks and not from the initial load.
  backend.db.requests.length = 0;
  return { app, state, navigator };
}

/**
 * With delay: null, user-event does not wait on a timer between its steps.
 */
const user = () => userEvent.setup({ delay: null });

/**
 * Material UI renders the drawer in a portal outside the host's markup, so it is looked up on the
 * whole screen and the later queries are then limited to it.
 */
async function openDrawer(u: ReturnType<typeof userEvent.setup>) {
  await u.click(screen.getByLabelText('Abrir menú'));
  return within(await screen.findByTestId('finance_drawer'));
}

/**
 * The menu leaves the document after the closing transition, not at the click, hence the wait. The
 * query variant returns null for a missing element where getBy would throw.
 */
const drawerClosed = () =>
  waitFor(() => expect(screen.queryByTestId('finance_drawer')).not.toBeInTheDocument());

/** The list tile or button around a text: names are looked up by text, not by walking every tile. */
const tileOf = (label: HTMLElement) => label.closest<HTMLElement>('[role="button"], button')!;

/**
 * One entry for each logged analytics request, in the order sent, so a test can check how often a
 * reload ran and with which filter.
 */
const analyticsCategories = () =>
  backend.db.requestsTo('GET', '/api/v1/finance/analytics').map((r) => r.query.category);

describe('ExpandableNavigationDrawer', () => {
  it('names the vault and role and, in the simple view, offers home, scanner and the way to the advanced view', async () => {
    const u = user();
    const { app } = await openFinance({ simple: true });
    const drawer = await openDrawer(u);
    expect(drawer.getByTestId('drawer_vault')).toHaveTextContent(
      'Bóveda: FAM-RP-4821 • 🏠 Titular / Jefe de Hogar',
    );
    expect(drawer.getByText('Vista Simple (Inicio y Gastos)')).toBeInTheDocument();
    expect(drawer.getByTestId('drawer_module_0')).toHaveTextContent('Inicio');
    expect(drawer.getByTestId('drawer_module_1')).toHaveTextContent('Escanear / Registrar gasto');
    // The loans tile has null as its simple label, which drops it from this view whatever the
    // permissions are.
    expect(drawer.queryByTestId('drawer_module_2')).not.toBeInTheDocument();
    expect(drawer.queryByTestId('drawer_group_categories')).not.toBeInTheDocument();
    expect(drawer.getByTestId('drawer_btn_logout_finance')).toHaveTextContent('maria.rodriguez@example.com');

    await u.click(drawer.getByText('Cambiar a Vista Avanzada (Préstamos, Garaje, Seguridad...)'));
    await drawerClosed();
    expect(app.financeSimpleMode).toBe(false);
  });

  it('opens a module tile as a section, highlights it the next time and shows its help under the tile’s label', async () => {
    const u = user();
    const { state } = await openFinance({ simple: false });
    // Reassigned below, because closing the drawer unmounts the menu and leaves this scope
    // pointing at removed elements.
    let drawer = await openDrawer(u);
    expect(drawer.getByText('Módulos Móviles (8 Pestañas)')).toBeInTheDocument();
    expect(drawer.getByTestId('drawer_module_7')).toHaveTextContent('Mi Seguridad (Biometría y Equipos)');

    // The help button sits beside the tile's button, not inside it, so this click neither opens
    // the module nor closes the drawer, and the same scope still works further down.
    await u.click(drawer.getByLabelText('Ayuda: Préstamos 4M'));
    const dialog = within(await screen.findByRole('dialog', { name: 'Préstamos 4M' }));
    // toHaveTextContent folds line breaks into single spaces, which lets ".*" run across the
    // paragraphs of the help text.
    expect(dialog.getByTestId('section_help_body')).toHaveTextContent(
      /^Registra dinero prestado.*• Compara cuántos.*• Usa el botón Editar/,
    );
    await u.click(dialog.getByRole('button', { name: 'Entendido' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Préstamos 4M' })).not.toBeInTheDocument(),
    );

    await u.click(drawer.getByTestId('drawer_module_2'));
    await drawerClosed();
    // the loans section, with its way back to the "Más" page
    expect(state.activeSection).toBe(FinanceModule.loans);
    expect(state.bottomNavIndex).toBe(BottomNavPage.more);
    // Zero here means that opening the section sent no request of its own for the loans.
    await waitFor(() => expect(backend.db.requestsTo('GET', '/api/v1/finance/loans')).toHaveLength(0));

    drawer = await openDrawer(u);
    // The highlight compares the tab controller's index with the tile's, here 2 with 2.
    expect(drawer.getByTestId('drawer_module_2')).toHaveClass('Mui-selected');
    expect(drawer.getByTestId('drawer_module_0')).not.toHaveClass('Mui-selected');
  });

  it('filters the analytics by a category of the reply, and reloads for "Todas las Categorías" also when already chosen', async () => {
    const u = user();
    await openFinance({ simple: false });
    let drawer = await openDrawer(u);
    // The group starts closed and its entries are not mounted until it opens, so this click has to
    // come before the lookups.
    await u.click(drawer.getByTestId('drawer_group_categories'));
    const all = tileOf(drawer.getByText('Todas las Categorías'));
    expect(all).toHaveClass('Mui-selected');
    // Matches a title ending in a share such as "(12%)" or "(12.5%)" and climbs from the text to
    // the button around it.
    const entries = drawer.getAllByText(/\(\d+(\.\d+)?%\)$/).map(tileOf);
    expect(entries.length).toBeGreaterThan(1);
    const first = entries[0]!;
    // Drops the emoji before the first space and the share after the name. The greedy group runs
    // to the last " (", so "🛒 Carne (res) (12%)" would give "Carne (res)".
    const name = /^\S+ (.*) \(/.exec(first.textContent ?? '')![1]!;
    expect(first).toHaveTextContent(/\$[\d.]+,\d\d BCV • Bs\. [\d.]+,\d\d/);

    await u.click(first);
    // The line has two spaces on both sides of the bar. The default normalizer would fold them
    // into one and the pattern would not match.
    expect(
      drawer.getByText(/^BCV €: €[\d.]+,\d\d {2}\| {2}Binance: \$[\d.]+,\d\d$/, {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    await u.click(tileOf(drawer.getByText(`Filtrar por ${name}`)));
    await drawerClosed();
    await waitFor(() => expect(analyticsCategories()).toHaveLength(1));
    const chosen = analyticsCategories()[0];
    expect(chosen).not.toBe('all');

    drawer = await openDrawer(u);
    // the group stays open, as the user left it
    expect(tileOf(drawer.getByText('Todas las Categorías'))).not.toHaveClass('Mui-selected');
    // The reopened menu shows this tile at once, without another click on the group, because the
    // group's flag lives on the screen state.
    await u.click(tileOf(drawer.getByText('Todas las Categorías')));
    await drawerClosed();
    await waitFor(() => expect(analyticsCategories()).toEqual([chosen, 'all']));

    drawer = await openDrawer(u);
    await u.click(tileOf(drawer.getByText('Todas las Categorías')));
    // The filter was "all" already, yet a third request follows: choosing a category reloads
    // without comparing it with the current one.
    await waitFor(() => expect(analyticsCategories()).toEqual([chosen, 'all', 'all']));
  });

  it('opens the groups again with "Expandir Todo" after a collapse by hand, and closes both with "Contraer Todo"', async () => {
    const u = user();
    await openFinance({ simple: false });
    const drawer = await openDrawer(u);
    const modules = drawer.getByTestId('drawer_group_modules');
    expect(modules).toHaveAttribute('aria-expanded', 'true');
    expect(drawer.getByTestId('drawer_group_categories')).toHaveAttribute('aria-expanded', 'false');

    await u.click(modules);
    // The tiles are unmounted when the collapse transition ends, so their absence has to be waited
    // for.
    await waitFor(() => expect(drawer.queryByTestId('drawer_module_0')).not.toBeInTheDocument());
    await u.click(tileOf(drawer.getByText('Expandir Todo')));
    // Looked up again instead of reusing the earlier element, since a changed flag gives a group a
    // new key and so a new element.
    expect(drawer.getByTestId('drawer_group_modules')).toHaveAttribute('aria-expanded', 'true');
    expect(drawer.getByTestId('drawer_group_categories')).toHaveAttribute('aria-expanded', 'true');
    expect(drawer.getByTestId('drawer_module_0')).toBeInTheDocument();

    await u.click(tileOf(drawer.getByText('Contraer Todo')));
    // Readable without waiting, because the attribute follows the flag and not the transition.
    expect(drawer.getByTestId('drawer_group_modules')).toHaveAttribute('aria-expanded', 'false');
    expect(drawer.getByTestId('drawer_group_categories')).toHaveAttribute('aria-expanded', 'false');
  });

  it.each(['Ajustes de la Aplicación', 'ℹ️ Acerca de Nidora (v1.5.0)'])(
    'pushes a screen for "%s"',
    async (label) => {
      const u = user();
      const { navigator } = await openFinance({ simple: false });
      const drawer = await openDrawer(u);
      await u.click(drawer.getByText(label));
      await drawerClosed();
      expect(navigator.pages).toHaveLength(2);
    },
  );

  it('asks before leaving from the logout tile', async () => {
    const u = user();
    await openFinance({ simple: true });
    const drawer = await openDrawer(u);
    await u.click(drawer.getByTestId('drawer_btn_logout_finance'));
    // Text matching is case-sensitive: the tile says "Cerrar sesión" with a small s, so this finds
    // the question's text and not the tile behind it.
    expect(await screen.findByText('Cerrar Sesión')).toBeInTheDocument();
    // The click on the tile alone must not reach the backend; the logout request has to wait for
    // an answer.
    expect(backend.db.requestsTo('POST', '/api/v1/finance/auth/logout')).toHaveLength(0);
  });
});
