import { createElement } from 'react';
import { AppLifecycle } from '../host/AppLifecycle';
import { appNavigator } from '../core/navigation/Navigator';
import { AppLeftScreen } from './AppLeftScreen';

/**
 * Leaves the app: a device closes it; the browser build cannot close its tab, so it replaces
 * everything with a screen saying the app was left (a reload starts it again).
 */
export async function leaveApp(): Promise<void> {
  const left = await AppLifecycle.exit().catch(() => false);
  if (!left) appNavigator.replaceAll(() => createElement(AppLeftScreen), { kind: 'plain', name: 'AppLeft' });
}
