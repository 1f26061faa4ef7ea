/*
 * Drives the whole promo screen through user actions against a fake backend, and checks both what
 * is shown and which requests were sent. Most tests follow the same path: seed data or add a
 * fault, open the screen, act, then compare card titles, messages or recorded queries. Platform
 * effects such as the clipboard, the stored preferences and the opening of links are read from
 * fakes returned by the render helper. Seeds and faults must be in place before the request they
 * are meant for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { defaultPromosData, type FakeCoupon, type FakePromosData } from '../../../fake_backend/promos/data';
import { renderScreen, useFakeBackend } from '../../../test/render_screen';
import { PromoCodesScreen } from './promo_codes_screen';
import { getButton, queryButton } from '../../../test/queries';
import { holdReply } from '../../../test/historical_test_support';

const backend = useFakeBackend();
const CODES = '/api/v1/promo/codes';

/**
 * Starts from the default data each time, so a second call does not build on the first. A changed
 * list replaces the default one whole.
 */
function seed(change: Partial<FakePromosData>) {
  backend.db.seed('promos', { ...defaultPromosData(), ...change });
}

/**
 * Has no code by default, so such a coupon stays hidden until "Solo con código" is switched off.
 */
const couponOf = (fields: Partial<FakeCoupon>): FakeCoupon => ({
  title: 'Cupón',
  store: 'temu',
  region: 'CO',
  upvotes: 0,
  downvotes: 0,
  ...fields,
});

async function openScreen(options: Parameters<typeof renderScreen>[1] = {}) {
  // Without a delay the typed keys and clicks follow each other without waiting on a timer.
  const user = userEvent.setup({ delay: null });
  const rendered = await renderScreen(<PromoCodesScreen />, { language: 'es', ...options });
  // The stored favourites are read as the screen opens.
  await act(async () => {});
  return { user, ...rendered };
}

/**
 * For tests with at least one coupon visible at the start. When all seeded coupons lack a real
 * code, use openScreen, or the wait for an article fails.
 */
async function openWithCoupons(options: Parameters<typeof renderScreen>[1] = {}) {
  const opened = await openScreen(options);
  await screen.findAllByRole('article');
  return opened;
}

/**
 * The selector keeps other elements with the same label from matching; the name is the coupon's
 * title.
 */
const card = (title: string) => screen.getByLabelText(title, { selector: 'article, [role="article"]' });
/**
 * Titles in display order, or an empty list when there are no cards, so order and absence can both
 * be compared.
 */
const titles = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
/**
 * The queries of every coupon request so far, in order. Comparing the full list also catches
 * requests that should not have been sent.
 */
const codeRequests = () => backend.db.requestsTo('GET', CODES).map((r) => r.query);
/**
 * Gives null when nothing has been stored under the key, which differs from a stored empty list.
 */
const storedFavorites = (fake: { preferences: { data: Map<string, string> } }) =>
  JSON.parse(fake.preferences.data.get('promo_favorite_codes_v1') ?? 'null') as unknown;

describe('promo codes screen', () => {
  it('opens on Temu in Colombia with coded coupons; "Solo con código" off shows automatic offers', async () => {
    const { user } = await openWithCoupons();
    // Exact equality also shows that the first load carries no refresh parameter.
    expect(codeRequests()).toEqual([{ store: 'temu', region: 'CO' }]);
    expect(titles()).toEqual([
      '30% de descuento en tu primer pedido',
      'Paquete de cupones por COP 200.000',
      '15% en hogar y cocina',
      'Audífonos y gadgets con 20%',
    ]);
    expect(screen.getByRole('heading', { name: 'Códigos promocionales' })).toBeVisible();

    // The filter is on when the screen opens, so this click turns it off.
    await user.click(getButton('Solo con código'));
    const automatic = card('Envío gratis en todos los pedidos');
    expect(within(automatic).getByText('Oferta automática (sin código)')).toBeVisible();
    // Voting and checking need a code to refer to, so an automatic offer has neither button.
    expect(queryButton(/Funciona/, automatic)).toBeNull();
    expect(queryButton('Verificar código', automatic)).toBeNull();
  });

  // Temu stands last in the second row and is still chosen; without it the first store in the list
  // is taken.
  it.each([
    ['its first store without Temu', ['shein', 'amazon'], 'shein'],
    ['Temu wherever it stands', ['amazon', 'shein', 'temu'], 'temu'],
  ])('selects %s', async (_, ids, selected) => {
    const stores = defaultPromosData().stores;
    // The ids must exist in the default data, because the lookup result is asserted to be there.
    seed({ stores: ids.map((id) => stores.find((s) => s.id === id)!) });
    await openScreen();
    await waitFor(() => expect(codeRequests()).toEqual([{ store: selected, region: 'CO' }]));
  });

  // Both the request and the region selector must show the fallback; checking one alone would miss
  // the two drifting apart.
  it('falls back to the first region when the list lacks Colombia', async () => {
    seed({ regions: defaultPromosData().regions.filter((r) => r.id !== 'CO') });
    await openScreen();
    expect(await screen.findByText('No se encontraron códigos en esta combinación.')).toBeVisible();
    expect(codeRequests()).toEqual([{ store: 'temu', region: 'VE' }]);
    expect(screen.getByRole('combobox', { name: 'Región' })).toHaveTextContent('Venezuela');
  });

  // The search field marks the end of the list load; only after it do the missing request and the
  // disabled buttons mean anything.
  it('with no stores sends no coupon request and keeps both actions disabled', async () => {
    seed({ stores: [] });
    await openScreen();
    expect(await screen.findByTestId('promo_search_field')).toBeInTheDocument();
    expect(getButton('Validar un código')).toBeDisabled();
    expect(getButton('Actualizar en vivo')).toBeDisabled();
    expect(codeRequests()).toEqual([]);
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('shows a failed list load with retry; a successful retry clears the error', async () => {
    backend.db.addFault({ route: 'GET /api/v1/promo/stores', status: 500, times: 1 });
    // With no stores the retry sends no coupon request, so only the list load can clear the error
    // here.
    seed({ stores: [] });
    const { user } = await openScreen();
    await user.click(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('promo_search_field')).toBeInTheDocument();
    expect(queryButton('Reintentar')).toBeNull();
    expect(screen.queryByText('Error del servidor')).toBeNull();
  });

  // Status 0 acts as a lost connection. The second query equals the first: a retry after a failure
  // does not ask for a forced refresh.
  it('shows a failed first coupon load with an unforced retry', async () => {
    backend.db.addFault({ route: `GET ${CODES}`, status: 0, times: 1 });
    const { user } = await openScreen();
    expect(await screen.findByText('Sin conexión')).toBeVisible();
    await user.click(getButton('Reintentar'));
    await screen.findAllByRole('article');
    expect(codeRequests()).toEqual([
      { store: 'temu', region: 'CO' },
      { store: 'temu', region: 'CO' },
    ]);
  });

  it('live refresh asks for fresh coupons; a failed one keeps the former coupons', async () => {
    const { user } = await openWithCoupons();
    await user.click(getButton('Actualizar en vivo'));
    expect(await screen.findByRole('article', { name: 'Relámpago: 40% en calzado deportivo' })).toBeVisible();
    // Only the live refresh adds this parameter; index 1 is the request after the opening load.
    expect(codeRequests()[1]).toEqual({ store: 'temu', region: 'CO', refresh: 'true' });

    backend.db.addFault({ route: `GET ${CODES}`, status: 500, times: 1 });
    await user.click(getButton('Actualizar en vivo'));
    // The button is disabled while a refresh runs, so its return marks the end of the failed one.
    await waitFor(() => expect(getButton('Actualizar en vivo')).toBeEnabled());
    // Four coupons from the opening plus the one the first refresh brought in: the failure removed
    // nothing and showed no error.
    expect(titles()).toHaveLength(5);
    expect(screen.queryByText('Error del servidor')).toBeNull();
  });

  it('on a store change drops the held coupons and ignores a late reply for the former store', async () => {
    const { user } = await openWithCoupons();
    // Holds the reply until release is called, so the store can be changed while the refresh for
    // Temu is still under way.
    const late = holdReply(backend, CODES, {
      store: 'temu',
      region: 'CO',
      coupons: [couponOf({ title: 'Respuesta tardía', code: 'OLD' })],
    });
    await user.click(getButton('Actualizar en vivo'));
    // Without this wait the store could change before the refresh had reached the backend, and
    // there would be no late reply to ignore.
    await waitFor(() => expect(late.arrived).toHaveBeenCalled());
    await user.click(screen.getByRole('combobox', { name: 'Tienda' }));
    await user.click(screen.getByRole('option', { name: '👗 SHEIN' }));
    expect(await screen.findByRole('article', { name: '10% extra en calzado' })).toBeVisible();
    await late.release();
    // Checked after the release: the late Temu reply must neither replace the SHEIN coupons nor
    // join them.
    expect(titles()).toEqual(['COP 25.000 de descuento en tu primera compra', '10% extra en calzado']);
  });

  // Unlike a failed refresh, a failed change of selection may not keep the old cards, since they
  // belong to another region.
  it('shows the failure of a new selection instead of the former coupons', async () => {
    const { user } = await openWithCoupons();
    backend.db.addFault({ route: `GET ${CODES}`, status: 500, times: 1 });
    await user.click(screen.getByRole('combobox', { name: 'Región' }));
    await user.click(screen.getByRole('option', { name: '🇻🇪 Venezuela' }));
    expect(await screen.findByText('Error del servidor')).toBeVisible();
    expect(screen.queryByRole('article')).toBeNull();
    expect(codeRequests().at(-1)).toEqual({ store: 'temu', region: 'VE' });
  });

  it('searches title, code and the rest, trimmed and in any case, and clears', async () => {
    const { user } = await openWithCoupons();
    const search = screen.getByTestId('promo_search_field');
    // The trimmed, lower-case query "pedido conew30" spans the end of the title and the code that
    // follows it in the joined search text.
    await user.type(search, '  PEDIDO conew30 ');
    expect(titles()).toEqual(['30% de descuento en tu primer pedido']);
    await user.clear(search);
    // The word is not in the title, so the match comes from another field of the coupon.
    await user.type(search, 'reddit');
    expect(titles()).toEqual(['Paquete de cupones por COP 200.000']);
    // Adds to the text already there, making "redditzzz", which matches nothing.
    await user.type(search, 'zzz');
    expect(screen.getByText('No se encontraron códigos en esta combinación.')).toBeVisible();
    await user.click(getButton('Borrar búsqueda'));
    expect(search).toHaveValue('');
    expect(titles()).toHaveLength(4);
  });

  // The first two coupons remain under "Hogar" because a coupon without a category, or of "all",
  // passes each category filter.
  it('narrows by category, keeping coupons for all categories', async () => {
    const { user } = await openWithCoupons();
    await user.click(getButton('Hogar'));
    expect(titles()).toEqual([
      '30% de descuento en tu primer pedido',
      'Paquete de cupones por COP 200.000',
      '15% en hogar y cocina',
    ]);
    expect(getButton('Hogar')).toHaveAttribute('aria-pressed', 'true');
  });

  it('counts, stores and filters favourites per store', async () => {
    // One key belongs to Temu and one to SHEIN, so the chip must count 1 and not 2 while Temu is
    // selected.
    const { user, fake } = await openWithCoupons({
      prefs: { promo_favorite_codes_v1: JSON.stringify(['temu_CONEW30', 'shein_SHEINCO25']) },
    });
    const chip = screen.getByTestId('promo_chip_favorites');
    expect(chip).toHaveTextContent('Favoritos (1)');

    await user.click(getButton('Guardar en favoritos', card('15% en hogar y cocina')));
    expect(chip).toHaveTextContent('Favoritos (2)');
    // The write to the preferences is asynchronous and may finish after the chip has changed. New
    // keys go to the end, and the SHEIN key is kept though its store is not shown.
    await waitFor(() =>
      expect(storedFavorites(fake)).toEqual(['temu_CONEW30', 'shein_SHEINCO25', 'temu_HOGAR15']),
    );

    await user.click(chip);
    expect(titles()).toEqual(['30% de descuento en tu primer pedido', '15% en hogar y cocina']);
    await user.click(
      within(card('30% de descuento en tu primer pedido')).getByRole('button', {
        name: 'Quitar de favoritos',
      }),
    );
    // With the favourites filter on, removing a favourite takes its card away at once.
    expect(titles()).toEqual(['15% en hogar y cocina']);
    await waitFor(() => expect(storedFavorites(fake)).toEqual(['shein_SHEINCO25', 'temu_HOGAR15']));

    await user.click(screen.getByRole('combobox', { name: 'Región' }));
    await user.click(screen.getByRole('option', { name: '🇻🇪 Venezuela' }));
    expect(await screen.findByText('Aún no tienes cupones favoritos en esta tienda')).toBeVisible();
    // The key temu_HOGAR15 is still stored, yet the chip has no number: the count follows the
    // coupons of the current selection, not the stored keys.
    expect(chip).toHaveTextContent(/^Favoritos$/);
  });

  // "DUP" and "dup" give the same vote key, because the code is compared in upper case. One vote
  // must therefore disable the buttons and update the counts on both cards, while "OTRO" stays
  // open for voting.
  it('votes once: both buttons disabled at once, counts replaced on every coupon with the code', async () => {
    seed({
      coupons: [
        couponOf({ title: 'Primero', code: 'DUP', upvotes: 3, downvotes: 1 }),
        couponOf({ title: 'Segundo', code: 'dup', upvotes: 3, downvotes: 1 }),
        couponOf({ title: 'Otro', code: 'OTRO', upvotes: 7, downvotes: 0 }),
      ],
    });
    const { user } = await openWithCoupons();
    const first = within(card('Primero'));
    await user.click(first.getByRole('button', { name: 'Funciona: 3' }));
    // Checked before the reply is awaited: the buttons close on the click, which prevents a second
    // vote while the first is on its way.
    expect(first.getByRole('button', { name: /No funciona/ })).toBeDisabled();
    expect(await screen.findByText('¡Gracias! Tu voto ayuda a otros a ahorrar. (👍 4 / 👎 1)')).toBeVisible();
    expect(getButton('Funciona: 4', card('Segundo'))).toBeDisabled();
    expect(getButton('Funciona: 7', card('Otro'))).toBeEnabled();
    // A single request, carrying the code as written on the voted card.
    expect(backend.db.requestsTo('POST', '/api/v1/promo/vote').map((r) => r.query)).toEqual([
      { store: 'temu', code: 'DUP', region: 'CO', up: 'true' },
    ]);
  });

  it("applies a vote's counts only to the store it was cast in", async () => {
    seed({
      coupons: [
        couponOf({ title: 'En Temu', code: 'DUP', upvotes: 3, downvotes: 1 }),
        couponOf({ title: 'En SHEIN', code: 'DUP', store: 'shein', upvotes: 5, downvotes: 2 }),
      ],
    });
    // Used with status 200, the fault serves as a scripted reply. Its delay leaves time to switch
    // to SHEIN before the vote is answered.
    backend.db.addFault({
      route: 'POST /api/v1/promo/vote',
      status: 200,
      delayMs: 300,
      body: { upvotes: 4, downvotes: 1, message: 'Gracias' },
    });
    const { user } = await openWithCoupons();
    await user.click(getButton('Funciona: 3', card('En Temu')));
    await user.click(screen.getByRole('combobox', { name: 'Tienda' }));
    await user.click(screen.getByRole('option', { name: '👗 SHEIN' }));
    await screen.findByRole('article', { name: 'En SHEIN' });
    // The answer is still announced after the store change; only its counts must not touch the
    // cards now shown.
    expect(await screen.findByText('Gracias (👍 4 / 👎 1)')).toBeVisible();
    // The code is the same as the voted one, but the vote key includes the store, so this card
    // keeps 5 and 2 and can still be voted on.
    const shein = within(card('En SHEIN'));
    expect(shein.getByRole('button', { name: 'Funciona: 5' })).toBeEnabled();
    expect(shein.getByRole('button', { name: 'No funciona: 2' })).toBeEnabled();
  });

  it('enables the vote buttons again after a failed vote, silently', async () => {
    backend.db.addFault({ route: 'POST /api/v1/promo/vote', status: 500, times: 1 });
    const { user } = await openWithCoupons();
    const hogar = within(card('15% en hogar y cocina'));
    await user.click(hogar.getByRole('button', { name: 'No funciona: 11' }));
    // The count is still 11 and the button is enabled again, so the vote can be repeated.
    await waitFor(() => expect(hogar.getByRole('button', { name: 'No funciona: 11' })).toBeEnabled());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('copies a code; with a store link the snack bar offers the store', async () => {
    const { user, fake } = await openWithCoupons();
    await user.click(getButton('Copiar código CONEW30'));
    expect(fake.clipboard.text).toBe('CONEW30');
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('¡Copiado al portapapeles!: CONEW30');
    await user.click(getButton('Ir a tienda', snack));
    // Pressing the action in the message opens the link without going through the card's own store
    // button.
    expect(fake.externalOpener.opened).toEqual(['https://www.temu.com/co/']);
  });

  it('copies without a store action when the coupon has no https link, and says when copying fails', async () => {
    // The plain http link is no store link, so the card has no store button and the copy message
    // no action.
    seed({ coupons: [couponOf({ title: 'Sin enlace', code: 'NOLINK', storePage: 'http://tienda.com' })] });
    const { user, fake } = await openWithCoupons();
    expect(queryButton('Ir a tienda', card('Sin enlace'))).toBeNull();
    fake.clipboard.fail = true;
    await user.click(getButton('Copiar código NOLINK'));
    expect(await screen.findByRole('status')).toHaveTextContent('No se pudo copiar el código.');

    // the message is dismissed, so the next one shows at once
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    fake.clipboard.fail = false;
    await user.click(getButton('Copiar código NOLINK'));
    const snack = await screen.findByText('¡Copiado al portapapeles!: NOLINK');
    expect(within(screen.getByRole('status')).queryByRole('button')).toBeNull();
    expect(snack).toBeVisible();
  });

  it('"Ir a tienda" copies the code and opens the store link outside the app', async () => {
    const { user, fake } = await openWithCoupons();
    const hogar = within(card('15% en hogar y cocina'));
    // The discount joins the source in the meta line because the store button takes the place of
    // its pill.
    expect(hogar.getByText('15% · Cuponomia')).toBeVisible();
    await user.click(hogar.getByRole('button', { name: 'Ir a tienda' }));
    expect(await screen.findByText('¡Copiado al portapapeles!: HOGAR15 • Abriendo tienda...')).toBeVisible();
    expect(fake.clipboard.text).toBe('HOGAR15');
    expect(fake.externalOpener.opened).toEqual(['https://www.cuponomia.com.co/descuento/temu']);
  });

  // These links pass the simple prefix check, so the button appears; the stricter address check
  // then refuses them on the click, and nothing is handed to the opener.
  it.each([
    [
      'a link with user details',
      { storePage: 'https://shop@other.host/' },
      'Esta oferta no tiene un enlace HTTPS válido.',
    ],
    ['a link without host', { storePage: 'https://' }, 'Esta oferta no tiene un enlace HTTPS válido.'],
  ])('refuses %s', async (_, link, message) => {
    seed({ coupons: [couponOf({ title: 'Enlace raro', ...link })] });
    // The seeded coupon has no code and is hidden at first, so openWithCoupons would wait in vain
    // for a card.
    const { user, fake } = await openScreen();
    await user.click(await screen.findByRole('button', { name: 'Solo con código' }));
    await user.click(getButton('Ir a tienda', card('Enlace raro')));
    expect(await screen.findByText(message)).toBeVisible();
    expect(fake.externalOpener.opened).toEqual([]);
  });

  it('says so when the platform does not open the store', async () => {
    const { user, fake } = await openWithCoupons();
    fake.externalOpener.fail = true;
    await user.click(getButton('Solo con código'));
    // This offer has no code, so no copy message comes before the failure message.
    await user.click(getButton('Ir a tienda', card('Envío gratis en todos los pedidos')));
    expect(await screen.findByText('No se pudo abrir el navegador externo.')).toBeVisible();
  });

  // Title and description hold markup on purpose: it must show up as literal text and create no
  // elements.
  it('shows a coupon without code or link with its discount as a pill and texts as text', async () => {
    seed({
      coupons: [
        couponOf({
          title: '<img src=x onerror=alert(1)>',
          discount: 'Envío gratis',
          source: 'Tienda',
          description: '🎯 Temu — <b>sin mínimo</b>',
          isNew: true,
          confidenceScore: 80,
          usageHint: 'Solo hoy',
          lastChecked: new Date(Date.now() - 2 * 3_600_000).toISOString(),
        }),
      ],
    });
    const { user } = await openScreen();
    await user.click(await screen.findByRole('button', { name: 'Solo con código' }));
    const offer = within(card('<img src=x onerror=alert(1)>'));
    // Matches once only: without a link the discount stands in the pill and is left out of the
    // meta line, which shows just the source.
    expect(offer.getByText('Envío gratis')).toBeVisible();
    expect(offer.getByText('Tienda')).toBeVisible();
    expect(offer.getByText('<b>sin mínimo</b>')).toBeVisible();
    expect(offer.getByText('NUEVO')).toBeVisible();
    expect(offer.getByText('80% efectividad')).toBeVisible();
    expect(offer.getByText('Solo hoy')).toBeVisible();
    expect(offer.getByText('Verificado hace 2h')).toBeVisible();
    expect(document.querySelector('article img, article b')).toBeNull();
  });

  it('shows the English texts', async () => {
    const { user } = await openWithCoupons({ language: 'en' });
    expect(screen.getByRole('heading', { name: 'Promo codes' })).toBeVisible();
    await user.click(getButton('Copy code CONEW30'));
    expect(await screen.findByText('Copied to clipboard!: CONEW30')).toBeVisible();
  });
});

describe('code validation sheet', () => {
  // The delayed answer keeps the check running long enough to see the button disabled.
  it('opened from a card checks its code at once; a valid answer reloads the coupons', async () => {
    backend.db.addFault({
      route: 'GET /api/v1/promo/validate',
      status: 200,
      delayMs: 200,
      times: 1,
      body: { valid: true, confidence: 'Alta', discount: '30% OFF', message: 'Código activo.' },
    });
    const { user } = await openWithCoupons();
    await user.click(getButton('Verificar código', card('30% de descuento en tu primer pedido')));
    const sheet = within(screen.getByRole('dialog', { name: '✅ Validador de Cupones (TEMU • CO)' }));
    expect(sheet.getByRole('textbox', { name: 'Ingresa el código promocional' })).toHaveValue('CONEW30');
    expect(sheet.getByRole('button', { name: 'Validar' })).toBeDisabled();
    expect(await sheet.findByText('Código Activo / Válido')).toBeVisible();
    expect(sheet.getByText('🎯 Confianza: Alta')).toBeVisible();
    expect(sheet.getByText('💸 Descuento: 30% OFF')).toBeVisible();
    expect(sheet.getByText('Código activo.')).toBeVisible();
    expect(backend.db.requestsTo('GET', '/api/v1/promo/validate').map((r) => r.query)).toEqual([
      { store: 'temu', code: 'CONEW30', region: 'CO' },
    ]);
    // The opening load and the reload after the valid answer. The sheet stays open meanwhile, and
    // its button is usable again.
    await waitFor(() => expect(codeRequests()).toHaveLength(2));
    expect(sheet.getByRole('button', { name: 'Validar' })).toBeEnabled();
  });

  it('from the app bar: a blank field sends nothing; a typed code goes as typed; invalid reloads nothing', async () => {
    const { user } = await openWithCoupons();
    await user.click(getButton('Validar un código'));
    const sheet = within(await screen.findByRole('dialog'));
    const field = sheet.getByRole('textbox', { name: 'Ingresa el código promocional' });
    await user.type(field, '   ');
    await user.click(sheet.getByRole('button', { name: 'Validar' }));
    // The blanks typed before are still in the field. The request carries "hogar15": outer blanks
    // are trimmed, the letter case is kept.
    await user.type(field, ' hogar15{Enter}');
    expect(await sheet.findByText('No Verificado')).toBeVisible();
    expect(sheet.getByText('🎯 Confianza: Media')).toBeVisible();
    expect(backend.db.requestsTo('GET', '/api/v1/promo/validate').map((r) => r.query.code)).toEqual([
      'hogar15',
    ]);
    // An answer of not valid leaves the opening load as the only coupon request.
    expect(codeRequests()).toHaveLength(1);
  });

  // A failed request gives a regular result with low confidence instead of an error, and an absent
  // discount leaves its line out.
  it('shows the fallback answer when the check fails, without a discount line', async () => {
    backend.db.addFault({ route: 'GET /api/v1/promo/validate', status: 0 });
    const { user } = await openWithCoupons();
    await user.click(getButton('Validar un código'));
    const sheet = within(await screen.findByRole('dialog'));
    await user.type(sheet.getByRole('textbox'), 'CONEW30{Enter}');
    expect(await sheet.findByText('No se pudo validar el código en este momento.')).toBeVisible();
    expect(sheet.getByText('No Verificado')).toBeVisible();
    expect(sheet.getByText('🎯 Confianza: Baja')).toBeVisible();
    expect(sheet.queryByText(/Descuento/)).toBeNull();
  });

  // A code of blanks is enough for the check button but not for the "Solo con código" filter,
  // which must be off first. The sheet keeps the blanks in its field and waits for the user.
  it('shows an initial code of blanks without checking it', async () => {
    seed({ coupons: [couponOf({ title: 'Código en blanco', code: '   ' })] });
    const { user } = await openScreen();
    await user.click(await screen.findByRole('button', { name: 'Solo con código' }));
    await user.click(getButton('Verificar código', card('Código en blanco')));
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByRole('textbox')).toHaveValue('   ');
    expect(sheet.getByRole('button', { name: 'Validar' })).toBeEnabled();
    expect(backend.db.requestsTo('GET', '/api/v1/promo/validate')).toEqual([]);
  });

  // The held answer is a valid one, which would normally reload the coupons; closing the sheet
  // must prevent that too.
  it('drops an answer that arrives after the sheet was closed', async () => {
    const late = holdReply(backend, '/api/v1/promo/validate', {
      valid: true,
      confidence: 'Alta',
      discount: '',
      message: '',
    });
    const { user } = await openWithCoupons();
    await user.click(getButton('Verificar código', card('30% de descuento en tu primer pedido')));
    await user.click(getButton('Cerrar'));
    // Makes sure the check was really sent before the answer is released, or the test would pass
    // without a late answer.
    await waitFor(() => expect(late.arrived).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await late.release();
    expect(late.arrived).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still only the opening load, so the dropped answer had no effect on the screen behind the
    // sheet.
    expect(codeRequests()).toHaveLength(1);
  });
});
