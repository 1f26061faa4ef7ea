/** What tests, the benchmark and the browser tests use of the finance side of the fake back end. */
export { activeSession } from './access.ts';
export { publicFamilyGroup, publicUser, RECOVERY_MAX_ATTEMPTS } from './auth.ts';
export * from './factories.ts';
export { DEMO_PASSWORD, passwordHash } from './passwords.ts';
export { permissionsFor } from './permissions.ts';
export { defaultFinanceAuthData, defaultFinanceData } from './seed/index.ts';
export * from './store.ts';
export type * from './types.ts';
