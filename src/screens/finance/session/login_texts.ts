/** The three forms of the finance login view. */
export type LoginMode = 'login' | 'register' | 'recover';

/** What a new account does about its family group: found one, or join a relative's. */
export type FamilyAction = 'create' | 'join';

export interface LoginModeTexts {
  title: string;
  subtitle: string;
  submit: string;
}

/** Title, subtitle and submit label of the form as it stands. */
export function loginModeTexts(mode: LoginMode, codeSent: boolean, returning: boolean): LoginModeTexts {
  switch (mode) {
    case 'login':
      return {
        title: returning ? 'Hola de nuevo' : 'Inicia sesión',
        subtitle: 'Entra para ver las finanzas de tu grupo familiar.',
        submit: 'Iniciar sesión',
      };
    case 'register':
      return {
        title: 'Crea tu cuenta',
        subtitle: 'Crea un grupo familiar nuevo o únete al de tu familia.',
        submit: 'Crear cuenta e ingresar',
      };
    case 'recover':
      return codeSent
        ? {
            title: 'Recupera tu acceso',
            subtitle: 'Escribe el código que enviamos a tu correo y tu nueva contraseña.',
            submit: 'Actualizar contraseña',
          }
        : {
            title: 'Recupera tu acceso',
            subtitle: 'Te enviaremos un código de 6 dígitos a tu correo.',
            submit: 'Enviar código a mi correo',
          };
  }
}

/** Why the form refused to send, and the other fixed messages of the view. */
export const LoginMessages = {
  loginIncomplete: 'Ingresa tu correo y contraseña.',
  registerIncomplete: 'Completa tu nombre, correo y contraseña.',
  passwordTooShort: 'La contraseña debe tener al menos 6 caracteres.',
  inviteCodeMissing: 'Ingresa el código de invitación que te compartió tu familiar.',
  recoverEmailMissing: 'Ingresa el correo de tu cuenta.',
  resetIncomplete: 'Ingresa el código recibido y una nueva contraseña (mínimo 6 caracteres).',
  noSession: 'El servidor no devolvió una sesión válida.',
  welcome: 'Bienvenido',
  accountCreated: 'Cuenta creada',
  checkEmail: 'Revisa tu correo',
  passwordUpdated: 'Contraseña actualizada. Ya puedes iniciar sesión.',
} as const;

/** The shortest password a new account or a reset accepts, counted on the text as typed. */
export const MIN_PASSWORD_LENGTH = 6;
