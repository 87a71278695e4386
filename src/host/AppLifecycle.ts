import { App } from '@capacitor/app';
import { isNative } from '../core/platform';
import { onBrowserChannel } from './browserHost';

export type LifecycleState = 'pause' | 'resume';

/** The app going to the background and coming back. */
export const AppLifecycle = {
  onChange(listener: (state: LifecycleState) => void): () => void {
    if (isNative()) {
      const pending = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resume' : 'pause'));
      return () => void pending.then((h) => h.remove());
    }
    const offHost = onBrowserChannel('lifecycle', (state) => listener(state === 'pause' ? 'pause' : 'resume'));
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'pause' : 'resume');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      offHost();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },

  /** Leaves the app (device); the browser build has no way out and says so. */
  async exit(): Promise<boolean> {
    if (!isNative()) return false;
    await App.exitApp();
    return true;
  },
};
