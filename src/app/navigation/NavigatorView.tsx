/*
 * Draws the routes of a navigator's stack on top of one another, plus removed routes that still
 * play their leaving animation. An effect compares the new stack with the last one to find the
 * removed routes, and an animation-end callback records which routes have fully come in. From
 * these two pieces of state a render works out which routes are leaving and which are covered. The
 * stacking relies on route ids growing from bottom to top.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { useStream } from '../hooks';
import { isAndroid } from '../platform';
import type { Navigator, RouteHandle } from './Navigator';
import { PageContext } from './PageContext';
import './NavigatorView.css';

const LEAVE_MS = 260;

type AnyRoute = RouteHandle<unknown>;

const RouteContent = memo(function RouteContent({ route }: { route: AnyRoute }) {
  // Built once: the page keeps its own state while covered.
  const [content] = useState(() => route.render());
  return <PageContext.Provider value={route}>{content}</PageContext.Provider>;
});

function RouteFrame({ route, leaving, hidden, onEntered }: { route: AnyRoute; leaving: boolean; hidden: boolean; onEntered: (id: number) => void }) {
  const form = isAndroid() ? 'md' : 'ios';
  const phase = leaving ? 'leave' : 'enter';
  const className = `xf-route xf-route-${route.kind} xf-${form} xf-${phase}${hidden ? ' xf-covered' : ''}`;
  const entered = () => {
    // The leaving animation ends with the same event, so it must not count as an entrance.
    if (!leaving) onEntered(route.id);
  };
  if (route.kind === 'dialog' || route.kind === 'sheet') {
    return (
      <div
        className={className}
        data-route={route.name || undefined}
        onAnimationEnd={entered}
        onClick={(e) => {
          // Only a press on the backdrop itself closes the route; clicks bubbling up from the body
          // have another target.
          if (e.target === e.currentTarget && route.barrierDismissible && !leaving) route.close(undefined);
        }}
      >
        <div className={route.kind === 'sheet' ? 'xf-sheet-body' : 'xf-dialog-body'}>
          <RouteContent route={route} />
        </div>
      </div>
    );
  }
  return (
    <div className={`ion-page ${className}`} data-route={route.name || undefined} aria-hidden={hidden || undefined} onAnimationEnd={entered}>
      <RouteContent route={route} />
    </div>
  );
}

/** Renders the navigator's stack; covered pages stay mounted but are not painted. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useStream(navigator.stack);
  const [leaving, setLeaving] = useState<AnyRoute[]>([]);
  const [entered, setEntered] = useState<ReadonlySet<number>>(new Set());
  const previous = useRef<AnyRoute[]>([]);

  useEffect(() => {
    const gone = previous.current.filter((r) => !stack.includes(r));
    previous.current = stack;
    if (gone.length === 0) return;
    // Only the routes that were visible animate out; the rest vanish at once.
    const animated = gone.filter((r) => r.kind !== 'plain');
    if (animated.length === 0) return;
    setLeaving((list) => [...list, ...animated]);
    const timer = setTimeout(() => setLeaving((list) => list.filter((r) => !animated.includes(r))), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [stack]);

  const onEntered = (id: number) =>
    setEntered((set) => {
      // Returning the same set lets React skip the update when an id is reported again.
      if (set.has(id)) return set;
      const next = new Set(set);
      next.add(id);
      return next;
    });

  const all = [...stack, ...leaving.filter((r) => !stack.includes(r))].sort((a, b) => a.id - b.id);
  // A page is not painted once an opaque page above it has fully come in; while none has, all are.
  let coverFrom = -Infinity;
  // Searches from the top for the first route that covers. With entered page 1, page 2 and dialog
  // 3, the result is 2 once page 2 has come in, so page 1 is hidden; before that it is 1 and
  // nothing is hidden. A plain route covers without waiting for an animation.
  for (let i = stack.length - 1; i >= 0; i--) {
    const r = stack[i];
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
        // While any route is leaving, nothing is hidden, so the page beneath is painted during the
        // animation.
        const hidden = !isLeaving && route.id < coverFrom && leaving.length === 0;
        return <RouteFrame key={route.id} route={route} leaving={isLeaving} hidden={hidden} onEntered={onEntered} />;
      })}
    </div>
  );
}
