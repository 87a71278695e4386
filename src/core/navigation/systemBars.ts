import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { isAndroid, isNative } from '../platform';

/**
 * Android's system bars: a transparent status bar with dark icons over the light pages, and dark
 * icons on the light navigation bar, whose colour the root view paints. Full pages re-apply it
 * when they are built. Only on a device; the plugin is loaded on first use.
 */
export function applySystemBars(): void {
  if (!isNative() || !isAndroid()) return;
  void (async () => {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
      await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
      await StatusBar.setStyle({ style: Style.Light });
      await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }).catch(() => undefined);
    } catch {
      // an older system without these settings keeps its own bars
    }
  })();
}
