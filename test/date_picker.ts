import { within } from '@testing-library/react';

/**
 * The day button of an open date picker, found by its text: a role and name lookup would work
 * out the accessible name of every cell of the month.
 */
export const dayCell = (picker: HTMLElement, dayOfMonth: number) =>
  within(picker).getByText(String(dayOfMonth), { selector: 'button[role="gridcell"]' });
