import { useMemo, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { ScrollController } from '../kit/ScrollController';
import { LoadFailureView } from '../kit/LoadFailureView';
import { VirtualRows as KitVirtualRows } from '../kit/VirtualRows';
import noData from './images/no_data.svg';
import './stats.css';

/**
 * A list whose first load failed with nothing to show: the load-failure view where the rows would
 * be, `top` below the list's top; its retry loads again.
 */
export function ListLoadFailure({ top = 100, onRetry }: { top?: number; onRetry: () => void }) {
  return (
    <div className="xf-st-list-failure" style={{ paddingTop: `calc(${top} * var(--h))` }}>
      <LoadFailureView onRetry={onRetry} />
    </div>
  );
}

/** "暂无数据" under its picture, `top` below the list's top. */
export function NoDataView({ top = 140, fill = false }: { top?: number; fill?: boolean }) {
  return (
    <div className={`xf-st-no-data${fill ? ' xf-st-no-data-fill' : ''}`} style={{ paddingTop: `calc(${top} * var(--h))` }} data-testid="no-data">
      <img src={noData} alt="" width={120} height={120} draggable={false} />
      <span>暂无数据</span>
    </div>
  );
}

/**
 * A light row for long lists: a plain element styled like an item (no hydrated component), tappable
 * with the keyboard too, grey while pressed.
 */
export function LightRow({ onTap, children, className, style, testId }: { onTap?: () => void; children?: ReactNode; className?: string; style?: CSSProperties; testId?: string }) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={`xf-st-light-row${onTap ? ' xf-st-tappable' : ''}${className ? ` ${className}` : ''}`}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? onKeyDown : undefined}
      style={style}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** The kit's virtualised rows over the positions 0 to count − 1. */
export function VirtualRows({ scroll, count, row, testId }: { scroll: ScrollController; count: number; row: (index: number) => ReactNode; testId?: string }) {
  const items = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  return <KitVirtualRows items={items} scroll={scroll} keyOf={(i) => i} row={(i) => row(i)} testId={testId} />;
}
