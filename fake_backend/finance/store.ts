import type { FakeDb } from '../core/db.ts';
import { addDays, caracasDate } from '../core/dates.ts';
import { nextId } from '../core/http.ts';
import { dayRates } from '../core/money.ts';
import { ratesOf } from '../rates/data.ts';
import {
  emptyFamily,
  expense,
  loan,
  member,
  recurring,
  servicePlan,
  vehicle,
  vehicleLog,
  wish,
} from './factories.ts';
import { defaultFinanceAuthData, defaultFinanceData } from './seed/index.ts';
import type { FakeCategory, FakeFamilyFinance, FinanceAuthData, FinanceData } from './types.ts';

/** Where the finance records live in the shared store, and how tests add records one by one. */

export const FINANCE_AUTH_SECTION = 'finance_auth';
export const FINANCE_DATA_SECTION = 'finance_data';

/** The family whose owner the browser tests and `npm start` sign in as. */
export const DEMO_FAMILY_CODE = 'FAM-RP-4821';

export function financeAuthData(db: FakeDb): FinanceAuthData {
  return db.section(FINANCE_AUTH_SECTION, defaultFinanceAuthData);
}

export function financeDataOf(db: FakeDb): FinanceData {
  return db.section(FINANCE_DATA_SECTION, () => defaultFinanceData(ratesOf(db).history));
}

/** The records of one family, made empty (and kept) when it has none yet. */
export function familyData(db: FakeDb, familyCode: string = DEMO_FAMILY_CODE): FakeFamilyFinance {
  const families = financeDataOf(db).families;
  return (families[familyCode] ??= emptyFamily());
}

type RecordKind = Exclude<keyof FakeFamilyFinance, 'shopping' | 'categories'>;
type Elem<K extends RecordKind> = FakeFamilyFinance[K][number];

/** New records of a family by kind, each with only the fields that matter to the test. */
export type FinanceRecords = { [K in RecordKind]?: Partial<Elem<K>>[] } & { categories?: FakeCategory[] };

/**
 * Adds records to a family: each is made by its factory, gets the next free id of its kind when it
 * has none, and amounts without rates are valued at their day's rates of this data set. Returns the
 * stored records. The `/__fake/seed` control calls this for `{ family, records }`.
 */
export function addFinanceRecords(
  db: FakeDb,
  familyCode: string,
  records: FinanceRecords,
): { [K in RecordKind]?: Elem<K>[] } {
  const family = familyData(db, familyCode);
  const history = ratesOf(db).history;
  const today = caracasDate(new Date());
  const rates = (date: string) => dayRates(history, date);
  const defined = <T extends object>(fields: T) =>
    Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
  const added: { [K in RecordKind]?: Elem<K>[] } = {};
  const push = <K extends RecordKind>(kind: K, make: (fields: Partial<Elem<K>>, id: number) => Elem<K>) => {
    const list = family[kind] as Elem<K>[];
    const made = (records[kind] ?? []).map((fields) => {
      const record = make(fields as Partial<Elem<K>>, nextId(list));
      list.push(record);
      return record;
    });
    if (made.length > 0) (added as Record<string, unknown>)[kind] = made;
  };
  const firstMember = family.members[0]?.id ?? 0;
  push('members', (f, id) => member({ id, ...f }));
  family.categories.push(...(records.categories ?? []));
  push('expenses', (f, id) => {
    const date = f.expense_date ?? today;
    return expense({
      id,
      paid_by_member_id: firstMember,
      expense_date: date,
      rates: rates(date),
      ...defined(f),
    });
  });
  push('recurring', (f, id) => recurring({ id, ...f }));
  push('loans', (f, id) => {
    const date = f.loan_date ?? addDays(today, -30);
    const paidRates = f.paid_date ? rates(f.paid_date) : null;
    return loan({ id, loan_date: date, loan_rates: rates(date), paid_rates: paidRates, ...defined(f) });
  });
  push('wishlist', (f, id) => wish({ id, ...f }));
  push('vehicles', (f, id) => vehicle({ id, ...f }));
  push('servicePlans', (f, id) => servicePlan({ id, vehicle_id: family.vehicles[0]?.id ?? 0, ...f }));
  push('vehicleLogs', (f, id) => vehicleLog({ id, vehicle_id: family.vehicles[0]?.id ?? 0, ...f }));
  return added;
}
