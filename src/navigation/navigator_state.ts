import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/change_notifier';

export interface Page {
  readonly id: number;
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
}

/** What an open dialog or sheet is given to drive itself. */
export interface OverlayControl<T> {
  /** False once closing has begun; the exit transition then runs. */
  readonly open: boolean;
  close(result?: T): void;
  /** To be called when the exit transition has finished. */
  exited(): void;
}

export interface Overlay {
  readonly id: number;
  open: boolean;
  readonly render: (ctl: OverlayControl<never>) => ReactNode;
  readonly resolve: (result: unknown) => void;
}

/**
 * The stack of pages with the dialogs and sheets above them. A push returns a promise
 * of the result the page or dialog was closed with (undefined when dismissed).
 */
export class NavigatorState extends ChangeNotifier {
  private nextId = 1;
  private pageList: Page[];
  private overlayList: Overlay[] = [];

  constructor(home: ReactNode) {
    super();
    this.pageList = [{ id: 0, element: home, resolve: () => {} }];
  }

  get pages(): readonly Page[] {
    return this.pageList;
  }
  get overlays(): readonly Overlay[] {
    return this.overlayList;
  }
  /** How many back presses the stack can take before the app itself would close. */
  get depth(): number {
    return this.pageList.length - 1 + this.overlayList.filter((o) => o.open).length;
  }

  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pageList = [
        ...this.pageList,
        { id: this.nextId++, element, resolve: resolve as (r: unknown) => void },
      ];
      this.notifyListeners();
    });
  }

  /** Closes the top page with a result; false when only the home page is left. */
  pop<T>(result?: T): boolean {
    if (this.pageList.length <= 1) return false;
    const top = this.pageList[this.pageList.length - 1]!;
    this.pageList = this.pageList.slice(0, -1);
    this.notifyListeners();
    top.resolve(result);
    return true;
  }

  /** Pops pages until the home page is on top. */
  popToHome(): void {
    while (this.pop()) {
      /* keep popping */
    }
  }

  showOverlay<T>(render: (ctl: OverlayControl<T>) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const overlay: Overlay = {
        id: this.nextId++,
        open: true,
        render: render as (ctl: OverlayControl<never>) => ReactNode,
        resolve: resolve as (r: unknown) => void,
      };
      this.overlayList = [...this.overlayList, overlay];
      this.notifyListeners();
    });
  }

  controlFor(overlay: Overlay): OverlayControl<unknown> {
    return {
      open: overlay.open,
      close: (result?: unknown) => this.closeOverlay(overlay.id, result),
      exited: () => this.removeOverlay(overlay.id),
    };
  }

  closeOverlay(id: number, result?: unknown): void {
    const overlay = this.overlayList.find((o) => o.id === id);
    if (!overlay || !overlay.open) return;
    overlay.open = false;
    this.overlayList = [...this.overlayList];
    this.notifyListeners();
    overlay.resolve(result);
  }

  private removeOverlay(id: number): void {
    const before = this.overlayList.length;
    this.overlayList = this.overlayList.filter((o) => o.id !== id || o.open);
    if (this.overlayList.length !== before) this.notifyListeners();
  }

  /** The back action: closes the top dialog or sheet, else the top page. False when nothing was left to close. */
  back(): boolean {
    const openOverlays = this.overlayList.filter((o) => o.open);
    const top = openOverlays[openOverlays.length - 1];
    if (top) {
      this.closeOverlay(top.id);
      return true;
    }
    return this.pop();
  }
}
