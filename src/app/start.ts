import { createElement } from 'react';
import { ApiHttpClient } from '../net/ApiHttpClient';
import { LogicBase } from './LogicBase';
import { appNavigator, refuseBackNavigation } from './navigation/Navigator';
import { isAndroid, isNative } from './platform';
import { SplashPage } from './splash/SplashPage';

/** Wires the app-wide services; runs once before the first page. */
export function wireServices(): void {
  ApiHttpClient.instance.onSessionInvalid = () => void LogicBase.logout();
}

/** The home page: the splash decides where the user goes. Android refuses back while it shows. */
export function openFirstPage(): void {
  appNavigator.push(() => createElement(SplashPage), {
    kind: 'plain',
    name: 'SplashPage',
    backGuard: isAndroid() ? refuseBackNavigation : undefined,
  });
}

/** The navigation bar's colour behind the app; the area is painted by the root view. */
export const NAVIGATION_BAR_COLOR = '#F6F6F6';

/**
 * Android's system bars: a transparent status bar with dark icons over the light pages, and dark
 * icons on the light navigation bar. Only on a device; the plugin is loaded on first use.
 */
export function applySystemBars(): void {
  if (!isNative() || !isAndroid()) return;
  void (async () => {
    try {
      const [{ StatusBar, Style }, { SystemBars, SystemBarsStyle, SystemBarType }] = await Promise.all([
        import('@capacitor/status-bar'),
        import('@capacitor/core'),
      ]);
      await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
      await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
      await StatusBar.setStyle({ style: Style.Light });
      await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }).catch(() => undefined);
    } catch {
      // an older system without these settings keeps its own bars
    }
  })();
}
