/** The password of every seeded account (local demo and tests only). */
export const DEMO_PASSWORD = 'Caracas*2024';
/** `passwordHash(DEMO_PASSWORD)`, so seeds and factories can be built synchronously. */
export const DEMO_PASSWORD_HASH = '458de364c243d0a90856dc9282033d59419b8c5160581ba1fe3c729c0769c78e';

const hex = (bytes: ArrayBuffer | Uint8Array) =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

/** How the fake keeps a password: a SHA-256 of it, never the text itself. */
export async function passwordHash(password: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`nidora-fake:${password}`)));
}

/** An unguessable token (sessions, biometric sign-in). */
export const randomToken = () => hex(crypto.getRandomValues(new Uint8Array(24)));
