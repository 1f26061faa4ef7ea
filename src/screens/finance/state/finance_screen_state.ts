import type { JsonObject } from '../../../api/json';
import type { NavigatorState } from '../../../navigation/navigator_state';
import type { SnackBarMessage } from '../../../navigation/snack_bar';
import { formatVe } from '../../../l10n/number_format';
import type { AppState } from '../../../state/app_state';
import { ChangeNotifier } from '../../../state/change_notifier';
import type { TextController } from '../../../state/text_controller';
import { LedgerFormState } from '../expenses/ledger/ledger_form_state';
import { ScannerFormState } from '../expenses/scanner/scanner_form_state';
import { GarageFormState } from '../garage/garage_form_state';
import { LoansFormState } from '../planning/loans/loans_form_state';
import { RecurringFormState } from '../planning/recurring/recurring_form_state';
import { ShoppingFormState } from '../planning/shopping/shopping_form_state';
import { WishlistFormState } from '../planning/wishlist/wishlist_form_state';
import { SecurityFormState } from '../accounts/security/security_form_state';
import type { FormState } from './form_state';
import { LatestOnly } from '../shared/in_flight';
import { FINANCE_MODULE_COUNT, FinanceModule } from './finance_module';
import { type FinanceCurrency, ratesRecord } from '../shared/finance_analytics';
import {
  hasSession,
  LoadBook,
  loadActiveSessions,
  loadAll,
  loadLoans,
  loadRbacManagement,
  loadRecurring,
  loadSecurity,
  loadVehicles,
  loadWishlist,
  sessionScope,
} from './finance_loading';
import { isEmptyRecord } from './records';
import { TabController } from './tab_controller';

export type AnalyticsPeriod = '7d' | '30d' | '90d' | '365d' | 'month' | 'year' | 'today' | 'all' | 'custom';
export type TrendGranularity = 'hour' | 'day' | 'week' | 'month' | 'year';
export type ScopeFilter = 'all' | 'family' | 'personal';
export type MemberTypeFilter = 'all' | 'person' | 'pet';
export type RecurrenceFilter = 'all' | 'recurring' | 'non_recurring';
export type OriginCurrencyFilter = 'all' | FinanceCurrency;
export type TrendChartType = 'line' | 'bar';
export type TrendCurrencyView = 'foreign' | 'ves';

/** The money format of the finance side: "#,##0.00" with a decimal comma and point grouping. */
export interface MoneyFormat {
  format(value: number): string;
}
const moneyFormat: MoneyFormat = { format: (value) => formatVe(value, 2) };

export interface FinanceScreenDeps {
  app: AppState;
  /** Where the screen's messages show. */
  snackBar?: { show(message: SnackBarMessage | string): void };
  /** The clock that gives "today" for the date fields. */
  now?: () => Date;
  /** Where the modules open their dialogs when they are given nothing else. */
  navigator?: NavigatorState;
}

/**
 * All state of the open finance screen: navigation, analytics filters, the records loaded
 * from the back end and the form fields of every finance module. Created with the screen and
 * released with it; nothing here is persisted. Writes that must show go through `setState`.
 */
export class FinanceScreenState extends ChangeNotifier {
  readonly app: AppState;
  readonly navigator: NavigatorState | null;
  private readonly snackBar: FinanceScreenDeps['snackBar'];
  private isMounted = true;
  private startUp: Promise<void> | null = null;
  private stopWatchingApp: (() => void) | null = null;
  private watchedScope: string;
  /** Bookkeeping of the loaders (which full reload is the latest, whose members the ids are). */
  readonly loadBook = new LoadBook();

  // Navigation and screen status
  readonly tabController = new TabController(FINANCE_MODULE_COUNT);
  loading = true;
  loadError: string | null = null;
  /** Why a step of the last full reload failed; the record it would have replaced is kept. */
  stepError: string | null = null;
  hideAmounts = false;
  bottomNavIndex = 0;
  activeSection: number | null = null;
  showRatesBar = false;
  drawerModulesExpanded = true;
  drawerCategoriesExpanded = false;

  // Analytics filters and chart view
  period: AnalyticsPeriod = '30d';
  granularity: TrendGranularity = 'day';
  customStartDate = '';
  customEndDate = '';
  scopeFilter: ScopeFilter = 'all';
  memberTypeFilter: MemberTypeFilter = 'all';
  categoryFilter = 'all';
  originCurrencyFilter: OriginCurrencyFilter = 'all';
  recurrenceFilter: RecurrenceFilter = 'all';
  trendChartType: TrendChartType = 'line';
  trendCurrencyView: TrendCurrencyView = 'foreign';
  expandedCategoryIds = new Set<string>();

  // Loaded records
  analytics: JsonObject = {};
  loansOverview: JsonObject = {};
  wishlistOverview: JsonObject = {};
  recurringOverview: JsonObject = {};
  vehiclesOverview: JsonObject = {};
  activeSessions: JsonObject = {};
  rbacMatrix: JsonObject = {};
  vaultUnlockToken: string | null = null;
  vehiclesLoading = false;
  /** Only the latest garage reply applies, loads and writes alike. */
  readonly vehiclesReplies = new LatestOnly();

  // The modules' forms, one object each
  readonly securityForm = new SecurityFormState();
  readonly garageForm = new GarageFormState();
  readonly recurringForm = new RecurringFormState();
  readonly loansForm: LoansFormState;
  readonly wishlistForm = new WishlistFormState();
  readonly shoppingForm = new ShoppingFormState();
  readonly scannerForm: ScannerFormState;
  readonly ledgerForm = new LedgerFormState();

  // Shared formatter
  readonly moneyFormat: MoneyFormat = moneyFormat;

  constructor(deps: FinanceScreenDeps) {
    super();
    this.app = deps.app;
    this.navigator = deps.navigator ?? null;
    this.snackBar = deps.snackBar;
    const now = (deps.now ?? (() => new Date()))();
    this.loansForm = new LoansFormState(now);
    this.scannerForm = new ScannerFormState(now);
    this.watchedScope = sessionScope(this.app);
  }

  /** True from creation until `dispose()`: after an await, nothing changes once this is false. */
  get mounted(): boolean {
    return this.isMounted;
  }

  /** Runs `fn` and notifies once; does nothing once the screen is gone. */
  setState(fn?: () => void): void {
    if (!this.isMounted) return;
    fn?.();
    this.notifyListeners();
  }

  /** Shows a message while the screen is shown. */
  showSnackBar(message: SnackBarMessage | string): void {
    if (this.isMounted) this.snackBar?.show(message);
  }

  /** The signed-in user's family code, or empty text. */
  get familyCode(): string {
    return this.app.nidoraCode;
  }

  /** The analytics "rates", else all three at 0. */
  get rates(): JsonObject {
    return ratesRecord(this.analytics);
  }

  /** The forms of every module. */
  get forms(): FormState[] {
    return [
      this.securityForm,
      this.garageForm,
      this.recurringForm,
      this.loansForm,
      this.wishlistForm,
      this.shoppingForm,
      this.scannerForm,
      this.ledgerForm,
    ];
  }

  /** Every text field of the modules' forms. */
  get textControllers(): TextController[] {
    return this.forms.flatMap((form) => form.textControllers);
  }

  /**
   * The start-up step, once: the module switcher's lazy loads, then the session restore and the
   * first full reload when a session is held. Later calls return the same run.
   */
  start(): Promise<void> {
    if (this.startUp) return this.startUp;
    if (!this.isMounted) return Promise.resolve();
    this.tabController.addListener(this.onModuleChange);
    this.stopWatchingApp = this.app.addListener(this.onAppChange);
    this.startUp = this.runStartUp();
    return this.startUp;
  }

  private async runStartUp(): Promise<void> {
    if (!hasSession(this.app)) return;
    await this.app.restoreFinanceSession();
    if (!this.isMounted || !hasSession(this.app)) return;
    await this.loadAll();
  }

  private readonly onModuleChange = (): void => {
    const app = this.app;
    switch (this.tabController.index) {
      case FinanceModule.loans:
        if (isEmptyRecord(this.loansOverview) && app.hasPermission('view_accounts')) void this.loadLoans();
        break;
      case FinanceModule.recurring:
        if (isEmptyRecord(this.recurringOverview) && app.hasPermission('view_recurring'))
          void this.loadRecurring();
        break;
      case FinanceModule.shopping:
        if (isEmptyRecord(this.wishlistOverview) && app.hasPermission('view_shopping'))
          void this.loadWishlist();
        break;
      case FinanceModule.vehicles:
        if (isEmptyRecord(this.vehiclesOverview) && app.hasPermission('view_vehicles'))
          void this.loadVehicles({ silent: true });
        break;
      case FinanceModule.security:
        void this.loadActiveSessions();
        void this.loadSecurity();
        break;
    }
    this.setState();
  };

  /** A vault token belongs to one user and family group: it goes when either changes. */
  private readonly onAppChange = (): void => {
    const scope = sessionScope(this.app);
    if (scope === this.watchedScope) return;
    this.watchedScope = scope;
    if (this.vaultUnlockToken !== null) this.setState(() => (this.vaultUnlockToken = null));
    // Vehicle ids belong to one family group.
    if (this.garageForm.garageVehicleFilter !== null)
      this.setState(() => (this.garageForm.garageVehicleFilter = null));
  };

  loadAll(): Promise<void> {
    return loadAll(this);
  }
  loadLoans(): Promise<void> {
    return loadLoans(this);
  }
  loadRecurring(): Promise<void> {
    return loadRecurring(this);
  }
  loadWishlist(): Promise<void> {
    return loadWishlist(this);
  }
  loadVehicles(options: { silent?: boolean } = {}): Promise<void> {
    return loadVehicles(this, options);
  }
  loadActiveSessions(): Promise<void> {
    return loadActiveSessions(this);
  }
  loadSecurity(): Promise<void> {
    return loadSecurity(this);
  }
  loadRbacManagement(): Promise<void> {
    return loadRbacManagement(this);
  }

  /** Releases the screen: the module switcher and every form (the duplicate-check timer, the text fields). */
  dispose(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.stopWatchingApp?.();
    this.stopWatchingApp = null;
    this.tabController.removeListener(this.onModuleChange);
    this.tabController.dispose();
    for (const form of this.forms) form.dispose();
  }
}
