import { apiErrorMessage } from '../../../api/api_error';
import { isJsonObject, type JsonObject } from '../../../api/json';
import type { AppState } from '../../../state/app_state';
import type { TextController } from '../../../state/text_controller';
import { defaultMember, familyMembers, type FamilyMember, memberId } from '../shared/family_member';
import type { ScannerFormState } from '../expenses/scanner/scanner_form_state';
import type { LoansFormState } from '../planning/loans/loans_form_state';
import type { RecurringFormState } from '../planning/recurring/recurring_form_state';
import type { WishlistFormState } from '../planning/wishlist/wishlist_form_state';
import type { SecurityFormState } from '../accounts/security/security_form_state';
import { isEmptyRecord, isMissing, num, obj, plainNumberText } from './records';
import { EMBEDDED_OVERVIEW_KEYS, isRateKnown } from '../shared/finance_analytics';
import { LatestOnly } from '../shared/in_flight';
import { keepUnchanged } from './keep_unchanged';

/** Loading the finance records: the full reload, the single-record loaders and their rules. */

export const hasSession = (app: AppState): boolean => (app.financeSessionToken ?? '') !== '';

/**
 * Who the loaded data belongs to: the session, its user and its family group. Empty without a
 * session. A reply that arrives after this changed belongs to someone else's data.
 */
export function sessionScope(app: AppState): string {
  const token = app.financeSessionToken ?? '';
  if (token === '') return '';
  const idText = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return JSON.stringify([
    token,
    idText(app.financeUser?.id),
    app.nidoraCode,
    idText(app.familyGroup?.family_code),
  ]);
}

/** Which full reload is the latest, and the session whose members the member fields refer to. */
export class LoadBook {
  private latestRun = 0;
  /** Scope of the last reload that applied its records; null before the first. */
  membersScope: string | null = null;
  /** The loans and wishlist loads: only the latest one of each applies its reply. */
  readonly loansLoads = new LatestOnly();
  readonly wishlistLoads = new LatestOnly();

  beginRun(): number {
    this.latestRun += 1;
    return this.latestRun;
  }

  isLatest(run: number): boolean {
    return run === this.latestRun;
  }
}

/** What the loaders read and write on the finance screen's state. */
export interface FinanceLoadTarget {
  readonly app: AppState;
  readonly mounted: boolean;
  readonly loadBook: LoadBook;
  setState(fn?: () => void): void;
  showSnackBar(message: string): void;
  loading: boolean;
  loadError: string | null;
  stepError: string | null;
  readonly period: string;
  readonly granularity: string;
  readonly customStartDate: string;
  readonly customEndDate: string;
  readonly scopeFilter: string;
  readonly categoryFilter: string;
  readonly memberTypeFilter: string;
  readonly recurrenceFilter: string;
  readonly originCurrencyFilter: string;
  readonly vaultUnlockToken: string | null;
  analytics: JsonObject;
  loansOverview: JsonObject;
  wishlistOverview: JsonObject;
  recurringOverview: JsonObject;
  vehiclesOverview: JsonObject;
  activeSessions: JsonObject;
  rbacMatrix: JsonObject;
  vehiclesLoading: boolean;
  readonly vehiclesReplies: LatestOnly;
  readonly scannerForm: ScannerFormState;
  readonly loansForm: LoansFormState;
  readonly wishlistForm: WishlistFormState;
  readonly recurringForm: RecurringFormState;
  readonly securityForm: SecurityFormState;
}

const isCurrent = (s: FinanceLoadTarget, run: number) => s.mounted && s.loadBook.isLatest(run);
const stillFor = (s: FinanceLoadTarget, scope: string) => s.mounted && sessionScope(s.app) === scope;

/** A step's failures, kept so that the reload can report the first of them. */
type Failures = unknown[];

/** Catches a step's failure: null, so that the record held before stays. A gated-off step is empty. */
async function step(
  failures: Failures,
  gate: boolean,
  load: () => Promise<JsonObject>,
): Promise<JsonObject | null> {
  if (!gate) return {};
  try {
    return await load();
  } catch (error) {
    failures.push(error);
    return null;
  }
}

/**
 * `step`, with its reply matched against the record held once it is in (see `keepUnchanged`):
 * done while the later requests are under way, so applying the records at the end walks only
 * what changed.
 */
async function heldStep(
  held: () => JsonObject,
  failures: Failures,
  gate: boolean,
  load: () => Promise<JsonObject>,
): Promise<JsonObject | null> {
  const reply = await step(failures, gate, load);
  return reply === null ? null : keepUnchanged(held(), reply);
}

/** The overview embedded in the analytics reply when it is an object; fetched only when it is absent. */
function embeddedOr(
  analytics: JsonObject,
  key: string,
  fetch: () => Promise<JsonObject>,
): Promise<JsonObject> {
  const entry = analytics[key];
  if (isJsonObject(entry)) return Promise.resolve(entry);
  if (isMissing(entry)) return fetch();
  return Promise.resolve({});
}

/** Each record as loaded; null where its step failed. */
interface LoadedRecords {
  analytics: JsonObject | null;
  loans: JsonObject | null;
  wishlist: JsonObject | null;
  recurring: JsonObject | null;
  vehicles: JsonObject | null;
  sessions: JsonObject | null;
  failures: Failures;
}

/** One member field of a module's form. */
interface MemberSlot {
  get(): number | null;
  set(id: number | null): void;
}
function slot<K extends string>(form: Record<K, number | null>, key: K): MemberSlot {
  return { get: () => form[key], set: (id) => (form[key] = id) };
}

/** The member fields that hold ids of the current group's members. */
const memberFields = (s: FinanceLoadTarget): MemberSlot[] => [
  slot(s.scannerForm, 'expensePaidByMemberId'),
  slot(s.scannerForm, 'expenseBeneficiaryMemberId'),
  slot(s.loansForm, 'loanMemberId'),
  slot(s.wishlistForm, 'wishlistMemberId'),
  slot(s.recurringForm, 'recurringMemberId'),
  slot(s.wishlistForm, 'wishlistMemberFilter'),
];
/** The member fields that a reload fills with the default member while they are empty. */
const seededMemberFields = (s: FinanceLoadTarget): MemberSlot[] => [
  slot(s.scannerForm, 'expensePaidByMemberId'),
  slot(s.loansForm, 'loanMemberId'),
  slot(s.wishlistForm, 'wishlistMemberId'),
  slot(s.recurringForm, 'recurringMemberId'),
];

/** Clears every member field whose member is not in `members`. */
function dropForeignMembers(s: FinanceLoadTarget, members: readonly FamilyMember[]): void {
  const ids = new Set(members.map(memberId).filter((id): id is number => id !== null));
  for (const field of memberFields(s)) {
    const id = field.get();
    if (id !== null && !ids.has(id)) field.set(null);
  }
}

/** Empties every member field: the ids belong to a group the user no longer shows. */
export function clearMemberFields(s: FinanceLoadTarget): void {
  for (const field of memberFields(s)) field.set(null);
}

function seedDefaultMember(s: FinanceLoadTarget, members: readonly FamilyMember[]): void {
  const member = defaultMember(members);
  const id = member === null ? null : memberId(member);
  if (id === null) return;
  for (const field of seededMemberFields(s)) if (field.get() === null) field.set(id);
}

function seedLoanRates(s: FinanceLoadTarget, analytics: JsonObject): void {
  const rates = obj(analytics.rates);
  const pairs: Array<[TextController, unknown]> = [
    [s.loansForm.loanRateBcvUsdController, rates.bcv_usd],
    [s.loansForm.loanRateBcvEurController, rates.bcv_eur],
    [s.loansForm.loanRateBinanceController, rates.binance],
  ];
  for (const [controller, value] of pairs) {
    const rate = num(value);
    if (controller.text === '' && isRateKnown(rate)) controller.text = plainNumberText(rate);
  }
}

/** The eight steps, one after another; null when a newer reload took over or the screen closed. */
async function runSteps(s: FinanceLoadTarget, run: number, newScope: boolean): Promise<LoadedRecords | null> {
  const app = s.app;
  const api = app.api;
  const can = (permission: string) => app.hasPermission(permission);
  const failures: Failures = [];
  // Security and configuration are read but not kept: their failures show nothing.
  const ignored: Failures = [];

  const analyticsReply = await heldStep(
    () => s.analytics,
    failures,
    can('view_dashboard') || can('view_expenses'),
    () =>
      api.getFinanceAnalytics({
        period: s.period,
        granularity: s.granularity,
        scope: s.scopeFilter,
        category: s.categoryFilter,
        memberType: s.memberTypeFilter,
        recurrenceType: s.recurrenceFilter,
        originCurrency: s.originCurrencyFilter,
        startDate: s.period === 'custom' ? s.customStartDate : null,
        endDate: s.period === 'custom' ? s.customEndDate : null,
        bioToken: s.vaultUnlockToken,
      }),
  );
  const analytics = analyticsReply ?? {};
  if (!isCurrent(s, run)) return null;
  // The wishlist request below must not carry a member of another group.
  if (newScope) dropForeignMembers(s, familyMembers(analytics));

  await step(ignored, app.isSuperAdmin && can('view_audit_logs'), () => api.getFinanceSecurity());
  if (!isCurrent(s, run)) return null;
  await step(ignored, app.isSuperAdmin && can('view_central_config'), () => api.getFinanceConfig());
  if (!isCurrent(s, run)) return null;

  const loans = await heldStep(
    () => s.loansOverview,
    failures,
    can('view_accounts'),
    () => embeddedOr(analytics, EMBEDDED_OVERVIEW_KEYS.loans, () => api.getFinanceLoans()),
  );
  if (!isCurrent(s, run)) return null;
  const wishlist = await heldStep(
    () => s.wishlistOverview,
    failures,
    can('view_shopping'),
    () =>
      embeddedOr(analytics, EMBEDDED_OVERVIEW_KEYS.wishlist, () =>
        api.getFinanceWishlist(s.wishlistForm.wishlistMemberFilter),
      ),
  );
  if (!isCurrent(s, run)) return null;
  const recurring = await heldStep(
    () => s.recurringOverview,
    failures,
    can('view_recurring'),
    () => embeddedOr(analytics, EMBEDDED_OVERVIEW_KEYS.recurring, () => api.getFinanceRecurring()),
  );
  if (!isCurrent(s, run)) return null;
  const vehicles = await heldStep(
    () => s.vehiclesOverview,
    failures,
    can('view_vehicles') || can('view_dashboard'),
    () => embeddedOr(analytics, EMBEDDED_OVERVIEW_KEYS.vehicles, () => api.getFinanceVehicles()),
  );
  if (!isCurrent(s, run)) return null;
  const sessions = await heldStep(
    () => s.activeSessions,
    failures,
    true,
    () => api.getActiveSessions(),
  );
  return { analytics: analyticsReply, loans, wishlist, recurring, vehicles, sessions, failures };
}

/**
 * The full reload. Overlapping runs may start (filters start one without waiting); only the
 * latest applies its records and ends the loading state. Records that arrive for a session,
 * user or family group other than the current one are never applied. Never fails: a failed step
 * keeps the record held before and is reported in `stepError`; a first load whose analytics
 * fail, or any other failure, in `loadError`.
 */
export async function loadAll(s: FinanceLoadTarget): Promise<void> {
  const app = s.app;
  if (!s.mounted || !hasSession(app)) return;
  const run = s.loadBook.beginRun();
  s.setState(() => {
    s.loading = true;
    s.loadError = null;
    s.stepError = null;
  });
  try {
    await app.restoreFinanceSession();
    if (!isCurrent(s, run)) return;
    const scope = sessionScope(app);
    const newScope = scope !== s.loadBook.membersScope;
    const loaded = await runSteps(s, run, newScope);
    if (loaded === null || !isCurrent(s, run)) return;

    if (sessionScope(app) !== scope) {
      // Signed in again, signed out or switched group while this ran: these records are stale.
      if (hasSession(app)) return await loadAll(s);
      s.setState(() => {
        s.analytics = {};
        s.loansOverview = {};
        s.wishlistOverview = {};
        s.recurringOverview = {};
        s.vehiclesOverview = {};
        s.activeSessions = {};
        s.loading = false;
      });
      s.loadBook.membersScope = scope;
      return;
    }

    // Nothing held yet for this session: a failed analytics step leaves nothing to show.
    const firstLoad = newScope || isEmptyRecord(s.analytics);
    const failure = loaded.failures[0];
    if (loaded.analytics === null && firstLoad) throw failure;

    const analytics = loaded.analytics ?? s.analytics;
    const members = familyMembers(analytics);
    if (newScope) dropForeignMembers(s, members);
    seedDefaultMember(s, members);
    seedLoanRates(s, analytics);
    s.setState(() => {
      // Parts equal to what is held keep their references, so the views of those parts are not redrawn.
      s.analytics = keepUnchanged(s.analytics, analytics);
      s.loansOverview = keepUnchanged(s.loansOverview, loaded.loans ?? s.loansOverview);
      s.wishlistOverview = keepUnchanged(s.wishlistOverview, loaded.wishlist ?? s.wishlistOverview);
      s.recurringOverview = keepUnchanged(s.recurringOverview, loaded.recurring ?? s.recurringOverview);
      s.vehiclesOverview = keepUnchanged(s.vehiclesOverview, loaded.vehicles ?? s.vehiclesOverview);
      s.activeSessions = keepUnchanged(s.activeSessions, loaded.sessions ?? s.activeSessions);
      s.stepError = failure === undefined ? null : apiErrorMessage(failure);
      s.loading = false;
    });
    s.loadBook.membersScope = scope;

    if (app.isSuperAdmin && isEmptyRecord(s.rbacMatrix)) void loadRbacManagement(s);
  } catch (error) {
    if (!isCurrent(s, run)) return;
    s.setState(() => {
      s.loadError = apiErrorMessage(error);
      s.loading = false;
    });
  }
}

/** One request whose reply replaces one record; failures change nothing and show nothing. */
async function loadOne(
  s: FinanceLoadTarget,
  gate: boolean,
  fetch: () => Promise<JsonObject>,
  store: (reply: JsonObject) => void,
  latest?: LatestOnly,
): Promise<void> {
  if (!s.mounted || !gate) return;
  const scope = sessionScope(s.app);
  const isLatest = latest?.begin() ?? (() => true);
  try {
    const reply = await fetch();
    if (stillFor(s, scope) && isLatest()) s.setState(() => store(reply));
  } catch {
    // The module shows the record it has.
  }
}

export function loadLoans(s: FinanceLoadTarget): Promise<void> {
  return loadOne(
    s,
    s.app.hasPermission('view_accounts'),
    () => s.app.api.getFinanceLoans(),
    (reply) => (s.loansOverview = reply),
    s.loadBook.loansLoads,
  );
}

export function loadRecurring(s: FinanceLoadTarget): Promise<void> {
  return loadOne(
    s,
    s.app.hasPermission('view_recurring'),
    () => s.app.api.getFinanceRecurring(),
    (reply) => (s.recurringOverview = reply),
  );
}

export function loadWishlist(s: FinanceLoadTarget): Promise<void> {
  return loadOne(
    s,
    s.app.hasPermission('view_shopping'),
    () => s.app.api.getFinanceWishlist(s.wishlistForm.wishlistMemberFilter),
    (reply) => (s.wishlistOverview = reply),
    s.loadBook.wishlistLoads,
  );
}

/** With `silent` false the garage shows its spinner while the request runs. */
export async function loadVehicles(s: FinanceLoadTarget, { silent = true }: { silent?: boolean } = {}) {
  const app = s.app;
  if (!s.mounted || !(app.hasPermission('view_vehicles') || app.hasPermission('view_dashboard'))) return;
  const scope = sessionScope(app);
  const isLatest = s.vehiclesReplies.begin();
  if (!silent) s.setState(() => (s.vehiclesLoading = true));
  try {
    const reply = await app.api.getFinanceVehicles();
    s.setState(() => {
      if (sessionScope(app) === scope && isLatest()) s.vehiclesOverview = reply;
      s.vehiclesLoading = false;
    });
  } catch {
    s.setState(() => (s.vehiclesLoading = false));
  }
}

/** The only loader that reports its failure. */
export async function loadActiveSessions(s: FinanceLoadTarget): Promise<void> {
  if (!s.mounted) return;
  const scope = sessionScope(s.app);
  s.setState(() => (s.securityForm.sessionLoads += 1));
  try {
    const reply = await s.app.api.getActiveSessions();
    if (stillFor(s, scope)) s.setState(() => (s.activeSessions = reply));
  } catch (error) {
    if (stillFor(s, scope)) s.showSnackBar(`Error cargando sesiones: ${apiErrorMessage(error)}`);
  } finally {
    s.setState(() => (s.securityForm.sessionLoads -= 1));
  }
}

/** The security overview for super admins (not kept), then the device sessions; fails silently. */
export async function loadSecurity(s: FinanceLoadTarget): Promise<void> {
  const app = s.app;
  if (!s.mounted) return;
  const scope = sessionScope(app);
  const audits = app.isSuperAdmin && app.hasPermission('view_audit_logs');
  s.setState(() => (s.securityForm.sessionLoads += 1));
  try {
    if (audits) await app.api.getFinanceSecurity();
    const reply = await app.api.getActiveSessions();
    if (stillFor(s, scope)) s.setState(() => (s.activeSessions = reply));
  } catch {
    // A failed security request also skips the sessions request.
  } finally {
    s.setState(() => (s.securityForm.sessionLoads -= 1));
  }
}

/** The role matrix for super admins; kept only to know that it was fetched. */
export async function loadRbacManagement(s: FinanceLoadTarget): Promise<void> {
  const app = s.app;
  if (!s.mounted || !(app.isSuperAdmin && app.hasPermission('view_rbac_matrix'))) return;
  const scope = sessionScope(app);
  const [matrix, users] = await Promise.allSettled([app.api.getRbacMatrix(), app.api.getRbacUsers()]);
  if (!stillFor(s, scope)) return;
  if (matrix.status === 'fulfilled' && users.status === 'fulfilled')
    s.setState(() => (s.rbacMatrix = matrix.value));
  else s.setState();
}
