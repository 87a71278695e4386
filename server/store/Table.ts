import type { Row } from './types';

/** Something that `Store.reset()` empties before it reseeds. */
export interface Clearable {
  clear(): void;
}

export function isClearable(value: unknown): value is Clearable {
  return typeof value === 'object' && value !== null && typeof (value as Clearable).clear === 'function';
}

/** Told of every record that is added, changed or removed. */
export type RowListener<T> = (row: T) => void;

/**
 * An in-memory table of records with numeric ids. Ids are handed out in increasing order,
 * starting at `firstId`, so that seeded ids stay stable across resets. The records in id order
 * are kept between changes, so that reading (`all`, `find`, `filter`) sorts nothing.
 */
export class Table<T extends Row> implements Clearable {
  private readonly rows = new Map<number, T>();
  private nextId: number;
  /** The records in id order; null after a change until the next read. */
  private ordered: T[] | null = [];
  private readonly listeners: RowListener<T>[] = [];

  constructor(private readonly firstId = 1) {
    this.nextId = firstId;
  }

  /** Calls `listener` with every record added, changed (after the change) or removed. */
  onChange(listener: RowListener<T>): void {
    this.listeners.push(listener);
  }

  /** Adds a record; its id is the next free one unless the record brings its own. */
  insert(record: Omit<T, 'id'> & { id?: number }): T {
    const id = record.id ?? this.nextId;
    if (this.rows.has(id)) throw new Error(`duplicate id ${id}`);
    const row = { ...record, id } as T;
    this.rows.set(id, row);
    // A record with the highest id goes at the end; any other needs a sort on the next read.
    if (this.ordered && id >= this.nextId) this.ordered.push(row);
    else this.ordered = null;
    this.nextId = Math.max(this.nextId, id + 1);
    this.changed(row);
    return row;
  }

  get(id: number | null | undefined): T | undefined {
    return id == null ? undefined : this.rows.get(id);
  }

  /** All records in id order (a new list). */
  all(): T[] {
    return [...this.inOrder()];
  }

  find(predicate: (row: T) => boolean): T | undefined {
    return this.inOrder().find(predicate);
  }

  filter(predicate: (row: T) => boolean): T[] {
    return this.inOrder().filter(predicate);
  }

  /** Changes fields of a record in place; returns it, or undefined when the id is unknown. */
  update(id: number, changes: Partial<Omit<T, 'id'>>): T | undefined {
    const row = this.rows.get(id);
    if (!row) return undefined;
    this.beforeUpdate(row);
    Object.assign(row, changes);
    this.changed(row);
    return row;
  }

  remove(id: number): boolean {
    const row = this.rows.get(id);
    if (!row) return false;
    this.rows.delete(id);
    this.ordered = null;
    this.changed(row);
    return true;
  }

  get size(): number {
    return this.rows.size;
  }

  clear(): void {
    this.rows.clear();
    this.ordered = [];
    this.nextId = this.firstId;
  }

  /** Subclasses keeping an index learn of a record about to change. */
  protected beforeUpdate(_row: T): void {}

  private changed(row: T): void {
    for (const listener of this.listeners) listener(row);
  }

  private inOrder(): readonly T[] {
    return (this.ordered ??= [...this.rows.values()].sort((a, b) => a.id - b.id));
  }
}
