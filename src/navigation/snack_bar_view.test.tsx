/*
 * Renders the message view over a real queue and drives time by hand, checking that outside taps
 * leave the message alone and that its action removes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarQueue } from './snack_bar';
import { SnackBarView } from './snack_bar_view';

// Runs even after a failed test, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('SnackBarView', () => {
  it('stays up through taps elsewhere on the page and goes once its action is used', () => {
    vi.useFakeTimers();
    const queue = new SnackBarQueue();
    let pressed = 0;
    queue.show({ text: 'Gasto eliminado', action: { label: 'Deshacer', onPress: () => pressed++ } });
    render(
      <>
        <button type="button">fuera</button>
        <SnackBarView queue={queue} current={queue.current!} />
      </>,
    );
    const outside = screen.getByRole('button', { name: 'fuera' });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.touchEnd(outside);
    fireEvent.click(outside);
    // Only 1100 ms have passed by now, below the default 4000, so the time-out cannot interfere.
    act(() => vi.advanceTimersByTime(1000));
    expect(queue.current?.text).toBe('Gasto eliminado');

    fireEvent.click(screen.getByRole('button', { name: 'Deshacer' }));
    // The action only starts the closing; the message leaves the queue when the exit transition
    // ends, which needs this time.
    act(() => vi.advanceTimersByTime(1000));
    expect(pressed).toBe(1);
    expect(queue.current).toBeUndefined();
  });
});
