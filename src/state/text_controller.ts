import { ChangeNotifier, type Listener } from './change_notifier';

/**
 * The editable text of one input. Code reads and writes `text`; the input binds to it with
 * `useSelect(controller, (c) => c.text)`, so typing re-renders only that field.
 */
export class TextController extends ChangeNotifier {
  private value: string;
  private released = false;
  private readonly bound = new Set<Listener>();

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** A write after `dispose()` is ignored: the field is gone. */
  set text(next: string) {
    if (this.released || next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  /** The same as assigning `text`, for callers that hold the controller as a prop. */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  get disposed(): boolean {
    return this.released;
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

  /** Drops every listener; the controller takes no more listeners or edits. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    for (const listener of [...this.bound]) this.removeListener(listener);
  }
}
