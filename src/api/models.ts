/*
 * Turns the back end's parsed JSON replies about rates, history, trends, spreads and conversions
 * into typed, frozen records. A reply enters through a class's static fromJson, which reads the
 * wire keys with the shared readers and hands the resulting fields to the constructor; the
 * constructor copies them and freezes the instance. Nested records take the same path, because the
 * outer class passes the inner class's fromJson to recordListAt or blockAt. The promo models are
 * exported again at the end, so callers can import both groups from here.
 */
import {
  blockAt,
  objectOf,
  recordListAt,
  textListAt,
  textOr,
  toBool,
  toDouble,
  toText,
  valueAt,
  type Fields,
} from './readers';

// ---- Rate models ----

/** The current rates (GET /api/v1/rates and the forced refresh). */
export class Rates {
  /**
   * A rate the back end does not have stays null instead of turning into 0, so callers must handle
   * null before they calculate. A reply with binance_usdt null gives binanceUsdt null.
   */
  readonly bcvDollar: number | null;
  readonly bcvEuro: number | null;
  readonly bcvValueDate: string | null;
  readonly bcvIsFresh: boolean;
  readonly binanceUsdt: number | null;
  readonly copUsd: number | null;
  readonly binanceCop: number | null;
  readonly paraleloDolarapi: number | null;
  readonly cached: boolean;

  constructor(f: Fields<Rates>) {
    this.bcvDollar = f.bcvDollar;
    this.bcvEuro = f.bcvEuro;
    this.bcvValueDate = f.bcvValueDate;
    this.bcvIsFresh = f.bcvIsFresh;
    this.binanceUsdt = f.binanceUsdt;
    this.copUsd = f.copUsd;
    this.binanceCop = f.binanceCop;
    this.paraleloDolarapi = f.paraleloDolarapi;
    this.cached = f.cached;
    // Freezing has to come last: class code runs in strict mode, where assigning to a field of a
    // frozen object throws a TypeError.
    Object.freeze(this);
  }

  static fromJson(value: unknown): Rates {
    const json = objectOf(value, 'Rates');
    const at = (key: string) => valueAt(json, key);
    // Wire names and field names meet only in this call, so renaming a field leaves the quoted key
    // alone. For example, bcv_dollar 612.4573 becomes bcvDollar 612.4573.
    return new Rates({
      bcvDollar: toDouble(at('bcv_dollar')),
      bcvEuro: toDouble(at('bcv_euro')),
      bcvValueDate: toText(at('bcv_value_date')),
      bcvIsFresh: toBool(at('bcv_is_fresh')),
      binanceUsdt: toDouble(at('binance_usdt')),
      copUsd: toDouble(at('cop_usd')),
      binanceCop: toDouble(at('binance_cop')),
      paraleloDolarapi: toDouble(at('paralelo_dolarapi')),
      cached: toBool(at('cached')),
    });
  }
}

/** The official rates of one day. */
export class HistoricalSingle {
  /**
   * Unlike HistoricalPoint.date this is never null, because fromJson reads it with textOr instead
   * of toText.
   */
  readonly date: string;
  readonly bcv: number | null;
  readonly bcvEur: number | null;
  /**
   * Check this before the numbers. A day without rates can arrive as an ordinary reply with
   * has_data false and bcv null, with the explanation in message, so the call itself does not
   * fail.
   */
  readonly hasData: boolean;
  readonly source: string | null;
  readonly message: string | null;

  constructor(f: Fields<HistoricalSingle>) {
    this.date = f.date;
    this.bcv = f.bcv;
    this.bcvEur = f.bcvEur;
    this.hasData = f.hasData;
    this.source = f.source;
    this.message = f.message;
    Object.freeze(this);
  }

  static fromJson(value: unknown): HistoricalSingle {
    const json = objectOf(value, 'HistoricalSingle');
    const at = (key: string) => valueAt(json, key);
    return new HistoricalSingle({
      date: textOr(at('date')),
      bcv: toDouble(at('bcv')),
      bcvEur: toDouble(at('bcv_eur')),
      hasData: toBool(at('has_data')),
      source: toText(at('source')),
      message: toText(at('message')),
    });
  }
}

/** One day of a rate history. */
export class HistoricalPoint {
  /**
   * May be null, so code that sorts or labels points by date needs a case for it.
   */
  readonly date: string | null;
  readonly bcv: number | null;
  readonly bcvEur: number | null;
  readonly binance: number | null;

  constructor(f: Fields<HistoricalPoint>) {
    this.date = f.date;
    this.bcv = f.bcv;
    this.bcvEur = f.bcvEur;
    this.binance = f.binance;
    Object.freeze(this);
  }

  static fromJson(value: unknown): HistoricalPoint {
    const json = objectOf(value, 'HistoricalPoint');
    const at = (key: string) => valueAt(json, key);
    return new HistoricalPoint({
      date: toText(at('date')),
      bcv: toDouble(at('bcv')),
      bcvEur: toDouble(at('bcv_eur')),
      binance: toDouble(at('binance')),
    });
  }
}

/** The rates over a date range, one point per day. */
export class HistoricalRange {
  /**
   * The list is read-only for the type checker only. Object.freeze is shallow, so it fixes this
   * reference but not the array behind it.
   */
  readonly points: readonly HistoricalPoint[];
  readonly hasData: boolean;

  constructor(f: Fields<HistoricalRange>) {
    this.points = f.points;
    this.hasData = f.hasData;
    Object.freeze(this);
  }

  /**
   * HistoricalPoint.fromJson is passed without its class, which works because it names
   * HistoricalPoint directly and never uses this. An empty list is a valid reply, while an object
   * in place of the list fails with a ShapeError.
   */
  static fromJson(value: unknown): HistoricalRange {
    const json = objectOf(value, 'HistoricalRange');
    return new HistoricalRange({
      points: recordListAt(json, 'points', HistoricalPoint.fromJson),
      hasData: toBool(valueAt(json, 'has_data')),
    });
  }
}

/** Percentage changes of an official rate. */
export class BcvTrend {
  /**
   * Null means that no change is known, which differs from 0, a rate that did not move.
   */
  readonly variation1d: number | null;
  readonly variation7d: number | null;
  readonly variation30d: number | null;

  constructor(f: Fields<BcvTrend>) {
    this.variation1d = f.variation1d;
    this.variation7d = f.variation7d;
    this.variation30d = f.variation30d;
    Object.freeze(this);
  }

  /**
   * Analysis uses this reader for both the bcv and the bcv_eur block, so a key changed here
   * changes both trends.
   */
  static fromJson(value: unknown): BcvTrend {
    const json = objectOf(value, 'BcvTrend');
    return new BcvTrend({
      variation1d: toDouble(valueAt(json, 'var_1d')),
      variation7d: toDouble(valueAt(json, 'var_7d')),
      variation30d: toDouble(valueAt(json, 'var_30d')),
    });
  }
}

/** Percentage changes of the peer-to-peer rate. */
export class BinanceTrend {
  /**
   * The peer-to-peer trend has 1-hour and 24-hour windows, which BcvTrend lacks; the 7-day and
   * 30-day windows exist in both.
   */
  readonly variation1h: number | null;
  readonly variation24h: number | null;
  readonly variation7d: number | null;
  readonly variation30d: number | null;

  constructor(f: Fields<BinanceTrend>) {
    this.variation1h = f.variation1h;
    this.variation24h = f.variation24h;
    this.variation7d = f.variation7d;
    this.variation30d = f.variation30d;
    Object.freeze(this);
  }

  static fromJson(value: unknown): BinanceTrend {
    const json = objectOf(value, 'BinanceTrend');
    return new BinanceTrend({
      variation1h: toDouble(valueAt(json, 'var_1h')),
      variation24h: toDouble(valueAt(json, 'var_24h')),
      variation7d: toDouble(valueAt(json, 'var_7d')),
      variation30d: toDouble(valueAt(json, 'var_30d')),
    });
  }
}

/** The trend analysis of the official and peer-to-peer rates. */
export class Analysis {
  readonly hasData: boolean;
  /**
   * The three trend blocks are not nullable, so analysis.binance.variation24h can be read without
   * a check even when hasData is false. The missing figures are null inside the block.
   */
  readonly bcv: BcvTrend;
  readonly bcvEur: BcvTrend;
  readonly binance: BinanceTrend;
  readonly message: string | null;

  constructor(f: Fields<Analysis>) {
    this.hasData = f.hasData;
    this.bcv = f.bcv;
    this.bcvEur = f.bcvEur;
    this.binance = f.binance;
    this.message = f.message;
    Object.freeze(this);
  }

  /**
   * blockAt builds each trend with the given fromJson. A list where the binance block belongs
   * makes the whole analysis fail with a ShapeError.
   */
  static fromJson(value: unknown): Analysis {
    const json = objectOf(value, 'Analysis');
    return new Analysis({
      hasData: toBool(valueAt(json, 'has_data')),
      bcv: blockAt(json, 'bcv', BcvTrend.fromJson),
      bcvEur: blockAt(json, 'bcv_eur', BcvTrend.fromJson),
      binance: blockAt(json, 'binance', BinanceTrend.fromJson),
      message: toText(valueAt(json, 'message')),
    });
  }
}

/** The spread between the peer-to-peer and the official rates. */
export class Arbitrage {
  readonly bcv: number | null;
  readonly bcvEur: number | null;
  readonly binance: number | null;
  /**
   * In percent of the official rate: 612.4573 against 845.2 gives about 38. It is negative when
   * the peer-to-peer rate is the lower one, and null when that rate is missing.
   */
  readonly spreadPct: number | null;
  readonly spreadEurPct: number | null;
  /**
   * Read from the reply, not worked out from spreadPct here. It is a plain boolean, so a missing
   * peer-to-peer rate shows as false while both spreads are null.
   */
  readonly isProfitable: boolean;
  readonly message: string | null;

  constructor(f: Fields<Arbitrage>) {
    this.bcv = f.bcv;
    this.bcvEur = f.bcvEur;
    this.binance = f.binance;
    this.spreadPct = f.spreadPct;
    this.spreadEurPct = f.spreadEurPct;
    this.isProfitable = f.isProfitable;
    this.message = f.message;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Arbitrage {
    const json = objectOf(value, 'Arbitrage');
    const at = (key: string) => valueAt(json, key);
    return new Arbitrage({
      bcv: toDouble(at('bcv')),
      bcvEur: toDouble(at('bcv_eur')),
      binance: toDouble(at('binance')),
      spreadPct: toDouble(at('spread_pct')),
      spreadEurPct: toDouble(at('spread_eur_pct')),
      isProfitable: toBool(at('is_profitable')),
      message: toText(at('message')),
    });
  }
}

/** One converted value, by one rate source. */
export class ConvertResultItem {
  readonly source: string;
  readonly value: number;

  constructor(f: Fields<ConvertResultItem>) {
    this.source = f.source;
    this.value = f.value;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConvertResultItem {
    const json = objectOf(value, 'ConvertResultItem');
    return new ConvertResultItem({
      source: textOr(valueAt(json, 'source')),
      value: toDouble(valueAt(json, 'value')) ?? 0,
    });
  }
}

/** A currency conversion: one value per rate source, and the sources that failed. */
export class ConvertResult {
  readonly from: string;
  readonly to: string;
  /**
   * The amount as the back end understood it, not the text that was sent: "1.234,56" comes back as
   * 1234.56.
   */
  readonly amount: number;
  /**
   * Results and errors can both be filled. If one source has no rate, the other sources still give
   * their values here and errors names the one that failed, so a non-empty errors list does not
   * mean the conversion failed.
   */
  readonly results: readonly ConvertResultItem[];
  readonly errors: readonly string[];

  constructor(f: Fields<ConvertResult>) {
    this.from = f.from;
    this.to = f.to;
    this.amount = f.amount;
    this.results = f.results;
    this.errors = f.errors;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConvertResult {
    const json = objectOf(value, 'ConvertResult');
    return new ConvertResult({
      from: textOr(valueAt(json, 'from')),
      to: textOr(valueAt(json, 'to')),
      amount: toDouble(valueAt(json, 'amount')) ?? 0,
      results: recordListAt(json, 'results', ConvertResultItem.fromJson),
      errors: textListAt(json, 'errors'),
    });
  }
}

export {
  PromoCode,
  PromoCodesResponse,
  PromoRegion,
  PromoStore,
  PromoValidateResult,
  PromoVoteResult,
} from './promo_models';
