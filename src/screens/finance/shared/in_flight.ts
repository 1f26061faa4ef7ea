import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

/**
 * Keys of the writes that are running, so a second tap on the same button sends nothing.
 * `run` answers undefined without calling `task` while the same key is in flight.
 */
export class InFlight {
  private readonly running = new Set<string>();
  private readonly listeners = new Set<() => void>();

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  async run<T>(key: string, task: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    this.notify();
    try {
      return await task();
    } finally {
      this.running.delete(key);
      this.notify();
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A guard for one button: `busy` while its task runs; taps during that time do nothing. */
export function useInFlight(): { busy: boolean; run: <T>(task: () => Promise<T>) => Promise<T | undefined> } {
  const [busy, setBusy] = useState(false);
  const runningRef = useRef(false);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (runningRef.current) return undefined;
    runningRef.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      runningRef.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

/** Drops replies of loads that a newer load of the same record has overtaken. */
export class LatestOnly {
  private sequence = 0;

  /** Starts a load; the returned check answers whether it is still the latest. */
  begin(): () => boolean {
    const mine = ++this.sequence;
    return () => mine === this.sequence;
  }
}

/** True while the task of this key runs in `inFlight`; re-renders when that changes. */
export function useInFlightRunning(inFlight: InFlight, key: string): boolean {
  const subscribe = useCallback((listener: () => void) => inFlight.subscribe(listener), [inFlight]);
  const running = () => inFlight.isRunning(key);
  return useSyncExternalStore(subscribe, running, running);
}
