/*
 * Checks that useOwnedState starts its state once and releases it once under StrictMode's repeated
 * mount.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useOwnedState } from './use_owned_state';

describe('useOwnedState', () => {
  it('starts once and releases only when the view is really gone, even under the double mount', async () => {
    const start = vi.fn();
    const release = vi.fn();
    const view = renderHook(() => useOwnedState(() => ({}), start, release), { wrapper: StrictMode });
    // The hook decides on release in a microtask, so this wait gives a mistaken release time to
    // show.
    await Promise.resolve();
    expect(start).toHaveBeenCalledTimes(1);
    expect(release).not.toHaveBeenCalled();
    view.unmount();
    await Promise.resolve();
    expect(release).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledWith(start.mock.calls[0]![0]);
  });
});
