import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import type { FakeDb } from './db.ts';
import { financeAuthHandlers } from './finance_auth.ts';
import { financeDataHandlers } from './finance_data.ts';
import { ledgerHandlers } from './finance/ledger.ts';
import { promoHandlers } from './promos.ts';
import { rateHandlers } from './rates.ts';

export type DbResolver = (request: Request) => FakeDb;

/** Marks a reply whose connection the HTTP server must drop instead of answering. */
export const DROP_CONNECTION_HEADER = 'x-fake-drop-connection';

export interface HandlerOptions {
  /** How a dropped connection is shown: a network error in the test process, a marked reply over HTTP. */
  dropConnection: 'error' | 'marker';
}

async function readBody(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  const text = await request.clone().text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Records every API request and applies scripted faults before the endpoints see it. */
function recorder(resolve: DbResolver, options: HandlerOptions): RequestHandler {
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

const endpointGroups: Array<(resolve: DbResolver) => RequestHandler[]> = [
  rateHandlers,
  promoHandlers,
  financeAuthHandlers,
  financeDataHandlers,
  ledgerHandlers,
];

export function createHandlers(
  resolve: DbResolver,
  options: HandlerOptions = { dropConnection: 'error' },
): RequestHandler[] {
  return [
    recorder(resolve, options),
    ...endpointGroups.flatMap((group) => group(resolve)),
    http.all('*/api/*', () => HttpResponse.json({ detail: 'Not Found' }, { status: 404 })),
  ];
}
