import { ApiError } from '../../api/api_error';
import type { ConvertResult } from '../../api/models';
import type { ZolvoApi } from '../../api/api_client';
import { ChangeNotifier } from '../../state/change_notifier';
import { TextController } from '../../state/text_controller';

/** The currencies both selectors offer, in this order. */
export const CONVERT_CURRENCIES = ['VES', 'USD', 'EUR', 'COP'] as const;

/** The ordered pairs the back end converts: every pair of two different currencies. */
export const SUPPORTED_PAIRS: readonly (readonly [string, string])[] = [
  ['VES', 'USD'],
  ['USD', 'VES'],
  ['VES', 'EUR'],
  ['EUR', 'VES'],
  ['EUR', 'USD'],
  ['USD', 'EUR'],
  ['EUR', 'COP'],
  ['COP', 'EUR'],
  ['VES', 'COP'],
  ['COP', 'VES'],
  ['USD', 'COP'],
  ['COP', 'USD'],
];

/** Drops every character an amount cannot hold: only digits, dots and commas stay. */
export const amountCharacters = (text: string): string => text.replace(/[^0-9.,]/g, '');

interface Fields {
  from: string;
  to: string;
  result: ConvertResult | null;
  loading: boolean;
  error: ApiError | null;
}

/** The converter's state: inputs, the last answer, the running request and the last failure. */
export class ConvertScreenState extends ChangeNotifier {
  readonly amountController = new TextController('100');
  private fields: Fields = { from: 'USD', to: 'VES', result: null, loading: false, error: null };
  private shown = false;

  constructor(private readonly api: Pick<ZolvoApi, 'convert'>) {
    super();
  }

  /** False once the screen is gone: replies that arrive later change nothing. */
  get mounted(): boolean {
    return this.shown;
  }

  /** The screen is shown. */
  attach(): void {
    this.shown = true;
  }

  get from(): string {
    return this.fields.from;
  }
  get to(): string {
    return this.fields.to;
  }
  get result(): ConvertResult | null {
    return this.fields.result;
  }
  get loading(): boolean {
    return this.fields.loading;
  }
  get error(): ApiError | null {
    return this.fields.error;
  }

  get pairValid(): boolean {
    return SUPPORTED_PAIRS.some(([from, to]) => from === this.from && to === this.to);
  }

  private setState(change: Partial<Fields>): void {
    this.fields = { ...this.fields, ...change };
    this.notifyListeners();
  }

  /** Sends the amount as typed (only trimmed) with the pair; empty amounts and unsupported pairs send nothing. */
  async convert(): Promise<void> {
    const amount = this.amountController.text.trim();
    if (amount === '' || !this.pairValid) return;
    this.setState({ loading: true, error: null });
    try {
      const result = await this.api.convert(amount, this.from, this.to);
      if (!this.mounted) return;
      this.setState({ result });
    } catch (e) {
      if (!this.mounted) return;
      this.setState({ error: ApiError.fromException(e) });
    } finally {
      if (this.mounted) this.setState({ loading: false });
    }
  }

  /** Exchanges the currencies and clears the shown answer; a failure stays shown. */
  swap(): void {
    this.setState({ from: this.to, to: this.from, result: null });
  }

  chooseFrom(code: string | null | undefined): void {
    if (code) this.setState({ from: code });
  }

  chooseTo(code: string | null | undefined): void {
    if (code) this.setState({ to: code });
  }

  /** The screen is gone. */
  dispose(): void {
    this.shown = false;
    this.amountController.dispose();
  }
}
