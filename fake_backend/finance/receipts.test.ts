/*
 * Drives the fake finance API over HTTP through axios and checks receipt recognition, the
 * duplicate-invoice check and saving an expense. Each case logs in through tokenOf, posts with
 * send and looks at the status and body; one also reads the stored record straight from the
 * backend's database. All cases share one backend, which is reset before each of them, so a case
 * that needs an earlier expense has to save it itself.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { caracasDate } from '../core/dates.ts';
import { createNodeFakeBackend } from '../node.ts';
import { DEMO_PASSWORD, familyData } from './index.ts';
import { receiptForImage } from './receipt_fixtures.ts';

const backend = createNodeFakeBackend();
// A request that no handler matches counts as an error, so a mistyped path fails the test and does
// not go out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => backend.reset());
afterAll(() => backend.server.close());

const F = 'http://127.0.0.1:8787/api/v1/finance';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

async function send(path: string, token: string, body: unknown) {
  const reply = await axios.post<Json>(`${F}${path}`, body, {
    headers: { 'X-Session-Token': token },
    // Accepting each status keeps axios from throwing on 4xx, so refusals can be compared as plain
    // values.
    validateStatus: () => true,
  });
  return { status: reply.status, data: reply.data };
}

async function tokenOf(email: string) {
  const reply = await axios.post<Json>(`${F}/auth/login`, { email, password: DEMO_PASSWORD });
  return String(reply.data.session_token);
}

/**
 * Uses the Caracas calendar day, as the recognition does, so the result does not depend on the
 * time zone of the machine running the tests.
 */
const today = () => caracasDate(new Date());

describe('receipt recognition', () => {
  it('reads merchant, RIF, total, date and lines from pasted text, and refuses empty input', async () => {
    const token = await tokenOf('maria.rodriguez@example.com');
    // The thousands dot and decimal comma of 1.850,50 must come out as 1850.5, the word "mercado"
    // picks the category, and the second text line becomes an item of 2 × 62 = 124.
    const { status, data } = await send('/ocr', token, {
      family_code: 'ignored',
      raw_text:
        'Factura Gama RIF J-00215489-0 pagué 1.850,50 Bs en mercado el 2026-12-20\n2 x Harina PAN 62,00',
      channel: 'apk',
    });
    expect(status).toBe(200);
    expect(data).toMatchObject({
      merchant_name: 'Gama',
      merchant_rif: 'J-00215489-0',
      total_amount: 1850.5,
      currency: 'VES',
      category: 'supermarket',
      receipt_date: '2026-12-20',
      origin_rates: { bcv_usd: expect.any(Number), bcv_eur: expect.any(Number), binance: expect.any(Number) },
      items: [{ product_name: 'Harina PAN', quantity: 2, unit_price: 62, total_price: 124 }],
      is_duplicate: false,
    });
    // Blank text is trimmed to nothing, and with no picture either there is nothing to recognise.
    expect((await send('/ocr', token, { raw_text: '  ', channel: 'apk' })).status).toBe(422);
  });

  it('answers the same fixture receipt for the same picture, with its fingerprint and dated rates', async () => {
    const token = await tokenOf('maria.rodriguez@example.com');
    const image = btoa('foto del recibo');
    const first = await send('/ocr', token, { raw_text: '', image_base64: image, image_mime: 'image/jpeg' });
    // Sends a note along with the same picture; the picture takes precedence over text, so the
    // fingerprint must not change.
    const again = await send('/ocr', token, {
      raw_text: 'nota',
      image_base64: image,
      image_mime: 'image/jpeg',
    });
    // Asks the same chooser for the expected receipt, so reordering or adding fixtures does not
    // break this case.
    const fixture = receiptForImage(image);
    expect(first.data).toMatchObject({
      merchant_name: fixture.merchant_name,
      invoice_number: fixture.invoice_number,
    });
    expect(first.data.image_fingerprint).toMatch(/^img-[0-9a-f]{8}$/);
    expect(again.data.image_fingerprint).toBe(first.data.image_fingerprint);
    expect(first.data.items).toHaveLength(fixture.lines.length);
  });

  it('needs the scanner permission', async () => {
    // A junior with the AI switched off.
    const token = await tokenOf('valentina.rodriguez@example.com');
    expect((await send('/ocr', token, { raw_text: 'Total 10 Bs' })).status).toBe(403);
  });
});

describe('repeated invoices and the expense save', () => {
  const body = (extra: Record<string, unknown> = {}) => ({
    family_code: 'FAM-OTRA',
    title: 'Compra quincenal',
    scope: 'family',
    amount: 1850.5,
    currency: 'VES',
    category: 'supermarket',
    expense_date: today(),
    paid_by_member_id: 11,
    beneficiary_member_id: null,
    merchant_name: 'Central Madeirense',
    merchant_rif: 'J-00030583-5',
    merchant_address: '',
    invoice_number: 'INV-TEST-1',
    confirm_duplicate: false,
    duplicate_justification: '',
    source_channel: 'apk',
    ...extra,
  });

  it('stores an expense at the given rates, then refuses the same invoice until it is confirmed with a reason', async () => {
    const token = await tokenOf('maria.rodriguez@example.com');
    // Rates given in the body are used for the conversion: 1850.5 / 50 = 37.01 dollars.
    const created = await send(
      '/expenses',
      token,
      body({ rate_bcv_usd: 50, rate_bcv_eur: 55, rate_binance: 60 }),
    );
    expect(created.status).toBe(200);
    expect(created.data).toMatchObject({
      ok: true,
      expense: { title: 'Compra quincenal', quad: { ves: 1850.5, usd_bcv: 37.01 } },
    });
    const stored = familyData(backend.db, 'FAM-RP-4821').expenses.at(-1)!;
    expect(stored.rates).toEqual({ bcv_usd: 50, bcv_eur: 55, binance: 60 });

    // An amount of 0 switches off the comparison by amount and date, so this match has to come
    // from the invoice number.
    const check = await send('/invoices/check-duplicate', token, body({ amount: 0 }));
    expect(check.data).toMatchObject({
      is_duplicate: true,
      duplicate_reason: expect.stringContaining('INV-TEST-1'),
    });

    const refused = await send('/expenses', token, body());
    expect(refused.status).toBe(409);
    expect(refused.data).toMatchObject({ ok: false, is_duplicate: true, detail: expect.any(String) });
    // Confirming is not enough by itself: a one-letter justification is still refused.
    expect(
      (await send('/expenses', token, body({ confirm_duplicate: true, duplicate_justification: 'x' })))
        .status,
    ).toBe(422);
    const confirmed = await send(
      '/expenses',
      token,
      body({ confirm_duplicate: true, duplicate_justification: 'Pago dividido' }),
    );
    expect(confirmed.data).toMatchObject({ ok: true, is_duplicate: true });
  });

  it('compares only against the caller’s family and refuses members and vehicles of other families', async () => {
    const maria = await tokenOf('maria.rodriguez@example.com');
    const carmen = await tokenOf('carmen.perez@example.com');
    await send('/expenses', maria, body());
    // The exact comparison also proves that no reason or expense id of the other family appears in
    // the answer.
    expect((await send('/invoices/check-duplicate', carmen, body())).data).toEqual({ is_duplicate: false });
    expect((await send('/expenses', carmen, body())).status).toBe(422); // member 11 is María's family's
    // Changing the invoice number does not make this a new purchase for findDuplicate, as
    // merchant, amount, currency and date still match the stored expense. Expecting 422 rather
    // than 409 therefore pins that a wrong vehicle is reported ahead of a duplicate.
    expect((await send('/expenses', maria, body({ invoice_number: 'X-2', vehicle_id: 999 }))).status).toBe(
      422,
    );
    // An amount sent as a string is refused, not converted, and below a date with month 13 is
    // refused although its shape is right.
    expect((await send('/expenses', maria, body({ invoice_number: 'X-3', amount: '12' }))).status).toBe(422);
    expect(
      (await send('/expenses', maria, body({ invoice_number: 'X-4', expense_date: '2024-13-45' }))).status,
    ).toBe(422);
  });
});
