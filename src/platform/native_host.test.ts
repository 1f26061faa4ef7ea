/*
 * Exercises the platform error type, the lazily loaded host, the scripted fake and the demo-build
 * check without a device or a real plugin. Failing calls go through failureOf, which turns a
 * rejection into a value the assertions can match on. The fake is both subject and tool: one test
 * loads it behind the lazy host, another puts it behind the demo host as the picker. Its queues
 * are used up in order, so the sequence of calls inside a test decides which outcome a call
 * receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { isLocalDemoBuild } from './index';
import {
  LazyNativeHost,
  PlatformError,
  PlatformErrorCode,
  toPlatformError,
  type NativeHost,
} from './native_host';
import { FakeNativeHost } from './native_host_fake';

/**
 * Both handlers belong to the same then call, so the error thrown on success is not caught by the
 * second one: an unexpected success rejects and fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as PlatformError,
  );

describe('PlatformError', () => {
  it.each([
    { error: new PlatformError('not_available'), text: 'not_available', hostMessage: null },
    { error: new PlatformError('failed', ''), text: 'failed', hostMessage: null },
    {
      error: new PlatformError('failed', 'Sensor ocupado'),
      text: 'Sensor ocupado',
      hostMessage: 'Sensor ocupado',
    },
  ])('reads as "$text"', ({ error, text, hostMessage }) => {
    // Both conversions go through the overridden toString. The inherited one would put the error's
    // name in front of the text.
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
    expect(error.hostMessage).toBe(hostMessage);
  });

  it('wraps any other failure with its message, keeping platform failures as they are', () => {
    const own = new PlatformError('locked_out', 'Espera');
    // Identity matters here: wrapping again would replace the code locked_out with the default
    // failed.
    expect(toPlatformError(own)).toBe(own);
    expect(toPlatformError(new Error('boom'))).toMatchObject({ code: 'failed', hostMessage: 'boom' });
    // A thrown value that is neither an Error nor a string offers no text, so hostMessage stays
    // null.
    expect(toPlatformError({ odd: true })).toMatchObject({ code: 'failed', hostMessage: null });
  });
});

describe('LazyNativeHost', () => {
  it('loads its host once, and reports a failed load as a missing host that a later call retries', async () => {
    const host = new FakeNativeHost().queueAuthenticate(true, false);
    const load = vi
      .fn<() => Promise<NativeHost>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(host);
    const lazy = new LazyNativeHost(load);
    expect(await failureOf(lazy.authenticate({ reason: 'r' }))).toMatchObject({
      code: PlatformErrorCode.notAvailable,
    });
    expect(await lazy.authenticate({ reason: 'r' })).toBe(true);
    expect(await lazy.authenticate({ reason: 'r' })).toBe(false);
    // Three calls make two loads: the rejected load clears the cached promise, the second call
    // loads again and the third reuses that result. The first call never reached the fake, which
    // is why both queued replies were still there.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('FakeNativeHost', () => {
  it('answers queued outcomes in order, then fails as a missing host', async () => {
    const host = new FakeNativeHost()
      .queueAuthenticate(
        { authenticated: true, method: 'face' },
        null,
        FakeNativeHost.failure('locked_out', 'Espera'),
      )
      .queuePickCancel()
      .queuePickedFile('AQID', 'application/pdf');

    expect(await host.authenticate({ reason: 'a' })).toEqual({ authenticated: true, method: 'face' });
    expect(await host.authenticate({ reason: 'b' })).toBeNull();
    expect(await failureOf(host.authenticate({ reason: 'c' }))).toMatchObject({
      code: 'locked_out',
      hostMessage: 'Espera',
    });
    // Three outcomes were queued, so this fourth call finds the queue empty and gets the default
    // fallback. Picks have a queue of their own and are unaffected.
    expect(await failureOf(host.authenticate({ reason: 'd' }))).toMatchObject({
      code: 'not_available',
      hostMessage: null,
    });

    expect(await host.pickImage({ source: 'camera' })).toEqual({ cancelled: true, ok: false });
    expect(await host.pickImage({ source: 'pdf' })).toEqual({
      cancelled: false,
      ok: true,
      base64: 'AQID',
      mime: 'application/pdf',
      size_kb: 1,
    });
    expect(await failureOf(host.pickImage({ source: 'gallery' }))).toMatchObject({ code: 'not_available' });

    // Calls are recorded before their outcome is settled, so the failed ones appear too.
    expect(host.authenticateCalls.map((a) => a.reason)).toEqual(['a', 'b', 'c', 'd']);
    expect(host.pickCalls.map((a) => a.source)).toEqual(['camera', 'pdf', 'gallery']);
    expect(host.calls[0]).toEqual({ method: 'authenticate', args: { reason: 'a' } });
  });

  it('holds a call open until the test settles it', async () => {
    // The Promise executor runs synchronously, so release is set before the host is used; the
    // compiler cannot see that, hence the definite assignment mark.
    let release!: (reply: boolean) => void;
    const host = new FakeNativeHost().queueAuthenticate(new Promise<boolean>((r) => (release = r)));
    let settled = false;
    const call = host.authenticate({ reason: 'x' }).then((v) => ((settled = true), v));
    await Promise.resolve();
    expect(settled).toBe(false);
    release(true);
    expect(await call).toBe(true);
  });

  it('as the local demo, approves every check and hands picks to the browser picker', async () => {
    const picker = new FakeNativeHost().queuePickCancel();
    // Nothing is queued on the demo host itself, so its fallbacks answer, and the pick shows up in
    // the picker's own record.
    const demo = FakeNativeHost.demo(picker);
    expect(await demo.authenticate({ reason: 'x' })).toEqual({ authenticated: true, method: 'fingerprint' });
    expect(await demo.pickImage({ source: 'gallery' })).toEqual({ cancelled: true, ok: false });
    expect(picker.pickCalls).toEqual([{ source: 'gallery' }]);
  });
});

describe('isLocalDemoBuild', () => {
  it.each([
    { dev: true, url: 'https://api.nidora.example', demo: true },
    { dev: false, url: 'http://127.0.0.1:41234', demo: true },
    { dev: false, url: 'http://localhost:8787', demo: true },
    { dev: false, url: 'https://api.nidora.example', demo: false },
    { dev: false, url: 'https://127.0.0.1.evil.example', demo: false },
    { dev: false, url: 'not a url', demo: false },
  ])('dev=$dev $url → $demo', ({ dev, url, demo }) => {
    expect(isLocalDemoBuild(dev, url)).toBe(demo);
  });
});
