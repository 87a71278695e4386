/*
 * Draws one picker object as an optional header above a row of wheels, and holds no choice of its
 * own. The selected indexes live in the picker and are read again on every render. A settled wheel
 * writes its index through the picker and then forces a render, which rebuilds the columns that
 * depend on it. The live view handle lets code outside the component force that same render.
 */
import { useEffect, useReducer, useState } from 'react';
import { usePressed } from '../usePressed';
import { PickerTexts } from './PickerAdapter';
import { Wheel } from './Wheel';
import { arrangeRow, type WheelPicker } from './WheelPicker';
import './picker.css';

/** The picker's control: the optional header row, then the wheels side by side. */
export function WheelPickerView({ picker, modal }: { picker: WheelPicker; modal: boolean }) {
  // The counter's value is never read. The picker is mutated in place, which React cannot see, so
  // bumping the counter is what makes a change show.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // View start: register as the live view and place the wheels on the value (once).
  useState(() => {
    // Runs in the state initializer, not an effect, so the indexes are already set when the first
    // render reads them below.
    picker.liveView = { jumpToSelection: () => rebuild() };
    picker.adapter.selectFromValue();
    return true;
  });

  useEffect(() => {
    // Registers again because the cleanup clears the handle and the initializer does not rerun
    // when effects restart or `picker` changes.
    picker.liveView = { jumpToSelection: () => rebuild() };
    return () => {
      picker.liveView = null;
    };
  }, [picker]);

  // Must come before the indexes are read below: this call may pull them back inside their
  // columns.
  const columns = picker.columns();
  const row = arrangeRow(columns.length, picker.delimiters);
  const inner = picker.height - picker.columnInset.top - picker.columnInset.bottom;
  const topLine = !picker.hideHeader;

  return (
    <div
      className="xf-picker"
      data-testid="wheel-picker"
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
              <div key={`d${n}`} className="xf-picker-delimiter" style={{ height: picker.height }}>
                {element.delimiter.child}
              </div>
            );
          }
          // `element.column` counts wheels only, while `n` also counts delimiters.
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
  return (
    <button
      type="button"
      className={`xf-picker-header-button${pressed ? ' xf-pressed' : ''}`}
      data-action={role}
      aria-label={label || (role === 'cancel' ? PickerTexts.cancelText : label)}
      onClick={onPress}
      {...handlers}
    >
      {label}
    </button>
  );
}
