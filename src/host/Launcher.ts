import { AppLauncher } from './nativeLauncher';
import { isNative } from '../core/platform';
import { browserHost, recordCall } from './browserHost';

/** Only the dialler, WeChat, store pages and web addresses are ever launched. */
const LAUNCHABLE = /^(tel:|weixin:\/\/|https:\/\/|market:\/\/|itms-apps:\/\/)/i;

/** Reduces a dialled number to what a dialler accepts. */
export function telAddress(number: string): string | null {
  const digits = number.replace(/^tel:/i, '').replace(/[^0-9+-]/g, '');
  return digits ? `tel:${digits}` : null;
}

export const Launcher = {
  /** Opens an address outside the app; false when nothing could open it. */
  async open(url: string): Promise<boolean> {
    if (!LAUNCHABLE.test(url)) return false;
    if (!isNative()) {
      recordCall('launcher', 'open', { url });
      const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
      return browserHost().launch[scheme] !== false;
    }
    return AppLauncher.open(url);
  },

  async dial(number: string): Promise<boolean> {
    const address = telAddress(number);
    return address ? Launcher.open(address) : false;
  },
};
