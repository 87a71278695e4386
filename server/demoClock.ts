// The demo clock of `npm start`: DEMO_NOW / --now, and the hint for a start on a rest day.
import { addDays, formatDate, startOfDay } from './lib/time';
import { isWorkDay } from './store/attendance';
import { DEMO_PHONES } from './store/demo';
import type { Store } from './store/Store';

/** The demo clock's text: an ISO date and time ("2026-12-16T09:00", local time, or with an offset), or a date. */
export function readDemoNow(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  // A date alone is that day at 09:00, local time.
  const trimmed = /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? `${text.trim()}T09:00` : text.trim();
  const ms = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(trimmed) ? Date.parse(trimmed.replace(' ', 'T')) : NaN;
  if (!Number.isFinite(ms)) throw new Error(`${name}: not an ISO date and time such as 2026-12-16T09:00: ${text}`);
  return ms;
}

/** A line for a day that is a rest day of the demo employee's group: how to start on a working day. */
export function restDayHint(store: Store, now: number): string[] {
  const employee = store.userByPhone(DEMO_PHONES.employee);
  const group = employee ? store.groupOf(employee) : undefined;
  if (!group || isWorkDay(group, now)) return [];
  const today = startOfDay(now);
  for (let d = 1; d <= 31; d++) {
    const day = addDays(today, d);
    if (isWorkDay(group, day)) {
      return [
        `Today (${formatDate(today)}) is a rest day of the demo group "${group.name}": the clock-in tab shows 当天休息.`,
        `  To walk the demo on a working day: DEMO_NOW=${formatDate(day)}T08:55 npm start`,
      ];
    }
  }
  return [];
}

