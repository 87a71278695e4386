import { Capacitor } from '@capacitor/core';

export type Platform = 'android' | 'ios' | 'web';

const OVERRIDE_KEY = 'xf.platform';

function readOverride(): Platform | null {
  if (typeof window === 'undefined') return null;
  try {
    const asked = new URLSearchParams(window.location.search).get('platform');
    if (asked === 'android' || asked === 'ios') {
      sessionStorage.setItem(OVERRIDE_KEY, asked);
      return asked;
    }
    const kept = sessionStorage.getItem(OVERRIDE_KEY);
    return kept === 'android' || kept === 'ios' ? kept : null;
  } catch {
    return null;
  }
}

/** An Android browser (or a browser's device mode set to an Android phone), as Ionic tells it. */
function androidAgent(): boolean {
  return typeof navigator !== 'undefined' && /android|sink/i.test(navigator.userAgent ?? '');
}

let current: Platform | null = null;

/**
 * "android", "ios" or "web". In the browser build an Android user agent counts as Android, and
 * ?platform=android|ios makes it act as either phone whatever the agent.
 */
export function platform(): Platform {
  if (current) return current;
  const native = Capacitor.getPlatform();
  current = native === 'android' || native === 'ios' ? native : (readOverride() ?? (androidAgent() ? 'android' : 'web'));
  return current;
}

/** The one test every control and page uses to pick its form. */
export function isAndroid(): boolean {
  return platform() === 'android';
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function ionicMode(): 'md' | 'ios' {
  return isAndroid() ? 'md' : 'ios';
}

/** For tests only. */
export function setPlatformForTest(value: Platform | null): void {
  current = value;
}
