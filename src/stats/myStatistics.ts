/*
 * Reads the signed-in user's statistics summary and decides whether a rank earns the like tag. The
 * parser throws on a value of the wrong kind, and readMyStatisticsAnswer catches that and returns
 * null.
 */
import { answerMsg, answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { intOrNull, needMap, textOrNull } from '../net/models/read';
import { decimalOrNull } from './monthRecords';

export interface MyStatisticsSummary {
  score: number | null;
  late_count: number | null;
  detail: string | null;
  com_sort: number | null;
  child_sort: number | null;
}

export interface MyStatisticsAnswer {
  status: number;
  msg: string;
  data: MyStatisticsSummary | null;
}

export function parseMyStatisticsSummary(data: unknown): MyStatisticsSummary {
  const obj = needMap(data, 'data');
  return {
    score: decimalOrNull(obj, 'score'),
    late_count: intOrNull(obj, 'late_count'),
    detail: textOrNull(obj, 'detail'),
    com_sort: intOrNull(obj, 'com_sort'),
    child_sort: intOrNull(obj, 'child_sort'),
  };
}

/** The whole "statistics_my_base" answer; null when it cannot be read. */
export function readMyStatisticsAnswer(answer: ApiAnswer): MyStatisticsAnswer | null {
  // One try covers status, msg and data, so a failure in one of them never leaves a half-filled
  // answer.
  try {
    return { status: answerStatus(answer), msg: answerMsg(answer), data: parseMyStatisticsSummary(answer.data) };
  } catch {
    return null;
  }
}

/** The like tag on "全员排名": ranks 10 and better. */
export function showsLikeTag(comSort: number | null): boolean {
  // The null check matters because JavaScript compares null as 0, which would pass as a top rank.
  // Rank 10 gets the tag, 11 does not.
  return comSort !== null && comSort <= 10;
}
