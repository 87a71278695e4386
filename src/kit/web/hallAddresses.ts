import { API_BASE } from '../../core/buildSettings';

/** The hall's pages live on the API host, under "/api/share/…" and "/api/task/…". */
export const HALL_ROOT = API_BASE;

/**
 * The token travels in a page's address only to the configured API host, and only over HTTPS
 * (or to a server on this machine, the stand-in); URL-encoded.
 */
export function mayCarryToken(address: string, apiBase: string = API_BASE): boolean {
  try {
    const url = new URL(address);
    const api = new URL(apiBase);
    if (url.origin !== api.origin) return false;
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  } catch {
    return false;
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

/** A checked page of the task system: its "url" after the token check. */
function taskPage(page: string, token: string | null, root: string, apiBase: string): string {
  const base = `${root}/api/task/check.aspx`;
  const withToken = token !== null && token !== '' && mayCarryToken(base, apiBase);
  return `${base}?token=${withToken ? encodeURIComponent(token) : ''}&url=${page}`;
}

export function taskHallAddress(token: string | null, root = HALL_ROOT, apiBase = API_BASE): string {
  return taskPage('taskhall.aspx', token, root, apiBase);
}

export function currentWorkAddress(token: string | null, root = HALL_ROOT, apiBase = API_BASE): string {
  return taskPage('today.aspx', token, root, apiBase);
}

export function sharePageAddress(root = HALL_ROOT): string {
  return `${root}/api/share/ad.aspx`;
}
