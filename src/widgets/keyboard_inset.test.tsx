/*
 * Tests the keyboard inset through a small component that prints it, with the window's visual
 * viewport replaced by a fake one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyboardInset } from './keyboard_inset';

/**
 * A real EventTarget, so the hook can subscribe to it. At full height the inset is 0.
 */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
}

function Probe() {
  return <p data-testid="inset">{useKeyboardInset()}</p>;
}

describe('useKeyboardInset', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it('follows the part of the screen the keyboard covers as it opens and closes', () => {
    const viewport = new FakeViewport();
    // Set before rendering, because the hook subscribes to the viewport it finds then. It must be
    // configurable for the cleanup to delete it.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    render(<Probe />);
    expect(screen.getByTestId('inset')).toHaveTextContent('0');
    act(() => {
      // The new height goes unnoticed until the event makes the hook read again: full height minus
      // (full height - 300) minus offset 0 gives 300.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('inset')).toHaveTextContent('300');
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('inset')).toHaveTextContent('0');
  });

  it('is 0 where the browser has no visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    render(<Probe />);
    expect(screen.getByTestId('inset')).toHaveTextContent('0');
  });
});
