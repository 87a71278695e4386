import { memo, useEffect, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { useStream } from '../hooks';
import { isAndroid } from '../platform';
import type { Navigator, RouteHandle } from './Navigator';
import { PageContext } from './PageContext';
import './NavigatorView.css';

const LEAVE_MS = 260;
const SETTLE_MS = 200;
/** A swipe back starts this close to the left edge. */
const EDGE_PX = 24;

type AnyRoute = RouteHandle<unknown>;

const RouteContent = memo(function RouteContent({ route }: { route: AnyRoute }) {
  // Built once: the page keeps its own state while covered.
  const [content] = useState(() => route.render());
  return <PageContext.Provider value={route}>{content}</PageContext.Provider>;
});

interface SwipeHandlers {
  onTouchStart(e: TouchEvent): void;
  onTouchMove(e: TouchEvent): void;
  onTouchEnd(): void;
}

interface FrameProps {
  route: AnyRoute;
  leaving: boolean;
  entered: boolean;
  hidden: boolean;
  onEntered: (id: number) => void;
  /** Set while the page follows a swipe back. */
  dragX?: number;
  /** Where a swiped page starts its leave. */
  leaveFromX?: number;
  settling?: boolean;
  swipe?: SwipeHandlers;
}

function RouteFrame({ route, leaving, entered, hidden, onEntered, dragX, leaveFromX, settling, swipe }: FrameProps) {
  const form = isAndroid() ? 'md' : 'ios';
  const phase = leaving ? 'leave' : entered ? 'entered' : 'enter';
  const className =
    `xf-route xf-route-${route.kind} xf-${form} xf-${phase}` +
    `${hidden ? ' xf-covered' : ''}${dragX !== undefined ? ' xf-dragging' : ''}${settling ? ' xf-settling' : ''}`;
  const entering = () => {
    if (!leaving) onEntered(route.id);
  };
  if (route.kind === 'dialog' || route.kind === 'sheet') {
    return (
      <div
        className={className}
        data-route={route.name || undefined}
        onAnimationEnd={entering}
        onClick={(e) => {
          if (e.target === e.currentTarget && route.barrierDismissible && !leaving) route.close(undefined);
        }}
      >
        <div className={route.kind === 'sheet' ? 'xf-sheet-body' : 'xf-dialog-body'}>
          <RouteContent route={route} />
        </div>
      </div>
    );
  }
  const style: CSSProperties | undefined =
    dragX !== undefined
      ? { transform: `translateX(${dragX}px)` }
      : leaveFromX !== undefined
        ? ({ '--xf-drag-x': `${leaveFromX}px` } as CSSProperties)
        : undefined;
  return (
    <div
      className={`ion-page ${className}`}
      data-route={route.name || undefined}
      aria-hidden={hidden || undefined}
      style={style}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) entering();
      }}
      onTouchStart={swipe?.onTouchStart}
      onTouchMove={swipe?.onTouchMove}
      onTouchEnd={swipe?.onTouchEnd}
      onTouchCancel={swipe?.onTouchEnd}
    >
      <RouteContent route={route} />
    </div>
  );
}

interface Tracking {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  /** px per ms, rightwards. */
  velocity: number;
  /** Decided once the finger has moved: horizontal follows, vertical lets the page scroll. */
  horizontal: boolean | null;
}

/**
 * Renders the navigator's stack; covered pages stay mounted but are not painted. On iOS a page
 * without back guards follows a swipe from the left edge and goes back when swiped far or fast.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useStream(navigator.stack);
  const [leaving, setLeaving] = useState<AnyRoute[]>([]);
  const [entered, setEntered] = useState<ReadonlySet<number>>(new Set());
  const [drag, setDrag] = useState<{ id: number; dx: number } | null>(null);
  const [settling, setSettling] = useState<number | null>(null);
  const tracking = useRef<Tracking | null>(null);
  const leaveFrom = useRef(new Map<number, number>());
  const previous = useRef<AnyRoute[]>([]);
  const leaveTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Leave timers outlive later stack changes (a dialog right after a pop must not strand the
  // leaving page); they are only cleared with the view itself.
  useEffect(() => {
    const timers = leaveTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  useEffect(() => {
    const gone = previous.current.filter((r) => !stack.includes(r));
    previous.current = stack;
    if (gone.length === 0) return;
    // Only the routes that were visible animate out; the rest vanish at once.
    const animated = gone.filter((r) => r.kind !== 'plain');
    if (animated.length === 0) return;
    setLeaving((list) => [...list, ...animated]);
    const timer = setTimeout(() => {
      leaveTimers.current.delete(timer);
      setLeaving((list) => list.filter((r) => !animated.includes(r)));
      for (const r of animated) leaveFrom.current.delete(r.id);
    }, LEAVE_MS);
    leaveTimers.current.add(timer);
  }, [stack]);

  useEffect(() => {
    if (settling === null) return;
    const timer = setTimeout(() => setSettling(null), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settling]);

  const onEntered = (id: number) =>
    setEntered((set) => {
      if (set.has(id)) return set;
      const next = new Set(set);
      next.add(id);
      return next;
    });

  const top = stack[stack.length - 1];
  const canSwipe =
    !isAndroid() && top !== undefined && top.kind === 'page' && stack.length > 1 && entered.has(top.id) && !top.hasBackGuards && leaving.length === 0;

  const swipe: SwipeHandlers = {
    onTouchStart(e) {
      const touch = e.touches[0];
      if (!canSwipe || !touch || e.touches.length > 1 || touch.clientX > EDGE_PX) return;
      tracking.current = { id: top.id, startX: touch.clientX, startY: touch.clientY, lastX: touch.clientX, lastT: e.timeStamp, velocity: 0, horizontal: null };
    },
    onTouchMove(e) {
      const t = tracking.current;
      const touch = e.touches[0];
      if (!t || !touch) return;
      const dx = touch.clientX - t.startX;
      const dy = touch.clientY - t.startY;
      if (t.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) t.horizontal = Math.abs(dx) > Math.abs(dy);
      if (t.horizontal === false) {
        tracking.current = null;
        return;
      }
      const dt = Math.max(e.timeStamp - t.lastT, 1);
      t.velocity = (touch.clientX - t.lastX) / dt;
      t.lastX = touch.clientX;
      t.lastT = e.timeStamp;
      if (t.horizontal) setDrag({ id: t.id, dx: Math.max(0, dx) });
    },
    onTouchEnd() {
      const t = tracking.current;
      tracking.current = null;
      if (!t || !drag || drag.id !== t.id) {
        setDrag(null);
        return;
      }
      // A fling of a screen width per second decides by its direction, else the half-way mark.
      const width = window.innerWidth || 375;
      const widthsPerSecond = (t.velocity * 1000) / width;
      const goBack = Math.abs(widthsPerSecond) >= 1 ? widthsPerSecond > 0 : drag.dx > width / 2;
      const route = stack.find((r) => r.id === t.id);
      setDrag(null);
      if (goBack && route && navigator.top() === route) {
        leaveFrom.current.set(route.id, drag.dx);
        navigator.swipedBackAt = Date.now();
        navigator.back();
      } else {
        setSettling(t.id);
      }
    },
  };

  const all = [...stack, ...leaving.filter((r) => !stack.includes(r))].sort((a, b) => a.id - b.id);
  // A page is not painted once an opaque page above it has fully come in; while none has, all
  // are. While the top page is swiped, the page below it shows through.
  let coverFrom = -Infinity;
  for (let i = stack.length - 1; i >= 0; i--) {
    const r = stack[i];
    if (drag && r.id === drag.id) continue;
    if ((r.kind === 'page' || r.kind === 'plain') && (r.kind === 'plain' || entered.has(r.id))) {
      coverFrom = r.id;
      break;
    }
  }
  const leavingIds = new Set(leaving.map((r) => r.id));
  return (
    <div className="xf-navigator">
      {all.map((route) => {
        const isLeaving = leavingIds.has(route.id) && !stack.includes(route);
        const hidden = !isLeaving && route.id < coverFrom && leaving.length === 0;
        return (
          <RouteFrame
            key={route.id}
            route={route}
            leaving={isLeaving}
            entered={entered.has(route.id)}
            hidden={hidden}
            onEntered={onEntered}
            dragX={drag && drag.id === route.id ? drag.dx : undefined}
            leaveFromX={isLeaving ? leaveFrom.current.get(route.id) : undefined}
            settling={settling === route.id}
            swipe={route === top && canSwipe ? swipe : undefined}
          />
        );
      })}
    </div>
  );
}
