import { telAddress } from '../../host/Launcher';

/** The page channels through which a trusted web page talks to the app. */
export const PAGE_CHANNELS = ['Refresh', 'Reload', 'Uri', 'Share'] as const;
export type PageChannel = (typeof PAGE_CHANNELS)[number];

export interface ChannelMessage {
  channel: PageChannel;
  message: string;
}

/** The origin of an address, or null when it is not an http(s) address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function isAllowedAddress(address: string, allowed: readonly string[]): boolean {
  const origin = originOf(address);
  return origin !== null && allowed.includes(origin);
}

/**
 * A message posted by the web view's frame: acted on only when it comes from the frame's own window,
 * from an allowed origin, and has the shape {channel, message} with a known channel.
 */
export function acceptChannelMessage(
  event: { source: unknown; origin: string; data: unknown },
  frameWindow: unknown,
  allowed: readonly string[],
): ChannelMessage | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  if (!allowed.includes(event.origin)) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if (typeof channel !== 'string' || !(PAGE_CHANNELS as readonly string[]).includes(channel)) return null;
  if (typeof message !== 'string') return null;
  return { channel: channel as PageChannel, message };
}

/** What the web page does with an address the frame is about to open. */
export type NavigationDecision =
  | { action: 'load' }
  | { action: 'dial'; address: string }
  | { action: 'launch'; address: string }
  | { action: 'openPage'; title: string; address: string; replace: boolean }
  | { action: 'external'; address: string }
  | { action: 'refuse' };

/**
 * A link or load in the web view, decided in order: "tel:" goes to the dialler (digits, "+", "-"
 * only); "weixin://" to the launcher; other non-web schemes are refused; addresses off the allowed
 * origins open outside the app; one with a "title" query opens as a further titled page (replacing
 * this one when "destory" is "1"); the rest load in place. The page's own first address never comes
 * here: it always loads.
 */
export function decideNavigation(address: string, allowed: readonly string[]): NavigationDecision {
  const trimmed = address.trim();
  if (/^tel:/i.test(trimmed)) {
    const tel = telAddress(trimmed);
    return tel ? { action: 'dial', address: tel } : { action: 'refuse' };
  }
  if (/^weixin:\/\//i.test(trimmed)) return { action: 'launch', address: 'weixin://' };
  const origin = originOf(trimmed);
  if (origin === null) return { action: 'refuse' };
  if (!allowed.includes(origin)) return { action: 'external', address: trimmed };
  const query = new URL(trimmed).searchParams;
  const title = query.get('title');
  if (title === null) return { action: 'load' };
  return { action: 'openPage', title, address: trimmed, replace: query.get('destory') === '1' };
}

/** Links of the app's own pages, posted on the "Uri" channel. */
export type AppLink =
  | { kind: 'employee_detail'; userId: number; month: string | null }
  | { kind: 'monthly_statistics'; month: string | null }
  | { kind: 'weixin' };

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const INTEGER = /^-?\d{1,15}$/;

/**
 * Reads an app link strictly: the exact scheme and page, an integer "userId", a "yyyy-MM" month
 * (a missing month leaves the page at its own default). Anything else is no link.
 */
export function parseAppLink(message: string): AppLink | null {
  if (message === 'weixin://') return { kind: 'weixin' };
  const match = /^attendance:\/\/(employee_detail|monthly_statistics)(\/?)(\?[^#]*)?$/.exec(message);
  if (!match) return null;
  const query = new URLSearchParams(match[3] ?? '');
  const monthText = query.get('month');
  if (monthText !== null && !MONTH.test(monthText)) return null;
  const month = monthText;
  if (match[1] === 'monthly_statistics') return { kind: 'monthly_statistics', month };
  const userId = query.get('userId');
  if (userId === null || !INTEGER.test(userId)) return null;
  return { kind: 'employee_detail', userId: Number(userId), month };
}

/** The "Share" message: a JSON object handed unchanged to the WeChat share; anything else is ignored. */
export function parseShareMessage(message: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(message);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
