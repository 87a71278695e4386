import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { useStream } from '../hooks';
import { isAndroid } from '../platform';
import type { Navigator, RouteHandle } from './Navigator';
import { PageContext } from './PageContext';
import { currentFocus, dialogButtonIn, dialogElementIn, ensureDialogRole, focusDialog, focusElement, holdsFocus, pageTitleIn, trapTab, whenPresent } from './focusTrap';
import { preloadPagesWhenIdle, RouteReadinessContext, type RouteReadiness } from './lazyPage';
import './NavigatorView.css';

const SETTLE_MS = 200;
/** The document's title while a page shows none of its own. */
export const DEFAULT_DOCUMENT_TITLE = '汐帆考勤';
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
  /** iOS: how the page below the top one moves while the top one comes, goes or is swiped. */
  under?: UnderMotion;
  /** Every route but the top one: the page behind a dialog cannot be reached. */
  inert: boolean;
  frameRef: (id: number, el: HTMLDivElement | null) => void;
}

/** The page below follows at a third of the distance and is dimmed while covered. */
type UnderMotion = { kind: 'push' } | { kind: 'pop'; fromX?: number } | { kind: 'drag'; x: number; dim: number };

const UNDER_SHIFT = 1 / 3;

function RouteFrame({ route, leaving, entered, hidden, onEntered, dragX, leaveFromX, settling, swipe, under, inert, frameRef }: FrameProps) {
  const form = isAndroid() ? 'md' : 'ios';
  // A page whose module is still loading holds its entrance, so it never slides in blank.
  // Only the page's own first draw counts: lazy parts inside it (a frame's tabs) load later in place.
  const [waiting, setWaiting] = useState(false);
  const settled = useRef(false);
  const waited = useRef(false);
  const readiness = useMemo<RouteReadiness>(
    () => ({
      waiting: () => {
        if (settled.current) return;
        waited.current = true;
        setWaiting(true);
      },
      ready: () => {
        if (settled.current) return;
        settled.current = true;
        setWaiting(false);
      },
    }),
    [],
  );
  useLayoutEffect(() => {
    if (!waited.current) settled.current = true;
  }, []);
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (body.current) ensureDialogRole(body.current);
  });
  const ref = useCallback((el: HTMLDivElement | null) => frameRef(route.id, el), [frameRef, route.id]);
  const phase = leaving ? 'leave' : entered ? 'entered' : 'enter';
  const className =
    `xf-route xf-route-${route.kind} xf-${form} xf-${phase}` +
    `${hidden ? ' xf-covered' : ''}${dragX !== undefined ? ' xf-dragging' : ''}${settling ? ' xf-settling' : ''}` +
    `${waiting && !leaving ? ' xf-waiting' : ''}${under ? ` xf-under-${under.kind}` : ''}`;
  const content = (
    <RouteReadinessContext.Provider value={readiness}>
      <RouteContent route={route} />
    </RouteReadinessContext.Provider>
  );
  const entering = () => {
    if (!leaving) onEntered(route.id);
  };
  if (route.kind === 'dialog' || route.kind === 'sheet') {
    return (
      <div
        ref={ref}
        className={className}
        data-route={route.name || undefined}
        aria-hidden={leaving || undefined}
        inert={inert}
        onAnimationEnd={entering}
        onClick={(e) => {
          if (e.target === e.currentTarget && route.barrierDismissible && !leaving) route.close(undefined);
        }}
      >
        <div ref={body} className={route.kind === 'sheet' ? 'xf-sheet-body' : 'xf-dialog-body'}>
          {content}
        </div>
      </div>
    );
  }
  const style: CSSProperties | undefined =
    dragX !== undefined
      ? { transform: `translateX(${dragX}px)` }
      : leaveFromX !== undefined
        ? ({ '--xf-drag-x': `${leaveFromX}px` } as CSSProperties)
        : under?.kind === 'drag'
          ? ({ transform: `translateX(${under.x}px)`, '--xf-dim': under.dim } as CSSProperties)
          : under?.kind === 'pop' && under.fromX !== undefined
            ? ({ '--xf-under-from': `${under.fromX}px` } as CSSProperties)
            : undefined;
  return (
    <div
      ref={ref}
      className={`ion-page ${className}`}
      data-route={route.name || undefined}
      // A closed route still drawn for its exit is gone for assistive technology.
      aria-hidden={hidden || leaving || undefined}
      inert={inert}
      style={style}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) entering();
      }}
      onTouchStart={swipe?.onTouchStart}
      onTouchMove={swipe?.onTouchMove}
      onTouchEnd={swipe?.onTouchEnd}
      onTouchCancel={swipe?.onTouchEnd}
    >
      {content}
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
  const { stack, leaving } = useStream(navigator.rendered);
  const [entered, setEntered] = useState<ReadonlySet<number>>(new Set());
  const [drag, setDrag] = useState<{ id: number; dx: number } | null>(null);
  const [settling, setSettling] = useState<number | null>(null);
  const tracking = useRef<Tracking | null>(null);
  const leaveFrom = useRef(new Map<number, number>());

  // A swiped page's start position is only needed while it leaves.
  for (const id of leaveFrom.current.keys()) {
    if (!leaving.some((r) => r.id === id)) leaveFrom.current.delete(id);
  }

  useEffect(() => {
    if (settling === null) return;
    const timer = setTimeout(() => setSettling(null), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settling]);

  const onEntered = (id: number) => {
    preloadPagesWhenIdle();
    markEntered(id);
  };
  const markEntered = (id: number) =>
    setEntered((set) => {
      if (set.has(id)) return set;
      const next = new Set(set);
      next.add(id);
      return next;
    });

  const top = stack[stack.length - 1];
  const frames = useRef(new Map<number, HTMLDivElement>());
  const frameRef = useCallback((id: number, el: HTMLDivElement | null) => {
    if (el) frames.current.set(id, el);
    else frames.current.delete(id);
  }, []);
  const leavingNow = useRef(leaving);
  leavingNow.current = leaving;
  useRouteFocus(navigator, top, leavingNow, frames.current);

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
  const under = isAndroid() ? null : underMotion(stack, leaving, entered, drag, leaveFrom.current);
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
            under={under && under.id === route.id ? under.motion : undefined}
            inert={route !== top || isLeaving}
            frameRef={frameRef}
          />
        );
      })}
    </div>
  );
}

const isDialog = (route: AnyRoute | undefined): boolean => route !== undefined && (route.kind === 'dialog' || route.kind === 'sheet');

/**
 * Keyboard focus follows the stack. A page that comes in gets focus on its title (and gives the
 * document its title), a dialog on its first control; when a route closes, focus goes back to what
 * opened it. While a dialog is on top, Tab stays inside it and Escape is the back key (which its
 * back guards may refuse).
 */
function useRouteFocus(
  navigator: Navigator,
  top: AnyRoute | undefined,
  leaving: { readonly current: readonly AnyRoute[] },
  frames: ReadonlyMap<number, HTMLDivElement>,
): void {
  const shown = useRef<AnyRoute | undefined>(undefined);
  // Where focus goes back to when a route closes. A route opened from one that has just closed (a
  // sheet's row that closes the sheet, then opens a dialog) goes back to what opened that one.
  const openers = useRef(new WeakMap<AnyRoute, Element | null>());
  useEffect(() => {
    const previous = shown.current;
    shown.current = top;
    if (!top || previous === top) return;
    const frame = frames.get(top.id);
    if (!frame) return;
    if (!openers.current.has(top)) {
      const opened = top.opener;
      const from = opened ? leaving.current.find((r) => r.isClosed && frames.get(r.id)?.contains(opened)) : undefined;
      openers.current.set(top, from ? (openers.current.get(from) ?? from.opener) : opened);
    }
    // Back to a route that was below: the control that opened the closed one, when it is still there.
    const opener = previous && previous.isClosed && previous.id > top.id ? (openers.current.get(previous) ?? previous.opener) : null;
    const returned = opener !== null && frame.contains(opener) && focusElement(opener);
    if (isDialog(top)) {
      if (returned) return;
      focusDialog(frame);
      if (dialogButtonIn(frame)) return;
      // Ionic's buttons are drawn a moment later: the first one then takes the focus, unless it moved.
      const initial = document.activeElement;
      return whenPresent(frame, dialogButtonIn, (button) => {
        const active = document.activeElement;
        if (active === initial || active === dialogElementIn(frame) || !holdsFocus(frame)) focusElement(button);
      });
    }
    document.title = DEFAULT_DOCUMENT_TITLE;
    return whenPresent(frame, pageTitleIn, (title) => {
      document.title = title.textContent?.trim() || DEFAULT_DOCUMENT_TITLE;
      if (returned || (currentFocus() !== null && holdsFocus(frame))) return;
      focusElement(title);
    });
  }, [top, frames, leaving]);

  useEffect(() => {
    const topDialog = (): HTMLDivElement | undefined => {
      const route = navigator.top();
      return isDialog(route) && !route!.isClosed ? frames.get(route!.id) : undefined;
    };
    const onKeyDown = (e: KeyboardEvent) => {
      const frame = topDialog();
      if (!frame || e.defaultPrevented || e.isComposing) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        navigator.back();
      } else {
        trapTab(e, frame);
      }
    };
    // Focus that lands outside the top dialog (the page behind is inert, but not what lies outside the stack).
    const onFocusIn = (e: FocusEvent) => {
      const frame = topDialog();
      if (frame && e.target instanceof Node && !frame.contains(e.target)) focusDialog(frame);
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [navigator, frames]);
}

/** The topmost page of the stack below the given index (dialogs and sheets are skipped). */
function pageBelow(stack: readonly AnyRoute[], index: number): AnyRoute | undefined {
  for (let i = index - 1; i >= 0; i--) if (stack[i].kind === 'page' || stack[i].kind === 'plain') return stack[i];
  return undefined;
}

/**
 * iOS: while a page comes in, goes out or follows a swipe, the page below it moves a third of the
 * way and dims, as the platform's own stack does.
 */
function underMotion(
  stack: readonly AnyRoute[],
  leaving: readonly AnyRoute[],
  entered: ReadonlySet<number>,
  drag: { id: number; dx: number } | null,
  leaveFrom: ReadonlyMap<number, number>,
): { id: number; motion: UnderMotion } | null {
  // Read only where a motion needs it: reading it forces a layout in the middle of the render.
  const width = () => window.innerWidth || 375;
  const leavingPage = leaving.find((r) => r.kind === 'page' && !stack.includes(r));
  if (leavingPage) {
    const below = pageBelow(stack, stack.length);
    if (!below || below.id > leavingPage.id) return null;
    const from = leaveFrom.get(leavingPage.id);
    return { id: below.id, motion: { kind: 'pop', fromX: from === undefined ? undefined : -(width() - from) * UNDER_SHIFT } };
  }
  const topIndex = stack.length - 1;
  const top = stack[topIndex];
  if (!top || top.kind !== 'page') return null;
  const below = pageBelow(stack, topIndex);
  if (!below) return null;
  if (drag && drag.id === top.id) {
    const progress = Math.min(1, drag.dx / width());
    return { id: below.id, motion: { kind: 'drag', x: -(width() - drag.dx) * UNDER_SHIFT, dim: 1 - progress } };
  }
  if (!entered.has(top.id)) return { id: below.id, motion: { kind: 'push' } };
  return null;
}
