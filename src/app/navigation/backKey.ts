import { App } from '@capacitor/app';
import { isNative } from '../platform';
import type { Navigator } from './Navigator';

/**
 * Sends the hardware back key (device) or the browser's back (browser build) through the
 * navigator, so guards and the stack decide in one place.
 */
export function installBackKey(navigator: Navigator): () => void {
  if (isNative()) {
    const pending = App.addListener('backButton', () => navigator.back());
    navigator.onExitRequest = () => void App.exitApp();
    return () => void pending.then((h) => h.remove());
  }
  // Keep one spare history entry: each browser back consumes it, we re-arm and route the press.
  const arm = () => history.pushState({ xfBack: true }, '');
  if (!(history.state && history.state.xfBack)) arm();
  const onPop = () => {
    arm();
    navigator.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
