/** Build-time settings (Vite env variables). */

import { baseUrlFrom } from './api/base_url';

/** The back end's base address, without a trailing slash. */
export const apiBaseUrl: string = baseUrlFrom(import.meta.env.VITE_API_BASE_URL as string | undefined);

/** One account treated as a super admin: its user id, its e-mail addresses and a word of its name. */
export interface SuperAdminAccount {
  id: number;
  emails: readonly string[];
  nameWord: string;
}

/**
 * Reads "id:email|email:nameWord" entries separated by commas; entries that do not have
 * that shape are skipped.
 */
export function parseSuperAdminAccounts(raw: string | undefined): readonly SuperAdminAccount[] {
  const accounts: SuperAdminAccount[] = [];
  for (const entry of (raw ?? '').split(',')) {
    const [idText, emailsText, nameWord] = entry.split(':').map((part) => part.trim());
    if (!idText || !/^\d+$/.test(idText) || !emailsText || !nameWord) continue;
    const emails = emailsText
      .split('|')
      .map((e) => e.trim().toLowerCase())
      .filter((e) => e.length > 0);
    if (emails.length > 0) accounts.push({ id: Number(idText), emails, nameWord: nameWord.toLowerCase() });
  }
  return accounts;
}

/** Accounts treated as super admins, empty by default. */
export const superAdminAccounts: readonly SuperAdminAccount[] = parseSuperAdminAccounts(
  import.meta.env.VITE_SUPER_ADMIN_ACCOUNTS as string | undefined,
);

export const appVersion = '1.5.0 (Build 6)';
