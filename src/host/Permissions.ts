import { registerPlugin } from '@capacitor/core';
import { isNative } from '../core/platform';
import { browserHost, recordCall, type PermissionKind, type PermissionState } from './browserHost';

export type { PermissionKind, PermissionState };

// Device plugins load on first use, so the browser build and the first paint never carry them.
interface NativeSettingsPlugin {
  openAppSettings(): Promise<{ opened: boolean }>;
  locationServiceEnabled(): Promise<{ enabled: boolean }>;
  permission(options: { kind: PermissionKind; request: boolean }): Promise<{ state: PermissionState }>;
}

const NativeSettings = registerPlugin<NativeSettingsPlugin>('XiFanSettings');

function fromCapacitor(state: string | undefined): PermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

async function nativeState(kind: PermissionKind, request: boolean): Promise<PermissionState> {
  try {
    if (kind === 'camera' || kind === 'photos' || kind === 'storage') {
      // The gallery's "storage" is the camera plugin's photo permission: on Android 13 and later
      // that asks for what the system still grants (the media images), before it the storage.
      const alias = kind === 'camera' ? 'camera' : 'photos';
      const { Camera } = await import('@capacitor/camera');
      const status = request ? await Camera.requestPermissions({ permissions: [alias] }) : await Camera.checkPermissions();
      return fromCapacitor(status[alias]);
    }
    if (kind === 'location') {
      const { CapacitorWifi } = await import('@capgo/capacitor-wifi');
      const status = request ? await CapacitorWifi.requestPermissions() : await CapacitorWifi.checkPermissions();
      return fromCapacitor(status.location);
    }
    return (await NativeSettings.permission({ kind, request })).state;
  } catch {
    return 'denied';
  }
}

/** Run-time permissions and the app's page in the system settings. */
export const Permissions = {
  async check(kind: PermissionKind): Promise<PermissionState> {
    if (!isNative()) {
      recordCall('permissions', 'check', { kind });
      return browserHost().permissions[kind];
    }
    return nativeState(kind, false);
  },

  async request(kind: PermissionKind): Promise<PermissionState> {
    if (!isNative()) {
      recordCall('permissions', 'request', { kind });
      const host = browserHost();
      if (host.permissions[kind] === 'prompt') host.permissions[kind] = host.grantOnRequest ? 'granted' : 'denied';
      return host.permissions[kind];
    }
    return nativeState(kind, true);
  },

  async locationServiceEnabled(): Promise<boolean> {
    if (!isNative()) {
      recordCall('permissions', 'locationServiceEnabled');
      return browserHost().location.service;
    }
    try {
      return (await NativeSettings.locationServiceEnabled()).enabled;
    } catch {
      return true;
    }
  },

  /** False when the system could not open the page. */
  async openAppSettings(): Promise<boolean> {
    if (!isNative()) {
      recordCall('permissions', 'openAppSettings');
      return browserHost().launch.settings !== false;
    }
    try {
      return (await NativeSettings.openAppSettings()).opened;
    } catch {
      return false;
    }
  },
};
