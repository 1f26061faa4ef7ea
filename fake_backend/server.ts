import { createMiddleware } from '@mswjs/http-middleware';
import express from 'express';
import type { AddressInfo } from 'node:net';
import { FakeTenants, tenantOf, type Fault, TENANT_HEADER } from './core/db.ts';
import { addFinanceRecords, DEMO_FAMILY_CODE, type FinanceRecords } from './finance/store.ts';
import { createHandlers, DROP_CONNECTION_HEADER } from './handlers.ts';
import { serveMedia } from './media.ts';

export interface RunningFakeBackend {
  url: string;
  port: number;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

/** The fake back end over real HTTP on a loopback address, answering CORS for local origins. */
export async function startFakeBackend(
  options: { port?: number; host?: string } = {},
): Promise<RunningFakeBackend> {
  const host = options.host ?? '127.0.0.1';
  const tenants = new FakeTenants();
  const app = express();

  app.use((req, res, next) => {
    const origin = req.get('origin');
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        `Accept, Content-Type, X-Session-Token, ${TENANT_HEADER}`,
      );
      res.setHeader('Access-Control-Max-Age', '600');
    }
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });

  const dbOf = (req: express.Request) =>
    tenants.get(tenantOf(new Headers(req.headers as Record<string, string>)));

  // Demo product photos.
  app.get('/media/:name', serveMedia);

  // Control routes for tests: reset the data, script faults, read what was received.
  app.post('/__fake/reset', (req, res) => {
    tenants.reset(tenantOf(new Headers(req.headers as Record<string, string>)));
    res.json({ ok: true });
  });
  app.post('/__fake/faults', express.json(), (req, res) => {
    dbOf(req).addFault(req.body as Fault);
    res.json({ ok: true });
  });
  app.delete('/__fake/faults', (req, res) => {
    dbOf(req).clearFaults();
    res.json({ ok: true });
  });
  // `{ section, data }` replaces one endpoint group's data; `{ family?, records }` adds finance
  // records to a family (the demo owner's when none is named), each made with its factory's defaults.
  app.post('/__fake/seed', express.json({ limit: '30mb' }), (req, res) => {
    const body = req.body as { section?: string; data?: unknown; family?: string; records?: FinanceRecords };
    if (typeof body.section === 'string') {
      dbOf(req).seed(body.section, body.data);
      res.json({ ok: true });
    } else if (typeof body.records === 'object' && body.records !== null) {
      const added = addFinanceRecords(dbOf(req), body.family ?? DEMO_FAMILY_CODE, body.records);
      res.json({ ok: true, added });
    } else {
      res.status(400).json({ detail: 'Send { section, data } or { family, records }.' });
    }
  });
  app.get('/__fake/requests', (req, res) => {
    res.json(dbOf(req).requests);
  });

  // A scripted dropped connection arrives as a marked reply: drop the socket so the client sees none.
  app.use((req, res, next) => {
    const append = res.appendHeader.bind(res);
    res.appendHeader = (name: string, value: string | readonly string[]) => {
      if (name.toLowerCase() === DROP_CONNECTION_HEADER) {
        req.socket.destroy();
        return res;
      }
      return append(name, value);
    };
    next();
  });
  app.use(
    createMiddleware(
      ...createHandlers((request) => tenants.get(tenantOf(request.headers)), { dropConnection: 'marker' }),
    ),
  );

  const server = await new Promise<import('node:http').Server>((resolve, reject) => {
    const s = app.listen(options.port ?? 0, host, () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
