import { ChangeNotifier } from '../state/change_notifier';

export interface SnackBarMessage {
  text: string;
  /** Background colour; the theme's inverse surface when absent. */
  background?: string;
  color?: string;
  durationMs?: number;
  /** Stays until it is dismissed or its action is used. */
  persistent?: boolean;
  action?: { label: string; onPress: () => void };
  /** Takes the place of the message on screen and of those waiting, as a newer word of the same view. */
  replace?: boolean;
}

export interface Queued extends SnackBarMessage {
  id: number;
}

/** Shows messages one at a time, in the order they were asked for. */
export class SnackBarQueue extends ChangeNotifier {
  private nextId = 1;
  private queue: Queued[] = [];
  private lifts: number[] = [];

  get current(): Queued | undefined {
    return this.queue[0];
  }
  show(message: SnackBarMessage | string): void {
    const m = typeof message === 'string' ? { text: message } : message;
    const next = { ...m, id: this.nextId++ };
    this.queue = m.replace ? [next] : [...this.queue, next];
    this.notifyListeners();
  }

  /** How far above the screen's bottom edge messages sit, in px (over a bottom bar, for one). */
  get lift(): number {
    return this.lifts.length === 0 ? 0 : Math.max(...this.lifts);
  }
  /** Keeps messages `px` higher until the returned function is called. */
  liftBy(px: number): () => void {
    this.lifts = [...this.lifts, px];
    this.notifyListeners();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const i = this.lifts.indexOf(px);
      this.lifts = this.lifts.filter((_, j) => j !== i);
      this.notifyListeners();
    };
  }
  /** Hides the message on screen at once, like a new screen's message replacing it. */
  hideCurrent(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.notifyListeners();
  }
}
