/*
 * Exercises the four-currency grid, the filter chips and the blocking progress dialog through what
 * a user sees and taps. The grid and chips are rendered alone inside a theme. The dialog tests
 * need a real navigator, so they push an edit page over a home page, press its button and then
 * compare the recorded outcome with the navigator's pages and overlays. Promises settled by hand
 * hold the action open while the dialog is examined.
 */
import { Button } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen, useFakeBackend } from '../../../../test/render_screen';
import { useNavigator } from '../../../navigation/navigator';
import { AppTheme } from '../../../theme/app_theme';
import { FilterChipGroup, QuadGrid, runWithProgressModal } from './quad_views';

useFakeBackend();

/**
 * The components read `scheme` from the theme, which MUI's default theme does not carry, so they
 * can't render without this provider.
 */
const inTheme = (ui: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{ui}</ThemeProvider>);

/**
 * Inside a tile the elements with text come in document order: the name at index 0, the amount at
 * index 1. Adding another text before the amount would shift this index.
 */
const tileValue = (label: string) => within(screen.getByRole('group', { name: label })).getAllByText(/./)[1];

describe('QuadGrid', () => {
  it('shows the four currencies in order, with zeros for a missing record or amount', () => {
    const { rerender } = inTheme(<QuadGrid quad={undefined} hideAmounts={false} />);
    // A function, so that each call reads the document again after a rerender.
    const values = () =>
      ['Bolívares', 'Dólares BCV', 'Euros BCV', 'Dólares Binance'].map((l) => tileValue(l)?.textContent);
    expect(values()).toEqual(['Bs. 0,00', '$0,00', '€0,00', '$0,00']);

    // `rerender` replaces the whole tree, so the theme provider has to be given again.
    rerender(
      <ThemeProvider theme={AppTheme.light()}>
        <QuadGrid
          quad={{ ves: 45678.9, usd_bcv: 1234.5, eur_bcv: '12.5', usd_binance: 'x' }}
          hideAmounts={false}
        />
      </ThemeProvider>,
    );
    // The numeric text "12.5" is read as an amount, while "x" can't be read and shows as zero.
    expect(values()).toEqual(['Bs. 45.678,90', '$1.234,50', '€12,50', '$0,00']);
    // `values` finds tiles by name and would not notice two of them swapped; this checks their
    // order in the document.
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      'Bolívares',
      'Dólares BCV',
      'Euros BCV',
      'Dólares Binance',
    ]);
  });

  it('masks every amount under the privacy switch and keeps the labels', () => {
    inTheme(<QuadGrid quad={{ ves: 100, usd_bcv: 2, eur_bcv: 3, usd_binance: 4 }} hideAmounts compact />);
    for (const label of ['Bolívares', 'Dólares BCV', 'Euros BCV', 'Dólares Binance']) {
      expect(screen.getByText(label)).toBeVisible();
      // Anchored at both ends, so no currency sign may stay next to the mask.
      expect(tileValue(label)).toHaveTextContent(/^••••••$/);
    }
    // Looks at the whole document, so an amount left outside the tiles would be caught as well.
    expect(screen.queryByText(/\d/)).toBeNull();
  });
});

const OPTIONS = [
  ['all', 'Todos'],
  ['recurring', '🔁 Recurrentes'],
  ['USD_BCV', '$ BCV'],
] as const;
type Key = (typeof OPTIONS)[number][0];

/**
 * The group keeps no selection of its own, so this host stores the tapped key and passes it back
 * as `selected`.
 */
function ChipHost({ onSelected, wrap }: { onSelected: (key: Key) => void; wrap?: boolean }) {
  const [selected, setSelected] = useState<Key>('all');
  return (
    <FilterChipGroup<Key>
      label="Tipo"
      options={OPTIONS}
      selected={selected}
      wrap={wrap}
      onSelected={(key) => {
        setSelected(key);
        onSelected(key);
      }}
    />
  );
}

describe('FilterChipGroup', () => {
  it('runs its action on every tap, also on the chip already selected', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    inTheme(<ChipHost onSelected={onSelected} />);
    // Chips are found by their shown label, so "🔁 Recurrentes" answers to "Recurrentes".
    const chip = (name: string) => screen.getByRole('button', { name });

    expect(chip('Todos')).toHaveAttribute('aria-pressed', 'true');
    await user.click(chip('Todos'));
    await user.click(chip('Recurrentes'));
    await user.click(chip('Recurrentes'));
    await user.click(chip('$ BCV'));
    // Four taps must give four calls. Dropping taps on the selected chip would lose the first
    // "all" and the second "recurring".
    expect(onSelected.mock.calls.map(([key]) => key)).toEqual(['all', 'recurring', 'recurring', 'USD_BCV']);
    expect(chip('$ BCV')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Todos')).toHaveAttribute('aria-pressed', 'false');
  });

  // In the one-row form the label still names the group for assistive technology, although it
  // isn't drawn.
  it('shows the label only in the wrapping form', () => {
    const { unmount } = inTheme(<ChipHost onSelected={() => {}} />);
    expect(screen.queryByText('Tipo:')).toBeNull();
    expect(screen.getByRole('group', { name: 'Tipo' })).toBeVisible();
    unmount();
    inTheme(<ChipHost onSelected={() => {}} wrap />);
    expect(screen.getByText('Tipo:')).toBeVisible();
  });
});

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so both
 * functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Repeats the dialog's own note, which is not exported; the two texts must be changed together.
 */
const NOTE = 'Por favor espera mientras se completa la operación y se sincronizan las 4 monedas...';

/** A pushed page whose button runs the action behind the progress dialog and records the outcome. */
function EditPage<T>({
  action,
  outcome,
  screenState = { mounted: true },
}: {
  action: () => Promise<T>;
  /**
   * Receives `result` on success or `error` on failure, so a test can tell which way the promise
   * settled.
   */
  outcome: (o: { result?: T | undefined; error?: unknown }) => void;
  screenState?: { mounted: boolean };
}) {
  const nav = useNavigator();
  return (
    <>
      <h1>Editar gasto</h1>
      <Button
        onClick={() =>
          runWithProgressModal(nav, screenState, 'Guardando cambios...', action).then(
            (result) => outcome({ result }),
            (error: unknown) => outcome({ error }),
          )
        }
      >
        Guardar
      </Button>
    </>
  );
}

async function openEditPage<T>(action: () => Promise<T>, screenState?: { mounted: boolean }) {
  const user = userEvent.setup();
  const rendered = await renderScreen(<h1>Inicio</h1>, { language: 'es' });
  const outcome = vi.fn<(o: { result?: T | undefined; error?: unknown }) => void>();
  // The callback discards what `push` returns, so `act` has no promise to wait for; the heading
  // below shows when the page is up.
  void act(
    () =>
      void rendered.navigator.push(<EditPage action={action} outcome={outcome} screenState={screenState} />),
  );
  await screen.findByRole('heading', { name: 'Editar gasto' });
  return { user, outcome, ...rendered };
}

describe('runWithProgressModal', () => {
  it('blocks while the action runs, then closes only its own dialog and returns the result', async () => {
    const work = deferred<string>();
    const action = vi.fn(() => work.promise);
    const { user, outcome, navigator } = await openEditPage(action);

    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Guardando cambios...' });
    expect(within(dialog).getByText(NOTE)).toBeVisible();
    expect(action).toHaveBeenCalledTimes(1);

    // Escape must not dismiss the dialog while the promise is still pending.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeVisible();

    await act(async () => work.resolve('ok'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(outcome).toHaveBeenCalledWith({ result: 'ok' });
    // Home and the edit page. Closing by popping the stack once too often would leave one page.
    expect(navigator.pages).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Editar gasto' })).toBeVisible();
  });

  it('closes its dialog on failure and passes the same failure on, leaving the page', async () => {
    const failure = new Error('Sin conexión');
    const { user, outcome, navigator } = await openEditPage(() => Promise.reject(failure));

    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(outcome).toHaveBeenCalled());
    // Compared by identity: the caller gets the very error that was thrown, not a wrapped copy.
    expect(outcome.mock.calls[0]![0].error).toBe(failure);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.pages).toHaveLength(2);
    expect(navigator.overlays).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Editar gasto' })).toBeVisible();
  });

  // The action is called inside the `try`, so a synchronous throw still reaches the `finally` and
  // becomes a rejection. If the dialog has not been laid out by then, `onShown` closes it as soon
  // as it appears.
  it('closes its dialog when the action throws before returning a promise', async () => {
    const failure = new TypeError('mal formado');
    const { user, outcome, navigator } = await openEditPage<void>(() => {
      throw failure;
    });

    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(outcome).toHaveBeenCalledWith({ error: failure }));
    await waitFor(() => expect(navigator.overlays).toHaveLength(0));
    expect(navigator.pages).toHaveLength(2);
  });

  // Back does close the top dialog, but its result is then not `true` and the work has not ended,
  // so the dialog is opened again. The action itself is not started a second time.
  it('stays up through the system back while the action runs, and the page stays', async () => {
    const work = deferred<number>();
    const { user, outcome, navigator } = await openEditPage(() => work.promise);

    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByRole('dialog');
    await act(async () => void navigator.back());
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Guardando cambios...' })).toBeVisible());
    // Counts open overlays, so one that is closed but still listed does not matter.
    expect(navigator.overlays.filter((o) => o.open)).toHaveLength(1);
    expect(navigator.pages).toHaveLength(2);

    // The reopened dialog has replaced the stored handle, so ending the work closes that one.
    await act(async () => work.resolve(7));
    await waitFor(() => expect(navigator.overlays).toHaveLength(0));
    expect(outcome).toHaveBeenCalledWith({ result: 7 });
    expect(navigator.pages).toHaveLength(2);
  });

  it('runs nothing and returns nothing once the screen is gone', async () => {
    const action = vi.fn(() => Promise.resolve('ok'));
    const { user, outcome, navigator } = await openEditPage(action, { mounted: false });

    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // Waiting for the outcome first gives the two checks below their meaning: by then the run is
    // over, and neither the action nor a dialog was started.
    await waitFor(() => expect(outcome).toHaveBeenCalledWith({ result: undefined }));
    expect(action).not.toHaveBeenCalled();
    expect(navigator.overlays).toHaveLength(0);
  });
});
