/**
 * A set of selected row uids, laid over the ledger the section shows. The rows of that ledger
 * hold one flag each, so ticking thousands of rows sets that many flags and looks nothing up;
 * uids that the ledger does not hold (rows of an earlier reply) are kept by name and are flagged
 * again once a later ledger holds them. Rows that share a uid are selected together.
 */
export class LedgerSelection {
  /** Selected uids that no row of the bound ledger has. */
  private readonly loose = new Set<string>();
  private uids: readonly string[] = [];
  private flags = new Uint8Array(0);
  /** Each uid's first position in the bound ledger; built on first need. */
  private index: Map<string, number> | null = null;
  /** The positions of every uid held by more than one row, by its first position. */
  private shared = new Map<number, number[]>();
  /** Marks the positions that belong to `shared`. */
  private inShared = new Uint8Array(0);
  /** Flagged first positions: the selected uids the bound ledger holds. */
  private distinct = 0;
  /** Flagged positions: the selected rows of the bound ledger. */
  private rows = 0;

  /** How many uids are selected, held by a loaded row or not. */
  get size(): number {
    return this.loose.size + this.distinct;
  }

  /** How many rows of the bound ledger are selected. */
  get selectedRows(): number {
    return this.rows;
  }

  /** One flag per position of the bound ledger (1: selected). Read it, do not change it. */
  get rowFlags(): Uint8Array {
    return this.flags;
  }

  /** Lays the selection over another ledger's uids; the same uids keep it as it stands. */
  bind(uids: readonly string[]): void {
    if (uids === this.uids) return;
    const kept = this.size === 0 ? [] : [...this.values()];
    this.uids = uids;
    this.flags = new Uint8Array(uids.length);
    this.index = null;
    this.shared = new Map();
    this.inShared = new Uint8Array(uids.length);
    this.distinct = 0;
    this.rows = 0;
    this.loose.clear();
    for (const uid of kept) this.setUid(uid, true);
  }

  has(uid: string): boolean {
    if (this.size === 0) return false;
    if (this.loose.has(uid)) return true;
    const at = this.positionIndex().get(uid);
    return at !== undefined && this.flags[at] === 1;
  }

  /** Every selected uid. */
  *values(): IterableIterator<string> {
    yield* this.loose;
    const { flags, uids } = this;
    for (let i = 0; i < flags.length; i++) {
      if (flags[i] === 1 && this.firstOf(i) === i) yield uids[i]!;
    }
  }

  /** Selects or unselects uids; true when anything changed. */
  set(uids: Iterable<string>, on: boolean): boolean {
    let changed = false;
    for (const uid of uids) if (this.setUid(uid, on)) changed = true;
    return changed;
  }

  /** Selects or unselects the rows at these positions of the bound ledger; true when anything changed. */
  setPositions(positions: readonly number[], on: boolean): boolean {
    if (positions.length === 0) return false;
    this.positionIndex();
    const flag = on ? 1 : 0;
    const { flags, inShared } = this;
    const before = this.rows;
    let distinct = this.distinct;
    let rows = this.rows;
    for (let n = 0; n < positions.length; n++) {
      const i = positions[n]!;
      if (flags[i] === flag) continue;
      if (inShared[i] === 1) {
        // Written back first, as the shared path keeps the counts itself.
        this.distinct = distinct;
        this.rows = rows;
        this.flagGroup(this.firstOf(i), on);
        distinct = this.distinct;
        rows = this.rows;
        continue;
      }
      flags[i] = flag;
      distinct += on ? 1 : -1;
      rows += on ? 1 : -1;
    }
    this.distinct = distinct;
    this.rows = rows;
    return rows !== before;
  }

  /** Unselects everything; true when anything was selected. */
  clear(): boolean {
    if (this.size === 0) return false;
    this.loose.clear();
    this.flags.fill(0);
    this.distinct = 0;
    this.rows = 0;
    return true;
  }

  private setUid(uid: string, on: boolean): boolean {
    const at = this.positionIndex().get(uid);
    if (at === undefined) {
      if (on === this.loose.has(uid)) return false;
      if (on) this.loose.add(uid);
      else this.loose.delete(uid);
      return true;
    }
    if ((this.flags[at] === 1) === on) return false;
    this.flagGroup(at, on);
    return true;
  }

  /** Sets the flag of every row that has the uid of the row at `first`. */
  private flagGroup(first: number, on: boolean): void {
    const group = this.shared.get(first);
    const flag = on ? 1 : 0;
    if (group === undefined) this.flags[first] = flag;
    else for (const i of group) this.flags[i] = flag;
    this.distinct += on ? 1 : -1;
    this.rows += (on ? 1 : -1) * (group?.length ?? 1);
  }

  private firstOf(position: number): number {
    if (this.inShared[position] !== 1) return position;
    return this.positionIndex().get(this.uids[position]!)!;
  }

  private positionIndex(): Map<string, number> {
    if (this.index) return this.index;
    const index = new Map<string, number>();
    const shared = new Map<number, number[]>();
    const inShared = new Uint8Array(this.uids.length);
    this.uids.forEach((uid, i) => {
      const first = index.get(uid);
      if (first === undefined) {
        index.set(uid, i);
        return;
      }
      let group = shared.get(first);
      if (!group) {
        group = [first];
        shared.set(first, group);
        inShared[first] = 1;
      }
      group.push(i);
      inShared[i] = 1;
    });
    this.index = index;
    this.shared = shared;
    this.inShared = inShared;
    return index;
  }
}
