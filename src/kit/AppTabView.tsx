import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useStream } from '../core/hooks';
import { useTabController } from './AppTabBar';
import type { TabController } from './TabController';
import './tabBar.css';

export interface AppTabViewProps {
  controller?: TabController;
  /** Page i; built when it first comes into view and kept from then on. */
  renderPage: (index: number) => ReactNode;
  /** false: only tapping the bar changes the page. */
  swipeable?: boolean;
  testId?: string;
}

/** A horizontal movement past this starts a swipe; a vertical one leaves the gesture to the list. */
const SLOP_PX = 10;
/** A release still moving faster than this (px/ms, the platform's minimum fling) turns the page. */
const FLING_VELOCITY = 0.05;
/** A finger that rested this long before lifting is not flinging. */
const REST_MS = 100;

/**
 * The swipeable pages under a tab bar, driven by the same controller: a swipe drags the
 * controller's animation value (the bar's labels and underline follow). An index change set by
 * a tap on the bar (or by code) shows its page at once: the underline glides, the pages do not,
 * so the pages between are neither built nor loaded.
 */
export function AppTabView({ controller: given, renderPage, swipeable = true, testId }: AppTabViewProps) {
  const controller = useTabController(given);
  const motion = useStream(controller.motion);
  const host = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  // While an index change animates the pages already stand on the new index.
  const position = motion.indexIsChanging ? motion.index : motion.value;
  const drag = useRef<{ id: number; x: number; y: number; t: number; start: number; active: boolean; lastX: number; lastT: number; v: number } | null>(null);

  // Build every page that comes into view, also partly during a drag.
  useEffect(() => {
    const lo = Math.floor(position);
    const hi = Math.ceil(position);
    setBuilt((set) => (set.has(lo) && set.has(hi) && set.has(motion.index) ? set : new Set([...set, lo, hi, motion.index])));
  }, [position, motion.index]);

  const onPointerDown = (e: PointerEvent) => {
    if (!swipeable || controller.length < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, start: controller.indexIsChanging ? controller.index : controller.value, active: false, lastX: e.clientX, lastT: e.timeStamp, v: 0 };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    const el = host.current;
    if (!d || d.id !== e.pointerId || !el) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < SLOP_PX) return;
      d.active = true;
      el.setPointerCapture?.(e.pointerId);
      el.classList.add('xf-dragging');
      window.getSelection?.()?.removeAllRanges();
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.v = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    const width = el.clientWidth || 1;
    const value = Math.min(controller.length - 1, Math.max(0, d.start - dx / width));
    controller.offset = value - controller.index;
  };
  const end = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    host.current?.classList.remove('xf-dragging');
    if (!d || !d.active || d.id !== e.pointerId) return;
    const value = controller.value;
    const velocity = e.timeStamp - d.lastT > REST_MS ? 0 : d.v;
    let target = Math.round(value);
    if (Math.abs(velocity) > FLING_VELOCITY) target = velocity < 0 ? Math.ceil(value) : Math.floor(value);
    void controller.settle(target);
  };

  return (
    <div
      ref={host}
      className="xf-tab-view"
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div className="xf-tab-view-track" style={{ transform: `translateX(${-position * 100}%)` }}>
        {Array.from({ length: controller.length }, (_, i) => (
          <div key={i} className="xf-tab-page" role="tabpanel" aria-hidden={i !== motion.index || undefined}>
            {built.has(i) ? renderPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
