import { useEffect, useRef, useState } from 'react';

/**
 * A state object owned by one view: created with it, started once after the first render and
 * released once the view is really gone. React's development check (unmount, then mount again
 * at once) neither starts it twice nor releases it under the user's hands.
 */
export function useOwnedState<T>(create: () => T, start: (state: T) => void, release: (state: T) => void): T {
  const [state] = useState(create);
  const live = useRef(0);
  const started = useRef(false);
  // The first render's callbacks serve for the whole life of the state.
  const [hooks] = useState(() => ({ start, release }));
  useEffect(() => {
    live.current += 1;
    if (!started.current) {
      started.current = true;
      hooks.start(state);
    }
    return () => {
      live.current -= 1;
      queueMicrotask(() => {
        if (live.current === 0) hooks.release(state);
      });
    };
  }, [state, hooks]);
  return state;
}
