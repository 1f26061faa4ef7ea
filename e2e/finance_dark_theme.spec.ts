import { resolve } from 'node:path';
import { expect, expectNoSeriousA11yViolations, seedPreferences, test } from './fixtures';
import { openModule, signInAs } from './steps';

const RECEIPT = resolve(import.meta.dirname, 'fixtures/receipt.png');

test.describe('finance in the dark theme', () => {
  test('the home, a scanned receipt, the analysis and the modules read on dark surfaces', async ({
    page,
    backend: _,
  }) => {
    await seedPreferences(page, { themeMode: 'dark' });
    await signInAs(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expectNoSeriousA11yViolations(page);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('simple_btn_scan').click();
    await (await chooser).setFiles(RECEIPT);
    await expect(page.getByTestId('ocr_summary')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Análisis' }).click();
    await expect(page.getByTestId('advanced_total_block')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    for (const [module, tab] of [
      ['Garaje y Vehículos', 'garage_tab'],
      ['Préstamos y Cuentas', 'loans_tab'],
      ['Mercado y Lista de Deseos', 'shopping_tab'],
      ['Familia y Permisos', 'members_tab'],
    ] as const) {
      await openModule(page, module);
      await expect(page.getByTestId(tab)).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    }
  });
});
