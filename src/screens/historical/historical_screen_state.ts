import { ApiError } from '../../api/api_error';
import type { HistoricalRange, HistoricalSingle } from '../../api/models';
import type { ZolvoApi } from '../../api/api_client';
import { ChangeNotifier } from '../../state/change_notifier';
import { isoDay, rangeOf, type RangePreset } from './dates';

export type LookupOutcome = { kind: 'reply'; single: HistoricalSingle } | { kind: 'failed'; error: ApiError };

/**
 * The history screen's state: the chosen range and its data, and the last single-date lookup.
 * Only the reply of the most recent range load and of the most recent lookup is applied.
 */
export class HistoricalScreenState extends ChangeNotifier {
  preset: RangePreset = 'last30';
  range: HistoricalRange | null = null;
  lastSingle: HistoricalSingle | null = null;
  /** True from the start: the first load begins as the screen appears. */
  loading = true;
  error: ApiError | null = null;
  /** False once the screen is gone: nothing is changed or shown after that. */
  mounted = true;

  private rangeLoads = 0;
  private started = false;
  private lookups = 0;

  constructor(
    private readonly api: ZolvoApi,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The screen is shown: its first load starts (once, though React mounts twice in development). */
  start(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  dispose(): void {
    this.mounted = false;
  }

  setState(update: () => void): void {
    update();
    this.notifyListeners();
  }

  async load(): Promise<void> {
    const id = ++this.rangeLoads;
    const current = () => this.mounted && id === this.rangeLoads;
    this.setState(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      const range = await this.api.getHistoricalRange(rangeOf(this.preset, this.now()));
      if (!current()) return;
      this.setState(() => {
        this.range = range;
        this.loading = false;
      });
    } catch (e) {
      if (!current()) return;
      this.setState(() => {
        this.error = ApiError.fromException(e);
        this.loading = false;
      });
    }
  }

  choosePreset(preset: RangePreset): void {
    if (preset === this.preset) return;
    this.setState(() => (this.preset = preset));
    void this.load();
  }

  closeBanner(): void {
    this.setState(() => (this.lastSingle = null));
  }

  /**
   * Fetches the official rates of one day and keeps the reply for the banner. Null when the
   * screen is gone or a later lookup was started meanwhile.
   */
  async lookUp(day: Date): Promise<LookupOutcome | null> {
    const id = ++this.lookups;
    const current = () => this.mounted && id === this.lookups;
    try {
      const single = await this.api.getHistoricalDate(isoDay(day));
      if (!current()) return null;
      this.setState(() => (this.lastSingle = single));
      return { kind: 'reply', single };
    } catch (e) {
      if (!current()) return null;
      return { kind: 'failed', error: ApiError.fromException(e) };
    }
  }
}
