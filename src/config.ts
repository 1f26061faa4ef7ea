/** Build-time settings (Vite env variables). */

/** Where the local fake back end listens when no other address is given. */
export const LOCAL_FAKE_BACKEND_URL = 'http://127.0.0.1:8787';

function readBaseUrl(): string {
  const raw = (import.meta.env.VITE_API_BASE_URL as string | undefined)?.trim();
  return (raw && raw.length > 0 ? raw : LOCAL_FAKE_BACKEND_URL).replace(/\/+$/, '');
}

/** The back end's base address, without a trailing slash. */
export const apiBaseUrl: string = readBaseUrl();

export function parseAccountList(raw: string | undefined): readonly string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s.length > 0);
}

/** Accounts treated as super admins (comma-separated e-mails), empty by default. */
export const superAdminAccounts: readonly string[] = parseAccountList(
  import.meta.env.VITE_SUPER_ADMIN_ACCOUNTS as string | undefined,
);

export const appVersion = '1.5.0 (Build 6)';
