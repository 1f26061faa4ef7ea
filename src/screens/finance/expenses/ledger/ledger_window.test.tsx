import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type WindowEntries, WindowedList } from './ledger_window';

/** A resize observer whose reports the test sends itself. */
class ReportedResizes {
  static observers: ReportedResizes[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly report: () => void) {
    ReportedResizes.observers.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
}

const ENTRIES: WindowEntries = { count: 1000, keyAt: (n) => `k${n}`, estimateAt: () => 92 };
/** Where the list's top is on screen, as the page's layout would tell. */
let listTop = 0;

beforeEach(() => {
  ReportedResizes.observers = [];
  listTop = 0;
  vi.stubGlobal('ResizeObserver', ReportedResizes);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ top: listTop }) as DOMRect,
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const drawn = () => screen.getAllByRole('listitem').map((el) => el.dataset.windowKey);
const draw = (label: string) => (n: number) => <p>{`${label} ${n}`}</p>;

it('reads its place only when the page reports a resize, never while drawing, and draws the rows there', () => {
  const { rerender } = render(<WindowedList entries={ENTRIES} renderAt={draw('a')} />);
  expect(drawn()[0]).toBe('k0');
  const reads = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
  reads.mockClear();

  // Content above grew and pushed the list 10,000 px up the screen; a redraw alone does not look.
  listTop = -10_000;
  rerender(<WindowedList entries={ENTRIES} renderAt={draw('b')} />);
  expect(reads).not.toHaveBeenCalled();
  expect(screen.getByText('b 0')).toBeInTheDocument();

  const page = ReportedResizes.observers.find((o) => o.targets.has(document.body))!;
  act(() => page.report());
  // 10,000 px down at 100 px an entry (its estimate and the gap), less the overscan above.
  expect(drawn()[0]).toBe('k97');
  expect(drawn()).toContain('k100');
  expect(screen.queryByText('b 0')).not.toBeInTheDocument();
});
