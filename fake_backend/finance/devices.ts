import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { guarded, signedIn, FINANCE, type Caller } from './access.ts';
import { financeAuthData } from './store.ts';

/** The signed-in user's open sessions, one per device. */

function deviceSessionsReply(c: Caller) {
  const auth = financeAuthData(c.db);
  const now = Date.now();
  const live = auth.sessions.filter(
    (s) => s.user_id === c.user.id && s.ended_at === null && Date.parse(s.expires_at) > now,
  );
  const sessions = live
    .sort((a, b) => (a.last_seen_at < b.last_seen_at ? 1 : -1))
    .map((s, i) => {
      const app = /android|apk/i.test(s.device_name);
      return {
        session_id: s.session_id,
        is_current: s.token === c.token,
        is_active: true,
        biometric_enabled: auth.biometricTokens.some((b) => b.session_id === s.session_id),
        device_name: s.device_name,
        os: app ? 'Android' : 'Windows',
        browser: app ? 'App Nidora' : 'Chrome',
        channel: s.channel,
        ip_address: `190.202.${40 + i}.${17 + i * 3}`,
        country_flag: '🇻🇪',
        country: 'Venezuela',
        created_at: s.created_at,
        last_seen_at: s.last_seen_at,
      };
    });
  return { sessions, total: sessions.length, email: c.user.email };
}

export function deviceHandlers(resolve: DbResolver): RequestHandler[] {
  return [http.get(`${FINANCE}/auth/sessions`, guarded(resolve, signedIn, deviceSessionsReply))];
}
