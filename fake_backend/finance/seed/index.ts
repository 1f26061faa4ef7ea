/*
 * Assembles the whole finance store: one data set per household, the security events and the
 * platform settings. The current day is worked out once and handed with the same rate history to
 * the three household builders, so their relative dates share one starting point. Passing a fixed
 * now makes that day repeatable.
 */
import { addDays, caracasDate } from '../../core/dates.ts';
import type { FakeHistoryDay } from '../../rates/data.ts';
import type { FinanceData } from '../types.ts';
import { hernandezGuzman } from './hernandez_guzman.ts';
import { perezUrdaneta } from './perez_urdaneta.ts';
import { rodriguezPerez } from './rodriguez_perez.ts';

export { defaultFinanceAuthData } from './accounts.ts';

/** Three households with a year of history, plus the platform's security log and settings. */
export function defaultFinanceData(history: readonly FakeHistoryDay[], now: Date = new Date()): FinanceData {
  // Uses the calendar day in Caracas, which trails UTC: at 02:00 UTC it is still 22:00 of the day
  // before there.
  const today = caracasDate(now);
  // Counts back from that day and writes local time with its offset, so at(3, '02:05') is three
  // days ago at 02:05 in Caracas, or 06:05 UTC.
  const at = (daysAgo: number, time: string) => `${addDays(today, -daysAgo)}T${time}:00-04:00`;
  // These keys must equal the family_code values in the accounts seed.
  return {
    families: {
      'FAM-RP-4821': rodriguezPerez(today, history),
      'FAM-PU-1907': perezUrdaneta(today, history),
      'FAM-HG-3350': hernandezGuzman(today, history),
    },
    embedOverviews: false,
    securityEvents: [
      {
        id: 9001,
        severity: 'warning',
        event: 'Cinco intentos fallidos de inicio de sesión',
        country: 'VE',
        ip_address: '190.202.14.77',
        user_email: 'jose.rodriguez@example.com',
        created_at: at(0, '06:12'),
      },
      {
        id: 9002,
        severity: 'info',
        event: 'Nuevo dispositivo vinculado con biometría',
        country: 'VE',
        ip_address: '186.185.33.10',
        user_email: 'maria.rodriguez@example.com',
        created_at: at(1, '20:41'),
      },
      {
        id: 9003,
        severity: 'critical',
        event: 'Acceso bloqueado desde un país no habitual',
        country: 'RU',
        ip_address: '91.240.118.5',
        user_email: 'luis.hernandez@example.com',
        created_at: at(3, '02:05'),
      },
    ],
    config: {
      ai_ocr_enabled: true,
      ocr_max_file_kb: 4096,
      rates_refresh_minutes: 15,
      binance_source: 'P2P USDT/VES (promedio de 20 anuncios)',
      maintenance_mode: false,
      min_app_version: '1.4.0',
    },
  };
}
