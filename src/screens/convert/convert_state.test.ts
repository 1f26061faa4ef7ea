/*
 * Tests the converter's state without a screen, handing it a stub that has only a convert method.
 * It covers which pairs are valid, what a missing choice does, and that a disposed state is not
 * touched when its request ends.
 */
import { describe, expect, it } from 'vitest';
import { ConvertResult } from '../../api/models';
import { CONVERT_CURRENCIES, ConvertScreenState } from './convert_state';

/**
 * Lets a test decide when a request ends. The Promise constructor runs its callback at once, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const answer = ConvertResult.fromJson({ from: 'USD', to: 'VES', amount: 100, results: [], errors: [] });

describe('ConvertScreenState', () => {
  it('accepts every pair of two different currencies and no currency with itself', () => {
    const state = new ConvertScreenState({ convert: () => Promise.resolve(answer) });
    for (const from of CONVERT_CURRENCIES) {
      for (const to of CONVERT_CURRENCIES) {
        state.chooseFrom(from);
        state.chooseTo(to);
        expect(state.pairValid, `${from} → ${to}`).toBe(from !== to);
      }
    }
  });

  it('a missing choice keeps the former currency', () => {
    const state = new ConvertScreenState({ convert: () => Promise.resolve(answer) });
    state.chooseFrom('');
    state.chooseTo(null);
    expect([state.from, state.to]).toEqual(['USD', 'VES']);
  });

  it.each(['reply', 'failure'] as const)(
    'a %s that arrives after the screen is gone changes nothing',
    async (end) => {
      const pending = deferred<ConvertResult>();
      const state = new ConvertScreenState({ convert: () => pending.promise });
      state.attach();
      const running = state.convert();
      expect(state.loading).toBe(true);
      state.dispose();
      // Read after dispose, so only changes caused by the late reply or failure count.
      const before = state.version;
      if (end === 'reply') pending.resolve(answer);
      else pending.reject(new Error('offline'));
      // Has to settle normally even when the request fails, or the test would stop here.
      await running;
      expect(state.version).toBe(before);
      // loading stays true because the final reset is skipped as well.
      expect([state.loading, state.result, state.error]).toEqual([true, null, null]);
    },
  );
});
