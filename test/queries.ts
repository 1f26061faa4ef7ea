import { within } from '@testing-library/react';

// Lookups by text or label inside a known container. A role and name lookup works out the
// accessible name, and with it the computed styles, of every candidate in the tree, which on
// a full screen under jsdom costs more than the rest of a test.

/** The button or button-like tile around a text of `container`. */
export function buttonWith(container: HTMLElement, text: string | RegExp): HTMLElement {
  const label = within(container).getByText(text);
  const button = label.closest<HTMLElement>('button, [role="button"]');
  if (!button) throw new Error(`"${String(text)}" is not inside a button`);
  return button;
}

/** The day button of an open date picker. */
export const dayCell = (picker: HTMLElement, dayOfMonth: number) =>
  within(picker).getByText(String(dayOfMonth), { selector: 'button[role="gridcell"]' });
