import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A page module loaded on first open; the route shows a blank page until it arrives. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="xf-page-loading" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
