import type { SnackBarMessage, SnackBarQueue } from '../../navigation/snack_bar';

/** The longest wait a timer takes: a message that waits for its action or a dismissal. */
const UNTIL_DISMISSED_MS = 2 ** 31 - 1;

const waitingActions = new WeakSet<object>();

/**
 * Shows a message of the promo screen. A former message of this screen that waits for its
 * action gives way at once, so the new one is not held back behind it.
 */
export function showPromoSnack(
  queue: SnackBarQueue,
  message: SnackBarMessage,
  { untilDismissed = false }: { untilDismissed?: boolean } = {},
): void {
  dropWaitingPromoSnack(queue);
  if (untilDismissed && message.action) {
    waitingActions.add(message.action);
    queue.show({ ...message, durationMs: UNTIL_DISMISSED_MS });
  } else {
    queue.show(message);
  }
}

/** Hides the message on screen when it is a promo message waiting for its action. */
export function dropWaitingPromoSnack(queue: SnackBarQueue): void {
  const action = queue.current?.action;
  if (action && waitingActions.has(action)) queue.hideCurrent();
}
