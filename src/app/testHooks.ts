import { ApiService } from '../net/ApiService';
import { ApiHttpClient } from '../net/ApiHttpClient';
import { sessionStore } from '../net/SessionStore';
import { appNavigator } from '../core/navigation/Navigator';
import { Router } from './Router';
import { faceEventBus, profileEventBus } from '../core/eventBuses';

declare global {
  interface Window {
    __app?: Record<string, unknown>;
  }
}

/** Handles for the browser tests; only in builds made with VITE_TEST_HOOKS=1. */
export function installTestHooks(): void {
  window.__app = {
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
