/*
 * Opens an address through Capacitor's app launcher, answering false when the call rejects.
 */
import { AppLauncher as CapacitorLauncher } from '@capacitor/app-launcher';

export const AppLauncher = {
  async open(url: string): Promise<boolean> {
    try {
      return (await CapacitorLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};
