/*
 * Answers questions about the device from the Capacitor plugin, or from the browser host's device
 * record when not native, where each call is also recorded. Plugin failures never reach the
 * caller: they become empty strings or null, depending on the method.
 */
import { Device } from '@capacitor/device';
import { isNative } from '../core/platform';
import { browserHost, recordCall } from './browserHost';

export interface DeviceDescription {
  model: string;
  osVersion: string;
}

export const DeviceInfo = {
  async describe(): Promise<DeviceDescription> {
    if (!isNative()) {
      recordCall('device', 'describe');
      // Picks out the two declared fields, so the caller gets a new object and not the host's own
      // record.
      const { model, osVersion } = browserHost().device;
      return { model, osVersion };
    }
    try {
      const info = await Device.getInfo();
      return { model: info.model, osVersion: info.osVersion };
    } catch {
      return { model: '', osVersion: '' };
    }
  },

  /** Android's SDK level (API level); null elsewhere or when the system does not tell. */
  async sdkLevel(): Promise<number | null> {
    if (!isNative()) {
      recordCall('device', 'sdkLevel');
      return browserHost().device.sdkLevel ?? null;
    }
    try {
      const level = (await Device.getInfo()).androidSDKVersion;
      // The plugin fills this field only on Android; elsewhere it is undefined and becomes null.
      return typeof level === 'number' ? level : null;
    } catch {
      return null;
    }
  },

  /** The vendor's id of this install (iOS identifierForVendor, Android's id). */
  async vendorId(): Promise<string | null> {
    if (!isNative()) {
      recordCall('device', 'vendorId');
      return browserHost().device.vendorId;
    }
    try {
      return (await Device.getId()).identifier;
    } catch {
      return null;
    }
  },
};
