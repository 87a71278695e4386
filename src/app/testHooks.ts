import { ApiService } from '../net/ApiService';
import { ApiHttpClient } from '../net/ApiHttpClient';
import { sessionStore } from '../net/SessionStore';
import { appNavigator } from '../core/navigation/Navigator';
import { Router } from './Router';
import { faceEventBus, profileEventBus } from '../core/eventBuses';
import { toasts } from '../core/toast';

declare global {
  interface Window {
    __app?: Record<string, unknown>;
  }
}

/** Handles for the browser tests; only in builds made with VITE_TEST_HOOKS=1. */
export function installTestHooks(): void {
  // Every toast shown since the start, oldest first: a test counts them after they have faded.
  const toastLog: string[] = [];
  let lastToastId = 0;
  toasts.subscribe((list) => {
    for (const t of list) {
      if (t.id > lastToastId) {
        lastToastId = t.id;
        toastLog.push(t.message);
      }
    }
  });
  window.__app = {
    toastLog,
    api: new ApiService(),
    client: ApiHttpClient.instance,
    session: sessionStore(),
    navigator: appNavigator,
    router: Router,
    routes: () => appNavigator.stack.value.map((r) => r.name),
    pickers: () => import('../kit/picker/pickerTestHooks').then((m) => m.pickerTestHooks),
    buses: { profile: profileEventBus, face: faceEventBus },
  };
}
