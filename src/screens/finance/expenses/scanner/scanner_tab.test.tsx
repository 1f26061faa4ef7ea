/*
 * Drives the rendered scanner tab through whole user journeys: picking a receipt, recognising it,
 * checking for duplicates, saving and editing line items. `showScanner` signs in, loads the
 * finance state and renders the tab against a fake back end and a fake native host. Tests then act
 * through the screen and compare the requests posted, the messages shown and the form state. The
 * back end is shared by the whole suite and reset before each test, so expectations rest on its
 * seeded data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodeFakeBackend } from '../../../../../fake_backend/node';
import { familyData } from '../../../../../fake_backend/finance/index';
import { MARIA } from '../../../../../test/finance_session';
import { FakeNativeHost } from '../../../../platform/fakes';
import { FinanceModule } from '../../state/finance_module';
import { DUPLICATE_CHECK_DELAY_MS } from './duplicate_check';
import { ScannerTab } from './scanner_tab';
import { collectingState, renderModule, signedInApp } from '../../../../../test/finance_module_harness';

const backend = createNodeFakeBackend();
// A request that no handler matches raises an error, so an unexpected call shows up instead of
// reaching the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());
// Runs after a failed test as well, so fake timers left behind by one test cannot stall the waits
// of the next.
afterEach(() => vi.useRealTimers());

/**
 * `btoa` takes characters up to U+00FF, so keep this text free of anything beyond that range.
 */
const PHOTO = btoa('foto de la factura');

/**
 * Simple mode is off by default here, because it hides most fields of an empty form and the tests
 * type into them directly.
 */
async function showScanner(prefs: Record<string, boolean> = { finance_simple_mode: false }) {
  const app = await signedInApp(MARIA, { prefs });
  const { state, messages: shown } = collectingState(app);
  await state.loadAll();
  state.activeSection = FinanceModule.scanner;
  // Loading the state makes requests of its own. Emptying the log after `loadAll` leaves `posted`
  // with what the tab sends.
  backend.db.requests.length = 0;
  const { fake } = renderModule(app, state, <ScannerTab />);
  return { state, shown, host: fake.nativeHost, texts: () => shown.map((m) => m.text) };
}

/**
 * Gives the bodies in the order they were sent; an empty array proves that nothing was posted to
 * the path.
 */
const posted = (path: string) =>
  backend.db.requestsTo('POST', `/api/v1/finance${path}`).map((r) => r.body as Record<string, unknown>);
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Sets the whole value in one change event, so each call counts as a single edit however long the
 * text is.
 */
const type = (testId: string, value: string) => fireEvent.change(field(testId), { target: { value } });

describe('picking and recognising a receipt', () => {
  it('fills the form from the picked photo, lists its lines and saves it with the receipt day and rates', async () => {
    const { state, host } = await showScanner();
    // The fake host's answer must be queued before the click that asks for it.
    host.queuePickedFile(PHOTO);
    fireEvent.click(screen.getByRole('button', { name: 'Galería' }));

    const summary = await screen.findByTestId('ocr_summary');
    expect(host.pickCalls).toEqual([{ source: 'gallery' }]);
    // The recognition starts by itself after the pick: no analyse button was clicked. `raw_text`
    // is sent even when empty.
    expect(posted('/ocr')[0]).toEqual({
      family_code: 'FAM-RP-4821',
      raw_text: '',
      channel: 'apk',
      image_base64: PHOTO,
      image_mime: 'image/jpeg',
    });
    // Expected values come from the reply the form holds, so the assertions follow whatever the
    // fake back end recognised.
    const ocr = state.scannerForm.ocrResult!;
    expect(summary).toHaveTextContent(`Detectado (Nidora Vision): ${String(ocr.merchant_name)}`);
    expect(within(summary).getAllByTestId('ocr_item_row').length).toBe((ocr.items as unknown[]).length);
    expect(field('scanner_amount').value).toBe(Number(ocr.total_amount).toFixed(2));
    expect(screen.getByTestId('scanner_picked_file')).toHaveTextContent('Imagen de Comprobante Lista');

    const before = familyData(backend.db).expenses.length;
    fireEvent.click(screen.getByTestId('scanner_save_btn'));
    // A successful save leaves the scanner section, so this is the signal that the request and its
    // follow-up are done and the form can be inspected.
    await waitFor(() => expect(state.activeSection).toBeNull());
    const [body] = posted('/expenses');
    // The receipt's date, rate, fingerprint and items have to reach the saved expense; they come
    // from the reply, not from fields typed by the user.
    expect(body).toMatchObject({
      expense_date: ocr.receipt_date,
      rate_bcv_usd: (ocr.origin_rates as Record<string, number>).bcv_usd,
      image_fingerprint: ocr.image_fingerprint,
      merchant_address: ocr.merchant_address,
      items: ocr.items,
    });
    expect(familyData(backend.db).expenses).toHaveLength(before + 1);
    // What belongs to one receipt is gone; the merchant stays for the next expense.
    expect(state.scannerForm.ocrResult).toBeNull();
    // Image bytes left here would be sent along with the next recognition.
    expect(state.scannerForm.receiptImageBase64).toBeNull();
    expect(state.scannerForm.merchantAddressController.text).toBe('');
    expect(state.scannerForm.merchantNameController.text).toBe(ocr.merchant_name);
  });

  it.each([
    { name: 'a cancelled pick', outcome: { cancelled: true, ok: false }, texts: [] },
    {
      name: 'a pick without bytes',
      outcome: { cancelled: false, ok: true, base64: '' },
      texts: ['No se pudo capturar la imagen.'],
    },
    {
      name: 'a host failure',
      outcome: FakeNativeHost.failure('permission_denied', 'Permiso de cámara denegado'),
      texts: ['Error al abrir cámara/galería: Permiso de cámara denegado'],
    },
  ])('$name sends nothing', async ({ outcome, texts }) => {
    const { host, texts: shown } = await showScanner();
    host.queuePick(outcome);
    fireEvent.click(screen.getByRole('button', { name: 'Cámara' }));
    await waitFor(() => expect(host.pickCalls).toHaveLength(1));
    // Lets promises that are still pending settle before the checks, so a late message or request
    // would be caught rather than missed.
    await act(async () => {});
    expect(shown()).toEqual(texts);
    expect(posted('/ocr')).toEqual([]);
    expect(screen.queryByTestId('scanner_picked_file')).toBeNull();
  });

  it('asks for material when there is nothing to analyse, and sends pasted text alone otherwise', async () => {
    const { texts } = await showScanner();
    const analyse = screen.getByRole('button', { name: 'Detectar Comercio, RIF, Total y 4 Monedas' });
    fireEvent.click(analyse);
    // With neither text nor picture the click ends in this message; the later check on '/ocr'
    // finds a single request, so this click sent none.
    expect(texts()).toEqual([
      'Toma una foto con la cámara, sube una imagen de galería o escribe el texto del recibo.',
    ]);
    type('scanner_ocr_text', 'Factura Gama RIF J-00215489-0 pagué 1850 Bs en mercado');
    fireEvent.click(analyse);
    await screen.findByTestId('ocr_summary');
    // Without a picked file the two image keys are absent from the body.
    expect(posted('/ocr')).toEqual([
      {
        family_code: 'FAM-RP-4821',
        raw_text: 'Factura Gama RIF J-00215489-0 pagué 1850 Bs en mercado',
        channel: 'apk',
      },
    ]);
    expect(field('scanner_amount').value).toBe('1850.00');
    expect(field('scanner_rif').value).toBe('J-00215489-0');
  });
});

describe('the duplicate check and the save', () => {
  it('checks once per pause in typing, and not for a concept alone', async () => {
    // Fakes just the two timer functions the typing delay needs; promises and the other clocks
    // keep running, so requests can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showScanner();
    type('scanner_title', 'Compra quincenal');
    // Lets the full delay pass after typing a concept. No request follows, as a title alone is not
    // enough to look for a duplicate.
    await act(async () => vi.advanceTimersByTime(DUPLICATE_CHECK_DELAY_MS));
    expect(posted('/invoices/check-duplicate')).toEqual([]);

    type('scanner_invoice', '0004');
    type('scanner_invoice', '00044');
    // Stops 1 ms short of the delay and then types again. The last edit has to restart the wait;
    // otherwise a check for '00044' would go out as well.
    await act(async () => vi.advanceTimersByTime(DUPLICATE_CHECK_DELAY_MS - 1));
    type('scanner_invoice', '00044102');
    await act(async () => vi.advanceTimersByTime(DUPLICATE_CHECK_DELAY_MS));
    // Back to real timers before `findByTestId`, which depends on timers for its polling and
    // timeout.
    vi.useRealTimers();
    // The seeded "Compra quincenal" of Central Madeirense carries this invoice.
    expect(await screen.findByTestId('scanner_duplicate_box')).toHaveTextContent('00044102');
    // Exactly one body is expected, carrying the last text typed. The empty amount field is sent
    // as 0.
    expect(posted('/invoices/check-duplicate')).toEqual([
      expect.objectContaining({ invoice_number: '00044102', amount: 0 }),
    ]);
  });

  it('holds a repeated invoice until it is ticked and justified, and keeps the form when the back end refuses it', async () => {
    const { state, shown } = await showScanner();
    type('scanner_title', 'Compra quincenal');
    type('scanner_amount', '1.850,50');
    type('scanner_merchant', 'Central Madeirense');
    type('scanner_invoice', '00044102');
    // Real timers run here, so the wait has to cover the typing delay and the request; 3000 ms
    // leaves more room than the library's default of 1000.
    const box = await screen.findByTestId('scanner_duplicate_box', {}, { timeout: 3000 });

    const save = screen.getByTestId('scanner_save_btn');
    // Two saves are held back for different reasons: the first has no tick, the second has a tick
    // but a justification of ' ab ', which is 2 characters once trimmed and so below the minimum
    // of 3.
    fireEvent.click(save);
    fireEvent.click(within(box).getByRole('checkbox'));
    type('scanner_duplicate_justification', ' ab ');
    fireEvent.click(save);
    expect(shown.map((m) => m.text)).toEqual([
      'Marca la casilla para confirmar si deseas registrar la factura y el gasto repetido.',
      'Escribe una justificación (mínimo 3 caracteres) en la casilla correspondiente.',
    ]);
    expect(posted('/expenses')).toEqual([]);

    // The back end refuses it all the same: the verdict counts unless it says "ok" true.
    const sent: unknown[] = [];
    // This handler is tried before the fake back end's own, so the save is refused although the
    // user confirmed it. It collects the bodies in `sent` itself because it answers in place of
    // the usual handler.
    backend.server.use(
      http.post('*/api/v1/finance/expenses', async ({ request }) => {
        sent.push(await request.json());
        return Response.json({ is_duplicate: true, detail: 'Ya registrada hoy.' }, { status: 409 });
      }),
    );
    type('scanner_duplicate_justification', 'Pago dividido');
    fireEvent.click(save);
    await waitFor(() => expect(shown.at(-1)?.text).toBe('Ya registrada hoy.'));
    // A refused save must not look like a finished one: the section stays open, and the tick,
    // justification and typed amount survive for another attempt.
    expect(state.activeSection).toBe(FinanceModule.scanner);
    expect(within(screen.getByTestId('scanner_duplicate_box')).getByRole('checkbox')).toBeChecked();
    expect(field('scanner_duplicate_justification').value).toBe('Pago dividido');
    expect(field('scanner_amount').value).toBe('1.850,50');
    // '1.850,50' is sent as the number 1850.5, while the field keeps the text as typed.
    expect(sent[0]).toMatchObject({
      amount: 1850.5,
      confirm_duplicate: true,
      duplicate_justification: 'Pago dividido',
    });
    // The button becomes usable again after the refusal. Waiting for it also lets the save finish
    // before the test ends.
    await waitFor(() => expect(save).toBeEnabled());
  });

  it('refuses an amount that does not read, and sends one save for a double tap', async () => {
    const { shown, state } = await showScanner();
    // '-5' is a number but not above 0, so it gets the same message as text that cannot be read.
    type('scanner_amount', '-5');
    fireEvent.click(screen.getByTestId('scanner_save_btn'));
    expect(shown.map((m) => m.text)).toEqual(['Escribe un monto mayor que 0 (por ejemplo 1.850,50).']);
    type('scanner_amount', '12,5');
    // Both clicks happen without a wait between them, so the second arrives while the first save
    // is still running and has to be ignored.
    fireEvent.click(screen.getByTestId('scanner_save_btn'));
    fireEvent.click(screen.getByTestId('scanner_save_btn'));
    await waitFor(() => expect(state.activeSection).toBeNull());
    // The one-element array proves the single save. It also shows what an otherwise empty form
    // sends: a stock title, bolívares and member 11 as payer.
    expect(posted('/expenses')).toEqual([
      expect.objectContaining({
        title: 'Gasto Registrado',
        amount: 12.5,
        currency: 'VES',
        paid_by_member_id: 11,
      }),
    ]);
    // No receipt supplied dated rates, so the key is left out instead of being sent as null or 0.
    expect(posted('/expenses')[0]).not.toHaveProperty('rate_bcv_usd');
  });
});

describe('the simple view and the line items', () => {
  it('shows only the pick buttons and the details button on an empty form, and everything after a recognition', async () => {
    const { host } = await showScanner({ finance_simple_mode: true });
    expect(screen.queryByTestId('scanner_ocr_text')).toBeNull();
    expect(screen.queryByRole('button', { name: /Detectar Comercio/ })).toBeNull();
    expect(screen.queryByTestId('scanner_merchant')).toBeNull();
    // The button toggles: the first click shows the optional fields, the second hides them again.
    // Ending hidden matters, because the merchant field seen after the recognition must then come
    // from the recognition.
    fireEvent.click(screen.getByTestId('exp_simple_more_btn'));
    expect(screen.getByTestId('scanner_merchant')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('exp_simple_more_btn'));
    expect(screen.queryByTestId('scanner_merchant')).toBeNull();

    host.queuePickedFile(PHOTO);
    fireEvent.click(screen.getByRole('button', { name: 'Cámara' }));
    await screen.findByTestId('ocr_summary');
    expect(screen.getByTestId('scanner_merchant')).toBeInTheDocument();
    // Once a result is held everything is visible, so the details button has nothing left to
    // toggle and disappears.
    expect(screen.queryByTestId('exp_simple_more_btn')).toBeNull();
    expect(screen.getByRole('button', { name: /Detectar Comercio/ })).toBeInTheDocument();
  });

  it('adds an item into the items held when the dialog closes, and removes one', async () => {
    const { state } = await showScanner();
    // Puts a result into the form directly, skipping the recognition. `setState` notifies the tab,
    // and `act` applies the render before the next query.
    act(() =>
      state.setState(() => (state.scannerForm.ocrResult = { currency: 'VES', items: [{ name: 'Pan' }] })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Agregar ítem' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Nombre del Producto / Servicio *'), {
      target: { value: 'Arroz' },
    });
    fireEvent.change(within(dialog).getByLabelText('Cantidad'), { target: { value: '2' } });
    fireEvent.change(within(dialog).getByLabelText('Precio Unit. (VES)'), { target: { value: '1,5' } });
    // A recognition lands while the dialog is open.
    act(() =>
      state.setState(
        () =>
          (state.scannerForm.ocrResult = { currency: 'VES', items: [{ name: 'Leche' }, { name: 'Café' }] }),
      ),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(screen.getAllByTestId('ocr_item_row')).toHaveLength(3));
    // The new item joins the items held at the moment of saving. 'Pan', present when the dialog
    // opened, is gone, and the two items that arrived meanwhile are kept: 2 + 1 = 3 rows.
    expect(screen.getAllByTestId('ocr_item_row').map((r) => r.textContent)).toEqual([
      '• 1× Leche — 0,00 VES',
      '• 1× Café — 0,00 VES',
      '• 2× Arroz — 1,50 VES (Total: 3,00 VES)',
    ]);
    // While the dialog is open the rest of the page is hidden from role queries, so the remove
    // buttons can be found by role just after it has closed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getAllByRole('button', { name: 'Quitar ítem' })[0]!);
    expect(screen.getAllByTestId('ocr_item_row')).toHaveLength(2);
  });
});
