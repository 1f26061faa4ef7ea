import { apiErrorMessage } from '../../../api/api_error';
import { ClientFailure } from '../../../api/client_failure';
import { SOURCE_CHANNEL } from '../../../api/finance_api';
import { isJsonObject, type JsonObject } from '../../../api/json';
import type { NavigatorState } from '../../../navigation/navigator_state';
import type { AppState } from '../../../state/app_state';
import { ChangeNotifier } from '../../../state/change_notifier';
import { TextController } from '../../../state/text_controller';
import { askInvitation } from '../accounts/invitations';
import { askBiometric, isVerified } from '../shared/biometric_check';
import {
  BAD_CREDENTIALS,
  BiometricLoginMessages,
  clearsBiometricCredential,
  InvitationMessages,
  readInvitationReply,
} from './login_extras';
import { LoginMessages, MIN_PASSWORD_LENGTH, type FamilyAction, type LoginMode } from './login_texts';
import { LoginFormFailure, readSessionReply, replyMessage } from './session_reply';

interface LoginFields {
  mode: LoginMode;
  familyAction: FamilyAction;
  obscurePassword: boolean;
  busy: boolean;
  /** The recovery is in its second step: a code was asked for. */
  codeSent: boolean;
  /** The last accepted family invitation; sent with the registration. */
  invitationToken: string;
  /** A positive notice above the form. */
  noticeText: string;
}

const INITIAL: LoginFields = {
  mode: 'login',
  familyAction: 'create',
  obscurePassword: true,
  busy: false,
  codeSent: false,
  invitationToken: '',
  noticeText: '',
};

/** Shows a snack bar; the view supplies it with the theme's colours. */
export type ToastSink = (text: string, error: boolean) => void;

/** The text a failure of the form shows. */
export function failureText(error: unknown): string {
  return apiErrorMessage(error).replace('Exception: ', '');
}

/**
 * The password form's failure text. There is no session yet, so a refusal without a reason of
 * the server's own means the credentials, not an expired session.
 */
export function passwordFormFailureText(error: unknown): string {
  if (error instanceof ClientFailure && error.kind === 'badResponse' && error.reply?.status === 401) {
    const data = error.reply.data;
    const detail = isJsonObject(data) ? data.detail : undefined;
    if (detail === null || detail === undefined) return BAD_CREDENTIALS;
  }
  return failureText(error);
}

/**
 * The login view's state: its mode, its fields and the four requests. Everything that
 * outlives the view goes to AppState.
 */
export class FinanceLoginViewState extends ChangeNotifier {
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly roleController = new TextController();
  readonly familyNameController = new TextController();
  readonly inviteCodeController = new TextController();
  readonly recoveryCodeController = new TextController();

  private onLoggedIn: () => void = () => {};
  private toastSink: ToastSink = () => {};

  private fields: LoginFields = INITIAL;
  private shown = false;

  constructor(private readonly app: AppState) {
    super();
  }

  get mode(): LoginMode {
    return this.fields.mode;
  }
  get familyAction(): FamilyAction {
    return this.fields.familyAction;
  }
  get obscurePassword(): boolean {
    return this.fields.obscurePassword;
  }
  get busy(): boolean {
    return this.fields.busy;
  }
  get codeSent(): boolean {
    return this.fields.codeSent;
  }
  get invitationToken(): string {
    return this.fields.invitationToken;
  }
  get noticeText(): string {
    return this.fields.noticeText;
  }
  get mounted(): boolean {
    return this.shown;
  }

  private setState(change: Partial<LoginFields>): void {
    this.fields = { ...this.fields, ...change };
    this.notifyListeners();
  }

  /** The view's current callback and snack-bar sink; given on every render. */
  bind(onLoggedIn: () => void, toastSink: ToastSink): void {
    this.onLoggedIn = onLoggedIn;
    this.toastSink = toastSink;
  }

  /** The view is on screen. */
  attach(): void {
    this.shown = true;
  }

  /** The view left the screen; its fields go unless it comes straight back (a remount). */
  detach(): void {
    this.shown = false;
    queueMicrotask(() => {
      if (!this.shown) this.dispose();
    });
  }

  dispose(): void {
    for (const c of this.controllers) c.dispose();
  }

  private get controllers(): TextController[] {
    return [
      this.nameController,
      this.emailController,
      this.passwordController,
      this.roleController,
      this.familyNameController,
      this.inviteCodeController,
      this.recoveryCodeController,
    ];
  }

  /** Puts the phone's biometric account into an empty e-mail field. */
  prefillBiometricEmail(): void {
    const email = this.app.biometricLoginEmail;
    if (!this.shown || email === null || email === '') return;
    if (this.emailController.text.trim() === '') this.emailController.text = email;
  }

  /**
   * Switches the form. The password is cleared, so one typed for signing in is never sent as a
   * new password; every other typed text stays.
   */
  setMode(mode: LoginMode): void {
    this.passwordController.clear();
    this.setState({ mode, codeSent: false });
  }

  setFamilyAction(familyAction: FamilyAction): void {
    this.setState({ familyAction });
  }

  toggleObscurePassword(): void {
    this.setState({ obscurePassword: !this.fields.obscurePassword });
  }

  toast(text: string, { error = false }: { error?: boolean } = {}): void {
    if (!this.shown) return;
    this.toastSink(text, error);
  }

  /** The submit button's action in every mode. */
  async submit(): Promise<void> {
    if (this.fields.busy) return;
    const email = this.emailController.text.trim();
    const password = this.passwordController.text;
    this.setState({ busy: true });
    try {
      await this.runStep(email, password);
    } catch (error) {
      this.toast(passwordFormFailureText(error), { error: true });
    } finally {
      if (this.shown) this.setState({ busy: false });
    }
  }

  /** Signs in again with the phone's biometric credential after a fingerprint or face check. */
  async submitBiometricLogin(): Promise<void> {
    if (this.fields.busy) return;
    const app = this.app;
    const token = (app.biometricLoginToken ?? '').trim();
    const stored = (app.biometricLoginEmail ?? '').trim().toLowerCase();
    if (!app.hasPriorPasswordSession || token === '' || stored === '') {
      this.toast(BiometricLoginMessages.noPriorSession, { error: true });
      return;
    }
    const typed = this.emailController.text.trim().toLowerCase();
    if (typed !== '' && typed !== stored) {
      this.toast(BiometricLoginMessages.otherAccount(stored), { error: true });
      return;
    }
    this.setState({ busy: true });
    try {
      let reply: unknown;
      try {
        reply = await askBiometric(BiometricLoginMessages.reason(stored));
      } catch (error) {
        const message = error instanceof Error && error.message !== '' ? error.message : null;
        throw new LoginFormFailure(message ?? BiometricLoginMessages.sensorUnavailable);
      }
      if (!isVerified(reply)) throw new LoginFormFailure(BiometricLoginMessages.notVerified);
      const session = await app.api.loginWithBiometricToken(token, stored);
      await this.handOver(session, BiometricLoginMessages.signedIn);
    } catch (error) {
      const text = failureText(error);
      if (clearsBiometricCredential(text)) await app.clearBiometricCredential();
      this.toast(text, { error: true });
    } finally {
      if (this.shown) this.setState({ busy: false });
    }
  }

  /** The invitation dialog; an accepted entry is confirmed with the back end. */
  async showAcceptInvitationDialog(nav: NavigatorState): Promise<void> {
    const entry = await askInvitation(
      nav,
      { token: this.fields.invitationToken, email: this.emailController.text.trim() },
      () => this.toast(InvitationMessages.tokenMissing, { error: true }),
    );
    if (entry && this.shown) await this.acceptInvitationToken(entry.email, entry.token);
  }

  /** Confirms a family invitation, then leads to the registration (join) or back to login. */
  async acceptInvitationToken(email: string, token: string): Promise<void> {
    if (this.fields.busy) return;
    this.setState({ busy: true });
    try {
      const reply = await this.app.api.acceptFamilyInvitation({
        invitation_token: token,
        ...(email !== '' ? { email } : {}),
        channel: SOURCE_CHANNEL,
      });
      if (!this.shown) return;
      const outcome = readInvitationReply(reply);
      const change: Partial<LoginFields> = { invitationToken: token, noticeText: outcome.message };
      if (outcome.requiresRegistration) {
        const { fullName, email: prefillEmail, memberRole, inviteCode } = outcome.prefill;
        if (fullName !== '' && this.nameController.text.trim() === '') this.nameController.text = fullName;
        if (prefillEmail !== '') this.emailController.text = prefillEmail;
        else if (email !== '') this.emailController.text = email;
        if (memberRole !== '') this.roleController.text = memberRole;
        if (inviteCode !== '') this.inviteCodeController.text = inviteCode;
        Object.assign(change, { mode: 'register', familyAction: 'join', codeSent: false });
      } else {
        if (outcome.email !== '') this.emailController.text = outcome.email;
        Object.assign(change, { mode: 'login', codeSent: false });
      }
      // Like every mode change, a switch clears the password typed for the other form.
      if (change.mode !== this.fields.mode) this.passwordController.clear();
      this.setState(change);
      this.toast(outcome.message);
    } catch (error) {
      this.toast(failureText(error), { error: true });
    } finally {
      if (this.shown) this.setState({ busy: false });
    }
  }

  private runStep(email: string, password: string): Promise<void> {
    switch (this.fields.mode) {
      case 'login':
        return this.login(email, password);
      case 'register':
        return this.register(email, password);
      case 'recover':
        return this.fields.codeSent ? this.resetPassword(email, password) : this.requestCode(email);
    }
  }

  private async login(email: string, password: string): Promise<void> {
    if (email === '' || password === '') throw new LoginFormFailure(LoginMessages.loginIncomplete);
    const reply = await this.app.api.loginFinanceUser({ email, password, channel: SOURCE_CHANNEL });
    await this.handOver(reply, LoginMessages.welcome);
  }

  private async register(email: string, password: string): Promise<void> {
    const fullName = this.nameController.text.trim();
    if (fullName === '' || email === '' || password === '')
      throw new LoginFormFailure(LoginMessages.registerIncomplete);
    if (password.length < MIN_PASSWORD_LENGTH) throw new LoginFormFailure(LoginMessages.passwordTooShort);
    const { familyAction, invitationToken } = this.fields;
    const joining = familyAction === 'join';
    // A code or invitation left in the form from an earlier choice must not join a group.
    const inviteCode = joining ? this.inviteCodeController.text.trim().toUpperCase() : '';
    if (joining && inviteCode === '' && invitationToken === '')
      throw new LoginFormFailure(LoginMessages.inviteCodeMissing);
    const reply = await this.app.api.registerFinanceUser({
      full_name: fullName,
      email,
      password,
      family_action: familyAction,
      family_name: this.familyNameController.text.trim(),
      invite_code: inviteCode,
      invitation_token: joining ? invitationToken : '',
      role: this.roleController.text.trim(),
      channel: SOURCE_CHANNEL,
    });
    await this.handOver(reply, LoginMessages.accountCreated);
    // Used up only once the account is signed in: a reply without a session keeps it for a retry.
    this.fields = { ...this.fields, invitationToken: '', noticeText: '' };
  }

  private async requestCode(email: string): Promise<void> {
    if (email === '') throw new LoginFormFailure(LoginMessages.recoverEmailMissing);
    const reply = await this.app.api.requestPasswordRecovery({ email, channel: SOURCE_CHANNEL });
    if (!this.shown) return;
    this.setState({ codeSent: true });
    this.toast(replyMessage(reply, LoginMessages.checkEmail));
  }

  private async resetPassword(email: string, password: string): Promise<void> {
    const code = this.recoveryCodeController.text.trim();
    if (code === '' || password.length < MIN_PASSWORD_LENGTH)
      throw new LoginFormFailure(LoginMessages.resetIncomplete);
    const reply = await this.app.api.completePasswordRecovery({
      email,
      code,
      new_password: password,
      channel: SOURCE_CHANNEL,
    });
    if (!this.shown) return;
    this.toast(replyMessage(reply, LoginMessages.passwordUpdated));
    this.recoveryCodeController.clear();
    this.passwordController.clear();
    this.setState({ mode: 'login', codeSent: false });
  }

  /**
   * Stores the session and tells the finance screen. The finance screen then replaces this
   * view, so the welcome is decided before the hand-over: the snack-bar host outlives the view.
   */
  private async handOver(reply: JsonObject, fallback: string): Promise<void> {
    const shownAtReply = this.shown;
    await this.applySession(reply);
    if (shownAtReply) this.toastSink(replyMessage(reply, fallback), false);
  }

  /** Hands a sign-in reply to AppState, then calls `onLoggedIn`; fails without a session token. */
  async applySession(reply: JsonObject): Promise<void> {
    const s = readSessionReply(reply);
    await this.app.setFinanceSession(
      s.token,
      s.user,
      s.familyGroup,
      s.autoLinkedByEmail,
      s.autoLinkedFamilies,
      s.biometricToken,
      s.sessionId,
    );
    this.onLoggedIn();
  }
}
