import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useStream } from '../core/hooks';
import type { ScrollController } from '../kit/ScrollController';
import noData from './images/no_data.svg';
import './stats.css';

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

/**
 * Rows rendered only while near the screen, inside the scroll element of the enclosing refresher
 * (its scroll controller); nothing before that element exists.
 */
export function VirtualRows({ scroll, count, row, testId }: { scroll: ScrollController; count: number; row: (index: number) => ReactNode; testId?: string }) {
  const parent = useStream(scroll.element);
  if (!parent) return null;
  return (
    <div data-testid={testId} data-count={count}>
      <Virtuoso customScrollParent={parent} totalCount={count} itemContent={(i) => row(i)} increaseViewportBy={400} computeItemKey={(i) => i} />
    </div>
  );
}
