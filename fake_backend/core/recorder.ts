import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver } from './db.ts';
import { readBody } from './http.ts';

/** Marks a reply whose connection the HTTP server must drop instead of answering. */
export const DROP_CONNECTION_HEADER = 'x-fake-drop-connection';

export interface HandlerOptions {
  /** How a dropped connection is shown: a network error in the test process, a marked reply over HTTP. */
  dropConnection: 'error' | 'marker';
}

/** Records every API request and applies scripted faults before the endpoints see it. */
export function recorder(resolve: DbResolver, options: HandlerOptions): RequestHandler {
  return http.all('*/api/*', async ({ request }) => {
    const db = resolve(request);
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => (headers[name] = value));
    db.requests.push({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: await readBody(request),
    });
    const fault = db.takeFault(request.method, url.pathname);
    if (!fault) return undefined;
    if (fault.delayMs) await delay(fault.delayMs);
    if (fault.rawBody !== undefined) {
      return new HttpResponse(fault.rawBody, {
        status: fault.status,
        headers: { 'content-type': 'application/json' },
      });
    }
    if (fault.status === 0) {
      return options.dropConnection === 'error'
        ? HttpResponse.error()
        : new HttpResponse(null, { status: 599, headers: { [DROP_CONNECTION_HEADER]: '1' } });
    }
    return HttpResponse.json((fault.body ?? { detail: `Error ${fault.status}` }) as Record<string, unknown>, {
      status: fault.status,
    });
  });
}
