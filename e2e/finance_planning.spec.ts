/*
 * Follows one record through each of two planning sections: a loan from registration to repayment,
 * and a wished product from its link to a changed priority. Both tests sign in with the default
 * account of signInAs and open the module by name. What the page shows is then compared with the
 * bodies recorded by the backend fixture, so form, card and request have to agree. The loan test
 * reads its date and rate from the page, since both depend on the day it runs.
 */
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { openModule, signInAs } from './steps';

const LINK = 'https://articulo.mercadolibre.com.ve/MLV-612345678-licuadora-oster';
/**
 * Compared with the whole value of the detected name and then used to find the tile, so it must
 * match the lookup result for LINK character by character.
 */
const PRODUCT = 'Licuadora Oster 10 velocidades 1,25 L';

test.describe('planning: loans, market simulator and wishlist', () => {
  test('a loan made on a past day is valued at the rates of that day, and paying it turns off its alert', async ({
    page,
    backend,
  }) => {
    await signInAs(page);
    await openModule(page, 'Préstamos y Cuentas');
    const loans = page.getByTestId('loans_tab');
    // The pending count goes 1, then 2 once the loan is registered, then back to 1 when it is
    // paid. The new loan must therefore leave the initial one untouched.
    await expect(loans.getByTestId('loans_alert_card')).toContainText('1 préstamo pendiente');
    // The fixed source and status colours (Binance yellow, the "PAGADO" green) fall below the
    // contrast guideline on the light cards; every other rule must pass.
    await expectNoSeriousA11yViolations(page, { skipRules: ['color-contrast'] });

    // A loan made on the 10th of last month, valued at that day's rates.
    await loans.getByLabel('Persona / Entidad').fill('Luis Gómez');
    await loans.getByLabel('Monto Prestado').fill('1.500,50');
    await loans.getByRole('button', { name: /^Préstamo: / }).click();
    const picker = page.getByRole('dialog', { name: 'Fecha del Préstamo (Tasas de Origen 4M)' });
    await picker.getByRole('button', { name: 'Mes anterior' }).click();
    // While the months slide, both can hold a cell named 10. The locator then matches two cells,
    // and clicking it would fail.
    const tenth = picker.getByRole('gridcell', { name: '10', exact: true });
    // The month slides in: wait until only the new month is shown.
    await expect(tenth).toHaveCount(1);
    await tenth.click();
    await picker.getByRole('button', { name: 'OK' }).click();
    const hint = loans.getByTestId('loan_rates_hint');
    await expect(hint).toHaveText(/^Tasas del \d{4}-\d{2}-10 cargadas: BCV \$\d/);
    // "Tasas del " is ten characters long and so is the date, so the slice takes characters 10 to
    // 19, in the form YYYY-MM-10. The pattern check above has to pass first, since it waits for
    // the text and proves this layout.
    const day = (await hint.textContent())!.slice('Tasas del '.length, 'Tasas del '.length + 10);
    const rate = await loans.getByLabel('Tasa $ BCV Día').inputValue();
    // Number('') is 0 and a value with a decimal comma gives NaN, so an empty or wrongly formatted
    // field fails here, before the rate is used in the request check.
    expect(Number(rate)).toBeGreaterThan(0);

    // The button's name includes the chosen day, so finding it also proves that the form holds the
    // same date as the hint.
    await loans.getByRole('button', { name: `Registrar Préstamo (${day}) y Activar Alerta` }).click();
    await expect(page.getByText('Préstamo registrado con alerta activa')).toBeVisible();
    await expect(loans.getByTestId('loans_alert_card')).toContainText('2 préstamos pendientes');
    const card = loans.getByTestId('loan_card').filter({ hasText: 'Luis Gómez' });
    await expect(card).toContainText('Alerta activa');
    await expect(card).toContainText(`1️⃣ Al prestar (${day}): Bs. `);
    const [created] = (await backend.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/finance/loans',
    );
    // The test picks no currency, so VES is the form's default. The amount typed as "1.500,50"
    // must arrive as 1500.5, and the rate as the number shown in the field.
    expect(created?.body).toMatchObject({
      counterparty_name: 'Luis Gómez',
      amount: 1500.5,
      currency: 'VES',
      loan_date: day,
      origin_rate_bcv_usd: Number(rate),
    });

    await card.getByRole('button', { name: 'Registrar Pago / Devolución Hoy (Apagar Alerta)' }).click();
    await expect(page.getByText('Préstamo pagado y alerta desactivada')).toBeVisible();
    await expect(card).toContainText('PAGADO');
    await expect(card).toContainText('2️⃣ Al devolver: ');
    // A paid loan no longer offers the payment button, so it cannot be paid a second time from its
    // card.
    await expect(card.getByRole('button', { name: /Registrar Pago/ })).toHaveCount(0);
    await expect(loans.getByTestId('loans_alert_card')).toContainText('1 préstamo pendiente');
  });

  test('the market simulator, and a wished product found by its link, bought and re-prioritised', async ({
    page,
    backend,
  }) => {
    await signInAs(page);
    await openModule(page, 'Mercado y Lista de Deseos');
    const shopping = page.getByTestId('shopping_tab');
    await expect(shopping.getByTestId('market_simulator')).toContainText(
      'Simulador de lista de mercado inteligente',
    );
    // first() ties these checks to the order of the products: the flour has to stay at the top of
    // the simulator.
    await expect(shopping.getByTestId('simulator_product').first()).toContainText('Harina P.A.N. 1 kg (x6)');
    await expect(shopping.getByTestId('simulator_product').first()).toContainText(
      'Mejor precio en: Central Madeirense',
    );

    // The wishlist: the link fills the form, the photo comes from the back end itself.
    await shopping.getByRole('button', { name: 'Lista de Deseos 4M' }).click();
    await shopping.getByLabel('Enlace del Producto (Amazon, ML, Temu...)').fill(LINK);
    await shopping.getByRole('button', { name: 'Detectar' }).click();
    await expect(shopping.getByLabel('Producto (Autodetectado)')).toHaveValue(PRODUCT);
    await expect(shopping.getByLabel('Tienda')).toHaveValue('Mercado Libre');
    await shopping.getByRole('button', { name: 'Agregar a Lista Personal y Familiar' }).click();
    await expect(page.getByText('Agregado a la Lista de Deseos Familiar')).toBeVisible();
    // The empty store field shows that the form was reset after saving.
    await expect(shopping.getByLabel('Tienda')).toHaveValue('');
    const tile = shopping.getByTestId('wish_tile').filter({ hasText: PRODUCT });
    await expect(tile).toContainText('$45,00 BCV');
    const photo = tile.locator('img');
    await expect(photo).toHaveAttribute('referrerpolicy', 'no-referrer');
    // An image that failed to load can also be complete, but its natural width is 0. The poll goes
    // on until the picture has finished loading and has real pixels.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    await tile.getByRole('button', { name: 'Comprado' }).click();
    await expect(tile.getByRole('button', { name: '↩ Pendiente' })).toBeVisible();
    // The fixed source and status colours (Binance yellow, the "PAGADO" green) fall below the
    // contrast guideline on the light cards; every other rule must pass.
    await expectNoSeriousA11yViolations(page, { skipRules: ['color-contrast'] });

    await tile.getByRole('button', { name: 'Editar artículo' }).click();
    // The item was created during this test, so its number is matched by pattern and not fixed.
    const dialog = page.getByRole('dialog', { name: /^Editar Artículo Deseado #\d+$/ });
    // The same price takes three forms: "$45,00 BCV" on the tile, "45.0" in this field and the
    // number 45 in the request.
    await expect(dialog.getByLabel('Precio Estimado')).toHaveValue('45.0');
    await dialog.getByRole('combobox', { name: 'Prioridad' }).click();
    await page.getByRole('option', { name: 'Alta Prioridad' }).click();
    await dialog.getByRole('button', { name: 'Guardar 4M' }).click();
    await expect(page.getByText('Artículo actualizado en las 4 monedas.')).toBeVisible();
    // The path is matched by its prefix because the item's id is not known here. Taking the last
    // match keeps an earlier PUT under that prefix from being mistaken for this edit.
    const edits = (await backend.requests()).filter(
      (r) => r.method === 'PUT' && r.path.startsWith('/api/v1/finance/wishlist/'),
    );
    expect(edits.at(-1)?.body).toMatchObject({
      priority: 'alta',
      price_amount: 45,
      currency: 'USD_BCV',
      channel: 'apk',
    });
  });
});
