import type { ReactNode } from 'react';
import { ValueStream } from '../streams';

/**
 * page: slides in like a platform page; plain: shows at once (main frame, image viewer);
 * dialog: centred over a barrier; sheet: rises from the bottom over a barrier.
 */
export type RouteKind = 'page' | 'plain' | 'dialog' | 'sheet';

/** Return true to consume the back press (the route stays). */
export type BackGuard = () => boolean;

/** Refuses every back press: the page or dialog stays and offers its own exits. */
export const refuseBackNavigation: BackGuard = () => true;

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier closes the route with no result. */
  barrierDismissible?: boolean;
  /** Installed from the start, e.g. `refuseBackNavigation`. */
  backGuard?: BackGuard;
  /** For tests and debugging. */
  name?: string;
}

export class RouteHandle<R = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly barrierDismissible: boolean;
  readonly render: () => ReactNode;
  readonly result: Promise<R | undefined>;
  /** True while this route is the top of the stack. */
  readonly isTop = new ValueStream<boolean>(false);
  /** True once the route has closed; it may still be drawn while it animates out. */
  readonly leaving = new ValueStream<boolean>(false);
  /** What had keyboard focus when the route was pushed: focus goes back to it when the route closes. */
  readonly opener: Element | null;
  private readonly guards: BackGuard[] = [];
  private resolve!: (value: R | undefined) => void;
  private closed = false;

  constructor(
    private readonly navigator: Navigator,
    id: number,
    render: () => ReactNode,
    options: RouteOptions,
  ) {
    this.id = id;
    this.render = render;
    this.kind = options.kind ?? 'page';
    this.name = options.name ?? '';
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.opener = typeof document === 'undefined' ? null : document.activeElement;
    if (options.backGuard) this.guards.push(options.backGuard);
    this.result = new Promise<R | undefined>((resolve) => (this.resolve = resolve));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Closes exactly this route, wherever it is in the stack, with the given result. */
  close(result?: R): void {
    this.navigator.remove(this, result);
  }

  /** Adds a back guard for as long as the returned function is not called. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const at = this.guards.lastIndexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }

  /** A route with guards decides its own back; the iOS swipe-back gesture is off on it. */
  get hasBackGuards(): boolean {
    return this.guards.length > 0;
  }

  /** Latest guard first, as nested scopes would. */
  consumeBack(): boolean {
    for (let i = this.guards.length - 1; i >= 0; i--) {
      if (this.guards[i]()) return true;
    }
    return false;
  }

  /** @internal */
  finish(result: R | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.isTop.set(false);
    this.leaving.set(true);
    this.resolve(result);
  }
}

let nextRouteId = 1;

/** How long a closed page, dialog or sheet stays drawn for its exit animation. */
export const LEAVE_MS = 260;

/** What the view draws: the stack, and the routes that have just left it and are animating out. */
export interface RenderedRoutes {
  readonly stack: readonly RouteHandle<unknown>[];
  readonly leaving: readonly RouteHandle<unknown>[];
}

/** The app's one navigation stack. Routes stay mounted (and keep their state) while covered. */
export class Navigator {
  readonly stack = new ValueStream<RouteHandle<unknown>[]>([]);
  /**
   * Published in the same step as the stack, so a closing route is never out of both lists for a
   * render (which would unmount it and build it again for its exit).
   */
  readonly rendered = new ValueStream<RenderedRoutes>({ stack: [], leaving: [] });
  private leavingRoutes: RouteHandle<unknown>[] = [];
  private readonly leaveTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Called when back is pressed on the last route and nothing consumed it. */
  onExitRequest: () => void = () => {};
  /** When the last swipe back went back: a browser's own edge-swipe back right after it is the same gesture. */
  swipedBackAt = -Infinity;

  push<R = unknown>(render: () => ReactNode, options: RouteOptions = {}): RouteHandle<R> {
    const route = new RouteHandle<R>(this, nextRouteId++, render, options);
    this.commit([...this.stack.value, route as RouteHandle<unknown>]);
    return route;
  }

  /** Pushes the route and removes every route below it. */
  replaceAll<R = unknown>(render: () => ReactNode, options: RouteOptions = {}): RouteHandle<R> {
    const old = this.stack.value;
    const route = new RouteHandle<R>(this, nextRouteId++, render, options);
    this.commit([route as RouteHandle<unknown>]);
    for (const r of old) r.finish(undefined);
    return route;
  }

  /** Puts the route in place of the topmost page (dialogs above it go too). */
  replaceTop<R = unknown>(render: () => ReactNode, options: RouteOptions = {}): RouteHandle<R> {
    const list = this.stack.value;
    let at = list.length - 1;
    while (at > 0 && (list[at].kind === 'dialog' || list[at].kind === 'sheet')) at--;
    const removed = at >= 0 ? list.slice(at) : [];
    const route = new RouteHandle<R>(this, nextRouteId++, render, options);
    this.commit([...list.slice(0, Math.max(at, 0)), route as RouteHandle<unknown>]);
    for (const r of removed) r.finish(undefined);
    return route;
  }

  /** Closes the top route. */
  pop(result?: unknown): void {
    const list = this.stack.value;
    if (list.length > 0) this.remove(list[list.length - 1], result);
  }

  remove<R>(route: RouteHandle<R>, result?: R): void {
    const list = this.stack.value;
    if (!list.includes(route as RouteHandle<unknown>)) return;
    this.commit(list.filter((r) => r !== (route as RouteHandle<unknown>)));
    route.finish(result);
  }

  top(): RouteHandle<unknown> | undefined {
    const list = this.stack.value;
    return list[list.length - 1];
  }

  /** The hardware or browser back key. */
  back(): void {
    const top = this.top();
    if (!top) return;
    if (top.consumeBack()) return;
    if (this.stack.value.length === 1) {
      this.onExitRequest();
      return;
    }
    top.close(undefined);
  }

  /** Removes every route; for tests. */
  reset(): void {
    const old = this.stack.value;
    for (const timer of this.leaveTimers) clearTimeout(timer);
    this.leaveTimers.clear();
    this.leavingRoutes = [];
    this.commit([]);
    for (const r of old) r.finish(undefined);
    this.publish();
  }

  private commit(list: RouteHandle<unknown>[]): void {
    // Only visible kinds animate out; a plain route (main frame, image viewer) vanishes at once.
    const gone = this.stack.value.filter((r) => !list.includes(r) && r.kind !== 'plain');
    if (gone.length > 0) {
      this.leavingRoutes = [...this.leavingRoutes, ...gone];
      // A leave timer outlives later stack changes: a dialog right after a pop must not strand it.
      const timer = setTimeout(() => {
        this.leaveTimers.delete(timer);
        this.leavingRoutes = this.leavingRoutes.filter((r) => !gone.includes(r));
        this.publish();
      }, LEAVE_MS);
      this.leaveTimers.add(timer);
    }
    this.stack.set(list);
    this.publish();
    list.forEach((r, i) => r.isTop.set(i === list.length - 1));
  }

  private publish(): void {
    this.rendered.set({ stack: this.stack.value, leaving: this.leavingRoutes });
  }
}

/** The app's navigator. Logic objects reach it through `Router`, pages through their route. */
export const appNavigator = new Navigator();
