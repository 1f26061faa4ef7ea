/*
 * Checks the tooltip's timing on fake timers, once with the mouse and once with touch. The helper
 * renders an icon button in the light theme and hands it back; the tests then fire events on it
 * and step the clock to either side of each delay.
 */
import { IconButton } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { HintTooltip } from './hint_tooltip';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function button(onClick = () => {}) {
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <HintTooltip title="Ajustes">
        <IconButton onClick={onClick}>⚙</IconButton>
      </HintTooltip>
    </ThemeProvider>,
  );
  // The button's own text is only a gear, so finding it by this name also proves that the title
  // became its aria-label.
  return screen.getByRole('button', { name: 'Ajustes' });
}

describe('HintTooltip', () => {
  it('shows its title on hover after a short delay and hides it on leave; the tap still runs', () => {
    const onClick = vi.fn();
    const target = button(onClick);
    fireEvent.mouseEnter(target);
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Ajustes');
    fireEvent.mouseLeave(target);
    // Hiding goes through a timer of 0 ms, which still has to be run before the tooltip goes.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(target);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('shows on a long press only, and lingers a moment after the finger lifts', () => {
    const target = button();
    fireEvent.touchStart(target);
    act(() => vi.advanceTimersByTime(300));
    // Lifting after 300 ms, short of the 700 ms press, cancels the pending show, so waiting longer
    // brings nothing up.
    fireEvent.touchEnd(target);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.touchStart(target);
    act(() => vi.advanceTimersByTime(700));
    fireEvent.touchEnd(target);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
