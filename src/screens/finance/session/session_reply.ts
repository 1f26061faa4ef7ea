import { isJsonObject, type JsonObject } from '../../../api/json';
import type { FamilyGroup, FinanceUser } from '../../../state/app_state';
import { jsonText } from '../../../state/permissions';
import { LoginMessages } from './login_texts';

/** A refusal of the form itself; its text is shown as it stands. */
export class LoginFormFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginFormFailure';
  }
  override toString(): string {
    return this.message;
  }
}

/** What a login or registration reply hands to `AppState.setFinanceSession`, in its order. */
export interface SessionHandOver {
  token: string;
  user: FinanceUser | null;
  familyGroup: FamilyGroup | null;
  autoLinkedByEmail: boolean;
  autoLinkedFamilies: JsonObject[];
  biometricToken: string | null;
  sessionId: string | null;
}

const textOrNone = (value: unknown): string | null => {
  const t = jsonText(value) ?? '';
  return t === '' ? null : t;
};

/** Reads the session out of a sign-in reply; fails when it carries no session token. */
export function readSessionReply(reply: JsonObject): SessionHandOver {
  // The token goes on as received: not trimmed.
  const token = jsonText(reply.session_token) ?? '';
  if (token === '') throw new LoginFormFailure(LoginMessages.noSession);
  const families = Array.isArray(reply.auto_linked_families) ? reply.auto_linked_families : [];
  return {
    token,
    user: isJsonObject(reply.user) ? { ...reply.user } : null,
    familyGroup: isJsonObject(reply.family_group) ? { ...reply.family_group } : null,
    autoLinkedByEmail: reply.auto_linked_by_email === true,
    autoLinkedFamilies: families.filter(isJsonObject).map((family) => ({ ...family })),
    biometricToken: textOrNone(reply.biometric_token),
    sessionId: textOrNone(reply.session_id),
  };
}

/** The reply's "message" as text when it has one, else the fallback. */
export function replyMessage(reply: JsonObject, fallback: string): string {
  return jsonText(reply.message) ?? fallback;
}
