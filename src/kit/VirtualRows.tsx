import { Virtuoso } from 'react-virtuoso';
import type { ReactNode } from 'react';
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

/**
 * A long list that draws only the rows in view, inside a scroll view that also holds other
 * content (tiles, pinned headers, pull-to-refresh): the rows follow that view's scrolling. Rows
 * should be light elements, not hydrated Ionic items.
 */
export function VirtualRows<T>({ items, scroll, keyOf, row, overscan = 400, testId }: VirtualRowsProps<T>) {
  const parent = useStream(scroll.element);
  if (!parent) return null;
  return (
    <div data-testid={testId}>
      <Virtuoso
        customScrollParent={parent}
        data={items as T[]}
        computeItemKey={(index, item) => keyOf(item, index)}
        itemContent={(index, item) => row(item, index)}
        increaseViewportBy={overscan}
      />
    </div>
  );
}
