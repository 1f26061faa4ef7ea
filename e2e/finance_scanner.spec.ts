/*
 * Runs the receipt scanner from the simple home with a picture file chosen in place of a camera
 * shot, and saves the recognised expense. scanFixtureReceipt waits for the summary;
 * recognisedReceipt then reads the latest recognition request and looks up which receipt that
 * image yields, so it must be called after a scan. The tests take their expected texts from that
 * receipt and not from fixed strings. The second test registers the same invoice before saving, so
 * the first attempt meets a duplicate.
 */
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { receiptForImage } from '../fake_backend/finance/receipt_fixtures.ts';
import { expect, expectNoSeriousA11yViolations, test, type BackendControl } from './fixtures';
import { signInAs } from './steps';

/**
 * Resolved from this file's own folder, so the working directory the tests are started from does
 * not matter.
 */
const RECEIPT = resolve(import.meta.dirname, 'fixtures/receipt.png');

/** From the simple home: the scan button opens the camera picker; the picture goes in. */
async function scanFixtureReceipt(page: Page) {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('simple_btn_scan').click();
  await (await chooser).setFiles(RECEIPT);
  await expect(page.getByTestId('ocr_summary')).toBeVisible();
}

/** The fixture receipt the fake back end recognised in the picture the app sent (shrunk by the browser). */
async function recognisedReceipt(backend: BackendControl) {
  const scans = (await backend.requests()).filter((r) => r.path === '/api/v1/finance/ocr');
  // The assertion that a scan exists holds because callers have waited for the summary. The cast
  // describes the body to the type checker and checks nothing at run time.
  const body = scans.at(-1)!.body as { image_base64: string; image_mime: string };
  // The file picked is a PNG, so a JPEG type here shows that the picture was converted before it
  // was sent.
  expect(body.image_mime).toBe('image/jpeg');
  return receiptForImage(body.image_base64);
}

test.describe('receipt scanner', () => {
  test('a picked receipt is recognised, previewed in four currencies, saved and listed at home', async ({
    page,
    backend,
  }) => {
    await signInAs(page);
    await scanFixtureReceipt(page);
    const receipt = await recognisedReceipt(backend);

    const summary = page.getByTestId('ocr_summary');
    await expect(summary).toContainText(`Detectado (Nidora Vision): ${receipt.merchant_name}`);
    await expect(summary).toContainText(`RIF: ${receipt.merchant_rif}`);
    await expect(summary.getByTestId('ocr_item_row')).toHaveCount(receipt.lines.length);
    await expect(page.getByTestId('scanner_picked_file')).toContainText('Imagen de Comprobante Lista');
    await expect(page.getByTestId('scanner_title')).toHaveValue(receipt.title);
    await expect(page.getByTestId('scanner_rates_hint')).toContainText('Tasas del comprobante');
    const preview = page.getByTestId('scanner_preview');
    // The amounts depend on the receipt, so the patterns ask just for the currency sign followed
    // by a digit.
    await expect(preview.getByRole('group', { name: 'Dólares BCV' })).toContainText(/\$\d/);
    await expect(preview.getByRole('group', { name: 'Bolívares' })).toContainText(/Bs\. \d/);
    // The four-currency grid's Binance amber is the shared grid's colour, below 4.5:1 on white.
    await expectNoSeriousA11yViolations(page, { skipRules: ['color-contrast'] });

    // Typed the way the app shows amounts.
    await page.getByTestId('scanner_amount').fill('1.850,50');
    // For a receipt in bolívares the typed amount must appear as it is. For another currency this
    // tile holds a converted value, so its form alone is checked.
    await expect(preview.getByRole('group', { name: 'Bolívares' })).toContainText(
      receipt.currency === 'VES' ? 'Bs. 1.850,50' : /Bs\. \d/,
    );
    await page.getByTestId('scanner_save_btn').click();

    await expect(page.getByTestId('simple_recent_card')).toContainText(receipt.title);
    const saved = (await backend.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/finance/expenses',
    );
    // The list must hold exactly one save, while objectContaining allows further fields in its
    // body. The typed "1.850,50" has to arrive as 1850.5.
    expect(saved.map((r) => r.body)).toEqual([
      expect.objectContaining({
        amount: 1850.5,
        invoice_number: receipt.invoice_number,
        source_channel: 'apk',
      }),
    ]);
  });

  test('a repeated invoice is refused and the form kept until it is confirmed', async ({ page, backend }) => {
    await signInAs(page);
    await scanFixtureReceipt(page);
    const receipt = await recognisedReceipt(backend);
    // Someone else in the family registers the same invoice meanwhile.
    await backend.addRecords({
      expenses: [
        {
          title: 'Registrada desde otro teléfono',
          merchant_name: receipt.merchant_name,
          merchant_rif: receipt.merchant_rif,
          invoice_number: receipt.invoice_number,
        },
      ],
    });

    // Clicked twice: the first attempt is refused, and the second goes through once the box is
    // checked and a reason given.
    const save = page.getByTestId('scanner_save_btn');
    await save.click();
    await expect(page.getByText(/Confirma y justifica si deseas registrarlo/)).toBeVisible();
    const box = page.getByTestId('scanner_duplicate_box');
    await expect(box).toContainText(`La factura N° ${receipt.invoice_number}`);
    // The refusal must not clear the form: the title, the summary and the picked file are all
    // still there.
    await expect(page.getByTestId('scanner_title')).toHaveValue(receipt.title);
    await expect(page.getByTestId('ocr_summary')).toBeVisible();
    await expect(page.getByTestId('scanner_picked_file')).toBeVisible();

    await box.getByRole('checkbox').check();
    await page.getByTestId('scanner_duplicate_justification').fill('Compra dividida con la abuela');
    await save.click();
    await expect(page.getByTestId('simple_recent_card')).toBeVisible();
    const saves = (await backend.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/finance/expenses',
    );
    // The refused attempt is recorded too, so two requests are expected in this order:
    // unconfirmed, then confirmed.
    expect(saves.map((r) => (r.body as { confirm_duplicate: boolean }).confirm_duplicate)).toEqual([
      false,
      true,
    ]);
  });
});
