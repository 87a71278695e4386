import { Virtuoso } from 'react-virtuoso';
import { useState, type ReactNode } from 'react';
import { useStream } from '../core/hooks';
import type { ScrollController } from './ScrollController';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** The scrolled element the rows live in (an `AppRefresher`'s, through its scroll controller). */
  scroll: ScrollController;
  /** A stable key per row. */
  keyOf: (item: T, index: number) => string | number;
  row: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond the visible ones, in pixels above and below. */
  overscan?: number;
  testId?: string;
}

/** Rows drawn with the list's first render, before any is measured: a phone screen's worth. */
export const FIRST_SCREEN_ROWS = 12;

/**
 * A long list that draws only the rows in view, inside a scroll view that also holds other
 * content (tiles, pinned headers, pull-to-refresh): the rows follow that view's scrolling. Rows
 * should be light elements, not hydrated Ionic items.
 */
export function VirtualRows<T>({ items, scroll, keyOf, row, overscan = 400, testId }: VirtualRowsProps<T>) {
  const parent = useStream(scroll.element);
  // Taken once: later lists (a refresh, the next page) are drawn from the measured rows.
  const [initialRows] = useState(() => Math.min(items.length, FIRST_SCREEN_ROWS));
  if (!parent) return null;
  return (
    <div data-testid={testId}>
      <Virtuoso
        customScrollParent={parent}
        data={items as T[]}
        computeItemKey={(index, item) => keyOf(item, index)}
        itemContent={(index, item) => row(item, index)}
        increaseViewportBy={overscan}
        // The first screen comes with the data, not a measuring pass later.
        initialItemCount={Math.min(initialRows, items.length)}
      />
    </div>
  );
}
