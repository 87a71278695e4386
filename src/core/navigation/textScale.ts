import { isNative } from '../platform';

/**
 * The app's text scale is fixed at 1.0: a device's font-size setting would otherwise enlarge the
 * web view's text and break the design's layouts. Only on a device; the plugin loads on first use.
 */
export function fixTextScale(): void {
  if (!isNative()) return;
  void import('@capacitor/text-zoom')
    .then(({ TextZoom }) => TextZoom.set({ value: 1 }))
    .catch(() => undefined);
}
