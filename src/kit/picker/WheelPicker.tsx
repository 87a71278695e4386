import { useEffect, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import { pushDialog, type DialogHandle } from '../dialogs';
import { DatePickerAdapter } from './DatePickerAdapter';
import { PickerTexts, type PickerAdapter, type PickerBinding, type PickerColumn, type PickerViewHandle } from './PickerAdapter';
import { PickerDialog } from './PickerDialog';
import { usePressed } from '../usePressed';
import { Wheel } from './Wheel';
import './picker.css';

/** A control between two wheels, before the wheel at `column`. */
export interface PickerDelimiter {
  child: ReactNode;
  column: number;
}

export interface WheelPickerOptions {
  adapter: PickerAdapter;
  /** Starting indexes, one per wheel; the picker writes each settled wheel's index into this list. */
  selectedIndexes?: number[];
  /** Cancellable variant only. */
  delimiters?: PickerDelimiter[];
  /** Cancellable variant only: the cancel button or action. */
  onCancel?: () => void;
  onConfirm?: (picker: WheelPicker, selectedIndexes: number[]) => void;
  /** Settling a wheel puts every later wheel back on its first item. */
  resetFollowing?: boolean;
  title?: ReactNode;
  /**
   * What the picker chooses, as the sheet or dialog is announced when it shows no title of its
   * own (the iOS sheets without a header title); a text title names it otherwise.
   */
  label?: string;
  /** Label of the cancel button and action; absent: "取消". */
  cancelText?: string;
  /** Height of each wheel's box. */
  height?: number;
  itemHeight?: number;
  /** Space kept free inside each wheel's box (the date pickers: 10 above and below). */
  columnInset?: { top?: number; bottom?: number };
  background?: string;
  hideHeader?: boolean;
  /**
   * The alignment callers give the wheels' texts ("start" on the request and statistics forms).
   * Kept for them; every item cell still centres its text under the selection band.
   */
  textAlign?: 'start' | 'center' | 'end';
}

/** An element of the row of wheels. */
export type RowElement = { kind: 'wheel'; column: number } | { kind: 'delimiter'; delimiter: PickerDelimiter };

/**
 * The row: the wheels left to right, each delimiter inserted before the wheel at its column when
 * the row already holds more elements than that index, else appended.
 */
export function arrangeRow(wheelCount: number, delimiters: readonly PickerDelimiter[]): RowElement[] {
  const row: RowElement[] = [];
  for (let i = 0; i < wheelCount; i++) row.push({ kind: 'wheel', column: i });
  for (const delimiter of delimiters) {
    if (row.length > delimiter.column) row.splice(delimiter.column, 0, { kind: 'delimiter', delimiter });
    else row.push({ kind: 'delimiter', delimiter });
  }
  return row;
}

/**
 * Wheels turned to a choice: dates, months, times, departments, regions and short lists. One object
 * per opening. The choice travels only through the confirm callback (picker and selected indexes);
 * closing by a tap outside, a drag or the back key calls neither callback.
 */
export class WheelPicker implements PickerBinding {
  readonly cancellable: boolean;
  readonly adapter: PickerAdapter;
  selectedIndexes: number[];
  readonly delimiters: readonly PickerDelimiter[];
  readonly onCancel?: () => void;
  readonly onConfirm?: (picker: WheelPicker, selectedIndexes: number[]) => void;
  readonly resetFollowing: boolean;
  readonly title?: ReactNode;
  readonly label?: string;
  readonly cancelText?: string;
  readonly height: number;
  readonly itemHeight: number;
  readonly columnInset: { top: number; bottom: number };
  readonly background: string;
  readonly hideHeader: boolean;
  readonly textAlign: 'start' | 'center' | 'end';
  /** The built view; dropped after a confirm or cancel from the header. */
  view: ReactElement | null = null;
  liveView: PickerViewHandle | null = null;
  columnCount = 0;
  /** The sheet or dialog on screen. */
  private shown: DialogHandle<void> | null = null;

  /** The plain variant: no cancel callback, no delimiters. */
  constructor(options: WheelPickerOptions, cancellable = false) {
    this.cancellable = cancellable;
    this.adapter = options.adapter;
    this.selectedIndexes = options.selectedIndexes ?? [];
    this.delimiters = cancellable ? (options.delimiters ?? []) : [];
    this.onCancel = cancellable ? options.onCancel : undefined;
    this.onConfirm = options.onConfirm;
    this.resetFollowing = options.resetFollowing ?? false;
    this.title = options.title;
    this.label = options.label;
    this.cancelText = options.cancelText;
    this.height = options.height ?? 200;
    this.itemHeight = options.itemHeight ?? 35;
    this.columnInset = { top: options.columnInset?.top ?? 0, bottom: options.columnInset?.bottom ?? 0 };
    this.background = options.background ?? '#FFFFFF';
    this.hideHeader = options.hideHeader ?? false;
    this.textAlign = options.textAlign ?? 'center';
  }

  /** The dialog's name: its title when that is text, else what it chooses, else "请选择". */
  get accessibleName(): string {
    if (typeof this.title === 'string' && this.title.trim() !== '') return this.title;
    return this.label ?? '请选择';
  }

  /** The variant with a cancel callback, a labelled cancel button and delimiters. */
  static cancellable(options: WheelPickerOptions): WheelPicker {
    return new WheelPicker(options, true);
  }

  /** Label of the header's left button. */
  get headerCancelLabel(): string {
    return this.cancellable ? (this.cancelText ?? PickerTexts.cancelText) : '';
  }

  /** Actions of the dialog, in order. */
  get dialogActions(): Array<'cancel' | 'confirm'> {
    const cancelLabel = this.cancelText ?? PickerTexts.cancelText;
    return this.cancellable && cancelLabel !== '' ? ['cancel', 'confirm'] : ['confirm'];
  }

  buildView(modal = false): ReactElement {
    this.columnCount = this.adapter.columnCount();
    this.adapter.picker = this;
    this.adapter.initSelection();
    this.view = <WheelPickerView picker={this} modal={modal} />;
    return this.view;
  }

  /** The wheels as they stand; list and number wheels never point past their items. */
  columns(): PickerColumn[] {
    let columns = this.adapter.buildColumns();
    if (this.adapter instanceof DatePickerAdapter) return columns;
    for (let pass = 0; pass <= columns.length; pass++) {
      let changed = false;
      columns.forEach((column, j) => {
        const at = this.selectedIndexes[j];
        if (at === undefined) return;
        const fixed = Math.min(Math.max(at, 0), Math.max(column.items.length - 1, 0));
        if (fixed !== at) {
          this.selectedIndexes[j] = fixed;
          changed = true;
        }
      });
      if (!changed) break;
      columns = this.adapter.buildColumns();
    }
    return columns;
  }

  /** A wheel came to rest on `index`. */
  settle(column: number, index: number): void {
    const selected = this.selectedIndexes;
    if (selected[column] === index) return;
    while (selected.length < column) selected.push(0);
    selected[column] = index;
    this.adapter.onSelected(column, index);
    if (this.resetFollowing) for (let j = column + 1; j < this.columnCount; j++) selected[j] = 0;
    // The date wheels follow the value: a day lowered to the month's end shows as such.
    if (this.adapter instanceof DatePickerAdapter) this.adapter.selectFromValue();
  }

  /** Opens the picker in a modal bottom sheet; resolves when the sheet has closed. */
  async showSheet(): Promise<void> {
    const view = this.buildView(true);
    this.shown = pushDialog<void>(() => view, { kind: 'sheet', barrierDismissible: true, name: 'WheelPicker' });
    await this.shown.result;
  }

  /** Opens the picker in a Material alert dialog; resolves when the dialog has closed. */
  async showDialog(): Promise<void> {
    const view = this.buildView(false);
    this.shown = pushDialog<void>(
      (dialog) => (
        <PickerDialog
          title={this.title}
          label={this.accessibleName}
          actions={this.dialogActions.map((role) =>
            role === 'confirm'
              ? {
                  role,
                  label: PickerTexts.confirmText,
                  run: () => {
                    dialog.close();
                    this.onConfirm?.(this, this.selectedIndexes);
                  },
                }
              : {
                  role,
                  label: this.cancelText ?? PickerTexts.cancelText,
                  run: () => {
                    dialog.close();
                    this.onCancel?.();
                  },
                },
          )}
        >
          {view}
        </PickerDialog>
      ),
      { kind: 'dialog', barrierDismissible: true, name: 'WheelPicker' },
    );
    await this.shown.result;
  }

  /** The header's confirm button: closes, then reports the choice. */
  confirm(): void {
    this.shown?.close();
    this.onConfirm?.(this, this.selectedIndexes);
    this.view = null;
  }

  /** The header's left button. */
  cancel(): void {
    if (this.cancellable) this.onCancel?.();
    this.shown?.close();
    this.view = null;
  }
}

/** The picker's control: the optional header row, then the wheels side by side. */
function WheelPickerView({ picker, modal }: { picker: WheelPicker; modal: boolean }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // View start: register as the live view and place the wheels on the value (once).
  useState(() => {
    picker.liveView = { jumpToSelection: () => rebuild() };
    picker.adapter.selectFromValue();
    return true;
  });

  useEffect(() => {
    picker.liveView = { jumpToSelection: () => rebuild() };
    return () => {
      picker.liveView = null;
    };
  }, [picker]);

  const columns = picker.columns();
  const row = arrangeRow(columns.length, picker.delimiters);
  const inner = picker.height - picker.columnInset.top - picker.columnInset.bottom;
  const topLine = !picker.hideHeader;

  return (
    <div
      className="xf-picker"
      data-testid="wheel-picker"
      // Alone in a sheet the picker is the dialog; inside the Material dialog that one is.
      role={modal ? 'dialog' : undefined}
      aria-modal={modal || undefined}
      aria-label={modal ? picker.accessibleName : undefined}
      style={{ background: picker.background }}
      // In a sheet a tap on an empty part must not reach the barrier.
      onClick={modal ? (e) => e.stopPropagation() : undefined}
    >
      {!picker.hideHeader && (
        <div className="xf-picker-header">
          <HeaderButton label={picker.headerCancelLabel} role="cancel" onPress={() => picker.cancel()} />
          <div className="xf-picker-title">{picker.title}</div>
          <HeaderButton label={PickerTexts.confirmText} role="confirm" onPress={() => picker.confirm()} />
        </div>
      )}
      <div className="xf-picker-row">
        {row.map((element, n) => {
          if (element.kind === 'delimiter') {
            return (
              // Under the header the delimiter's box carries the wheels' top line too: one rule across.
              <div key={`d${n}`} className={`xf-picker-delimiter${topLine ? ' xf-top-line' : ''}`} style={{ height: picker.height }}>
                {element.delimiter.child}
              </div>
            );
          }
          const column = columns[element.column];
          return (
            <div
              key={`w${element.column}`}
              className={`xf-picker-column${topLine ? ' xf-top-line' : ''}`}
              style={{ flex: column.flex, height: picker.height, paddingTop: picker.columnInset.top, paddingBottom: picker.columnInset.bottom }}
            >
              <Wheel
                items={column.items}
                index={picker.selectedIndexes[element.column] ?? 0}
                itemHeight={picker.itemHeight}
                height={inner}
                testId={`wheel-${element.column}`}
                label={columns.length > 1 ? `${picker.accessibleName} ${element.column + 1}/${columns.length}` : picker.accessibleName}
                onSettle={(index) => {
                  picker.settle(element.column, index);
                  rebuild();
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function HeaderButton({ label, role, onPress }: { label: string; role: 'cancel' | 'confirm'; onPress: () => void }) {
  const [pressed, handlers] = usePressed(true);
  if (label === '') {
    // An empty label is a blank area a finger may tap to close; it is no control a screen
    // reader would announce under a name nobody sees (back or the barrier close the sheet).
    return <div className="xf-picker-header-button xf-picker-header-blank" data-action={role} aria-hidden="true" onClick={onPress} />;
  }
  return (
    <button type="button" className={`xf-picker-header-button${pressed ? ' xf-pressed' : ''}`} data-action={role} onClick={onPress} {...handlers}>
      {label}
    </button>
  );
}
