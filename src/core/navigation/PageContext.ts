import { createContext, useContext, useEffect } from 'react';
import type { BackGuard, RouteHandle } from './Navigator';

export const PageContext = createContext<RouteHandle<unknown> | null>(null);

/** The route of the page or dialog being rendered. */
export function usePageRoute<R = unknown>(): RouteHandle<R> {
  const route = useContext(PageContext);
  if (!route) throw new Error('usePageRoute outside a route');
  return route as RouteHandle<R>;
}

/** Installs a back guard while the component is mounted. */
export function useBackGuard(guard: BackGuard | null): void {
  const route = useContext(PageContext);
  useEffect(() => {
    if (!route || !guard) return;
    return route.addBackGuard(guard);
  }, [route, guard]);
}
