/*
 * Builds the starting accounts store: households, users, open sessions, one biometric credential,
 * a waiting e-mail link and invitations. The records point at each other by user id, family code,
 * session id and e-mail, so a changed key must be changed wherever it is used. Session times and
 * tokens are made during the call, so every new store has sessions that are live at that moment,
 * with tokens of its own.
 */
import { randomToken } from '../passwords.ts';
import { user } from '../factories.ts';
import type { FakeBiometricToken, FakeSession, FinanceAuthData } from '../types.ts';

/**
 * In milliseconds, to add to and subtract from Date.now().
 */
const HOUR = 3_600_000;

/** A session opened on another device some hours ago, still live for the rest of the day. */
function otherDevice(
  session_id: string,
  user_id: number,
  hoursAgo: number,
  device: Pick<FakeSession, 'device_name' | 'channel' | 'os' | 'browser' | 'ip_address'>,
): FakeSession {
  // One clock reading serves all three times, so their distances are exact. With hoursAgo at 2,
  // the session was created 32 hours ago, last seen 2 hours ago and expires in 10 hours. Expiry
  // does not depend on hoursAgo, so a session last seen 26 hours ago is live too.
  const now = Date.now();
  return {
    session_id,
    token: randomToken(),
    user_id,
    created_at: new Date(now - (hoursAgo + 30) * HOUR).toISOString(),
    last_seen_at: new Date(now - hoursAgo * HOUR).toISOString(),
    expires_at: new Date(now + 10 * HOUR).toISOString(),
    ended_at: null,
    ...device,
  };
}

/** María and Carmen are also signed in on a laptop; María on her iPhone too, with biometrics. */
function demoSessions(): { sessions: FakeSession[]; biometricTokens: FakeBiometricToken[] } {
  // User 101 gets two sessions and user 104 one. The revoke-all test expects exactly two for user
  // 101 besides its own sign-in, so adding or removing one here changes that count. The numbers in
  // these ids stay below nextSessionNo, which starts at 1001.
  const sessions = [
    otherDevice('ses_901', 101, 2, {
      device_name: 'Windows 11 • Chrome',
      channel: 'web',
      os: 'Windows 11',
      browser: 'Chrome 131',
      ip_address: '190.202.44.23',
    }),
    otherDevice('ses_902', 101, 26, {
      device_name: 'iPhone 13 de María',
      channel: 'ios',
      os: 'iOS 18.2',
      browser: 'App Nidora',
      ip_address: '200.44.18.91',
    }),
    otherDevice('ses_903', 104, 5, {
      device_name: 'MacBook Air',
      channel: 'web',
      os: 'macOS 15',
      browser: 'Safari 18',
      ip_address: '186.167.3.120',
    }),
  ];
  // The user and session must agree with the ses_902 entry above: sign-in finds the account by
  // user_id, and dropping the session's secrets finds the credential by session_id. The token is
  // random, so it can only be learned from the store.
  return { sessions, biometricTokens: [{ token: randomToken(), user_id: 101, session_id: 'ses_902' }] };
}

/** The demo households and their accounts; every account signs in with `DEMO_PASSWORD`. */

/** Two households in Caracas and Maracaibo that share a head, and a third in Valencia. */
export function defaultFinanceAuthData(): FinanceAuthData {
  // Family codes here are also the keys of the finance data, and user ids recur in its member
  // records. Each user's current_family_code is one of their family_codes; user 101 has two and
  // starts in FAM-RP-4821. That user's biometric_enabled flag goes with the credential on ses_902.
  // The e-mail link names user 105's address but a family absent from that user's family_codes, so
  // the membership is still to come. Likewise, user 104 is invited to FAM-RP-4821 without
  // belonging to it yet. E-mails are lower case because biometric login compares them with
  // lower-cased input.
  return {
    families: [
      {
        family_code: 'FAM-RP-4821',
        family_name: 'Familia Rodríguez Pérez',
        invite_code: 'RODPER-7315',
        head_user_id: 101,
      },
      {
        family_code: 'FAM-PU-1907',
        family_name: 'Familia Pérez Urdaneta',
        invite_code: 'PERURD-2264',
        head_user_id: 104,
      },
      {
        family_code: 'FAM-HG-3350',
        family_name: 'Familia Hernández Guzmán',
        invite_code: 'HERGUZ-5093',
        head_user_id: 105,
      },
    ],
    users: [
      user({
        id: 101,
        email: 'maria.rodriguez@example.com',
        full_name: 'María Alejandra Rodríguez Pérez',
        family_codes: ['FAM-RP-4821', 'FAM-PU-1907'],
        current_family_code: 'FAM-RP-4821',
        role: 'jefe_de_hogar',
        member_role: 'Jefe de Hogar',
        platform_role: 'family_owner',
        biometric_enabled: true,
      }),
      user({
        id: 102,
        email: 'jose.rodriguez@example.com',
        full_name: 'José Gregorio Rodríguez Salazar',
        family_codes: ['FAM-RP-4821'],
        current_family_code: 'FAM-RP-4821',
        role: 'miembro',
        member_role: 'Cónyuge',
        platform_role: 'family_member',
      }),
      user({
        id: 103,
        email: 'valentina.rodriguez@example.com',
        full_name: 'Valentina Rodríguez Pérez',
        family_codes: ['FAM-RP-4821'],
        current_family_code: 'FAM-RP-4821',
        role: 'miembro',
        member_role: 'Hija',
        platform_role: 'family_junior',
        ai_enabled: false,
      }),
      user({
        id: 104,
        email: 'carmen.perez@example.com',
        full_name: 'Carmen Elena Pérez de Urdaneta',
        family_codes: ['FAM-PU-1907'],
        current_family_code: 'FAM-PU-1907',
        role: 'jefe_de_hogar',
        member_role: 'Titular Principal',
        platform_role: 'family_owner',
      }),
      user({
        id: 105,
        email: 'luis.hernandez@example.com',
        full_name: 'Luis Alberto Hernández Guzmán',
        family_codes: ['FAM-HG-3350'],
        current_family_code: 'FAM-HG-3350',
        role: 'jefe_de_hogar',
        member_role: 'Jefe de Hogar',
        platform_role: 'family_owner',
      }),
      user({
        id: 106,
        email: 'daniela.castillo@example.com',
        full_name: 'Daniela Josefina Castillo',
        family_codes: ['FAM-HG-3350'],
        current_family_code: 'FAM-HG-3350',
        role: 'colaborador',
        member_role: 'Colaboradora',
        platform_role: 'rates_only',
      }),
    ],
    ...demoSessions(),
    // María invited her brother Luis by e-mail; he joins at his next login.
    emailLinks: [
      {
        email: 'luis.hernandez@example.com',
        family_code: 'FAM-RP-4821',
        family_expenses_count: 37,
        member_expenses_count: 4,
      },
    ],
    nextSessionNo: 1001,
    recoveryCodes: [],
    nextRecoveryCode: null,
    vaultTokens: [],
    // María invited her niece, who has no account yet, and Carmen, who has one.
    invitations: [
      {
        token: 'INV-RP-8H2K5Q',
        email: 'gabriela.rodriguez@example.com',
        full_name: 'Gabriela Rodríguez Pérez',
        member_role: 'Sobrina',
        family_code: 'FAM-RP-4821',
        status: 'pending',
      },
      {
        token: 'INV-RP-3M7T9W',
        email: 'carmen.perez@example.com',
        full_name: 'Carmen Elena Pérez de Urdaneta',
        member_role: 'Tía',
        family_code: 'FAM-RP-4821',
        status: 'pending',
      },
    ],
  };
}
