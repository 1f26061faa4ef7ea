/*
 * Turns the promo operations' JSON replies into frozen records for coupons, regions, stores, code
 * checks and votes. Each static fromJson first requires an object, then reads its keys and calls
 * the constructor, which copies the fields and freezes the instance. PromoCodesResponse builds its
 * coupons through PromoCode.fromJson, so one malformed coupon makes the whole reply fail. Optional
 * texts stay null, whereas required texts and counts get a fallback.
 */
import {
  integerAt,
  objectOf,
  recordListAt,
  strictBoolAt,
  textListAt,
  textOr,
  toBool,
  toText,
  valueAt,
  wholeNumberAt,
  type Fields,
} from './readers';

/** One store coupon. Its keys are camelCase, as the back end sends them. */
export class PromoCode {
  /**
   * The one text of a coupon that cannot be null; the other texts are null when toText finds none.
   */
  readonly title: string;
  readonly description: string | null;
  /** Absent for an automatic offer. */
  readonly code: string | null;
  readonly discount: string | null;
  readonly source: string | null;
  readonly sourceUrl: string | null;
  readonly storePage: string | null;
  /** ISO 8601 date and time of the last verification. */
  readonly lastChecked: string | null;
  readonly endDate: string | null;
  readonly store: string | null;
  readonly region: string | null;
  readonly codeType: string | null;
  readonly usageHint: string | null;
  readonly category: string | null;
  /**
   * Has three states: true, false and null for not stated. The reader is strict, so the text
   * "true" is refused with a ShapeError and not taken as a yes.
   */
  readonly verified: boolean | null;
  readonly isNew: boolean | null;
  /** Effectiveness in percent. */
  readonly confidenceScore: number | null;
  /**
   * Vote counts fall back to 0 when the reply has none, so they can be shown and added to without
   * a null check. confidenceScore stays null instead, because 0 percent would be a statement about
   * the coupon.
   */
  readonly upvotes: number;
  readonly downvotes: number;

  constructor(f: Fields<PromoCode>) {
    this.title = f.title;
    this.description = f.description;
    this.code = f.code;
    this.discount = f.discount;
    this.source = f.source;
    this.sourceUrl = f.sourceUrl;
    this.storePage = f.storePage;
    this.lastChecked = f.lastChecked;
    this.endDate = f.endDate;
    this.store = f.store;
    this.region = f.region;
    this.codeType = f.codeType;
    this.usageHint = f.usageHint;
    this.category = f.category;
    this.verified = f.verified;
    this.isNew = f.isNew;
    this.confidenceScore = f.confidenceScore;
    this.upvotes = f.upvotes;
    this.downvotes = f.downvotes;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PromoCode {
    const json = objectOf(value, 'PromoCode');
    // Shortens the nullable texts. title does not use it, since its field needs a string and
    // therefore textOr.
    const text = (key: string) => toText(valueAt(json, key));
    return new PromoCode({
      title: textOr(valueAt(json, 'title')),
      description: text('description'),
      code: text('code'),
      discount: text('discount'),
      source: text('source'),
      sourceUrl: text('sourceUrl'),
      storePage: text('storePage'),
      lastChecked: text('lastChecked'),
      endDate: text('endDate'),
      store: text('store'),
      region: text('region'),
      codeType: text('codeType'),
      usageHint: text('usageHint'),
      category: text('category'),
      verified: strictBoolAt(json, 'verified'),
      isNew: strictBoolAt(json, 'isNew'),
      confidenceScore: wholeNumberAt(json, 'confidenceScore'),
      upvotes: wholeNumberAt(json, 'upvotes') ?? 0,
      downvotes: wholeNumberAt(json, 'downvotes') ?? 0,
    });
  }

  /** The same coupon with new vote counts. */
  copyWith({ upvotes, downvotes }: { upvotes: number; downvotes: number }): PromoCode {
    // The spread copies the fields of this coupon, and the two counts must follow it to replace
    // the old ones. Going through the constructor gives a new frozen PromoCode and leaves this one
    // unchanged: counts 148 and 10 with an upvote of 149 give a second object with 149 and 10.
    return new PromoCode({ ...this, upvotes, downvotes });
  }
}

/** The coupons of one store and region. */
export class PromoCodesResponse {
  readonly store: string;
  readonly region: string;
  readonly coupons: readonly PromoCode[];
  /** The sources the back end searched. */
  readonly sources: readonly string[];
  /**
   * The back end's own count, not coupons.length, and 0 when the reply has none. Its key is
   * total_results, in snake_case, although the coupon keys are camelCase.
   */
  readonly totalResults: number;

  constructor(f: Fields<PromoCodesResponse>) {
    this.store = f.store;
    this.region = f.region;
    this.coupons = f.coupons;
    this.sources = f.sources;
    this.totalResults = f.totalResults;
    // The freeze is shallow: it fixes the fields, while the coupons and sources arrays are
    // read-only by type alone. Each coupon was already frozen by its own constructor.
    Object.freeze(this);
  }

  static fromJson(value: unknown): PromoCodesResponse {
    const json = objectOf(value, 'PromoCodesResponse');
    return new PromoCodesResponse({
      store: textOr(valueAt(json, 'store')),
      region: textOr(valueAt(json, 'region')),
      coupons: recordListAt(json, 'coupons', PromoCode.fromJson),
      sources: textListAt(json, 'sources'),
      totalResults: integerAt(json, 'total_results') ?? 0,
    });
  }
}

/** One region coupons are searched for; its id is sent as "region". */
export class PromoRegion {
  /**
   * Requests need this id, for example "CO"; name, here "Colombia", is text for people.
   */
  readonly id: string;
  readonly name: string;
  /** An emoji flag. */
  readonly flag: string;

  constructor(f: Fields<PromoRegion>) {
    this.id = f.id;
    this.name = f.name;
    this.flag = f.flag;
    Object.freeze(this);
  }

  /**
   * Runs once for each entry of the region list. An entry that is not an object, such as the bare
   * text "VE", throws a ShapeError, so the caller gets no partial list.
   */
  static fromJson(value: unknown): PromoRegion {
    const json = objectOf(value, 'PromoRegion');
    return new PromoRegion({
      id: textOr(valueAt(json, 'id')),
      name: textOr(valueAt(json, 'name')),
      flag: textOr(valueAt(json, 'flag')),
    });
  }
}

/** One store; its id is sent as "store". */
export class PromoStore {
  readonly id: string;
  readonly name: string;
  readonly logo: string;

  constructor(f: Fields<PromoStore>) {
    this.id = f.id;
    this.name = f.name;
    this.logo = f.logo;
    Object.freeze(this);
  }

  /**
   * Same contract as PromoRegion.fromJson: it uses no this, so getPromoStores can pass it directly
   * to map.
   */
  static fromJson(value: unknown): PromoStore {
    const json = objectOf(value, 'PromoStore');
    return new PromoStore({
      id: textOr(valueAt(json, 'id')),
      name: textOr(valueAt(json, 'name')),
      logo: textOr(valueAt(json, 'logo')),
    });
  }
}

/** The back end's check of one code. */
export class PromoValidateResult {
  /**
   * False is a normal answer for an unknown or expired code, not a failed call, so callers must
   * look at this field and cannot rely on an exception.
   */
  readonly valid: boolean;
  /** The back end's confidence label. */
  readonly confidence: string;
  /**
   * A string in every case; for an unknown code it can be empty.
   */
  readonly discount: string;
  readonly message: string;

  constructor(f: Fields<PromoValidateResult>) {
    this.valid = f.valid;
    this.confidence = f.confidence;
    this.discount = f.discount;
    this.message = f.message;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PromoValidateResult {
    const json = objectOf(value, 'PromoValidateResult');
    return new PromoValidateResult({
      valid: toBool(valueAt(json, 'valid')),
      confidence: textOr(valueAt(json, 'confidence')),
      discount: textOr(valueAt(json, 'discount')),
      message: textOr(valueAt(json, 'message')),
    });
  }
}

/** A coupon's vote counts after a vote. */
export class PromoVoteResult {
  /**
   * Both counts are totals after the vote, not the change it made, so they can go straight into
   * PromoCode.copyWith, which replaces the old counts.
   */
  readonly upvotes: number;
  readonly downvotes: number;
  readonly message: string;

  constructor(f: Fields<PromoVoteResult>) {
    this.upvotes = f.upvotes;
    this.downvotes = f.downvotes;
    this.message = f.message;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PromoVoteResult {
    const json = objectOf(value, 'PromoVoteResult');
    return new PromoVoteResult({
      upvotes: wholeNumberAt(json, 'upvotes') ?? 0,
      downvotes: wholeNumberAt(json, 'downvotes') ?? 0,
      message: textOr(valueAt(json, 'message')),
    });
  }
}
