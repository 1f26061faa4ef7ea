/*
 * Reduces the finance user and family group in the app state to a login flag and trimmed strings,
 * with an empty string where no text is found.
 */
import type { AppState } from '../../state/app_state';
import { jsonText } from '../../state/permissions';

/** What the home screen shows of the finance session. */
export interface FinanceSessionView {
  active: boolean;
  name: string;
  email: string;
  family: string;
}

export function financeSessionView(app: AppState): FinanceSessionView {
  const user = app.financeUser;
  return {
    active: app.isFinanceLoggedIn,
    name: (jsonText(user?.full_name) ?? '').trim(),
    email: (jsonText(user?.email) ?? '').trim(),
    family: (jsonText(app.familyGroup?.family_name) ?? jsonText(user?.family_name) ?? '').trim(),
  };
}
