import { DeviceNetwork } from './DeviceNetwork';

/** The name Android reports for the connected network without location access. */
export const HIDDEN_SSID = '<unknown ssid>';

/** What phones report when they may not tell the real address. */
const PLACEHOLDER_BSSIDS = new Set(['02:00:00:00:00:00', '00:00:00:00:00:00']);

export function isUsableBssid(bssid: string | null | undefined): bssid is string {
  return !!bssid && !PLACEHOLDER_BSSIDS.has(bssid.toLowerCase());
}

export interface ConnectedWifi {
  /** The network's name; null when the system does not tell it. */
  ssid: string | null;
  /** The access point's address as the system reported it; null for none or a placeholder. */
  bssid: string | null;
  /** The address exactly as reported, placeholders included (null for none). */
  reportedBssid: string | null;
}

/**
 * The connected Wi-Fi as the pages that register office networks read it: a hidden name and a
 * placeholder address count as none (the reported address stays at hand for a page that shows it);
 * the address is kept exactly as reported.
 */
export async function readConnectedWifi(): Promise<ConnectedWifi> {
  const info = await DeviceNetwork.wifiInfo().catch(() => null);
  const ssid = info?.ssid && info.ssid !== HIDDEN_SSID ? info.ssid : null;
  const reportedBssid = info?.bssid || null;
  return { ssid, bssid: isUsableBssid(reportedBssid) ? reportedBssid : null, reportedBssid };
}
