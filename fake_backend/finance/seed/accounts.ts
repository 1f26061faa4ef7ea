import { user } from '../factories.ts';
import type { FinanceAuthData } from '../types.ts';

/** The demo households and their accounts; every account signs in with `DEMO_PASSWORD`. */

/** Two households in Caracas and Maracaibo that share a head, and a third in Valencia. */
export function defaultFinanceAuthData(): FinanceAuthData {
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
    sessions: [],
    // María invited her brother Luis by e-mail; he joins at his next login.
    emailLinks: [
      {
        email: 'luis.hernandez@example.com',
        family_code: 'FAM-RP-4821',
        family_expenses_count: 37,
        member_expenses_count: 4,
      },
    ],
    biometricTokens: [],
    nextSessionNo: 1001,
    recoveryCodes: [],
    nextRecoveryCode: null,
  };
}
