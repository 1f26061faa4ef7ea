/*
 * Exercises the fake back end in its two forms: request interception inside the test process, and
 * a real HTTP server. The in-process tests reset their shared backend first, so recorded requests
 * and pending faults of one test don't reach the next. The HTTP tests share one running server and
 * stay apart by sending different Origin headers, since data is kept per origin.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from './node';
import { startFakeBackend, type RunningFakeBackend } from './server';

describe('fake back end in the test process', () => {
  const backend = createNodeFakeBackend();
  // With 'error', a request that no handler matches fails the test instead of going out to the
  // network.
  beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => backend.server.close());

  it('records what it received and answers unknown paths with 404', async () => {
    backend.reset();
    const reply = await axios.post(
      'http://127.0.0.1:8787/api/v1/nothing?x=1',
      { a: 1 },
      { validateStatus: () => true },
    );
    expect(reply.status).toBe(404);
    expect(reply.data).toEqual({ detail: 'Not Found' });
    expect(backend.db.requestsTo('POST', '/api/v1/nothing')[0]).toMatchObject({
      query: { x: '1' },
      body: { a: 1 },
    });
  });

  it('applies scripted faults the given number of times', async () => {
    const db = backend.reset();
    // One use only: the first GET takes the fault and gets 503, the second finds none left and
    // falls through to the 404.
    db.addFault({ route: 'GET /api/v1/nothing', status: 503, body: { detail: 'caído' }, times: 1 });
    const first = await axios.get('http://127.0.0.1:8787/api/v1/nothing', { validateStatus: () => true });
    const second = await axios.get('http://127.0.0.1:8787/api/v1/nothing', { validateStatus: () => true });
    expect([first.status, first.data.detail, second.status]).toEqual([503, 'caído', 404]);
    db.addFault({ route: 'GET /api/v1/nothing', status: 0 });
    await expect(axios.get('http://127.0.0.1:8787/api/v1/nothing')).rejects.toThrow();
  });
});

describe('fake back end over HTTP', () => {
  let running: RunningFakeBackend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must build their addresses from
    // running.url.
    running = await startFakeBackend({ port: 0 });
  });
  afterAll(() => running.close());

  it('answers CORS preflights for loopback origins only', async () => {
    const ask = (origin: string) =>
      fetch(`${running.url}/api/v1/rates`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Headers': 'x-session-token' },
      });
    const local = await ask('http://127.0.0.1:4173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(local.headers.get('access-control-allow-headers')).toContain('X-Session-Token');
    const foreign = await ask('https://example.org');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps each origin’s data apart and drops the connection for a scripted network fault', async () => {
    const a = { Origin: 'http://127.0.0.1:1111' };
    const b = { Origin: 'http://127.0.0.1:2222' };
    await fetch(`${running.url}/__fake/faults`, {
      method: 'POST',
      headers: { ...a, 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'GET /api/v1/x', status: 0 }),
    });
    await expect(fetch(`${running.url}/api/v1/x`, { headers: a })).rejects.toThrow();
    expect((await fetch(`${running.url}/api/v1/x`, { headers: b })).status).toBe(404);
    const seenByB = (await (
      await fetch(`${running.url}/__fake/requests`, { headers: b })
    ).json()) as unknown[];
    // The one entry is B's own GET. A's dropped request was recorded under A's origin, and the
    // /__fake/ calls are not recorded because the recorder matches only paths under /api/.
    expect(seenByB).toHaveLength(1);
  });
});
