/*
 * Reads the members of a day's category list from JSON into typed entries, writes them back as
 * plain objects, and words the monthly count shown beside a name.
 */
import { boolOrNull, intOrNull, needListOf, objectOf, textOrNull } from '../net/models/read';
import type { Json } from '../net/parse';
import { decimalOrNull } from './monthRecords';

/** One member of a day's category list ("statistics_admin_company_day_list"). */
export interface DailyPunchEntry {
  /**
   * The fields are all nullable, so code that shows an entry has to cope with any of them being
   * absent.
   */
  user_id: number | null;
  name: string | null;
  pic: string | null;
  child_depart: string | null;
  score: number | null;
  time: string | null;
  month_late: number | null;
  late_time: number | null;
  typename: string | null;
  isovertime: boolean | null;
  isleaveearly: boolean | null;
  leave_time: string | null;
  leaveearly_count: number | null;
  hour: string | null;
  over_time: string | null;
}

/**
 * The score goes through decimalOrNull, unlike the counts and minutes-like numbers read with
 * intOrNull.
 */
export function parseDailyPunchEntry(obj: Json): DailyPunchEntry {
  return {
    user_id: intOrNull(obj, 'user_id'),
    name: textOrNull(obj, 'name'),
    pic: textOrNull(obj, 'pic'),
    child_depart: textOrNull(obj, 'child_depart'),
    score: decimalOrNull(obj, 'score'),
    time: textOrNull(obj, 'time'),
    month_late: intOrNull(obj, 'month_late'),
    late_time: intOrNull(obj, 'late_time'),
    typename: textOrNull(obj, 'typename'),
    isovertime: boolOrNull(obj, 'isovertime'),
    isleaveearly: boolOrNull(obj, 'isleaveearly'),
    leave_time: textOrNull(obj, 'leave_time'),
    leaveearly_count: intOrNull(obj, 'leaveearly_count'),
    hour: textOrNull(obj, 'hour'),
    over_time: textOrNull(obj, 'over_time'),
  };
}

export function parseDailyPunchEntries(data: unknown): DailyPunchEntry[] {
  return needListOf(data, 'data', objectOf(parseDailyPunchEntry, 'entry'));
}

/**
 * A new field has to be added here by hand: the compiler notices one missing from the parser, but
 * not one missing from this list.
 */
const KEYS = ['user_id', 'name', 'pic', 'child_depart', 'score', 'time', 'month_late', 'late_time', 'typename', 'isovertime', 'isleaveearly', 'leave_time', 'leaveearly_count', 'hour', 'over_time'] as const;

/**
 * Copies the listed keys in their fixed order and keeps nulls as nulls, so an entry's absent
 * values stay visible in the result.
 */
export function dailyPunchEntryToJson(entry: DailyPunchEntry): Record<string, unknown> {
  return Object.fromEntries(KEYS.map((k) => [k, entry[k]]));
}

/** "本月迟到3次" beside the name; null when the count is absent or 0. */
export function monthCountText(word: '迟到' | '早退', count: number | null): string | null {
  // For example, "早退" with 2 gives "本月早退2次".
  return count === null || count === 0 ? null : `本月${word}${count}次`;
}
