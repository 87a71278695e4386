import { platform, type Platform } from '../core/platform';
import type { ConnectionType } from '../host/browserHost';
import { DeviceInfo } from '../host/DeviceInfo';
import { DeviceNetwork, type WifiInfo } from '../host/DeviceNetwork';
import { Permissions, type PermissionState } from '../host/Permissions';
import type { OfficeWifi } from './dayCard';

export const WIFI_SERVICE_OFF = '办公WiFi获取失败，请开启手机位置服务';
export const WIFI_PERMISSION_OFF = '办公WiFi获取失败，请开启手机位置权限';
export const WIFI_NAME_UNREADABLE = '办公WiFi获取失败，请联系客服';

/** The name Android reports for the connected network without location access. */
const ANDROID_HIDDEN_SSID = '<unknown ssid>';

/** What the check needs of the phone. */
export interface WifiDevice {
  platform(): Platform;
  connectionType(): Promise<ConnectionType>;
  /** Calls back at every change of the connection type; returns the unsubscribe function. */
  onConnectionChange(listener: (type: ConnectionType) => void): () => void;
  locationServiceEnabled(): Promise<boolean>;
  /** Only read: the check never asks for the permission. */
  locationPermission(): Promise<PermissionState>;
  wifiInfo(): Promise<WifiInfo | null>;
  osVersion(): Promise<string>;
}

export const hostWifiDevice: WifiDevice = {
  platform,
  connectionType: () => DeviceNetwork.connectionType(),
  onConnectionChange: (listener) => DeviceNetwork.onChange(listener),
  locationServiceEnabled: () => Permissions.locationServiceEnabled(),
  locationPermission: () => Permissions.check('location'),
  wifiInfo: () => DeviceNetwork.wifiInfo(),
  osVersion: async () => (await DeviceInfo.describe()).osVersion,
};

/** The check's result for the card's local fields; undefined: leave the field as it is. */
export interface WifiCheck {
  is_wifi: boolean;
  is_office_wifi?: boolean;
  ssid?: string;
  /** Set whenever the network was read (null: no address). */
  bssid?: string | null;
  /** The network name as read, so that the match can be made against the card that is current then. */
  name?: string;
}

/** Whether the connected network's name is one of the office networks (letter case aside). */
export function isOfficeNetwork(name: string, offices: ReadonlyArray<OfficeWifi | null> | null): boolean {
  const wanted = name.toLowerCase();
  return (offices ?? []).some((w) => w?.wifi_name != null && w.wifi_name.toLowerCase() === wanted);
}

/** The first part of a system version as an integer ("16.4.1" → 16); null when it is not one. */
export function majorVersion(version: string): number | null {
  const head = version.split('.')[0].trim();
  return /^\d+$/.test(head) ? Number.parseInt(head, 10) : null;
}

/** Reads the name and address of the connected network and compares the name. */
async function readConnectedWifi(device: WifiDevice, offices: ReadonlyArray<OfficeWifi | null> | null): Promise<WifiCheck> {
  const info = await device.wifiInfo().catch(() => null);
  const ssid = info?.ssid && info.ssid !== ANDROID_HIDDEN_SSID ? info.ssid : null;
  const bssid = info?.bssid ?? null;
  if (ssid === null) return { is_wifi: true, is_office_wifi: false, ssid: WIFI_NAME_UNREADABLE, bssid };
  return { is_wifi: true, is_office_wifi: isOfficeNetwork(ssid, offices), ssid, bssid, name: ssid };
}

async function checkLocationAccess(device: WifiDevice, offices: ReadonlyArray<OfficeWifi | null> | null): Promise<WifiCheck> {
  if (!(await device.locationServiceEnabled().catch(() => false))) {
    return { is_wifi: true, is_office_wifi: false, ssid: WIFI_SERVICE_OFF };
  }
  if ((await device.locationPermission().catch(() => 'denied')) !== 'granted') {
    return { is_wifi: true, is_office_wifi: false, ssid: WIFI_PERMISSION_OFF };
  }
  return readConnectedWifi(device, offices);
}

/**
 * The office Wi-Fi check for a connection type: off Wi-Fi only "is_wifi" changes; on Android and
 * iOS 13 or later the location service and permission come first (the system hides the name
 * without them); then the name and address are read and the name compared.
 */
export async function checkOfficeWifi(
  device: WifiDevice,
  connection: ConnectionType,
  offices: ReadonlyArray<OfficeWifi | null> | null,
): Promise<WifiCheck> {
  if (connection !== 'wifi') return { is_wifi: false };
  if (device.platform() === 'android') return checkLocationAccess(device, offices);
  const major = majorVersion(await device.osVersion().catch(() => ''));
  // An unreadable version is taken as a current system: the location checks do no harm there.
  if (major !== null && major < 13) return readConnectedWifi(device, offices);
  return checkLocationAccess(device, offices);
}
