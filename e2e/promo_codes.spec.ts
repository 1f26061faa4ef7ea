/*
 * Exercises the coupons screen from the home tile onwards: filtering and search, favourites,
 * copying a code, voting and validating. The tests share small helpers that open the screen and
 * find cards by title, and each starts on freshly reset back end data. Voting and validation are
 * also checked against the request log, to show exactly what was sent and how often.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';

/** From the home screen, the way a user gets there: the coupons shortcut tile. */
async function openPromos(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Cupones', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Códigos promocionales' })).toBeVisible();
  // Waiting for the first card means the list has loaded, so later counts and clicks don't run
  // against an empty screen.
  await expect(page.getByRole('article').first()).toBeVisible();
}

const card = (page: Page, title: string) => page.getByRole('article', { name: title });
const cards = (page: Page) => page.getByRole('article');

/** The scan of an open sheet: the screen dimmed behind its backdrop is left out. */
async function expectNoSeriousViolationsIn(page: Page, selector: string) {
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
  ).toEqual([]);
}

/** The cards rise into place one after the other; the scan waits for the last. */
async function cardsSettled(page: Page) {
  // Takes the last animated block in document order; full opacity there means the staggered
  // entrance is over and colours can be measured.
  await expect(page.locator('[data-fade-slide-in]').last()).toHaveCSS('opacity', '1');
}

test.describe('promo codes', () => {
  test('choose a store, show offers without code and search', async ({ page, backend: _ }) => {
    await openPromos(page);
    await expect(cards(page)).toHaveCount(4);
    await cardsSettled(page);
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('combobox', { name: 'Tienda' }).click();
    await page.getByRole('option', { name: '👗 SHEIN' }).click();
    await expect(card(page, 'COP 25.000 de descuento en tu primera compra')).toBeVisible();
    // Two cards are left because the "only with code" filter is already on and holds back the
    // automatic offer.
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, 'Temporada navideña: hasta 60% en vestidos')).toHaveCount(0);

    // This click switches that filter off, so the automatic offer joins the other two and makes
    // three.
    await page.getByRole('button', { name: 'Solo con código' }).click();
    const automatic = card(page, 'Temporada navideña: hasta 60% en vestidos');
    await expect(automatic).toContainText('Oferta automática (sin código)');
    await expect(cards(page)).toHaveCount(3);

    // The padding and capitals are deliberate: the search must ignore both to find "10% extra en
    // calzado".
    await page.getByTestId('promo_search_field').fill('  CALZADO ');
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, '10% extra en calzado')).toBeVisible();
    await page.getByTestId('promo_search_field').fill('nada de esto');
    await expect(page.getByText('No se encontraron códigos en esta combinación.')).toBeVisible();
  });

  test('favourites survive a restart', async ({ page, backend: _ }) => {
    await openPromos(page);
    const chip = page.getByTestId('promo_chip_favorites');
    await expect(chip).toHaveText('Favoritos');
    await card(page, '15% en hogar y cocina').getByRole('button', { name: 'Guardar en favoritos' }).click();
    await expect(chip).toHaveText('Favoritos (1)');

    // A reload drops everything held in memory but keeps the browser's storage, so a favourite
    // that is still counted must have been saved there.
    await page.reload();
    await page.getByRole('button', { name: 'Cupones', exact: true }).click();
    await expect(page.getByTestId('promo_chip_favorites')).toHaveText('Favoritos (1)');
    await page.getByTestId('promo_chip_favorites').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(
      card(page, '15% en hogar y cocina').getByRole('button', { name: 'Quitar de favoritos' }),
    ).toBeVisible();
  });

  test.describe('with the clipboard', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('copies a code; the snack bar opens the store outside the app', async ({
      page,
      context,
      backend: _,
    }) => {
      // The route is set on the context because the store opens in a new page, which a route on
      // this page would not cover. It also keeps the test off the network.
      await context.route('https://www.temu.com/**', (route) => route.fulfill({ body: 'Temu' }));
      await openPromos(page);
      await page.getByRole('button', { name: 'Copiar código CONEW30' }).click();
      const snack = page.getByRole('status').filter({ hasText: '¡Copiado al portapapeles!: CONEW30' });
      await expect(snack).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CONEW30');

      // Listening starts before the click, since a page that opened earlier than the listener
      // would be missed. The promise is awaited only after the click.
      const popup = context.waitForEvent('page');
      await snack.getByRole('button', { name: 'Ir a tienda' }).click();
      expect((await popup).url()).toBe('https://www.temu.com/co/');
      // The app itself must still be on the coupons screen, so the store did not replace it.
      await expect(page.getByRole('heading', { level: 1, name: 'Códigos promocionales' })).toBeVisible();
    });
  });

  test('a vote updates its counts and is taken once', async ({ page, backend }) => {
    await openPromos(page);
    const coupon = card(page, '30% de descuento en tu primer pedido');
    await coupon.getByRole('button', { name: 'Funciona: 148' }).click();
    // The up count goes from 148 to 149 while the down count stays at 9.
    await expect(page.getByRole('status')).toHaveText(
      '¡Gracias! Tu voto ayuda a otros a ahorrar. (👍 149 / 👎 9)',
    );
    // Both buttons are disabled after one vote, so the user can neither repeat it nor switch
    // sides.
    await expect(coupon.getByRole('button', { name: 'Funciona: 149' })).toBeDisabled();
    await expect(coupon.getByRole('button', { name: 'No funciona: 9' })).toBeDisabled();
    const votes = (await backend.requests()).filter((r) => r.path === '/api/v1/promo/vote');
    // Exactly one vote was sent. The direction travels in the query string, so it is the text
    // 'true' and not a boolean.
    expect(votes.map((r) => r.query)).toEqual([{ store: 'temu', code: 'CONEW30', region: 'CO', up: 'true' }]);
  });

  test('validates a code: valid from its card, failed from the app bar', async ({ page, backend }) => {
    await openPromos(page);
    await card(page, '30% de descuento en tu primer pedido')
      .getByRole('button', { name: 'Verificar código' })
      .click();
    const sheet = page.getByRole('dialog', { name: '✅ Validador de Cupones (TEMU • CO)' });
    // Nothing is typed or submitted here: opening the sheet from a card checks that card's code by
    // itself.
    await expect(sheet.getByText('Código Activo / Válido')).toBeVisible();
    await expect(sheet.getByText('🎯 Confianza: Alta')).toBeVisible();
    await expect(sheet.getByText('💸 Descuento: 30% OFF')).toBeVisible();
    await expectNoSeriousViolationsIn(page, '.MuiDrawer-paper');
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    // The next sheet has the same accessible name, so this one must be gone before the test looks
    // for it.
    await expect(sheet).toBeHidden();

    await page.getByRole('button', { name: 'Validar un código' }).click();
    const empty = page.getByRole('dialog', { name: '✅ Validador de Cupones (TEMU • CO)' });
    const field = empty.getByRole('textbox', { name: 'Ingresa el código promocional' });
    // Opened from the app bar the sheet starts blank; the code checked before is not carried over.
    await expect(field).toHaveValue('');
    await field.fill('hogar15');
    await field.press('Enter');
    await expect(empty.getByText('No Verificado')).toBeVisible();
    await expect(
      empty.getByText('Temu rechazó el código en la última prueba; puede que ya no esté activo.'),
    ).toBeVisible();
    const checks = (await backend.requests()).filter((r) => r.path === '/api/v1/promo/validate');
    // Two checks in order, one per sheet. The typed code reaches the back end in lower case, just
    // as it was entered.
    expect(checks.map((r) => r.query.code)).toEqual(['CONEW30', 'hogar15']);
  });
});
