import { PickerAdapter, fillZeros } from './PickerAdapter';

/** One entry of a list picker; its children fill the next wheel while it is selected. */
export class PickerItem {
  constructor(
    readonly value: string,
    readonly children?: readonly PickerItem[],
  ) {}
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof PickerItem);
}

/**
 * Reads plain list data: a text (or number, boolean) is a leaf, an object maps each key to the
 * non-empty list of its children (other keys are dropped), a nested list is skipped.
 */
export function pickerItemsOf(list: readonly unknown[]): PickerItem[] {
  const out: PickerItem[] = [];
  for (const element of list) {
    if (element instanceof PickerItem) out.push(element);
    else if (typeof element === 'string') out.push(new PickerItem(element));
    else if (typeof element === 'number' || typeof element === 'boolean') out.push(new PickerItem(String(element)));
    else if (isPlainObject(element)) {
      for (const [key, children] of Object.entries(element)) {
        if (Array.isArray(children) && children.length > 0) out.push(new PickerItem(key, pickerItemsOf(children)));
      }
    }
    // lists inside lists, null and undefined are skipped
  }
  return out;
}

/**
 * Linked wheels over a tree of entries: the first wheel shows the top level, every further wheel
 * the children of the entry selected in the wheel before it.
 */
export class ListPickerAdapter extends PickerAdapter {
  /** The first wheel's entries; null: no wheels at all. */
  readonly data: readonly PickerItem[] | null;
  private depth = -1;
  private cursor: readonly PickerItem[] | undefined;

  /** Entries as `PickerItem`s, or plain data (texts, objects of children lists). */
  constructor(data: readonly unknown[] | null | undefined) {
    super();
    this.data = data == null ? null : pickerItemsOf(data);
  }

  columnCount(): number {
    if (this.depth < 0 && this.data) this.depth = depthOf(this.data, 1);
    return this.depth;
  }

  isLinked(): boolean {
    return true;
  }

  initSelection(): void {
    if (this.picker) fillZeros(this.picker.selectedIndexes, Math.max(this.columnCount(), 0));
  }

  selectColumn(i: number): void {
    if (i < 0) {
      this.cursor = this.data ?? undefined;
      return;
    }
    const entry = this.cursor?.[this.selected[i] ?? 0];
    this.cursor = entry?.children;
  }

  itemCount(): number {
    return this.cursor?.length ?? 0;
  }

  itemText(index: number): string {
    return this.cursor?.[index]?.value ?? '';
  }

  selectedValues(): string[] {
    const values: string[] = [];
    let level: readonly PickerItem[] | undefined = this.data ?? undefined;
    for (const index of this.selected) {
      if (!level || index < 0 || index >= level.length) break;
      const entry = level[index];
      values.push(entry.value);
      if (!entry.children || entry.children.length === 0) break;
      level = entry.children;
    }
    return values;
  }

  override toString(): string {
    return `[${this.selectedValues().join(', ')}]`;
  }
}

function depthOf(entries: readonly PickerItem[], level: number): number {
  let deepest = level;
  for (const entry of entries) {
    if (entry.children && entry.children.length > 0) deepest = Math.max(deepest, depthOf(entry.children, level + 1));
  }
  return deepest;
}
