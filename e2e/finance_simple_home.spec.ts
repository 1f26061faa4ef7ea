/*
 * Signs in, then walks the simple finance home in one continuous session: summary cards, period
 * change, amount hiding and the full category sheet. Page locators check what is drawn, while the
 * fake back end's request log shows which analytics calls the clicks caused. The steps share one
 * page, so their order matters: the year period chosen midway is still active when amounts are
 * hidden and the sheet opens.
 */
import { expect, expectNoSeriousA11yViolations, test, type BackendControl } from './fixtures';
import { signInAs } from './steps';

async function analyticsQueries(backend: BackendControl) {
  return (await backend.requests()).filter((r) => r.path === '/api/v1/finance/analytics').map((r) => r.query);
}

test.describe('finance simple home', () => {
  test('total, categories, period reloads, hidden amounts and the all-categories sheet', async ({
    page,
    backend,
  }) => {
    await signInAs(page);

    const total = page.getByTestId('simple_total_card');
    await expect(total).toContainText('Gasto · 30 días');
    await expect(page.getByTestId('simple_total_amount')).toHaveText(/^\$\d{1,3}(\.\d{3})*,\d{2}$/);
    await expect(page.getByTestId('simple_total_ves')).toHaveText(
      /^Bs\. \d{1,3}(\.\d{3})*,\d{2} a tasa BCV$/,
    );
    await expect(page.getByTestId('simple_kpi_counts')).toHaveText(/^\d+ gastos · \d+ con factura$/);
    await expect(page.getByTestId('simple_categories_card').getByTestId('simple_category_row')).toHaveCount(
      3,
    );
    await expect(page.getByTestId('simple_recent_card')).toBeVisible();
    await expect(page.getByTestId('due_panel')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Loads made so far are counted first, so the checks below see just what the period clicks
    // add.
    const before = (await analyticsQueries(backend)).length;
    await page.getByTestId('simple_period_year').click();
    await expect(page.getByTestId('simple_period_year')).toHaveAttribute('aria-pressed', 'true');
    await expect(total).toContainText('Gasto · este año');
    await expect
      .poll(async () => (await analyticsQueries(backend)).slice(before))
      .toEqual([expect.objectContaining({ period: 'year', granularity: 'month' })]);
    // The chip already selected reloads again.
    await page.getByTestId('simple_period_year').click();
    // One request from the first click plus one from the repeat: with 2 loads before, the log must
    // reach 4.
    await expect.poll(async () => (await analyticsQueries(backend)).length).toBe(before + 2);

    await page.getByRole('button', { name: 'Ocultar montos (Privacidad)' }).click();
    await expect(page.getByTestId('simple_total_amount')).toHaveText('$ ••••••');
    await expect(page.getByTestId('simple_total_ves')).toHaveText('Bs. •••••• a tasa BCV');
    // A dollar sign followed by a digit would be a leaked amount; the masked form has a space and
    // dots there.
    await expect(page.getByTestId('simple_categories_card')).not.toContainText(/\$\d/);
    await page.getByRole('button', { name: 'Mostrar montos' }).click();
    await expect(page.getByTestId('simple_total_amount')).toHaveText(/^\$\d/);

    await page.getByRole('button', { name: 'Ver todas' }).click();
    const sheet = page.getByTestId('simple_categories_sheet');
    await expect(sheet).toContainText('Gasto por categoría');
    // count() reads once without retrying, so the text check above has to wait for the sheet
    // first.
    expect(await sheet.getByTestId('simple_category_row').count()).toBeGreaterThan(3);
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });
});
