import { Virtuoso } from 'react-virtuoso';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useAfterFirstPaint, useStream } from '../core/hooks';
import { ValueStream } from '../core/streams';
import type { ScrollController } from './ScrollController';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /**
   * The scrolled element the rows live in (an `AppRefresher`'s, through its scroll controller).
   * Without it the list is its own scroll view.
   */
  scroll?: ScrollController;
  /** A stable key per row. */
  keyOf: (item: T, index: number) => string | number;
  row: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond the visible ones, in pixels above and below. */
  overscan?: number;
  /** Drawn after the last row, inside the list. */
  footer?: () => ReactNode;
  /** The class of a list that is its own scroll view. */
  className?: string;
  /** On the rows' box (or on the list's own scroll view). */
  testId?: string;
}

/** Rows of the first screen, drawn before the virtual list exists: a phone screen's worth. */
export const FIRST_SCREEN_ROWS = 12;

const NO_PARENT = new ValueStream<HTMLElement | null>(null);
const NO_COMPONENTS = {};
/** What the virtual list's own scroll view brings. */
const OWN_SCROLLER: CSSProperties = { height: '100%', overflowY: 'auto', position: 'relative', outline: 'none' };
/** Below a first screen that more rows follow: keeps the end of the list (a load-more footer) out of view. */
const MORE_BELOW: CSSProperties = { height: '100vh' };

/**
 * A long list that draws only the rows in view, inside a scroll view that also holds other
 * content (tiles, pinned headers, pull-to-refresh) or as its own scroll view. Rows should be light
 * elements, not hydrated Ionic items.
 *
 * The rows of the first screen come first, as plain elements in the render that brings the items;
 * the virtual list (react-virtuoso, whose set-up costs a mid-range phone tens of milliseconds)
 * takes their place once they are painted, drawing the same rows in its first render and measuring
 * them afterwards rather than probing a row first.
 */
export function VirtualRows<T>({ items, scroll, keyOf, row, overscan = 400, footer, className, testId }: VirtualRowsProps<T>) {
  const parent = useStream(scroll?.element ?? NO_PARENT);
  const ready = items.length > 0 && (scroll === undefined || parent !== null);
  if (scroll === undefined) {
    return ready ? <Rows items={items} keyOf={keyOf} row={row} overscan={overscan} footer={footer} className={className} testId={testId} /> : <div className={className} data-testid={testId} />;
  }
  return <div data-testid={testId}>{ready && <Rows items={items} parent={parent!} keyOf={keyOf} row={row} overscan={overscan} footer={footer} />}</div>;
}

function Rows<T>({ items, parent, keyOf, row, overscan, footer: Footer, className, testId }: Omit<VirtualRowsProps<T>, 'scroll'> & { parent?: HTMLElement }) {
  const virtual = useAfterFirstPaint();
  // Taken once: later lists (a refresh, the next page) are drawn from the measured rows.
  const [firstRows] = useState(() => Math.min(items.length, FIRST_SCREEN_ROWS));
  const components = useMemo(() => (Footer ? { Footer } : NO_COMPONENTS), [Footer]);
  if (!virtual) {
    const shown = Math.min(firstRows, items.length);
    const screen = (
      <>
        <div>
          {items.slice(0, shown).map((item, index) => (
            <div key={keyOf(item, index)} data-index={index} data-item-index={index}>
              {row(item, index)}
            </div>
          ))}
        </div>
        {items.length > shown ? <div style={MORE_BELOW} /> : Footer && <Footer />}
      </>
    );
    return parent ? (
      <div>{screen}</div>
    ) : (
      <div className={className} data-testid={testId} style={OWN_SCROLLER}>
        {screen}
      </div>
    );
  }
  return (
    <Virtuoso
      customScrollParent={parent}
      className={className}
      data-testid={testId}
      data={items as T[]}
      computeItemKey={(index, item) => keyOf(item, index)}
      itemContent={(index, item) => row(item, index)}
      increaseViewportBy={overscan}
      components={components}
      initialItemCount={Math.min(firstRows, items.length)}
    />
  );
}
