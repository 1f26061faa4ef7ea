import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { FakeDb } from '../fake_backend/core/db';
import type { createNodeFakeBackend } from '../fake_backend/node';
import { ratesOf, type FakeHistoryDay } from '../fake_backend/rates/data';
import { buttonWith, dayCell } from './queries';

/** The tests' "now": 15 March 2024 at noon, local time. */
export const NOW = new Date(2024, 2, 15, 12, 0);

/** Freezes the clock at NOW (timers stay real, so the fake back end and user events run as usual). */
export function useFrozenClock() {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());
}

/** Gives one day of the back end's history other rates. */
export function setDay(db: FakeDb, date: string, rates: Partial<Omit<FakeHistoryDay, 'date'>>) {
  const day = ratesOf(db).history.find((d) => d.date === date);
  if (!day) throw new Error(`no day ${date} in the history`);
  Object.assign(day, rates);
}

/** Picks a day of the month on show in the open date picker and confirms it. */
export async function pickDay(user: UserEvent, dayOfMonth: number) {
  const picker = await screen.findByRole('dialog', { name: /^Selecciona/ });
  await user.click(dayCell(picker, dayOfMonth));
  await user.click(buttonWith(picker, 'OK'));
  await waitFor(() => expect(picker).not.toBeInTheDocument());
}

/** The open dialog whose name matches. */
export const dialogNamed = (name: RegExp | string) => screen.findByRole('dialog', { name });

/** Presses a button of a dialog and waits until no dialog is left. */
export async function closeWith(user: UserEvent, dialog: HTMLElement, button: string) {
  await user.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Holds the next reply of `GET path` until `release()`, which resolves once the reply is on its
 * way and the app had time to take it in.
 */
export function holdReply(backend: ReturnType<typeof createNodeFakeBackend>, path: string, body: object) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let sent!: () => void;
  const answered = new Promise<void>((resolve) => (sent = resolve));
  const arrived = vi.fn();
  backend.server.use(
    http.get(
      `*${path}`,
      async () => {
        arrived();
        await gate;
        sent();
        return HttpResponse.json(body);
      },
      { once: true },
    ),
  );
  return {
    arrived,
    async release() {
      open();
      await answered;
      await new Promise((resolve) => setTimeout(resolve, 100));
    },
  };
}
