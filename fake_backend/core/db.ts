import type { RequestHandler } from 'msw';

/** One request as the fake back end received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** A scripted failure of one route: an HTTP status, or a dropped connection. */
export interface Fault {
  /** "METHOD /path" (no query), e.g. "GET /api/v1/rates". */
  route: string;
  /** HTTP status to answer with; 0 drops the connection. */
  status: number;
  /** JSON reply body; a default {"detail": ...} when neither this nor rawBody is given. */
  body?: unknown;
  /** Reply body sent as it stands (malformed JSON, plain text, or "" for an empty body). */
  rawBody?: string;
  /** Extra wait before answering, in ms. */
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** The in-memory data of one fake back end. Endpoint groups keep their data in sections of it. */
export class FakeDb {
  readonly requests: RecordedRequest[] = [];
  private faults: Fault[] = [];
  private readonly sections = new Map<string, unknown>();

  /** The data of one endpoint group, made from its defaults on first use. */
  section<T>(name: string, init: () => T): T {
    if (!this.sections.has(name)) this.sections.set(name, init());
    return this.sections.get(name) as T;
  }

  /** Replaces one endpoint group's data (tests seed through this). */
  seed(name: string, data: unknown): void {
    this.sections.set(name, data);
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The fault that applies to this request, counted as used. */
  takeFault(method: string, path: string): Fault | null {
    const route = `${method.toUpperCase()} ${path}`;
    const fault = this.faults.find((f) => f.route === route);
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }
}

/** Finds the data set a request belongs to. */
export type DbResolver = (request: Request) => FakeDb;

/** One domain's endpoints, as the registry in handlers.ts lists them. */
export type EndpointGroup = (resolve: DbResolver) => RequestHandler[];

/** Separate data per client, so parallel browser tests never see each other's state. */
export class FakeTenants {
  private readonly dbs = new Map<string, FakeDb>();

  get(tenant: string): FakeDb {
    let db = this.dbs.get(tenant);
    if (!db) {
      db = new FakeDb();
      this.dbs.set(tenant, db);
    }
    return db;
  }

  reset(tenant: string): FakeDb {
    const db = new FakeDb();
    this.dbs.set(tenant, db);
    return db;
  }
}

export const TENANT_HEADER = 'x-fake-tenant';

export function tenantOf(headers: Headers): string {
  return headers.get(TENANT_HEADER) ?? headers.get('origin') ?? 'default';
}
