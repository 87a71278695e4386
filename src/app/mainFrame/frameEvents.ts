import type { Json } from '../../net/parse';

/**
 * Readers for the keys of the native channels' events. The native side sends numbers either as
 * JSON integers or as texts of digits; anything else reads as null and the event (or the part
 * of it that needs the value) is ignored.
 */
export function eventInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^-?\d{1,15}$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export function eventType(event: Json): number | null {
  return eventInt(event.type);
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** "month" as "yyyy-MM"; any other text reads as none. */
export function eventMonth(event: Json): string | null {
  const month = event.month;
  return typeof month === 'string' && MONTH.test(month) ? month : null;
}

export function eventText(event: Json, key: string): string | null {
  const value = event[key];
  return typeof value === 'string' ? value : null;
}

/** The value of the "title" query parameter of an address, or null when it has none. */
export function titleQueryOf(address: string): string | null {
  try {
    return new URL(address).searchParams.get('title');
  } catch {
    return null;
  }
}
