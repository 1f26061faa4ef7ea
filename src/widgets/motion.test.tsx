/*
 * Tests the entrance, bar and number animations by stepping a fake clock and reading the styles or
 * text they leave in the page. The helper wraps a child in the light theme and sets the
 * reduced-motion flag through its context. With the flag on, the tests expect the final state
 * without any time passing; with it off, they look at the start, somewhere on the way, and the
 * end.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { ReducedMotionContext } from '../theme/tokens';
import { AnimatedBar, CountUpText, FadeSlideIn } from './motion';

function withMotion(reduced: boolean, child: ReactNode) {
  return (
    <ThemeProvider theme={AppTheme.light()}>
      <ReducedMotionContext.Provider value={reduced}>{child}</ReducedMotionContext.Provider>
    </ThemeProvider>
  );
}

/** Drives requestAnimationFrame from fake timers, one frame per 16 ms. */
beforeEach(() => {
  // The performance clock is faked together with the frames, so the timestamps an animation
  // compares advance in step with the timers.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Finds the first match in the whole document, so a test should render only one. If there is none,
 * the null surfaces as an error at the first property read.
 */
const box = () => document.querySelector<HTMLElement>('[data-fade-slide-in]')!;
const fill = () => document.querySelector<HTMLElement>('[data-bar-fill]')!;

describe('FadeSlideIn', () => {
  it('under reduced motion shows its child at once, opaque and in place', () => {
    render(withMotion(true, <FadeSlideIn index={3}>hola</FadeSlideIn>));
    expect(box().style.opacity).toBe('1');
    expect(box().style.transform).toBe('none');
  });

  it('starts invisible 14 px low, waits its delay, and keeps running across rebuilds', () => {
    const { rerender } = render(withMotion(false, <FadeSlideIn index={3}>hola</FadeSlideIn>));
    expect(box().style.opacity).toBe('0');
    expect(box().style.transform).toBe('translateY(14px)');
    // After 150 ms the box has not begun to fade, so index 3 is still waiting. By 400 ms it must
    // be strictly between invisible and opaque.
    act(() => vi.advanceTimersByTime(150));
    expect(box().style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(250));
    const midway = Number(box().style.opacity);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    // The new index must not restart the run, so the opacity may not fall below what was already
    // reached.
    rerender(withMotion(false, <FadeSlideIn index={0}>hola</FadeSlideIn>));
    expect(Number(box().style.opacity)).toBeGreaterThanOrEqual(midway);
    act(() => vi.advanceTimersByTime(400));
    expect(box().style.opacity).toBe('1');
  });
});

describe('AnimatedBar and CountUpText', () => {
  // The first two rows lie outside 0 to 1 and must stop at the full and the empty bar.
  it.each([
    { value: 1.3, width: '100%' },
    { value: -0.2, width: '0%' },
    { value: 0.5, width: '50%' },
  ])('under reduced motion the bar shows $value clamped at once', ({ value, width }) => {
    render(withMotion(true, <AnimatedBar value={value} background="#eee" />));
    expect(fill().style.width).toBe(width);
  });

  it('grows the bar from empty over 650 ms', () => {
    render(withMotion(false, <AnimatedBar value={1} background="#eee" />));
    expect(fill().style.width).toBe('0%');
    // Goes 50 ms past the duration, since frames come every 16 ms and the last one may land after
    // 650.
    act(() => vi.advanceTimersByTime(700));
    expect(fill().style.width).toBe('100%');
  });

  it('counts from 0 to a negative value and shows 0 at once for 0', () => {
    const format = (n: number) => n.toFixed(1);
    render(withMotion(false, <CountUpText value={-20} format={format} testId="down" />));
    // A second render adds to the same document, so the two figures are told apart by their test
    // ids.
    render(withMotion(false, <CountUpText value={0} format={format} testId="zero" />));
    expect(screen.getByTestId('down')).toHaveTextContent('0.0');
    expect(screen.getByTestId('zero')).toHaveTextContent('0.0');
    act(() => vi.advanceTimersByTime(300));
    // More than half the way to -20 must be covered after 300 ms, and all of it by 700 ms.
    expect(Number(screen.getByTestId('down').textContent)).toBeLessThan(-10);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByTestId('down')).toHaveTextContent('-20.0');
  });

  it('moves at once while instant, then counts up again from there', () => {
    const format = (n: number) => n.toFixed(0);
    // Rerendering the same element tree keeps the component's state, which is what lets the count
    // go on from the last number.
    const figure = (value: number, instant: boolean) =>
      withMotion(false, <CountUpText value={value} instant={instant} format={format} testId="n" />);
    const { rerender } = render(figure(80, false));
    act(() => vi.advanceTimersByTime(700));
    expect(screen.getByTestId('n')).toHaveTextContent('80');
    rerender(figure(0, true));
    expect(screen.getByTestId('n')).toHaveTextContent('0');
    // Time passes while instant to show that no count from 80 down to 0 is still running.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('n')).toHaveTextContent('0');
    rerender(figure(80, false));
    // The count restarts from 0, the number last shown, and not from the 80 reached earlier, so
    // turning instant off must not jump.
    expect(screen.getByTestId('n')).toHaveTextContent('0');
    act(() => vi.advanceTimersByTime(300));
    expect(Number(screen.getByTestId('n').textContent)).toBeGreaterThan(40);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByTestId('n')).toHaveTextContent('80');
  });

  it('under reduced motion shows the final number on the first frame', () => {
    // No time is advanced before the check, so a count that began at 0 would fail here.
    render(withMotion(true, <CountUpText value={42} format={(n) => n.toFixed(0)} testId="n" />));
    expect(screen.getByTestId('n')).toHaveTextContent('42');
  });
});
