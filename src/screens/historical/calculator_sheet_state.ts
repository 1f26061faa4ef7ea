import type { ZolvoApi } from '../../api/api_client';
import { HistoricalSingle } from '../../api/models';
import { ChangeNotifier } from '../../state/change_notifier';
import { convertAt, parseAmount, type CalculatorCurrency, type Conversion } from './calculator';
import { isoDay } from './dates';

export const FETCH_FAILED_MESSAGE = 'Error consultando la tasa para esa fecha.';

/** The historical calculator's state. Only the reply for the most recently asked day is applied. */
export class CalculatorSheetState extends ChangeNotifier {
  selectedDate: Date;
  single: HistoricalSingle | null;
  /** Without rates given, the starting day's fetch begins as the sheet appears. */
  loading: boolean;
  currency: CalculatorCurrency = 'USD';
  toVes = true;
  amountText = '100';
  /** False once the sheet is closing: nothing is changed or shown after that. */
  mounted = true;

  private fetches = 0;
  private started = false;

  constructor(
    private readonly api: ZolvoApi,
    initialDate: Date,
    preloadedSingle: HistoricalSingle | null,
  ) {
    super();
    this.selectedDate = initialDate;
    this.single = preloadedSingle;
    this.loading = preloadedSingle === null;
  }

  /** The sheet is shown: without rates given, those of the starting day are fetched. */
  start(fetch: boolean): void {
    this.mounted = true;
    // React mounts twice in development: the second start fetches nothing new.
    if (this.started) return;
    this.started = true;
    if (fetch) void this.fetchRateForDate(this.selectedDate);
  }

  dispose(): void {
    this.mounted = false;
  }

  setState(update: () => void): void {
    update();
    this.notifyListeners();
  }

  /** The result to show; none while a new day's rates are on their way. */
  get conversion(): Conversion | null {
    if (this.loading) return null;
    return convertAt(this.single, this.currency, this.toVes, parseAmount(this.amountText));
  }

  chooseCurrency(currency: CalculatorCurrency): void {
    this.setState(() => (this.currency = currency));
  }

  chooseDirection(toVes: boolean): void {
    this.setState(() => (this.toVes = toVes));
  }

  setAmountText(text: string): void {
    this.setState(() => (this.amountText = text));
  }

  async fetchRateForDate(date: Date): Promise<void> {
    const id = ++this.fetches;
    this.setState(() => (this.loading = true));
    const day = isoDay(date);
    let single: HistoricalSingle;
    try {
      single = await this.api.getHistoricalDate(day);
    } catch {
      single = new HistoricalSingle({
        date: day,
        bcv: null,
        bcvEur: null,
        hasData: false,
        source: null,
        message: FETCH_FAILED_MESSAGE,
      });
    }
    if (!this.mounted || id !== this.fetches) return;
    this.setState(() => {
      this.single = single;
      this.loading = false;
    });
  }

  async changeDate(date: Date): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this.selectedDate = date));
    await this.fetchRateForDate(date);
  }
}
