/*
 * Drives the converter as a user would, by typing, pasting, choosing currencies and pressing
 * buttons, while a fake back end answers. All tests but the strict-mode one start with open, and
 * those that need a special reply or failure script it before the click that sends the request.
 * They then check the text on screen, the recorded requests or both. Elements are found by role
 * and accessible name, so the labels are part of what is tested.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen, useFakeBackend } from '../../../test/render_screen';
import { NavigatorState } from '../../navigation/navigator_state';
import { ZolvoApp } from '../../app/zolvo_app';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { AppState } from '../../state/app_state';
import { AppStateScope } from '../../state/app_state_scope';
import { ConvertScreen } from './convert_screen';

// Not a React hook: it registers this file's fake back end with the test runner.
const backend = useFakeBackend();
const CONVERT = 'GET /api/v1/convert';

/**
 * The returned user keeps its keyboard and pointer state between steps, so a test should go on
 * using this one and not set up another.
 */
async function open(language: 'es' | 'en' = 'es') {
  const user = userEvent.setup();
  await renderScreen(<ConvertScreen />, { language });
  return user;
}

/**
 * These helpers query again on each call, so they stay correct after a redraw. The default labels
 * are Spanish; the English test passes its own.
 */
const amountField = (label = 'Cantidad') => screen.getByRole('textbox', { name: label });
const convertButton = (label = 'Convertir') => screen.getByRole('button', { name: label });
/**
 * The accessible name of the select holds the label and the chosen code, such as "De USD", so only
 * its start is matched. The word boundary stops the label "A" from matching a longer word that
 * begins with A.
 */
const selector = (label: string) => screen.getByRole('combobox', { name: new RegExp(`^${label}\\b`) });
const convertRequests = () => backend.db.requestsTo('GET', '/api/v1/convert');

async function choose(user: ReturnType<typeof userEvent.setup>, label: string, code: string) {
  await user.click(selector(label));
  // The options exist only while the menu is open, so the click comes first and the option is
  // awaited.
  await user.click(await screen.findByRole('option', { name: code }));
}

/** Scripts the back end's next answer to a conversion. */
function answer(body: object, delayMs?: number) {
  // A fault with status 200 serves as a scripted reply. It is good for one request, after which
  // the back end gives its usual answers.
  backend.db.addFault({ route: CONVERT, status: 200, body, times: 1, delayMs });
}

describe('ConvertScreen', () => {
  it('stays editable and converts under the development double mount', async () => {
    const user = userEvent.setup();
    installPlatform(createFakePlatform());
    const state = new AppState();
    await state.loadPrefs();
    // StrictMode runs effect setup, cleanup and setup again on mount. A screen state left disposed
    // by that cleanup would fail the typing or the conversion below. The tree is built by hand
    // here so that StrictMode wraps the scope and the app.
    render(
      <StrictMode>
        <AppStateScope state={state}>
          <ZolvoApp navigator={new NavigatorState(<ConvertScreen />)} />
        </AppStateScope>
      </StrictMode>,
    );
    await user.clear(amountField());
    await user.type(amountField(), '25');
    expect(amountField()).toHaveValue('25');
    await user.click(convertButton());
    expect(await screen.findByRole('heading', { name: '25,00 USD → VES' })).toBeVisible();
  });

  it('opens on 100 USD to VES and converts only when asked', async () => {
    const user = await open();
    expect(screen.getByRole('heading', { level: 1, name: 'Conversor' })).toBeVisible();
    expect(amountField()).toHaveValue('100');
    expect(selector('De')).toHaveTextContent('USD');
    expect(selector('A')).toHaveTextContent('VES');
    expect(screen.queryByText('Resultados')).toBeNull();
    expect(screen.queryByText('Par no soportado')).toBeNull();
    // The default amount and currencies are filled in, but opening the screen converts nothing.
    expect(convertRequests()).toHaveLength(0);

    await user.click(convertButton());
    expect(await screen.findByRole('heading', { name: '100,00 USD → VES' })).toBeVisible();
    expect(convertRequests().map((r) => r.query)).toEqual([{ amount: '100', from: 'USD', to: 'VES' }]);
    const cards = within(screen.getByRole('list', { name: 'Resultados' })).getAllByRole('listitem');
    // textContent joins the value and the source without a space, hence "VESBCV". The order of the
    // cards is checked as well. For BCV, 100 USD at 612,4573 gives 61.245,73.
    expect(cards.map((c) => c.textContent)).toEqual([
      '61.245,73 VESBCV',
      '84.520,00 VESBinance P2P',
      '83.875,00 VESDólar paralelo',
    ]);
  });

  it('takes only digits, dots and commas, and sends the amount exactly as typed', async () => {
    const user = await open();
    await user.clear(amountField());
    // Typed one key at a time: a, both spaces, -, + and e are dropped, and what stays is 1 . 2 3 4
    // , 5 6.
    await user.type(amountField(), 'a1.2 3-4+,e5 6');
    expect(amountField()).toHaveValue('1.234,56');
    await user.clear(amountField());
    await user.click(amountField());
    // A paste reaches the field as a single change, so here the filter has to clean a whole string
    // at once.
    await user.paste(' -1.234,56 Bs');
    expect(amountField()).toHaveValue('1.234,56');

    // A dropped character leaves the caret where it was.
    await user.keyboard('{ArrowLeft}{ArrowLeft}x');
    expect(amountField()).toHaveValue('1.234,56');
    // Two steps left from the end put the caret right after the comma, so 9 gives 1.234,956. Had
    // the dropped x sent the caret to the end, the text would be 1.234,569.
    await user.keyboard('9');
    expect(amountField()).toHaveValue('1.234,956');
    // Removes the 9 again, so the field is back at 1.234,56 for the request.
    await user.keyboard('{Backspace}');

    await user.click(convertButton());
    await screen.findByText('Resultados');
    // The text goes out with its dots and comma, not converted to a number first.
    expect(convertRequests()[0]!.query.amount).toBe('1.234,56');
  });

  it('sends nothing for an empty amount and keeps the button enabled', async () => {
    const user = await open();
    await user.clear(amountField());
    await user.click(convertButton());
    expect(convertButton()).toBeEnabled();
    // Nothing on screen tells that a request was not sent, so the test waits 50 ms to let a stray
    // one be recorded.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(convertRequests()).toHaveLength(0);
    expect(screen.queryByText('Resultados')).toBeNull();
  });

  it('marks a currency paired with itself as unsupported and disables the button', async () => {
    const user = await open();
    for (const code of ['VES', 'USD', 'EUR', 'COP']) {
      await choose(user, 'De', code);
      await choose(user, 'A', code);
      expect(screen.getByText('Par no soportado')).toBeVisible();
      expect(convertButton()).toBeDisabled();
    }
    // The loop ends with COP on both sides, so changing the target alone gives COP → VES. The
    // single request recorded below shows that choosing currencies sends nothing.
    await choose(user, 'A', 'VES');
    expect(screen.queryByText('Par no soportado')).toBeNull();
    await user.click(convertButton());
    expect(await screen.findByRole('heading', { name: '100,00 COP → VES' })).toBeVisible();
    expect(convertRequests().map((r) => [r.query.from, r.query.to])).toEqual([['COP', 'VES']]);
  });

  it('swap exchanges the currencies and empties the result area without a request', async () => {
    const user = await open();
    await user.click(convertButton());
    await screen.findByText('Resultados');
    await user.click(screen.getByRole('button', { name: 'Intercambiar monedas' }));
    expect(selector('De')).toHaveTextContent('VES');
    expect(selector('A')).toHaveTextContent('USD');
    expect(screen.queryByText('Resultados')).toBeNull();
    // The one request is the conversion made before the swap.
    expect(convertRequests()).toHaveLength(1);
  });

  it('a failure stays shown through swaps and currency changes until the next conversion', async () => {
    const user = await open();
    backend.db.addFault({ route: CONVERT, status: 500, times: 1 });
    await user.click(convertButton());
    expect(await screen.findByText('Error del servidor')).toBeVisible();
    // A swap empties a result but leaves a failure in place. The pair is now VES → USD, and
    // choosing EUR makes it VES → EUR, the pair the next conversion uses.
    await user.click(screen.getByRole('button', { name: 'Intercambiar monedas' }));
    await choose(user, 'A', 'EUR');
    expect(screen.getByText('Error del servidor')).toBeVisible();
    await user.click(convertButton());
    expect(await screen.findByRole('heading', { name: '100,00 VES → EUR' })).toBeVisible();
    expect(screen.queryByText('Error del servidor')).toBeNull();
  });

  it("lists the answer's values in the Venezuelan format, with the answer's own codes", async () => {
    const user = await open();
    // The scripted codes and amount differ from the form's USD, VES and 100, so the expected
    // heading and cards can only come from the answer.
    answer({
      from: 'EUR',
      to: 'COP',
      amount: 25000,
      results: [
        { source: 'TRM Colombia', value: 36.5 },
        { source: 'Binance P2P', value: 1234567.891 },
      ],
      errors: ['Binance P2P: tasa parcial'],
    });
    await user.click(convertButton());
    expect(await screen.findByRole('heading', { name: '25.000,00 EUR → COP' })).toBeVisible();
    const cards = within(screen.getByRole('list', { name: 'Resultados' })).getAllByRole('listitem');
    expect(cards.map((c) => c.textContent)).toEqual(['36,50 COPTRM Colombia', '1.234.567,89 COPBinance P2P']);
    // An error that arrives together with values is not shown.
    expect(screen.queryByText('Binance P2P: tasa parcial')).toBeNull();
  });

  it.each([
    {
      errors: ['BCV: tasa no disponible', 'Binance P2P: tasa no disponible'],
      shown: 'BCV: tasa no disponible',
    },
    { errors: [], shown: 'Sin tasas disponibles. Intenta refrescar.' },
  ])('an answer without values shows the first error or a hint ($shown)', async ({ errors, shown }) => {
    const user = await open();
    answer({ from: 'USD', to: 'VES', amount: 100, results: [], errors });
    await user.click(convertButton());
    expect(await screen.findByRole('heading', { name: shown })).toBeVisible();
    // Of several errors only the first is shown, so the second must be absent.
    expect(screen.queryByText('Binance P2P: tasa no disponible')).toBeNull();
    expect(screen.queryByText('Resultados')).toBeNull();
  });

  it('keeps the former result and disables the button while a conversion runs', async () => {
    const user = await open();
    await user.click(convertButton());
    await screen.findByRole('heading', { name: '100,00 USD → VES' });
    // The 300 ms delay keeps the conversion running long enough to check the button and the former
    // result before the reply lands.
    answer(
      { from: 'USD', to: 'VES', amount: 5, results: [{ source: 'BCV', value: 3062.29 }], errors: [] },
      300,
    );
    await user.clear(amountField());
    await user.type(amountField(), '5');
    await user.click(convertButton());
    // Checked right after the click with no wait for the reply; a later check would find the
    // button enabled again.
    expect(convertButton()).toBeDisabled();
    expect(screen.getByRole('heading', { name: '100,00 USD → VES' })).toBeVisible();
    expect(await screen.findByRole('heading', { name: '5,00 USD → VES' })).toBeVisible();
    expect(convertButton()).toBeEnabled();
  });

  it("a failed request shows its error view, whose retry converts the field's current amount", async () => {
    const user = await open();
    // Status 0 is shown as having no connection, and the fault serves one request, so the retry
    // gets a normal answer.
    backend.db.addFault({ route: CONVERT, status: 0, times: 1 });
    await user.click(convertButton());
    expect(await screen.findByText('Sin conexión')).toBeVisible();
    await user.clear(amountField());
    await user.type(amountField(), '2,5');
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('heading', { name: '2,50 USD → VES' })).toBeVisible();
    // The retry reads the field when it is pressed, so the second request carries 2,5 and not the
    // 100 that failed.
    expect(convertRequests().map((r) => r.query.amount)).toEqual(['100', '2,5']);
  });

  it('a rejected amount shows the generic error view', async () => {
    const user = await open();
    await user.clear(amountField());
    // Digits and commas are allowed characters, so the field keeps this text as it is. No fault is
    // scripted: the error comes from the amount itself.
    await user.type(amountField(), '1,2,3');
    await user.click(convertButton());
    expect(await screen.findByText('Algo salió mal')).toBeVisible();
  });

  it('speaks English under the English texts', async () => {
    const user = await open('en');
    expect(screen.getByRole('heading', { level: 1, name: 'Converter' })).toBeVisible();
    expect(selector('From')).toHaveTextContent('USD');
    expect(selector('To')).toHaveTextContent('VES');
    await user.click(convertButton('Convert'));
    expect(await screen.findByRole('list', { name: 'Results' })).toBeVisible();

    answer({ from: 'USD', to: 'VES', amount: 1, results: [], errors: [] });
    await user.clear(amountField('Amount'));
    await user.type(amountField('Amount'), '1');
    await user.click(convertButton('Convert'));
    expect(await screen.findByText('No rates available. Try refreshing.')).toBeVisible();

    // A 503 gets the same server error text that a 500 does.
    backend.db.addFault({ route: CONVERT, status: 503, times: 1 });
    await user.click(convertButton('Convert'));
    expect(await screen.findByText('Server error')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Swap currencies' }));
    // The swap made the pair VES → USD, so choosing VES as the target pairs it with itself.
    await choose(user, 'To', 'VES');
    // This message reads the same in both languages.
    expect(screen.getByText('Par no soportado')).toBeVisible();
    await waitFor(() => expect(convertButton('Convert')).toBeDisabled());
  });
});
