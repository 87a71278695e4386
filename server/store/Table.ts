import type { Row } from './types';

/** Something that `Store.reset()` empties before it reseeds. */
export interface Clearable {
  clear(): void;
}

export function isClearable(value: unknown): value is Clearable {
  return typeof value === 'object' && value !== null && typeof (value as Clearable).clear === 'function';
}

/**
 * An in-memory table of records with numeric ids. Ids are handed out in increasing order,
 * starting at `firstId`, so that seeded ids stay stable across resets.
 */
export class Table<T extends Row> implements Clearable {
  private readonly rows = new Map<number, T>();
  private nextId: number;

  constructor(private readonly firstId = 1) {
    this.nextId = firstId;
  }

  /** Adds a record; its id is the next free one unless the record brings its own. */
  insert(record: Omit<T, 'id'> & { id?: number }): T {
    const id = record.id ?? this.nextId;
    if (this.rows.has(id)) throw new Error(`duplicate id ${id}`);
    const row = { ...record, id } as T;
    this.rows.set(id, row);
    this.nextId = Math.max(this.nextId, id + 1);
    return row;
  }

  get(id: number | null | undefined): T | undefined {
    return id == null ? undefined : this.rows.get(id);
  }

  /** All records in id order. */
  all(): T[] {
    return [...this.rows.values()].sort((a, b) => a.id - b.id);
  }

  find(predicate: (row: T) => boolean): T | undefined {
    return this.all().find(predicate);
  }

  filter(predicate: (row: T) => boolean): T[] {
    return this.all().filter(predicate);
  }

  /** Changes fields of a record in place; returns it, or undefined when the id is unknown. */
  update(id: number, changes: Partial<Omit<T, 'id'>>): T | undefined {
    const row = this.rows.get(id);
    if (!row) return undefined;
    Object.assign(row, changes);
    return row;
  }

  remove(id: number): boolean {
    return this.rows.delete(id);
  }

  get size(): number {
    return this.rows.size;
  }

  clear(): void {
    this.rows.clear();
    this.nextId = this.firstId;
  }
}
