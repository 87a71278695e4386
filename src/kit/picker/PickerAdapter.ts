/** The picker's fixed words; the app always reads the Chinese row. */
export const PickerTexts = {
  cancelText: '取消',
  confirmText: '确定',
  ampm: ['上午', '下午'] as readonly [string, string],
} as const;

/** What an adapter reads and moves of the picker it is bound to. */
export interface PickerBinding {
  /** One index per wheel; the adapter may read and write them. */
  selectedIndexes: number[];
  /** The view while it is on screen; jumps act only while it is set. */
  liveView: PickerViewHandle | null;
}

export interface PickerViewHandle {
  /** Moves every wheel, without animation, to the picker's selected indexes. */
  jumpToSelection(): void;
}

/** One wheel as the view draws it. */
export interface PickerColumn {
  items: string[];
  flex: number;
}

/**
 * What the wheels of a picker hold, how their items read and what a turn means. The picker binds
 * it when it builds its view; from then on it works on the picker's selected indexes.
 */
export abstract class PickerAdapter {
  picker: PickerBinding | null = null;

  protected get selected(): number[] {
    return this.picker?.selectedIndexes ?? [];
  }

  abstract columnCount(): number;
  /** Linked wheels: turning one may change what the others hold. */
  abstract isLinked(): boolean;
  abstract initSelection(): void;
  /** Derives the selected indexes from the adapter's value (date adapter only). */
  selectFromValue(): void {}
  /** Moves to the wheel after i; -1 starts a build at the first wheel. */
  abstract selectColumn(i: number): void;
  /** Items of the current wheel. */
  abstract itemCount(): number;
  /** Text of an item of the current wheel. */
  abstract itemText(index: number): string;
  columnFlex(_i: number): number {
    return 1;
  }
  /** After the picker stored `index` as the selected index of `column`. */
  onSelected(_column: number, _index: number): void {}
  abstract selectedValues(): unknown[];
  abstract toString(): string;

  /** Re-derives the selected indexes and moves every wheel to them, while the view is shown. */
  jumpToSelection(): void {
    const view = this.picker?.liveView;
    if (!view) return;
    this.selectFromValue();
    this.initSelection();
    view.jumpToSelection();
  }

  /**
   * One build of the wheels, in the calling order the adapters rely on. No wheel at all when the
   * first one would be empty.
   */
  buildColumns(): PickerColumn[] {
    const count = this.columnCount();
    const columns: PickerColumn[] = [];
    this.selectColumn(-1);
    for (let i = 0; i < count; i++) {
      const n = this.itemCount();
      if (i === 0 && n === 0) return [];
      const flex = this.columnFlex(i);
      const items: string[] = [];
      for (let k = 0; k < n; k++) items.push(this.itemText(k));
      columns.push({ items, flex });
      this.selectColumn(i);
    }
    return columns;
  }
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Fills an empty selection with one 0 per wheel; a given selection stays as it is. */
export function fillZeros(selected: number[], count: number): void {
  if (selected.length === 0) for (let i = 0; i < count; i++) selected.push(0);
}
