import { App } from '@capacitor/app';
import { isNative } from '../platform';
import type { Navigator } from './Navigator';

/** A browser that runs its own edge-swipe back reports it this soon after ours. */
const SWIPE_ECHO_MS = 1000;

/** How far above the app's own history entry a spare entry sits (0: the app's own entry). */
function depthOf(state: unknown): number {
  if (!state || typeof state !== 'object' || !(state as { xfBack?: unknown }).xfBack) return 0;
  const depth = (state as { depth?: unknown }).depth;
  return typeof depth === 'number' && depth > 0 ? Math.floor(depth) : 1;
}

/**
 * Sends the hardware back key (device) or the browser's back (browser build) through the
 * navigator, so guards and the stack decide in one place. Back on the last route leaves the app.
 */
export function installBackKey(navigator: Navigator, leave: () => Promise<void>): () => void {
  navigator.onExitRequest = () => void leave();
  if (isNative()) {
    const pending = App.addListener('backButton', () => navigator.back());
    return () => void pending.then((h) => h.remove());
  }
  // Spare history entries, one per route and one more for the root's own rule: quick presses
  // that land before we re-arm still find an entry of ours instead of the page before the app.
  // Each entry knows its depth, so a report that several presses ran past routes each of them.
  let at = depthOf(history.state);
  const arm = () => {
    const wanted = navigator.stack.value.length + 1;
    while (at < wanted) {
      at += 1;
      history.pushState({ xfBack: true, depth: at }, '');
    }
  };
  arm();
  const armed = navigator.stack.subscribe(arm);
  const onPop = (event: PopStateEvent) => {
    const landed = depthOf(event.state);
    let presses = at - landed;
    at = landed;
    if (presses > 0 && Date.now() - navigator.swipedBackAt < SWIPE_ECHO_MS) {
      presses -= 1;
      navigator.swipedBackAt = -Infinity;
    }
    for (; presses > 0; presses -= 1) navigator.back();
    // Only now: the entries of the pages just closed are spent already, and an entry pushed while
    // further presses are on their way would be counted as one of them.
    arm();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    armed.unsubscribe();
    window.removeEventListener('popstate', onPop);
  };
}
