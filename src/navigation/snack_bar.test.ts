/*
 * Exercises the queue without rendering anything: the order and replacement of messages, and the
 * lift shared by several holders.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarQueue } from './snack_bar';

describe('SnackBarQueue', () => {
  it('queues messages in order; a replacing one takes the place of the shown and the waiting ones', () => {
    const queue = new SnackBarQueue();
    queue.show('Correo o contraseña incorrectos.');
    queue.show('otro');
    // Drops both earlier messages, so one hideCurrent is enough to empty the queue.
    queue.show({ text: 'Bienvenido', replace: true });
    expect(queue.current?.text).toBe('Bienvenido');
    queue.hideCurrent();
    expect(queue.current).toBeUndefined();
  });

  it('sits as high as the highest bar asks while it is shown, and back down once it goes', () => {
    const queue = new SnackBarQueue();
    expect(queue.lift).toBe(0);
    const dropBar = queue.liftBy(69);
    const dropSheet = queue.liftBy(120);
    expect(queue.lift).toBe(120);
    dropSheet();
    // A release counts once: the repeated call leaves the 69 in place, and the maximum falls from
    // 120 to 69, not to 0.
    dropSheet();
    expect(queue.lift).toBe(69);
    dropBar();
    expect(queue.lift).toBe(0);
  });
});
