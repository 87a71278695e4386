import { PickerAdapter, fillZeros, pad2 } from './PickerAdapter';

/** One number wheel; the app's wheels run 0 to `end` in steps of 1. */
export interface NumberColumn {
  begin: number;
  end: number;
  step: number;
  /** Every wheel takes an equal share of the row; callers may leave it out. */
  flex?: number;
}

export function numberColumn(end: number, options: Partial<Omit<NumberColumn, 'end'>> = {}): NumberColumn {
  return { begin: options.begin ?? 0, end, step: options.step ?? 1, flex: options.flex ?? 1 };
}

/** Independent number wheels (hours, minutes); a wheel's value is its selected index. */
export class NumberPickerAdapter extends PickerAdapter {
  private column = 0;

  constructor(readonly columns: readonly NumberColumn[]) {
    super();
  }

  columnCount(): number {
    return this.columns.length;
  }

  isLinked(): boolean {
    return false;
  }

  initSelection(): void {
    if (this.picker) fillZeros(this.picker.selectedIndexes, this.columns.length);
  }

  selectColumn(i: number): void {
    this.column = i + 1;
  }

  itemCount(): number {
    const column = this.columns[this.column];
    return column && column.end + 1 >= 1 ? column.end + 1 : 0;
  }

  itemText(index: number): string {
    return pad2(index);
  }

  selectedValues(): number[] {
    return [...this.selected];
  }

  override toString(): string {
    return `[${this.selectedValues().join(', ')}]`;
  }
}
