/*
 * Draws a scrollbar thumb over a list and lets it be dragged. A captured scroll event is the
 * source of the thumb: it records which element scrolled, computes the thumb's geometry from it
 * and restarts the fade timer. Dragging goes the other way, writing scrollTop on that recorded
 * element; the scroll event this causes then moves the thumb, so both directions share one update
 * path.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { isAndroid } from '../core/platform';
import { ScrollController } from './ScrollController';
import { IOS_SCROLLBAR, MATERIAL_SCROLLBAR, thumbGeometry } from './scrollbarMath';
import './kit.css';

export interface AppScrollbarProps {
  children?: ReactNode;
  controller?: ScrollController;
  /**
   * true (default): the scrollbar is the scroll view around its children. false: the children
   * scroll themselves (an `AppRefresher`, a virtualised list) and the thumb follows them.
   */
  scroll?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

interface Thumb {
  offset: number;
  length: number;
}

/**
 * The platform scrollbar: a thin thumb over the right edge that shows while the list scrolls and
 * fades after it stops (iOS: 3 thick, 8 while dragged, fades after 1200 ms over 250 ms).
 */
export function AppScrollbar({ children, controller, scroll = true, className, style, testId }: AppScrollbarProps) {
  // Both looks are module constants, so the effect that depends on this value is not set up again
  // on each render.
  const look = isAndroid() ? MATERIAL_SCROLLBAR : IOS_SCROLLBAR;
  const host = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The element that scrolled last. With scroll false there may be several lists inside, and a
  // drag must move the one the thumb describes.
  const tracked = useRef<HTMLElement | null>(null);
  // Null until the first scroll event, so no thumb is drawn before the list has moved.
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const [visible, setVisible] = useState(false);
  const [dragging, setDragging] = useState(false);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // With scroll false the controller is left alone, since the children own the scrolling
    // element.
    if (scroll) controller?.attach(scroller.current);
    return () => {
      if (scroll) controller?.attach(null);
    };
  }, [controller, scroll]);

  useEffect(() => {
    const root = host.current;
    if (!root) return;
    const update = (el: HTMLElement) => {
      tracked.current = el;
      setThumb(thumbGeometry(el.scrollTop, el.scrollHeight, el.clientHeight, look));
      setVisible(true);
      // Each event restarts the countdown, so the thumb fades only after scrolling has paused for
      // the full time.
      if (fadeTimer.current) clearTimeout(fadeTimer.current);
      fadeTimer.current = setTimeout(() => setVisible(false), look.timeToFadeMs);
    };
    // Scroll events do not bubble; listening in the capture phase hears every list inside.
    const onScroll = (e: Event) => {
      const el = e.target;
      // Elements that do not overflow vertically are ignored. With scroll true only the
      // component's own scroller counts, so a nested list does not take over the thumb.
      if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight && (scroll ? el === scroller.current : root.contains(el))) update(el);
    };
    root.addEventListener('scroll', onScroll, true);
    return () => {
      root.removeEventListener('scroll', onScroll, true);
      if (fadeTimer.current) clearTimeout(fadeTimer.current);
    };
  }, [look, scroll]);

  const startDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = tracked.current;
    if (!el || !thumb) return;
    e.preventDefault();
    e.stopPropagation();
    const startY = e.clientY;
    const startTop = el.scrollTop;
    // The distance the thumb can travel: the visible height less both margins and the thumb
    // itself. It is fixed at the press, as are the start positions.
    const track = el.clientHeight - 2 * look.mainAxisMargin - thumb.length;
    const extent = el.scrollHeight - el.clientHeight;
    setDragging(true);
    const move = (ev: PointerEvent) => {
      // Scales thumb travel to list travel: with a track of 400 and an extent of 1200, moving the
      // pointer 10 scrolls 30. The check avoids dividing by zero when the thumb fills its track;
      // the browser clamps positions past either end.
      if (track > 0) el.scrollTop = startTop + ((ev.clientY - startY) / track) * extent;
    };
    const end = () => {
      setDragging(false);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    // Listening on the window keeps the drag going when the pointer leaves the narrow thumb;
    // release and cancel both remove all three listeners.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  const thickness = dragging ? look.thicknessWhileDragging : look.thickness;
  // The fade timer can run out while the pointer is held still, so dragging alone must keep the
  // thumb visible and able to take the pointer.
  const shown = visible || dragging;
  return (
    <div ref={host} className={`xf-scrollbar-host${className ? ` ${className}` : ''}`} style={style} data-testid={testId}>
      {scroll ? (
        <div ref={scroller} className="xf-scroll">
          {children}
        </div>
      ) : (
        children
      )}
      {thumb && (
        <div
          className="xf-scrollbar-thumb"
          aria-hidden="true"
          onPointerDown={startDrag}
          style={{
            top: thumb.offset,
            height: thumb.length,
            right: look.crossAxisMargin,
            width: thickness,
            borderRadius: dragging ? look.radiusWhileDragging : look.radius,
            background: look.color,
            opacity: shown ? 1 : 0,
            transition: shown ? 'opacity 0ms' : `opacity ${look.fadeMs}ms`,
            pointerEvents: shown ? 'auto' : 'none',
          }}
        />
      )}
    </div>
  );
}
