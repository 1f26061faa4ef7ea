import { setupServer } from 'msw/node';
import { FakeTenants, type FakeDb } from './core/db.ts';
import { createHandlers } from './handlers.ts';

/** The fake back end inside the test process (Vitest), one data set at a time. */
export function createNodeFakeBackend() {
  const tenants = new FakeTenants();
  let db = tenants.get('default');
  const server = setupServer(...createHandlers(() => db));
  return {
    server,
    get db(): FakeDb {
      return db;
    },
    /** Fresh data, and no handlers that a test added with server.use. */
    reset(): FakeDb {
      server.resetHandlers();
      db = tenants.reset('default');
      return db;
    },
  };
}
