import { Table } from './Table';
import type { Punch } from './types';

/** Punches by user and day, each day's oldest first. Read only: the lists are the table's own. */
export type PunchIndex = ReadonlyMap<number, ReadonlyMap<string, readonly Punch[]>>;

const NONE: readonly Punch[] = Object.freeze([]);

function byTime(a: Punch, b: Punch): number {
  return a.at - b.at || a.id - b.id;
}

/**
 * The punch table with an index by user and day kept up to date on every change, so that a day
 * card or a person's month reads the few punches it needs instead of going through all of them.
 */
export class PunchTable extends Table<Punch> {
  private readonly byUser = new Map<number, Map<string, Punch[]>>();

  override insert(record: Omit<Punch, 'id'> & { id?: number }): Punch {
    const row = super.insert(record);
    this.add(row);
    return row;
  }

  override update(id: number, changes: Partial<Omit<Punch, 'id'>>): Punch | undefined {
    const row = super.update(id, changes);
    if (row) this.add(row);
    return row;
  }

  override remove(id: number): boolean {
    const row = this.get(id);
    if (!row || !super.remove(id)) return false;
    this.drop(row);
    return true;
  }

  override clear(): void {
    super.clear();
    this.byUser.clear();
  }

  /** The live index (do not change its lists). */
  get index(): PunchIndex {
    return this.byUser;
  }

  /** A user's punches of a date ("yyyy-MM-dd"), oldest first. */
  on(userId: number, date: string): readonly Punch[] {
    return this.byUser.get(userId)?.get(date) ?? NONE;
  }

  protected override beforeUpdate(row: Punch): void {
    this.drop(row);
  }

  private add(row: Punch): void {
    let days = this.byUser.get(row.userId);
    if (!days) this.byUser.set(row.userId, (days = new Map()));
    const list = days.get(row.date);
    if (!list) {
      days.set(row.date, [row]);
      return;
    }
    let i = list.length;
    while (i > 0 && byTime(list[i - 1], row) > 0) i--;
    list.splice(i, 0, row);
  }

  private drop(row: Punch): void {
    const days = this.byUser.get(row.userId);
    const list = days?.get(row.date);
    const i = list ? list.indexOf(row) : -1;
    if (!days || !list || i < 0) return;
    list.splice(i, 1);
    if (list.length === 0) days.delete(row.date);
    if (days.size === 0) this.byUser.delete(row.userId);
  }
}
