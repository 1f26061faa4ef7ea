import type { LogoutOutcome } from '../../../state/app_state';

export interface SessionMessage {
  text: string;
  /** Longer for a message that tells of something left undone. */
  durationMs: number;
}

const DONE_MS = 4000;
const PARTIAL_MS = 7000;

/** The snack bar after a logout; an unlink says so when the server or the phone did not do its part. */
export function logoutMessage(unlink: boolean, outcome: LogoutOutcome): SessionMessage {
  if (!unlink) return { text: 'Sesión cerrada correctamente.', durationMs: DONE_MS };
  const { acknowledged, credentialDeleted } = outcome;
  if (acknowledged && credentialDeleted) {
    return { text: 'Sesión cerrada y huella desvinculada de este teléfono.', durationMs: DONE_MS };
  }
  if (!acknowledged && !credentialDeleted) {
    return {
      text:
        'Sesión cerrada en este teléfono, pero el servidor no confirmó la desvinculación del equipo ' +
        'y no se pudo borrar la huella guardada.',
      durationMs: PARTIAL_MS,
    };
  }
  if (!acknowledged) {
    return {
      text:
        'Sesión cerrada y huella eliminada de este teléfono, pero el servidor no confirmó la ' +
        'desvinculación del equipo. Revisa tus sesiones activas cuando tengas conexión.',
      durationMs: PARTIAL_MS,
    };
  }
  return {
    text: 'Sesión cerrada y equipo desvinculado, pero no se pudo borrar la huella guardada en este teléfono.',
    durationMs: PARTIAL_MS,
  };
}

/** The snack bar after "Olvidar". */
export function forgetBiometricMessage(deleted: boolean): SessionMessage {
  return deleted
    ? { text: 'Biometría eliminada de este teléfono.', durationMs: DONE_MS }
    : { text: 'No se pudo borrar la biometría guardada en este teléfono.', durationMs: PARTIAL_MS };
}
