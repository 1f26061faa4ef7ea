/*
 * Drives the wishlist section through its real buttons and fields against a fake backend, then
 * checks what the user sees and which requests went out. The tests cover a full add from a link,
 * links refused before any request, odd or failed detections, and replies that arrive out of
 * order. Each test renders the section afresh with the finance data loaded, and some queue a
 * one-time reply to force a case the backend would not give by itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { showModule } from '../../../../../test/finance_module_harness';
import { useFakeBackend } from '../../../../../test/render_screen';
import { WishlistSection } from './wishlist_section';

const backend = useFakeBackend();

const LINK = 'https://articulo.mercadolibre.com.ve/MLV-612345678-licuadora-oster';
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const currencyShown = () => screen.getByRole('combobox', { name: 'Moneda' }).textContent;

/**
 * Loads everything before the first step, because the add form needs a member and the chips need
 * the member list. With a null delay user-event does not wait between keystrokes.
 */
async function showWishlist() {
  const shown = await showModule(backend, <WishlistSection />, {
    setup: async (s) => {
      await s.loadAll();
    },
  });
  return { ...shown, user: userEvent.setup({ delay: null }) };
}

describe('wishlist add form', () => {
  it('fills the form from the link, adds the item, and leaves nothing for the next one', async () => {
    const { user, state, shown } = await showWishlist();
    const memberBefore = state.wishlistForm.wishlistMemberId;
    // Without this check the later comparisons with memberBefore would also pass if no member were
    // ever chosen.
    expect(memberBefore).not.toBeNull();
    await user.click(field('Enlace del Producto (Amazon, ML, Temu...)'));
    await user.paste(LINK);
    await user.click(screen.getByRole('button', { name: 'Detectar' }));
    await waitFor(() =>
      expect(field('Producto (Autodetectado)').value).toBe('Licuadora Oster 10 velocidades 1,25 L'),
    );
    expect(field('Tienda').value).toBe('Mercado Libre');
    expect(field('Costo Detectado').value).toBe('45');
    expect(field('Foto Referencia URL').value).toMatch(/^http:\/\/[^/]+\/media\/licuadora\.svg$/);
    // The detected currency differs from the form's starting one, so this shows that detection
    // really set it.
    expect(currencyShown()).toBe('Dólar BCV ($)');

    // A corrected price must win over the detected 45. It is typed with a dot for thousands and a
    // comma for decimals, and has to reach the body as the number 1249.99.
    await user.clear(field('Costo Detectado'));
    await user.type(field('Costo Detectado'), '1.249,99');
    await user.click(screen.getByRole('button', { name: 'Agregar a Lista Personal y Familiar' }));
    await waitFor(() => expect(shown).toContain('Agregado a la Lista de Deseos Familiar'));

    const [sent] = backend.db.requestsTo('POST', '/api/v1/finance/wishlist');
    expect(sent?.body).toMatchObject({
      member_id: memberBefore,
      product_url: LINK,
      title: 'Licuadora Oster 10 velocidades 1,25 L',
      store_name: 'Mercado Libre',
      detected_price: 1249.99,
      detected_currency: 'USD_BCV',
      priority: 'media',
    });
    for (const label of [
      'Enlace del Producto (Amazon, ML, Temu...)',
      'Producto (Autodetectado)',
      'Tienda',
      'Costo Detectado',
      'Foto Referencia URL',
    ])
      expect(field(label).value).toBe('');
    // The currency was USD_BCV for the add, so seeing Binance here proves the reset and not just
    // an untouched field.
    expect(currencyShown()).toBe('Dólar Binance ($)');
    expect(state.wishlistForm.wishlistMemberId).toBe(memberBefore);
    // Searched by title, as the loaded wishlist may hold other tiles besides the new one.
    const tile = (await screen.findAllByTestId('wish_tile')).find((t) =>
      t.textContent?.includes('Licuadora'),
    );
    expect(tile).toBeTruthy();
    expect(within(tile as HTMLElement).getByText('$1.249,99 BCV', { exact: false })).toBeInTheDocument();
  });

  it.each([
    ['', 'Pega el enlace del producto para agregarlo a la lista.'],
    ['javascript:alert(1)', 'El enlace debe ser una dirección web (http:// o https://).'],
  ])('link %j: nothing is sent', async (link, message) => {
    const { user, shown } = await showWishlist();
    // The empty case leaves the field untouched.
    if (link !== '') await user.type(field('Enlace del Producto (Amazon, ML, Temu...)'), link);
    await user.click(screen.getByRole('button', { name: 'Agregar a Lista Personal y Familiar' }));
    // "Detectar" stays silent on an empty link and repeats the same message for a bad one, so the
    // first message shown is the expected one in both cases.
    await user.click(screen.getByRole('button', { name: 'Detectar' }));
    expect(shown[0]).toBe(message);
    expect(backend.db.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a detected currency outside the four falls back to Binance; a failed detection keeps the fields', async () => {
    const { user, shown } = await showWishlist();
    // Applies to one request only: the first "Detectar" gets this body with a currency the form
    // does not offer, and the second gets the backend's own answer for the same link.
    backend.db.addFault({
      route: 'POST /api/v1/finance/wishlist/extract-url',
      status: 200,
      times: 1,
      body: { title: 'Audífonos', detected_price: 20, detected_currency: 'COP' },
    });
    await user.type(field('Enlace del Producto (Amazon, ML, Temu...)'), 'https://tienda.example.com/p/1');
    await user.click(screen.getByRole('button', { name: 'Detectar' }));
    await waitFor(() => expect(field('Producto (Autodetectado)').value).toBe('Audífonos'));
    expect(currencyShown()).toBe('Dólar Binance ($)');

    await user.click(screen.getByRole('button', { name: 'Detectar' }));
    await waitFor(() => expect(shown[0]).toMatch(/^Error detectando enlace: /));
    // The title from the first detection must survive, since a failure only lowers the busy flag.
    expect(field('Producto (Autodetectado)').value).toBe('Audífonos');
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Detectar' })).toBeEnabled();
  });

  it('member chips show their choice at once and the items of the last tap, whatever arrives first', async () => {
    const { user, state } = await showWishlist();
    const members = state.analytics.members as { id: number; name: string }[];
    const wanted = members.find((m) => m.id === 14)!;
    // Holds back the first list reply by 150 ms, so the unfiltered answer arrives after the one
    // for member 14.
    backend.db.addFault({
      route: 'GET /api/v1/finance/wishlist',
      status: 200,
      delayMs: 150,
      times: 1,
      body: { items: [{ id: 1, title: 'Respuesta vieja' }] },
    });
    await user.click(screen.getByRole('button', { name: 'Todos (Familiar)' }));
    await user.click(screen.getByRole('button', { name: wanted.name }));
    // Checked before any waiting: the chip must not depend on the reply.
    expect(screen.getByRole('button', { name: wanted.name })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() =>
      expect(screen.getAllByTestId('wish_tile').map((t) => t.textContent)).toEqual([
        expect.stringContaining('Bicicleta rin 20'),
      ]),
    );
    // 200 ms outlasts the 150 ms delay, so the late reply has landed by the time its item is
    // looked for.
    await act(() => new Promise((done) => setTimeout(done, 200)));
    expect(screen.queryByText('Respuesta vieja')).toBeNull();
    // Both requests did go out, the family one without a member; the old reply was dropped on
    // arrival, not avoided.
    expect(backend.db.requestsTo('GET', '/api/v1/finance/wishlist').map((r) => r.query.member_id)).toEqual([
      undefined,
      '14',
    ]);
  });
});
