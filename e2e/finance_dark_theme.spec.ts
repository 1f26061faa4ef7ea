import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { expect, expectNoSeriousA11yViolations, seedPreferences, test } from './fixtures';
import { openModule, signInAs } from './steps';

const RECEIPT = resolve(import.meta.dirname, 'fixtures/receipt.png');

const module = (name: string, tab: string) => async (page: Page) => {
  await openModule(page, name);
  await expect(page.getByTestId(tab)).toBeVisible();
};

/** Each page is scanned in its own test, so that one slow page never holds up the others. */
const PAGES: [string, (page: Page) => Promise<void>][] = [
  ['the simple home', async () => {}],
  [
    'a scanned receipt',
    async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('simple_btn_scan').click();
      await (await chooser).setFiles(RECEIPT);
      await expect(page.getByTestId('ocr_summary')).toBeVisible();
    },
  ],
  [
    'the analysis',
    async (page) => {
      await page.getByRole('button', { name: 'Análisis' }).click();
      await expect(page.getByTestId('advanced_total_block')).toBeVisible();
    },
  ],
  ['the garage', module('Garaje y Vehículos', 'garage_tab')],
  ['the loans', module('Préstamos y Cuentas', 'loans_tab')],
  ['the market and wishlist', module('Mercado y Lista de Deseos', 'shopping_tab')],
  ['the family members', module('Familia y Permisos', 'members_tab')],
];

test.describe('finance texts read on dark surfaces', () => {
  for (const [name, open] of PAGES) {
    test(name, async ({ page, backend: _ }) => {
      await seedPreferences(page, { themeMode: 'dark' });
      await signInAs(page);
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      await open(page);
      await expectNoSeriousA11yViolations(page);
    });
  }
});
