import { allowedOrigins, API_BASE } from '../core/buildSettings';
import { sessionStore, SessionKeys } from '../net/SessionStore';
import { Router } from '../app/Router';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A member's month page from a statistics row: resolved against the API base, and only HTTPS on
 * an allowed origin (or plain HTTP to a server on this machine, the stand-in). Else null.
 */
export function memberPageAddress(url: string | null, apiBase: string = API_BASE, allowed: readonly string[] = allowedOrigins()): string | null {
  if (!url) return null;
  try {
    const address = new URL(url, `${apiBase}/`);
    if (!allowed.includes(address.origin)) return null;
    if (address.protocol === 'https:') return address.href;
    if (address.protocol === 'http:' && LOOPBACK.has(address.hostname)) return address.href;
    return null;
  } catch {
    return null;
  }
}

/**
 * A member row's tap: with "isTask" 1 the server's month page of the member in a web page (when
 * its address is safe), otherwise the member's statistics page. "isTask" is read anew at each tap.
 */
export async function openMemberMonth(member: { user_id: number | null; username: string | null; url: string | null }, month: string): Promise<void> {
  const isTask = await sessionStore().getInt(SessionKeys.isTask);
  const page = isTask === 1 ? memberPageAddress(member.url) : null;
  if (page !== null) {
    void Router.openWebPage(`${member.username ?? ''}的月统计`, page);
    return;
  }
  if (member.user_id !== null) void Router.openEmployeeStatisticsPage(member.user_id, month.slice(0, 7), false);
}
