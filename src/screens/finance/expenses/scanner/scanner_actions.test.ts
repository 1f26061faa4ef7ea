/*
 * Runs the scanner's date and create-body logic on a real screen state, with a fake back end
 * answering the requests. Each case builds its own signed-in state, changes the scanner form
 * directly or through applyPickedExpenseDate, and then reads the form or the built body. The rate
 * cases depend on reply order, so their handlers carry a delay. The body cases send no create
 * request: they only inspect what buildCreateBody returns.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from '../../../../../fake_backend/node';
import { ZolvoApi } from '../../../../api/api_client';
import { FakePreferenceStore, FakeSecureKeyStore } from '../../../../platform/fakes';
import { AppState } from '../../../../state/app_state';
import { MARIA, signIn } from '../../../../../test/finance_session';
import { FinanceScreenState } from '../../state/finance_screen_state';
import { applyPickedExpenseDate, buildCreateBody } from './scanner_actions';

const backend = createNodeFakeBackend();
// A request without a handler raises an error, so a test cannot reach a real server unnoticed.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/**
 * Months count from 0, so 11 is December and NOW is 26 December 2026 at 10:00 local time. The last
 * step of the rates test picks this same day.
 */
const NOW = new Date(2026, 11, 26, 10, 0);

async function screenState() {
  const app = new AppState({
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureKeyStore(),
    api: new ZolvoApi(),
    superAdmins: [],
  });
  await signIn(app, MARIA);
  return new FinanceScreenState({ app, now: () => NOW });
}

/**
 * The other two rates follow from usd: 22 gives 22, 26 and 32, the figures the hint is expected to
 * show.
 */
const ratesFor = (day: string, usd: number, wait = 0) =>
  http.get(`*/api/v1/rates/date/${day}`, async () => {
    await delay(wait);
    return HttpResponse.json({ date: day, rates: { bcv_usd: usd, bcv_eur: usd + 4, binance: usd + 10 } });
  });

describe('the dated rates', () => {
  it('keep only the latest picked day’s rates, and a failed fetch falls back to the live ones', async () => {
    const state = await screenState();
    const form = state.scannerForm;
    // The first day answers 80 ms late and the second at once, so the older reply arrives last.
    // Without the latest-load check it would overwrite the newer rates.
    backend.server.use(ratesFor('2026-12-01', 11, 80), ratesFor('2026-12-02', 22));
    const first = applyPickedExpenseDate(state, '2026-12-01', NOW);
    // The hint can be read before the call is awaited because it is set ahead of the request.
    expect(form.expenseRatesHint).toBe('Consultando tasas históricas del 2026-12-01...');
    await applyPickedExpenseDate(state, '2026-12-02', NOW);
    // Waiting for the older call as well makes sure its late reply has been handled before the
    // form is checked.
    await first;
    expect([form.expenseDate, form.expenseDateRatesDay, form.expenseDateRates?.bcv_usd]).toEqual([
      '2026-12-02',
      '2026-12-02',
      22,
    ]);
    expect(form.expenseRatesHint).toBe('Tasas del 2026-12-02: BCV $22,00 | €26,00 | Bin $32,00');

    backend.server.use(
      http.get('*/api/v1/rates/date/2026-11-30', () => HttpResponse.json({}, { status: 500 })),
    );
    // The rates of 2 December are still in the form here, so the null below also shows that a
    // failed day does not keep its predecessor's rates.
    await applyPickedExpenseDate(state, '2026-11-30', NOW);
    expect([form.expenseDateRates, form.expenseRatesHint]).toEqual([
      null,
      'Usando tasas vigentes (2026-11-30)',
    ]);

    // This is NOW's own day, so the live rates apply and no dated handler is needed.
    await applyPickedExpenseDate(state, '2026-12-26', NOW);
    expect([form.expenseDateRates, form.expenseRatesHint]).toEqual([
      null,
      'Tasas en vivo de hoy (2026-12-26)',
    ]);
  });
});

describe('the create body', () => {
  it.each([
    {
      name: 'rates of another day are not sent with this day',
      setup: (s: FinanceScreenState) => {
        s.scannerForm.expenseDateRates = { bcv_usd: 50, bcv_eur: 0, binance: 60 };
        s.scannerForm.expenseDateRatesDay = '2026-12-01';
        s.scannerForm.expenseDate = '2026-12-02';
      },
      has: {},
      lacks: ['rate_bcv_usd', 'rate_bcv_eur', 'rate_binance'],
    },
    {
      name: 'rates of the expense’s day go when above 0',
      // The days match, so 50 and 60 go, while the euro rate of 0 is left out.
      setup: (s: FinanceScreenState) => {
        s.scannerForm.expenseDateRates = { bcv_usd: 50, bcv_eur: 0, binance: 60 };
        s.scannerForm.expenseDateRatesDay = '2026-12-01';
        s.scannerForm.expenseDate = '2026-12-01';
      },
      has: { rate_bcv_usd: 50, rate_binance: 60 },
      lacks: ['rate_bcv_eur'],
    },
    {
      name: 'a cleared invoice field sends its empty value, not the recognised number',
      // The invoice field stays empty while the recognised number is FAC-1, so the key must go
      // with an empty value. The empty item list and the null subtotal are dropped.
      setup: (s: FinanceScreenState) => {
        s.scannerForm.ocrResult = { invoice_number: 'FAC-1', items: [], subtotal_ves: null, iva_ves: 16 };
      },
      has: { invoice_number: '', iva_ves: 16 },
      lacks: ['items', 'subtotal_ves', 'image_fingerprint'],
    },
    {
      name: 'a linked vehicle without odometer sends its id and type only',
      setup: (s: FinanceScreenState) => {
        s.vehiclesOverview = { vehicles: [{ id: 41 }] };
        s.scannerForm.expenseVehicleId = 41;
        s.scannerForm.expenseOdometerController.text = '0';
      },
      has: { vehicle_id: 41, vehicle_log_type: 'general' },
      lacks: ['odometer_km'],
    },
    {
      name: 'a grouped odometer reads as kilometres',
      // The dot is read as a thousands separator: 148.250 becomes 148250, not 148.25.
      setup: (s: FinanceScreenState) => {
        s.vehiclesOverview = { vehicles: [{ id: 41 }] };
        s.scannerForm.expenseVehicleId = 41;
        s.scannerForm.expenseOdometerController.text = '148.250';
      },
      has: { odometer_km: 148250 },
      lacks: [],
    },
    {
      name: 'a vehicle no longer in the garage is not sent',
      setup: (s: FinanceScreenState) => {
        s.vehiclesOverview = { vehicles: [{ id: 42 }] };
        s.scannerForm.expenseVehicleId = 41;
      },
      has: {},
      lacks: ['vehicle_id', 'vehicle_log_type'],
    },
    {
      name: 'no vehicle sends none of its keys, whatever the odometer holds',
      // No recognition has run and the invoice field is empty, so invoice_number is absent here,
      // unlike in the cleared case above.
      setup: (s: FinanceScreenState) => (s.scannerForm.expenseOdometerController.text = '1200'),
      has: { title: 'Gasto Registrado', source_channel: 'apk', confirm_duplicate: false },
      lacks: ['vehicle_id', 'vehicle_log_type', 'odometer_km', 'invoice_number'],
    },
  ])('$name', async ({ setup, has, lacks }) => {
    const state = await screenState();
    setup(state);
    const body = buildCreateBody(state, 10);
    expect(body).toMatchObject(has);
    // toMatchObject ignores extra keys, so the keys that must be absent need their own check.
    for (const key of lacks) expect(body).not.toHaveProperty(key);
  });
});
