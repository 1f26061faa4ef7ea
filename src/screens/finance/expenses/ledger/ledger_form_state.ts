import type { JsonObject } from '../../../../api/json';
import { ChangeNotifier } from '../../../../state/change_notifier';
import { TextController } from '../../../../state/text_controller';
import { InFlight } from '../../shared/in_flight';
import type { FormState } from '../../state/form_state';

export type LedgerView = 'flat' | 'grouped';

/**
 * The ledger's own fields: view, search, selection and the running delete. Kept while the finance
 * screen is open and shared by every place that shows the ledger. It notifies only the ledger's
 * views, so a tick or a keystroke never redraws the rest of the page. The selection is replaced,
 * never changed in place, so views can compare it by reference.
 */
export class LedgerFormState extends ChangeNotifier implements FormState {
  view: LedgerView = 'flat';
  search = '';
  readonly searchController = new TextController();
  selected: ReadonlySet<string> = new Set();
  busy = false;
  /**
   * Opens the edit-expense dialog for a row; none until that dialog is installed, and the
   * cards' edit button stays disabled meanwhile.
   */
  openEditExpense: ((row: JsonObject) => void) | null = null;
  /** The recurring confirmations that are running, by rule. */
  readonly confirming = new InFlight();
  /** Counts the starts and ends of confirmations, so views know to redraw their buttons. */
  confirmingVersion = 0;
  private released = false;

  constructor() {
    super();
    this.searchController.addListener(this.onSearchTyped);
    this.confirming.subscribe(() => this.update(() => (this.confirmingVersion += 1)));
  }

  private readonly onSearchTyped = () => {
    const typed = this.searchController.text;
    if (typed !== this.search) this.update(() => (this.search = typed));
  };

  update(fn?: () => void): void {
    if (this.released) return;
    fn?.();
    this.notifyListeners();
  }

  isSelected(uid: string): boolean {
    return this.selected.has(uid);
  }

  setSelected(uids: Iterable<string>, on: boolean): void {
    const next = new Set(this.selected);
    for (const uid of uids) {
      if (on) next.add(uid);
      else next.delete(uid);
    }
    this.update(() => (this.selected = next));
  }

  clearSelection(): void {
    this.update(() => (this.selected = new Set()));
  }

  clearSearch(): void {
    this.searchController.clear();
    this.update(() => (this.search = ''));
  }

  setView(view: LedgerView): void {
    if (view !== this.view) this.update(() => (this.view = view));
  }

  setBusy(busy: boolean): void {
    if (busy !== this.busy) this.update(() => (this.busy = busy));
  }

  get textControllers(): TextController[] {
    return [this.searchController];
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.searchController.dispose();
  }
}
