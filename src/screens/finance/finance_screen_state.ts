import { format } from 'date-fns';
import type { JsonObject } from '../../api/json';
import type { SnackBarMessage } from '../../app/snack_bar';
import { formatVe } from '../../l10n/number_format';
import type { AppState } from '../../state/app_state';
import { ChangeNotifier } from '../../state/change_notifier';
import { TextController } from '../../state/text_controller';
import { FINANCE_MODULE_COUNT, FinanceModule } from './finance_module';
import { type FinanceCurrency, ratesRecord } from './overview/finance_analytics';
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
} from './overview/finance_loading';
import { LedgerFormState } from './expenses/ledger/ledger_form_state';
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
export type RecurringFrequency = 'monthly' | 'biweekly' | 'weekly' | 'quarterly' | 'yearly';
export type RecurringStatusFilter = 'all' | 'pending_confirmation' | 'due_soon' | 'active' | 'paused';
export type LoanDirection = 'lent' | 'borrowed';
export type WishlistView = 'mosaic' | 'list';
export type ShoppingSegment = 'market' | 'wishlist';
export type ExpenseScope = 'family' | 'personal';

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
}

/** Fifteen days, as the default term of a new loan. */
const LOAN_TERM_MS = 1_296_000 * 1000;

const dateText = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * All state of the open finance screen: navigation, analytics filters, the records loaded
 * from the back end and the form fields of every finance module. Created with the screen and
 * released with it; nothing here is persisted. Writes that must show go through `setState`.
 */
export class FinanceScreenState extends ChangeNotifier {
  readonly app: AppState;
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

  // Security module
  readonly webUnlockCodeController = new TextController();

  // Garage module
  showHiddenVehicles = false;
  garageSectionHidden = false;
  garageVehicleFilter: number | null = null;

  // Recurring payments form and list
  readonly recurringTitleController = new TextController();
  readonly recurringAmountController = new TextController();
  readonly recurringProviderController = new TextController();
  readonly recurringDayController = new TextController('1');
  recurringCurrency: FinanceCurrency = 'USD_BCV';
  recurringFrequency: RecurringFrequency = 'monthly';
  recurringCategory = 'home';
  recurringNotifyDaysBefore = 3;
  recurringAutoRegister = true;
  /** Kept for the recurring form; the reloads do not seed it (the form sends no member). */
  recurringMemberId: number | null = null;
  recurringVehicleId: number | null = null;
  recurringVehiclePickerOpen = false;
  recurringStatusFilter: RecurringStatusFilter = 'all';

  // Loans form
  readonly loanCounterpartyController = new TextController();
  readonly loanTitleController = new TextController();
  readonly loanAmountController = new TextController();
  readonly loanRateBcvUsdController = new TextController();
  readonly loanRateBcvEurController = new TextController();
  readonly loanRateBinanceController = new TextController();
  loanDirection: LoanDirection = 'lent';
  loanCurrency: FinanceCurrency = 'VES';
  loanMemberId: number | null = null;
  loanDate: string;
  loanDueDate: string;
  loanRatesHint: string | null = null;

  // Shopping and wishlist
  readonly wishlistUrlController = new TextController();
  readonly wishlistTitleController = new TextController();
  readonly wishlistStoreController = new TextController();
  readonly wishlistPriceController = new TextController();
  readonly wishlistImageUrlController = new TextController();
  wishlistCurrency: FinanceCurrency = 'USD_BINANCE';
  wishlistPriority = 'media';
  wishlistView: WishlistView = 'mosaic';
  shoppingSegment: ShoppingSegment = 'market';
  wishlistMemberId: number | null = null;
  wishlistMemberFilter: number | null = null;
  wishlistUrlExtracting = false;

  // Receipt scanner and expense form
  scannerShowOptionalDetails = false;
  readonly ocrTextController = new TextController();
  readonly expenseTitleController = new TextController();
  readonly expenseAmountController = new TextController();
  readonly merchantNameController = new TextController();
  readonly merchantRifController = new TextController();
  readonly invoiceNumberController = new TextController();
  readonly merchantAddressController = new TextController();
  readonly expenseOdometerController = new TextController();
  readonly duplicateJustificationController = new TextController();
  duplicateConfirmed = false;
  duplicateInfo: JsonObject | null = null;
  duplicateCheckTimer: ReturnType<typeof setTimeout> | null = null;
  expenseCurrency: FinanceCurrency = 'VES';
  expenseScope: ExpenseScope = 'family';
  expenseCategory = 'supermarket';
  expenseDate: string;
  expenseDateRates: JsonObject | null = null;
  expenseRatesHint: string | null = null;
  expensePaidByMemberId: number | null = null;
  expenseBeneficiaryMemberId: number | null = null;
  expenseVehicleId: number | null = null;
  expenseVehicleLogType = 'general';
  expenseVehiclePickerOpen = false;
  rifMessage: string | null = null;
  rifValid = true;
  ocrCheckMessage: string | null = null;
  ocrTextSafe = true;
  ocrResult: JsonObject | null = null;
  receiptImageBase64: string | null = null;
  receiptImageMime = 'image/jpeg';
  receiptImageSizeKb = 0;
  ocrRunning = false;

  // Expenses ledger
  readonly ledgerForm = new LedgerFormState();

  // Shared formatter
  readonly moneyFormat: MoneyFormat = moneyFormat;

  constructor(deps: FinanceScreenDeps) {
    super();
    this.app = deps.app;
    this.snackBar = deps.snackBar;
    const now = (deps.now ?? (() => new Date()))();
    this.loanDate = dateText(now);
    this.expenseDate = dateText(now);
    this.loanDueDate = dateText(new Date(now.getTime() + LOAN_TERM_MS));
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

  /** Every text field of the modules' forms. */
  get textControllers(): TextController[] {
    const own = Object.values(this).filter(
      (value): value is TextController => value instanceof TextController,
    );
    return [...own, this.ledgerForm.searchController];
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

  /** Releases the screen: the duplicate-check timer, the module switcher and every text field. */
  dispose(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    if (this.duplicateCheckTimer !== null) {
      clearTimeout(this.duplicateCheckTimer);
      this.duplicateCheckTimer = null;
    }
    this.stopWatchingApp?.();
    this.stopWatchingApp = null;
    this.tabController.removeListener(this.onModuleChange);
    this.tabController.dispose();
    for (const controller of this.textControllers) controller.dispose();
    this.ledgerForm.dispose();
  }
}
