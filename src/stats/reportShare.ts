import { API_BASE } from '../core/buildSettings';
import { HostChannel } from '../host/HostChannel';

/** A report link as the server gave it; a relative one is taken against the API base. */
export function reportLink(link: string, apiBase: string = API_BASE): string | null {
  try {
    return new URL(link, `${apiBase}/`).href;
  } catch {
    return null;
  }
}

/**
 * Hands the link to the native WeChat share. true when it was handed over; false when WeChat is
 * not there. A platform error of the call is ignored (the facade answers it with none).
 */
export async function shareToWechat(share: { title: string; content: string; url: string }): Promise<boolean> {
  const result = await HostChannel.shareWechat(share);
  return result === null || result === undefined;
}

export const WECHAT_MISSING = '微信未安装';
