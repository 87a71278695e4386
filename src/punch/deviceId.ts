import { isAndroid } from '../core/platform';
import { DeviceInfo } from '../host/DeviceInfo';
import { HostChannel } from '../host/HostChannel';
import { SessionKeys, sessionStore } from '../net/SessionStore';

/**
 * The id the punch sends as "phone_code": the stored "deviceId", else the host's "getUUID" on
 * Android or the vendor's id of this install elsewhere, stored for every later punch (logout
 * keeps it). null when none can be had.
 */
export async function punchDeviceId(): Promise<string | null> {
  const store = sessionStore();
  const stored = await store.getString(SessionKeys.deviceId).catch(() => null);
  if (stored) return stored;
  let id: string | null;
  try {
    id = isAndroid() ? await HostChannel.getUUID() : await DeviceInfo.vendorId();
  } catch {
    id = null;
  }
  if (!id) return null;
  await store.setString(SessionKeys.deviceId, id).catch(() => undefined);
  return id;
}
