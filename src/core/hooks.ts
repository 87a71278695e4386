import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ValueStream } from './streams';
import { PageContext } from './navigation/PageContext';
import type { RouteHandle } from './navigation/Navigator';

/** What a page's logic object is to the page that owns it. */
export interface Disposable {
  dispose(): void;
  /** Called once the page is on screen: the first load goes here. */
  start?(): void;
  attachRoute?(route: RouteHandle<unknown>): void;
}

/**
 * Creates the page's logic object once and disposes it when the page unmounts. The logic is
 * attached to the page's route so it can close its own page with a result.
 */
export function useLogic<L extends Disposable>(create: () => L): L {
  const route = useContext(PageContext);
  const ref = useRef<L | null>(null);
  if (ref.current === null) {
    ref.current = create();
    if (route) ref.current.attachRoute?.(route);
  }
  const logic = ref.current;
  useEffect(() => {
    let disposed = false;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      logic.dispose();
    };
    logic.start?.();
    // A closed page is still drawn while it animates out; its logic is released at once, so it
    // sends, toasts and ticks nothing more.
    const leaving = route?.leaving.subscribe((isLeaving) => {
      if (isLeaving) dispose();
    });
    return () => {
      leaving?.unsubscribe();
      dispose();
    };
  }, [logic, route]);
  return logic;
}

/** The current value of a value stream; re-renders on each new value. */
export function useStream<T>(stream: ValueStream<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => stream.value,
    () => stream.value,
  );
}
