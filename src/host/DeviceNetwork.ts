import { isNative } from '../core/platform';
import { browserHost, onBrowserChannel, recordCall, type ConnectionType } from './browserHost';

export interface WifiInfo {
  ssid: string | null;
  bssid: string | null;
}

/** Connection type and changes, and the connected Wi-Fi's name and hardware address. */
export const DeviceNetwork = {
  async connectionType(): Promise<ConnectionType> {
    if (!isNative()) {
      recordCall('network', 'connectionType');
      return browserHost().connection;
    }
    try {
      const { Network } = await import('@capacitor/network');
      const status = await Network.getStatus();
      return status.connected ? (status.connectionType === 'wifi' ? 'wifi' : status.connectionType === 'cellular' ? 'cellular' : 'unknown') : 'none';
    } catch {
      return 'unknown';
    }
  },

  /** Reading both needs the location permission; null when not on Wi-Fi or not allowed. */
  async wifiInfo(): Promise<WifiInfo | null> {
    if (!isNative()) {
      recordCall('network', 'wifiInfo');
      const host = browserHost();
      if (host.connection !== 'wifi' || host.permissions.location !== 'granted' || !host.location.service) return null;
      return host.wifi ? { ...host.wifi } : null;
    }
    try {
      const { CapacitorWifi } = await import('@capgo/capacitor-wifi');
      const info = await CapacitorWifi.getWifiInfo();
      return { ssid: stripQuotes(info.ssid), bssid: info.bssid ?? null };
    } catch {
      return null;
    }
  },

  /** Calls back on every connectivity change; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void {
    if (!isNative()) return onBrowserChannel('network', (payload) => listener(payload as ConnectionType));
    const pending = import('@capacitor/network').then(({ Network }) => Network.addListener('networkStatusChange', (status) =>
      listener(status.connected ? (status.connectionType === 'wifi' ? 'wifi' : status.connectionType === 'cellular' ? 'cellular' : 'unknown') : 'none'),
    ));
    return () => void pending.then((h) => h.remove());
  },
};

/** Android reports the name in double quotes. */
export function stripQuotes(ssid: string | null | undefined): string | null {
  if (!ssid) return null;
  return ssid.length >= 2 && ssid.startsWith('"') && ssid.endsWith('"') ? ssid.slice(1, -1) : ssid;
}
