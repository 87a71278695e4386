import { APP_STORE_URL } from '../core/buildSettings';
import { isAndroid } from '../core/platform';
import { HostChannel } from '../host/HostChannel';
import { openExternalUrl } from './web/openExternalUrl';

/**
 * The hand-over to the app's store entry: on Android the native market ("toMarket", its platform
 * errors ignored); elsewhere the store page, "跳转失败" when it cannot be opened. Resolves false
 * when nothing left the app.
 */
export async function openAppStore(): Promise<boolean> {
  if (isAndroid()) {
    await HostChannel.toMarket();
    return true;
  }
  return openExternalUrl(APP_STORE_URL);
}
