/*
 * Puts text on the device clipboard, or in the browser host's clipboard field off a device; a
 * failed device write gives false, not a rejection.
 */
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { isNative } from '../core/platform';
import { browserHost, recordCall } from './browserHost';

export const Clipboard = {
  async write(text: string): Promise<boolean> {
    if (!isNative()) {
      recordCall('clipboard', 'write', { text });
      browserHost().clipboard = text;
      return true;
    }
    try {
      await CapacitorClipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};
