import { App } from '@capacitor/app';
import { isNative } from '../platform';
import type { Navigator } from './Navigator';

/** A browser that runs its own edge-swipe back reports it this soon after ours. */
const SWIPE_ECHO_MS = 1000;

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
  // Keep one spare history entry: each browser back consumes it, we re-arm and route the press.
  const arm = () => history.pushState({ xfBack: true }, '');
  if (!(history.state && history.state.xfBack)) arm();
  const onPop = () => {
    arm();
    if (Date.now() - navigator.swipedBackAt < SWIPE_ECHO_MS) return;
    navigator.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
