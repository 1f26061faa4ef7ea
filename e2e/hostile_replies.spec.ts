/*
 * Feeds the app extreme but well-formed replies and checks that no visited screen becomes wider
 * than the phone. Browser routes let the real reply from the fake back end through, rewrite its
 * values and pass it on, so the shape stays what the screens expect. Each test installs its route
 * before opening the app, then measures the page after every screen it reaches. A failure names
 * the screen and the elements that spill.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../fake_backend/finance/index.ts';
import { expect, test } from './fixtures';

const SCREEN_WIDTH = 412;
/**
 * 14 letters repeated 720 times make 10,080 characters with no space, so the text has no ordinary
 * place to wrap.
 */
const LONG_WORD = 'Desbordamiento'.repeat(720);

/**
 * The fake back end's own reply, made hostile: every number becomes 1e308 and every text that
 * is not a date, a code or a number becomes a 10,000-character word. Dates and codes stay, so that
 * the screens still read the reply and draw it.
 */
function hostile(value: unknown): unknown {
  // Still a finite number that JSON can carry, but close to the limit of a double: doubling it
  // already overflows to Infinity.
  if (typeof value === 'number') return 1e308;
  if (typeof value === 'string') {
    // The date test checks only the start, so full timestamps pass through too. The last pattern
    // also lets empty text through unchanged.
    if (/^\d{4}-\d{2}-\d{2}/.test(value) || /^[A-Z_]{1,16}$/.test(value) || /^[\d.,+-]*$/.test(value))
      return value;
    return `${value}${LONG_WORD}`;
  }
  if (Array.isArray(value)) return value.map(hostile);
  // Keys stay as they are; only values are rewritten, at any depth.
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v)]));
  return value;
}

async function serveHostile(page: Page, paths: RegExp) {
  await page.route(paths, async (route) => {
    const response = await route.fetch();
    // A reply that is not JSON becomes null. The original status and headers are kept and just the
    // body is replaced.
    const body: unknown = await response.json().catch(() => null);
    await route.fulfill({ response, json: hostile(body) });
  });
}

async function expectFitsTheScreen(page: Page, where: string) {
  // Let late layout (fonts, charts, text fitting) settle first.
  await page.waitForTimeout(300);
  // The function runs inside the browser and can't see this module's constants, so the width is
  // passed in as an argument.
  const { width, widest } = await page.evaluate((screen) => {
    // The deepest elements whose content spills out sideways, to name in a failure.
    const spills = (el: Element) =>
      el.scrollWidth > screen &&
      el.scrollWidth > el.clientWidth + 1 &&
      getComputedStyle(el).overflowX === 'visible';
    // An element is dropped when a direct child also spills, which leaves the likely cause instead
    // of its whole chain of parents.
    const innermost = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => spills(el) && ![...el.children].some(spills))
      .sort((a, b) => b.scrollWidth - a.scrollWidth);
    return {
      width: document.documentElement.scrollWidth,
      widest: innermost
        .slice(0, 5)
        .map((el) => `${el.tagName} ${el.className} ${(el.textContent ?? '').slice(0, 40)}`),
    };
  }, SCREEN_WIDTH);
  expect(width, `${where}: ${widest.join(' | ')}`).toBeLessThanOrEqual(SCREEN_WIDTH);
}

test.describe('hostile replies', () => {
  test('no rate screen grows wider than the phone', async ({ page }) => {
    await serveHostile(page, /\/api\/v1\/(convert|historical)/);
    await page.goto('/');
    await page.getByRole('button', { name: 'Conversor', exact: true }).click();
    await page.getByRole('button', { name: 'Convertir' }).click();
    await expect(page.getByRole('list', { name: 'Resultados' })).toBeVisible();
    await expectFitsTheScreen(page, 'converter');

    await page.goBack();
    await page.getByRole('main').getByRole('button', { name: 'Histórico', exact: true }).click();
    await expect(page.locator('.recharts-surface')).toBeVisible();
    const box = (await page.locator('.recharts-surface').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width - 20, box.y + box.height / 2);
    await expect(page.getByRole('tooltip')).toBeVisible();
    await expectFitsTheScreen(page, 'history chart');

    await page.getByRole('button', { name: 'Consultar Tasa por Fecha' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    const single = page.getByRole('dialog');
    await expect(single).toBeVisible();
    await expectFitsTheScreen(page, 'single-date dialog');
    const ok = single.getByRole('button').last();
    const okBox = (await ok.boundingBox())!;
    // A dialog that clips or scrolls its own content would not widen the page, so the button's
    // right edge is checked separately.
    expect(okBox.x + okBox.width).toBeLessThanOrEqual(SCREEN_WIDTH);
    await ok.click();
    await expect(single).toBeHidden();
    await expectFitsTheScreen(page, 'last-lookup banner');
  });

  test('no finance page grows wider than the phone', async ({ page }) => {
    // Only analytics replies are rewritten, so signing in works on normal data.
    await serveHostile(page, /\/api\/v1\/finance\/analytics/);
    await page.goto('/');
    await page.getByTestId('home_btn_login_powerbi').click();
    await page.getByLabel('Correo electrónico').fill('maria.rodriguez@example.com');
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByTestId('login_btn_submit').click();
    await expect(page.getByTestId('simple_total_card')).toBeVisible();
    await expectFitsTheScreen(page, 'simple home');

    await page.getByRole('button', { name: 'Análisis' }).click();
    await expect(page.getByTestId('advanced_total_block')).toBeVisible();
    await expectFitsTheScreen(page, 'dashboard');
  });
});
