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

const BUTTONS = 'button, [role="button"]';

/** The buttons of `container` named `name` by their label or, without one, their text. */
function buttonsNamed(container: HTMLElement, name: string | RegExp): HTMLElement[] {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  return [...container.querySelectorAll<HTMLElement>(BUTTONS)].filter((button) => {
    if (button.closest('[aria-hidden="true"], [hidden]')) return false;
    const label = button.getAttribute('aria-label');
    return matches(label ?? (button.textContent ?? '').replace(/\s+/g, ' ').trim());
  });
}

/**
 * The one button named `name`, for screens where a role and name lookup is the cost: the name is
 * its aria-label or its text, read without computed styles.
 */
export function getButton(name: string | RegExp, container: HTMLElement = document.body): HTMLElement {
  const found = buttonsNamed(container, name);
  if (found.length !== 1) throw new Error(`${found.length} buttons named ${String(name)}`);
  return found[0]!;
}

/** The button named `name`, or null when there is none. */
export function queryButton(name: string | RegExp, container: HTMLElement = document.body) {
  const found = buttonsNamed(container, name);
  if (found.length > 1) throw new Error(`${found.length} buttons named ${String(name)}`);
  return found[0] ?? null;
}
