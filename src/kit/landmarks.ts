import { useCallback } from 'react';

export type LandmarkRole = 'main' | 'banner' | 'contentinfo';

/**
 * Ionic makes every `ion-content` a main region and every `ion-header` a banner. Inside another
 * main region (a page's list in its own scroller, a page within the main frame's tab panel) they
 * are part of that main, not landmarks of their own. The ref this returns takes the role off its
 * element there, once it is set and again should it come back.
 */
export function useNoNestedLandmark<T extends HTMLElement>(role: LandmarkRole): (el: T | null) => (() => void) | undefined {
  return useCallback(
    (el: T | null) => {
      if (!el?.parentElement?.closest('[role="main"], main, ion-content')) return undefined;
      const drop = () => {
        if (el.getAttribute('role') === role) el.removeAttribute('role');
      };
      const observer = new MutationObserver(drop);
      observer.observe(el, { attributes: true, attributeFilter: ['role'] });
      drop();
      return () => observer.disconnect();
    },
    [role],
  );
}
