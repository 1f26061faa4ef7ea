/*
 * Checks the simple home through what a user sees and taps, against an in-process fake backend.
 * Most tests sign in, put records straight into a finance screen state, render the tab alone and
 * then read the page, the state fields or the logged requests. The last group opens the whole
 * finance screen instead, so its figures come from the backend's own data. The backend is shared
 * by all tests and reset before each one, and the sign-in helper empties the request log, so
 * request counts start at zero.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from '../../../../fake_backend/node';
import type { JsonObject } from '../../../api/json';
import { AppState } from '../../../state/app_state';
import { MARIA, openFinanceAs, VALENTINA } from '../../../../test/finance_test_support';
import { FinanceScreenState } from '../state/finance_screen_state';
import { SimpleHomeTab } from './simple_home_tab';
import { expense } from '../../../../test/factories';
import { collectingState, renderModule, signedInApp } from '../../../../test/finance_module_harness';

/**
 * One server serves the whole file; what keeps the tests apart is the reset before each of them,
 * not a new instance.
 */
const backend = createNodeFakeBackend();
// A request that no handler covers counts as an error instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/** A signed-in app; `permissions` replaces the user's permission map. */
async function signedIn(permissions?: Record<string, boolean>) {
  // Without an argument the user keeps the permissions they came with. With one, the map is
  // swapped whole and not merged, so a permission left out of it is absent.
  const app = await signedInApp(MARIA, {
    editUser: (user) => (permissions ? { ...user, permissions } : user),
  });
  // Drops what signing in has logged. Setting the length empties the same array in place, so the
  // backend goes on logging into it.
  backend.db.requests.length = 0;
  return app;
}

/**
 * pct is a share already in percent: 55.25 is shown as '55,3 %'.
 */
const category = (name: string, usd: number, pct: number): JsonObject => ({
  id: name.toLowerCase(),
  name,
  usd_bcv: usd,
  pct,
});

/**
 * Built to exercise the edge cases: the categories are out of spend order, one count is a string,
 * one movement has a blank category and another a blank title, and both lists hold four entries
 * where the home shows three.
 */
const richAnalytics: JsonObject = {
  summary: { total_quad: { usd_bcv: 1234.5, ves: 56789.1 } },
  kpi_summary: { total_expenses: 1204, total_invoices: '37' },
  by_category: [
    category('Salud', 50, 10),
    category('Mercado', 300, 55.25),
    category('Hogar', 120, 22),
    category('Transporte', 70, 12.75),
  ],
  expenses: [
    expense({
      title: 'Farmatodo',
      expense_date: '2024-05-03T10:20:00',
      category_name: '',
      quad: { usd_bcv: 12.5, ves: 456.7 },
    }),
    expense({ title: 'Internet', id: -4, category_name: 'Servicios', expense_date: '2024-05-02' }),
    expense({ title: '', expense_date: '2024-05-01' }),
    expense({ title: 'Cuarto' }),
  ],
};

/**
 * The setup callback runs before the render, so it can assign fields directly without notifying
 * anyone. Loading is switched off first, which leaves setup free to turn it on again.
 */
function showHome(app: AppState, setup: (s: FinanceScreenState) => void = () => {}) {
  const { state, shown } = collectingState(app);
  state.loading = false;
  setup(state);
  renderModule(app, state, <SimpleHomeTab />);
  return { state, shown };
}

/**
 * Reads the log anew at each call, so it can be polled inside waitFor.
 */
const analyticsRequests = () => backend.db.requestsTo('GET', '/api/v1/finance/analytics');

describe('SimpleHomeTab', () => {
  it('shows the total, the KPI counts, the three largest categories and the last three movements', async () => {
    const app = await signedIn();
    showHome(app, (s) => (s.analytics = richAnalytics));

    const total = screen.getByTestId('simple_total_card');
    expect(within(total).getByText('Gasto · 30 días')).toBeInTheDocument();
    // The invoice count is the string '37' in the fixture, so this also covers reading a number
    // from text.
    expect(within(total).getByText('1.204 gastos · 37 con factura')).toBeInTheDocument();
    expect(within(total).getByText('$1.234,50')).toBeInTheDocument();
    expect(within(total).getByText('Bs. 56.789,10 a tasa BCV')).toBeInTheDocument();

    const categories = within(screen.getByTestId('simple_categories_card')).getAllByTestId(
      'simple_category_row',
    );
    // Sorted by spend the fixture reads 300, 120, 70, 50, so Salud, listed first there, is the one
    // cut. Shares are rounded to one decimal: 55.25 gives 55,3 and 12.75 gives 12,8.
    expect(categories.map((c) => c.textContent)).toEqual([
      'Mercado$300,0055,3 %',
      'Hogar$120,0022,0 %',
      'Transporte$70,0012,8 %',
    ]);

    const recent = screen.getByTestId('simple_recent_card');
    expect(within(recent).getByText('Farmatodo')).toBeInTheDocument();
    // An exact match: the time is cut off and the blank category leaves no trailing separator.
    expect(within(recent).getByText('2024-05-03')).toBeInTheDocument();
    expect(within(recent).getByText('$12,50')).toBeInTheDocument();
    expect(within(recent).getByText('Bs. 456,70')).toBeInTheDocument();
    expect(within(recent).getByText('2024-05-02 · Servicios')).toBeInTheDocument();
    // getByTestId accepts exactly one match, so one of the three rows is recurring and the other
    // two carry the receipt icon.
    expect(within(recent).getByTestId('AutorenewRoundedIcon')).toBeInTheDocument();
    expect(within(recent).getAllByTestId('ReceiptLongOutlinedIcon')).toHaveLength(2);
    // The fallback title, shown for the third movement because its own title is blank.
    expect(within(recent).getByText('Gasto')).toBeInTheDocument();
    // The fourth movement lies beyond the three rows shown.
    expect(within(recent).queryByText('Cuarto')).not.toBeInTheDocument();
  });

  it('masks the money under the privacy switch and keeps the counts and shares', async () => {
    const app = await signedIn();
    showHome(app, (s) => {
      s.analytics = richAnalytics;
      s.hideAmounts = true;
    });
    const total = screen.getByTestId('simple_total_card');
    expect(within(total).getByText('$ ••••••')).toBeInTheDocument();
    expect(within(total).getByText('Bs. •••••• a tasa BCV')).toBeInTheDocument();
    expect(within(total).getByText('1.204 gastos · 37 con factura')).toBeInTheDocument();
    const categories = screen.getByTestId('simple_categories_card');
    // The rows use a shorter mask than the total does, one for each of the three categories.
    expect(within(categories).getAllByText('$ ••••')).toHaveLength(3);
    expect(within(categories).getByText('55,3 %')).toBeInTheDocument();
    const recent = screen.getByTestId('simple_recent_card');
    expect(within(recent).getAllByText('$ ••••')).toHaveLength(3);
    // Movement rows lose their Bs. line altogether, while the total card keeps its own in masked
    // form.
    expect(within(recent).queryByText(/^Bs\./)).not.toBeInTheDocument();
    // Searches the whole page for pieces of the real total, a category and a movement. The count
    // 1.204 may stay, since the pattern looks for 1.234.
    expect(document.body.textContent).not.toMatch(/1\.234|300,00|12,50/);
  });

  it('opens every category in the sheet from "Ver todas", in spend order', async () => {
    const app = await signedIn();
    showHome(app, (s) => (s.analytics = richAnalytics));
    // The button exists because the fixture has four categories, one more than the card shows.
    await userEvent.click(screen.getByRole('button', { name: 'Ver todas' }));
    const sheet = await screen.findByTestId('simple_categories_sheet');
    expect(within(sheet).getByText('Gasto por categoría')).toBeInTheDocument();
    // Reads only the name, the first child of the row's first child, so this check depends on how
    // the category row nests its elements.
    expect(
      within(sheet)
        .getAllByTestId('simple_category_row')
        .map((r) => r.firstChild?.firstChild?.textContent),
    ).toEqual(['Mercado', 'Hogar', 'Transporte', 'Salud']);
  });

  it('reads an empty analytics record as zeros and the two empty texts, and offers no "Ver" actions', async () => {
    const app = await signedIn();
    // '7d' has no chip, which is why the header falls back to 'periodo' and no button is pressed
    // at the end. The analytics are left as the new state has them.
    showHome(app, (s) => (s.period = '7d'));
    const total = screen.getByTestId('simple_total_card');
    expect(within(total).getByText('Gasto · periodo')).toBeInTheDocument();
    expect(within(total).getByText('$0,00')).toBeInTheDocument();
    expect(within(total).getByText('Bs. 0,00 a tasa BCV')).toBeInTheDocument();
    // With no KPI record the counts are left out, not shown as zeros like the money.
    expect(screen.queryByTestId('simple_kpi_counts')).not.toBeInTheDocument();
    expect(screen.getByText('Aún no hay gastos en este periodo.')).toBeInTheDocument();
    expect(screen.queryByTestId('simple_categories_card')).not.toBeInTheDocument();
    expect(screen.getByText('Cuando registres un gasto aparecerá aquí.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Ver tod(os|as)$/ })).not.toBeInTheDocument();
    expect(screen.getByTestId('due_panel')).toHaveTextContent('No tienes pagos ni servicios por atender.');
    expect(screen.queryByRole('button', { pressed: true })).not.toBeInTheDocument();
  });

  it('reloads on every period tap, the selected chip too, applying the unit rule', async () => {
    const app = await signedIn();
    // Starts from the hour unit, which a year does not allow, so the tap must change period and
    // unit together.
    const { state } = showHome(app, (s) => (s.granularity = 'hour'));
    await userEvent.click(screen.getByTestId('simple_period_year'));
    expect(state.period).toBe('year');
    expect(state.granularity).toBe('month');
    await waitFor(() => expect(analyticsRequests()).toHaveLength(1));
    // The request has to carry the new pair, which proves that the state was updated before the
    // load began.
    expect(analyticsRequests()[0]?.query).toMatchObject({ period: 'year', granularity: 'month' });
    await waitFor(() => expect(state.loading).toBe(false));
    expect(screen.getByTestId('simple_period_year')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Gasto · este año')).toBeInTheDocument();

    // The chip is already selected here, yet the count must rise to two: a repeated tap acts as a
    // reload.
    await userEvent.click(screen.getByTestId('simple_period_year'));
    await waitFor(() => expect(analyticsRequests()).toHaveLength(2));
    await userEvent.click(screen.getByTestId('simple_period_all'));
    await waitFor(() => expect(analyticsRequests()).toHaveLength(3));
    // 'all' puts no limit on the unit, so the month set by the earlier tap is kept.
    expect(analyticsRequests()[2]?.query).toMatchObject({ period: 'all', granularity: 'month' });
    await waitFor(() => expect(state.loading).toBe(false));
  });

  it('lists the due payments, loans and vehicle services, each opening its module', async () => {
    const app = await signedIn();
    const due = (title: string): JsonObject => ({
      title,
      is_active: true,
      is_due_soon: true,
      next_due_date: '2024-07-01',
    });
    // Five due payments exceed the three listed one by one, so the other two are folded into a
    // single row. The vehicle row adds overdue and soon-due services, 1 + 1 = 2.
    const { state } = showHome(app, (s) => {
      s.recurringOverview = {
        items: [due('Luz'), due('Agua'), due('Gas'), due('Internet'), due('Condominio')],
      };
      s.loansOverview = { summary: { active_count: 1 } };
      s.vehiclesOverview = { summary: { overdue_services_count: 1, due_soon_services_count: 1 } };
    });
    const panel = screen.getByTestId('due_panel');
    const rows = within(panel).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'LuzVence el 2024-07-01',
      'AguaVence el 2024-07-01',
      'GasVence el 2024-07-01',
      '2 pagos másVer en Gastos recurrentes',
      '1 préstamo activoVer en Préstamos',
      '2 servicios del vehículo por atenderVer en Vehículos',
    ]);
    // The fourth row is the folded one. The non-null assertion holds because the comparison above
    // has already fixed the list at six rows.
    await userEvent.click(rows[3]!);
    expect(state.activeSection).toBe(3);
    expect(state.tabController.index).toBe(3);
    await userEvent.click(rows[5]!);
    expect(state.activeSection).toBe(6);
  });

  it('opens the scanner from both record buttons and starts no pick without the scanner permission', async () => {
    // Recording by hand is allowed and the AI scanner is not, so the button row is still drawn.
    const app = await signedIn({ view_dashboard: true, create_expenses: true, view_scanner_ai: false });
    const { state, shown } = showHome(app);
    await userEvent.click(screen.getByTestId('simple_btn_register'));
    expect(state.activeSection).toBe(1);
    expect(state.tabController.index).toBe(1);
    // Noting an expense by hand needs no scanner permission, so no message appears.
    expect(shown).toEqual([]);

    // Without this reset the section would still be 1 from the first button, and the next check
    // would pass even if the scan button did nothing. act lets the render caused by the change
    // finish.
    act(() => state.setState(() => (state.activeSection = null)));
    await userEvent.click(screen.getByTestId('simple_btn_scan'));
    expect(state.activeSection).toBe(1);
    // The scan button still opens the module; only the pick is refused, with one message naming
    // the permission.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('view_scanner_ai');
  });

  it('leads to the expenses page and to the advanced view', async () => {
    const app = await signedIn();
    const { state } = showHome(app, (s) => {
      s.analytics = richAnalytics;
      // Starts inside a module, so the null expected below shows that the tap really clears it.
      s.activeSection = 2;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Ver todos' }));
    expect(state.activeSection).toBeNull();
    expect(state.bottomNavIndex).toBe(1);
    expect(state.tabController.index).toBe(0);

    expect(app.financeSimpleMode).toBe(true);
    await userEvent.click(screen.getByTestId('simple_btn_advanced'));
    // The button does not await the mode change, so the test has to poll for it.
    await waitFor(() => expect(app.financeSimpleMode).toBe(false));
  });

  // The first entry of each case is both the test's title and, through its words, the choice of
  // which expectations run.
  it.each([
    [
      'without the dashboard and expense permissions, only the lock card',
      { view_scanner_ai: true, create_expenses: true },
    ],
    ['with expenses but no way to record, no button row', { view_expenses: true }],
  ])('%s', async (name, granted) => {
    // All four start denied and each case grants only what it lists. The first grants both ways to
    // record and must still be locked, since the page is gated by the two view permissions alone.
    const permissions = {
      view_dashboard: false,
      view_expenses: false,
      view_scanner_ai: false,
      create_expenses: false,
      ...granted,
    };
    const app = await signedIn(permissions);
    showHome(app, (s) => (s.analytics = richAnalytics));
    // Depends on the wording of the case title: renaming it without 'lock card' would select the
    // other branch.
    const locked = name.includes('lock card');
    expect(screen.queryByTestId('simple_home_list') === null).toBe(locked);
    if (locked) {
      expect(screen.getByTestId('finance_permission_lock')).toHaveTextContent(
        'no tiene habilitado el permiso (view_dashboard / view_expenses) para visualizar el módulo «Inicio (Vista Simple)».',
      );
    } else {
      expect(screen.queryByTestId('simple_btn_scan')).not.toBeInTheDocument();
      expect(screen.queryByTestId('simple_btn_register')).not.toBeInTheDocument();
      expect(screen.getByTestId('simple_total_card')).toBeInTheDocument();
    }
  });

  describe('in the signed-in finance screen', () => {
    it("shows the household's total and what needs attention", async () => {
      await openFinanceAs(backend, MARIA);
      // The digits are left open so that the check does not depend on the backend's exact figures.
      // The header and the counts touch because they are neighbouring elements with no space
      // between them.
      expect(screen.getByTestId('simple_total_card')).toHaveTextContent(
        /Gasto · 30 días\d+ gastos · \d+ con factura/,
      );
      const panel = screen.getByTestId('due_panel');
      expect(within(panel).getByText('Mensualidad colegio')).toBeInTheDocument();
      expect(within(panel).getAllByText('Falta confirmar el pago').length).toBeGreaterThan(0);
      expect(within(panel).getByText('1 préstamo activo')).toBeInTheDocument();
      expect(within(panel).getByText('1 servicio del vehículo por atender')).toBeInTheDocument();
    });

    it('opens the scanner but not the camera for a user whose AI is off, and says why', async () => {
      await openFinanceAs(backend, VALENTINA);
      await userEvent.click(screen.getByTestId('simple_btn_scan'));
      // The message may arrive after the tap, hence the awaited query; by then the module has
      // replaced the home list.
      expect(await screen.findByText(/escáner IA/)).toBeInTheDocument();
      expect(screen.queryByTestId('simple_home_list')).not.toBeInTheDocument();
    });
  });
});
