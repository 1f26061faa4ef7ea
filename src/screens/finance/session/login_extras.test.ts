/*
 * Pins down the text and reply rules behind biometric login and invitations by calling the
 * functions directly, with no view or back end.
 */
import { describe, expect, it } from 'vitest';
import { isVerified, vaultVerdict } from '../shared/biometric_check';
import { webUnlockCode } from '../accounts/security/security_actions';
import { clearsBiometricCredential, readInvitationReply } from './login_extras';

describe('biometric rules', () => {
  // Case does not matter, as "REVOCADA" shows, but the wording does: "expirada" clears the
  // credential while "expiró" keeps it, as do connection and server errors.
  it.each([
    ['La credencial biométrica no existe o fue revocada.', true],
    ['Sesión REVOCADA por el administrador', true],
    ['La sesión fue cerrada. Inicia sesión nuevamente.', true],
    ['Credencial expirada', true],
    ['Tu sesión expiró. Inicia sesión nuevamente.', false],
    ['Sin conexión con el servidor. Verifica tu internet e intenta de nuevo.', false],
    ['Verificación biométrica cancelada o no superada. Usa tu correo y contraseña.', false],
    ['Error del servidor (HTTP 500).', false],
  ])('"%s" clears the stored credential: %s', (text, clears) => {
    expect(clearsBiometricCredential(text)).toBe(clears);
  });

  // Sign-in accepts a bare `true`, but the vault needs an object whose `authenticated` is the
  // boolean `true`; the text 'true' fails both. A missing method is filled in just for a verified
  // reply, and a given one is kept even on failure.
  it.each([
    [true, true, { verified: false, method: '' }],
    [false, false, { verified: false, method: '' }],
    [null, false, { verified: false, method: '' }],
    [{ authenticated: true }, true, { verified: true, method: 'fingerprint_or_face' }],
    [{ authenticated: true, method: 'face' }, true, { verified: true, method: 'face' }],
    [{ authenticated: 'true', method: 'face' }, false, { verified: false, method: 'face' }],
    [{ method: 'face' }, false, { verified: false, method: 'face' }],
  ])('host reply %j: sign-in %s, vault %j', (reply, signIn, vault) => {
    expect(isVerified(reply)).toBe(signIn);
    expect(vaultVerdict(reply)).toEqual(vault);
  });

  // Control and zero-width characters are removed even inside the code, and 40 characters are cut
  // to 32. Letters pass, so this is no digit check.
  it.each([
    ['  123456 ', '123456'],
    ['12\u00003\u200b456', '123456'],
    ['abc', 'abc'],
    ['9'.repeat(40), '9'.repeat(32)],
    ['   ', ''],
  ])('sends the web code %j as %j', (typed, sent) => {
    expect(webUnlockCode(typed)).toBe(sent);
  });
});

describe('invitation reply', () => {
  it('reads the prefill only from an object, and falls back to the default message', () => {
    // The text 'true' does not count as `true`, and a prefill that is not an object gives blank
    // fields instead of failing.
    expect(
      readInvitationReply({ requires_registration: 'true', register_prefill: 'x', message: null }),
    ).toEqual({
      requiresRegistration: false,
      prefill: { fullName: '', email: '', memberRole: '', inviteCode: '' },
      email: '',
      message: 'Invitación familiar aceptada.',
    });
    // Inside a real prefill object, `null` becomes an empty string and the number 7 becomes '7'.
    expect(
      readInvitationReply({
        requires_registration: true,
        register_prefill: {
          full_name: 'Gabriela',
          email: 'g@example.com',
          member_role: null,
          invite_code: 7,
        },
        message: 'Listo',
      }),
    ).toMatchObject({
      requiresRegistration: true,
      prefill: { fullName: 'Gabriela', email: 'g@example.com', memberRole: '', inviteCode: '7' },
      message: 'Listo',
    });
  });
});
