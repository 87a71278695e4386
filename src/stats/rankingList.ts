/*
 * Reads pages of a ranking, joins later pages to the rows already held, and works out how an entry
 * is displayed. A page goes through parseRankingList, which throws on values of the wrong kind;
 * appendNewMembers then merges it by user_id, the same key sameMember compares. rankStyle picks
 * text, colour and flag from the category, since one entry reads differently on each board or tab.
 */
import { intOrNull, listOrNull, needMap, objectOf, textOrNull } from '../net/models/read';
import { pagedListToJson } from '../net/models/paged';
import type { Json } from '../net/parse';
import { decimalOrNull } from './monthRecords';
import { Ranking, StatisticsType, type RankCategory } from './statisticsTypes';
import { countText, decimalText } from './statsText';

export interface RankingEntry {
  name: string | null;
  pic: string | null;
  child_depart: string | null;
  score: number | null;
  num: number | null;
  time: string | null;
  user_id: number | null;
}

export interface RankingList {
  count: number | null;
  list: RankingEntry[] | null;
}

export function parseRankingEntry(obj: Json): RankingEntry {
  return {
    name: textOrNull(obj, 'name'),
    pic: textOrNull(obj, 'pic'),
    child_depart: textOrNull(obj, 'child_depart'),
    score: decimalOrNull(obj, 'score'),
    num: intOrNull(obj, 'num'),
    time: textOrNull(obj, 'time'),
    user_id: intOrNull(obj, 'user_id'),
  };
}

/**
 * One malformed entry fails the whole page. An absent list stays null, distinct from an empty one.
 */
export function parseRankingList(data: unknown): RankingList {
  const obj = needMap(data, 'data');
  return { count: intOrNull(obj, 'count'), list: listOrNull(obj, 'list', objectOf(parseRankingEntry, 'entry')) };
}

export function rankingListToJson(list: RankingList) {
  return pagedListToJson(list);
}

export function rankingEntryToJson(e: RankingEntry): RankingEntry {
  return { name: e.name, pic: e.pic, child_depart: e.child_depart, score: e.score, num: e.num, time: e.time, user_id: e.user_id };
}

/** Equal by "user_id"; nothing equals an absent entry. */
export function sameMember(a: { user_id: number | null } | null | undefined, b: { user_id: number | null } | null | undefined): boolean {
  // Two present entries that both have a null user_id count as equal; two absent ones do not.
  return !!a && !!b && a.user_id === b.user_id;
}

/** The old rows followed by the new rows whose "user_id" is not listed yet, in their order. */
export function appendNewMembers<T extends { user_id: number | null }>(old: readonly T[], page: readonly T[]): T[] {
  // Null is a key like any other here, so at most one new row without a user_id is added, and none
  // if the old rows have one.
  const seen = new Set(old.map((e) => e.user_id));
  // Works on a copy, so the caller's array stays as it was; repeats already in it are kept.
  const out = [...old];
  for (const entry of page) {
    if (seen.has(entry.user_id)) continue;
    // Recording each added id also drops repeats within the page: old 1, 2 and page 2, 3, 3, 4
    // give 1, 2, 3, 4.
    seen.add(entry.user_id);
    out.push(entry);
  }
  return out;
}

export type RankStyle = { value: string; second: string | null; colour: string; flag: 'red' | 'orange' };

const RED = '#FF5C73';
const ORANGE = '#FF9800';

/** The value, its colour and flag by category. */
export function rankStyle(category: RankCategory, entry: RankingEntry): RankStyle {
  const times = `${countText(entry.num, '0')}次`;
  // Each board returns from this switch, so only type categories get past it; that is also what
  // lets category.type compile below.
  if (category.kind === 'board') {
    switch (category.board) {
      case Ranking.Comprehensive:
        return { value: `${decimalText(entry.score, '0.0')}分`, second: null, colour: ORANGE, flag: 'orange' };
      case Ranking.Early:
        return { value: times, second: null, colour: ORANGE, flag: 'orange' };
      case Ranking.Later:
        // An absent time gives an empty second text, not null; null is kept for styles that have
        // no second text.
        return { value: times, second: entry.time ?? '', colour: RED, flag: 'red' };
      case Ranking.OverTime:
        return { value: entry.time ?? '', second: null, colour: ORANGE, flag: 'orange' };
    }
  }
  switch (category.type) {
    case StatisticsType.UnPunch:
    case StatisticsType.LeaveEarly:
    case StatisticsType.Completion:
      return { value: times, second: null, colour: RED, flag: 'red' };
    case StatisticsType.Early:
      return { value: times, second: null, colour: ORANGE, flag: 'orange' };
    case StatisticsType.Later:
      return { value: times, second: entry.time ?? '', colour: RED, flag: 'red' };
    case StatisticsType.Leave:
      return { value: entry.time ?? '', second: null, colour: RED, flag: 'red' };
    case StatisticsType.OverTime:
    case StatisticsType.Field:
      return { value: entry.time ?? '', second: null, colour: ORANGE, flag: 'orange' };
  }
}
