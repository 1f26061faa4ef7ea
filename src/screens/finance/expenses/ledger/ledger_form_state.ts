import type { JsonObject } from '../../../../api/json';
import { ChangeNotifier } from '../../../../state/change_notifier';
import { TextController } from '../../../../state/text_controller';
import { InFlight } from '../../shared/in_flight';
import type { FormState } from '../../state/form_state';
import { LedgerSelection } from './ledger_selection';

export type LedgerView = 'flat' | 'grouped';

/**
 * The ledger's own fields: view, search, selection and the running delete. Kept while the finance
 * screen is open and shared by every place that shows the ledger. It notifies only the ledger's
 * views, so a tick or a keystroke never redraws the rest of the page. The selection is changed in
 * place, one flag per row of the ledger on screen (a select-all of thousands of rows copies and
 * looks up nothing); `selectionVersion` grows with every change, so views compare that.
 */
export class LedgerFormState extends ChangeNotifier implements FormState {
  view: LedgerView = 'flat';
  search = '';
  readonly searchController = new TextController();
  /** The selected row uids; the section lays it over the ledger it shows. */
  readonly selection = new LedgerSelection();
  selectionVersion = 0;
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
    return this.selection.has(uid);
  }

  setSelected(uids: Iterable<string>, on: boolean): void {
    if (this.selection.set(uids, on)) this.selectionChanged();
  }

  /** Selects or unselects the rows at these positions of the ledger the selection is laid over. */
  setSelectedAt(positions: readonly number[], on: boolean): void {
    if (this.selection.setPositions(positions, on)) this.selectionChanged();
  }

  clearSelection(): void {
    if (this.selection.clear()) this.selectionChanged();
  }

  private selectionChanged(): void {
    this.update(() => (this.selectionVersion += 1));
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
