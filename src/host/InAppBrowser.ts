import { isNative } from '../core/platform';
import { browserHost, recordCall } from './browserHost';

/**
 * A web address shown in the system's browser view over the app (Custom Tabs, SFSafariViewController):
 * nothing of the app reaches the page, neither the channel nor the session. Only HTTPS addresses
 * are opened; false when nothing was opened.
 */
export const InAppBrowser = {
  async open(url: string): Promise<boolean> {
    if (!/^https:\/\/[^\s]+$/i.test(url)) return false;
    if (!isNative()) {
      recordCall('browser', 'open', { url });
      return browserHost().launch.https !== false;
    }
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};
