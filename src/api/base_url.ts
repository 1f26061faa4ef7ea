/** Where the local fake back end listens when no other address is given. */
export const LOCAL_FAKE_BACKEND_URL = 'http://127.0.0.1:8787';

/** The back end's base address from its build setting, without a trailing slash. */
export function baseUrlFrom(raw: string | undefined): string {
  const given = raw?.trim();
  return (given && given.length > 0 ? given : LOCAL_FAKE_BACKEND_URL).replace(/\/+$/, '');
}

/** The path of the current rates, the first request of every start. */
export const RATES_PATH = '/api/v1/rates';
