import { ChangeNotifier, type Listener } from '../../../state/change_notifier';

/**
 * The index of the open finance module. No tab bar shows it, so a move takes effect at once
 * and notifies once; a move to the index already held changes nothing.
 */
export class TabController extends ChangeNotifier {
  private current = 0;
  private previous = 0;
  private released = false;
  private readonly bound = new Set<Listener>();

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this.current;
  }

  get previousIndex(): number {
    return this.previous;
  }

  get disposed(): boolean {
    return this.released;
  }

  /** Moves to `index` (clamped to the tabs). The duration and curve of a visible tab bar do not apply. */
  animateTo(index: number): void {
    if (this.released || !Number.isInteger(index)) return;
    const next = Math.min(Math.max(index, 0), this.length - 1);
    if (next === this.current) return;
    this.previous = this.current;
    this.current = next;
    this.notifyListeners();
  }

  override addListener(listener: Listener): () => void {
    if (this.released) return () => {};
    this.bound.add(listener);
    return super.addListener(listener);
  }

  override removeListener(listener: Listener): void {
    this.bound.delete(listener);
    super.removeListener(listener);
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    for (const listener of [...this.bound]) this.removeListener(listener);
  }
}
