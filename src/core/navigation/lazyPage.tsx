import { Component, createContext, lazy, Suspense, useContext, useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';

/** How a route's frame learns that its page is still loading: it holds its entrance until the page can draw. */
export interface RouteReadiness {
  waiting(): void;
  ready(): void;
}

export const RouteReadinessContext = createContext<RouteReadiness | null>(null);

/** The indicator shows only when a page module takes longer than this. */
const INDICATOR_DELAY_MS = 300;

const loaders: Array<() => Promise<unknown>> = [];

let gate: () => Promise<unknown> = () => Promise.resolve();

/**
 * What every page module waits for before it loads (the app's Ionic setup): pages define Ionic
 * components as they load, and those must see the mode. A failed gate fails the load, which a
 * tap tries again.
 */
export function setPageModuleGate(wait: () => Promise<unknown>): void {
  gate = wait;
}

function Waiting() {
  const readiness = useContext(RouteReadinessContext);
  const [showIndicator, setShowIndicator] = useState(false);
  // Whatever takes the placeholder's place (the page, or its failure note) means the page can draw.
  useLayoutEffect(() => {
    readiness?.waiting();
    return () => readiness?.ready();
  }, [readiness]);
  useEffect(() => {
    const timer = setTimeout(() => setShowIndicator(true), INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <div className="xf-page-loading">{showIndicator ? <ion-spinner class="xf-page-loading-indicator" /> : null}</div>;
}

/** A module that failed to arrive (a web deployment offline): a tap tries again. */
class LoadFailed extends Component<{ retry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <button
        type="button"
        className="xf-page-load-failed"
        onClick={() => {
          this.props.retry();
          this.setState({ failed: false });
        }}
      >
        页面加载失败，点击重试
      </button>
    );
  }
}

/** A lazily loaded page; `preload` fetches its module (and its styles) ahead of the open, never failing. */
export type LazyPage<P> = ((props: P) => ReactNode) & { preload(): Promise<void> };

/**
 * A page module loaded on first open. Until it arrives the route holds its entrance (with an
 * indicator after a moment), so a page always slides in drawn; once loaded it renders at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (pending ??= gate().then(load).then(
      (page) => (Loaded = page),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  loaders.push(fetch);

  const makeLazy = () => lazy(async () => ({ default: await fetch() }));
  let Lazy = makeLazy();

  const page = function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    // A page that waited for its module stays under its placeholder's tree: rendering the loaded
    // component in its place would build the page (and its logic, and its loads) a second time.
    const [waited] = useState(() => Loaded === null);
    if (Loaded && !waited) return <Loaded {...props} />;
    return (
      <LoadFailed
        key={attempt}
        retry={() => {
          Lazy = makeLazy();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<Waiting />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailed>
    );
  } as LazyPage<P>;
  // a failed preload is tried again on the open, which shows its failure
  page.preload = () => fetch().then(noop, noop);
  return page;
}

const noop = () => undefined;

/**
 * Resolves after the next paint: a frame's animation callback, then a task queued from it, runs
 * once that frame is on screen. Without frames (a hidden page, tests) a timer stands in.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.hidden)) later();
    else requestAnimationFrame(later);
  });
}

/** Fetches and decodes images a page shows at once, so they draw with it; failures are left to the page. */
export function preloadImages(urls: readonly string[]): Promise<void> {
  if (typeof Image !== 'function') return Promise.resolve();
  return Promise.all(
    urls.map((url) => {
      const image = new Image();
      image.src = url;
      return typeof image.decode === 'function' ? image.decode().catch(noop) : undefined;
    }),
  ).then(noop);
}

let preloading = false;

/**
 * Loads the page modules not loaded yet, one per idle moment, so later opens are instant. Called
 * once a screen has come in; a failed module is tried again on its open.
 */
export function preloadPagesWhenIdle(): void {
  if (preloading) return;
  preloading = true;
  const idle: (run: () => void) => void =
    typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run, { timeout: 2000 }) : (run) => setTimeout(run, 200);
  let next = 0;
  const step = () => {
    if (next >= loaders.length) {
      preloading = false;
      return;
    }
    const fetch = loaders[next++];
    fetch().then(
      () => idle(step),
      () => idle(step),
    );
  };
  idle(step);
}
