import type { JsonObject } from '../../../../api/json';
import { objects } from '../../state/records';

/** The account's device sessions (GET /api/v1/finance/auth/sessions), held whole. */
export type ActiveSessions = JsonObject;

/** The device sessions in the reply's order; entries that are not objects are skipped. */
export const deviceSessions = (record: ActiveSessions): JsonObject[] => objects(record.sessions);
