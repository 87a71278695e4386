import { Launcher } from '../../host/Launcher';
import { showToast } from '../../core/toast';

export const OPEN_FAILED = '跳转失败';

/**
 * Opens an address outside the app with the system's handler; "跳转失败" when it cannot be read or
 * nothing opens it. Resolves whether it was opened.
 */
export async function openExternalUrl(address: string | null | undefined): Promise<boolean> {
  let opened = false;
  try {
    if (typeof address === 'string' && address.trim() !== '') {
      new URL(address.trim());
      opened = await Launcher.open(address.trim());
    }
  } catch {
    opened = false;
  }
  if (!opened) showToast(OPEN_FAILED);
  return opened;
}
