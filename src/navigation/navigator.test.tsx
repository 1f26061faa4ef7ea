/*
 * Drives the page and dialog stack through its host, using a fake platform whose back button the
 * tests can press. Two small pages push, pop and open a dialog, and the promises returned by those
 * calls show which value reached the caller. The last group checks that a covered page stays quiet
 * while state changes and catches up once it is on top again.
 */
import { Button, DialogContent } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fakes';
import { ChangeNotifier } from '../state/change_notifier';
import { useSelect } from '../state/use_notifier';
import { NavigatorHost, useNavigator } from './navigator';
import { NavigatorState } from './navigator_state';
import { AppDialog } from './overlays';

/**
 * Each result lands in the array only when the pushed page is popped, because the click handler
 * awaits the push.
 */
function Home({ results }: { results: unknown[] }) {
  const nav = useNavigator();
  return (
    <>
      <h1>Inicio</h1>
      <Button onClick={async () => results.push(await nav.push<string>(<Detail />))}>abrir</Button>
    </>
  );
}

/**
 * Offers both ways off the page: its own button pops with 'listo', while the back button pops with
 * no value. The dialog's answer is discarded here.
 */
function Detail() {
  const nav = useNavigator();
  return (
    <>
      <h1>Detalle</h1>
      <Button onClick={() => nav.pop('listo')}>volver</Button>
      <Button
        onClick={() =>
          void nav.showOverlay<boolean>((ctl) => (
            <AppDialog ctl={ctl} aria-label="Confirmar">
              <DialogContent>
                <Button onClick={() => ctl.close(true)}>Sí</Button>
              </DialogContent>
            </AppDialog>
          ))
        }
      >
        preguntar
      </Button>
    </>
  );
}

/**
 * The fake platform has to be installed before rendering, since the host's effects ask for the
 * platform as soon as they run.
 */
function setup() {
  const fake = createFakePlatform();
  installPlatform(fake);
  const results: unknown[] = [];
  const nav = new NavigatorState(<Home results={results} />);
  let tops = 0;
  render(<NavigatorHost navigator={nav} onPageOnTop={() => tops++} />);
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { fake, nav, results, tops: () => tops };
}

describe('navigation stack', () => {
  it('pushes a page, hides the one below, and pops with a result', async () => {
    const { results, tops } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'abrir' }));
    expect(screen.getByRole('heading', { name: 'Detalle' })).toBeVisible();
    // The lower page is still mounted; role queries skip hidden elements, which is why it is not
    // found.
    expect(screen.queryByRole('heading', { name: 'Inicio' })).toBeNull();
    // One call for the home page at first mount and one for the pushed page; the home page's own
    // effect reruns as inactive and adds nothing.
    expect(tops()).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'volver' }));
    await waitFor(() => expect(results).toEqual(['listo']));
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeVisible();
  });

  it('back closes the top dialog before the page, and leaves the app only from home', async () => {
    const { fake, results } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'abrir' }));
    await userEvent.click(screen.getByRole('button', { name: 'preguntar' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // The first press goes to the dialog, so the page beneath must still be there afterwards.
    act(() => fake.backButton.press());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Detalle' })).toBeInTheDocument();
    act(() => fake.backButton.press());
    // A pop by the back button carries no value, so the awaited push resolves with undefined.
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(fake.backButton.exited).toBe(false);
    // With only the home page left, back() has nothing to close and returns false, and the host
    // then exits the app.
    act(() => fake.backButton.press());
    expect(fake.backButton.exited).toBe(true);
  });

  it('resolves a dialog with the value it was closed with', async () => {
    const { nav } = setup();
    let answer: Promise<boolean | undefined> | undefined;
    // The promise is stored, not awaited, inside act: it settles only once the dialog is closed
    // further down.
    act(() => {
      answer = nav.showOverlay<boolean>((ctl) => (
        <AppDialog ctl={ctl}>
          <Button onClick={() => ctl.close(true)}>Sí</Button>
        </AppDialog>
      ));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Sí' }));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(nav.overlays).toHaveLength(0));
  });
});

describe('pages under the top one', () => {
  it('skip renders for state changes while hidden and show the latest state once on top again', async () => {
    installPlatform(createFakePlatform());
    // A minimal notifier that signals on every set, even for an equal value, so a missing render
    // cannot be put down to a missing signal.
    const counter = new (class extends ChangeNotifier {
      value = 0;
      set(value: number) {
        this.value = value;
        this.notifyListeners();
      }
    })();
    const renders: number[] = [];
    function Counter() {
      const value = useSelect(counter, (c) => c.value);
      renders.push(value);
      return <p>{`valor ${value}`}</p>;
    }
    const nav = new NavigatorState(<Counter />);
    render(<NavigatorHost navigator={nav} onPageOnTop={() => {}} />);
    // void keeps the promise from act, which would otherwise turn asynchronous and wait for a push
    // that resolves only on pop.
    act(() => void nav.push(<h1>Detalle</h1>));
    const before = renders.length;
    act(() => {
      counter.set(1);
      counter.set(2);
    });
    expect(renders).toHaveLength(before);
    act(() => nav.pop());
    // The page goes from 0 straight to 2; the intermediate 1 was set while it was covered and is
    // not in the recorded renders.
    expect(await screen.findByText('valor 2')).toBeVisible();
    // Back on top, the page follows changes directly, so no waiting is needed.
    act(() => counter.set(3));
    expect(screen.getByText('valor 3')).toBeVisible();
  });
});
