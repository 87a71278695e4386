import type { ApiAnswer } from '../net/ApiAnswer';
import { AnswerFormatError } from '../net/ApiAnswer';
import { intOrNull, needMap, readWholeAnswer, textOrNull, type ReadAnswer } from '../net/models/read';

/** One application to join the company, as "joindetail" answers it. */
export interface JoinRequestDetail {
  username: string | null;
  pic: string | null;
  post: string | null;
  childId: number | null;
  /** 0 when none. */
  departId: number | null;
  /** A date text such as "yyyy-MM-dd", possibly with a time. */
  jointime: string | null;
  /** 0 open, 1 agreed, any other value refused. */
  ispass: number | null;
  /** The department as a display text. */
  detail: string | null;
}

export type JoinRequestDetailAnswer = ReadAnswer<JoinRequestDetail | null>;

export function joinRequestDetailFromJson(data: unknown): JoinRequestDetail {
  const obj = needMap(data, 'data');
  return {
    username: textOrNull(obj, 'username'),
    pic: textOrNull(obj, 'pic'),
    post: textOrNull(obj, 'post'),
    childId: intOrNull(obj, 'child_id'),
    departId: intOrNull(obj, 'depart_id'),
    jointime: textOrNull(obj, 'jointime'),
    ispass: intOrNull(obj, 'ispass'),
    detail: textOrNull(obj, 'detail'),
  };
}

export function joinRequestDetailToJson(detail: JoinRequestDetail): Record<string, unknown> {
  return {
    username: detail.username,
    pic: detail.pic,
    post: detail.post,
    child_id: detail.childId,
    depart_id: detail.departId,
    jointime: detail.jointime,
    ispass: detail.ispass,
    detail: detail.detail,
  };
}

/** The day a date text "yyyy-MM-dd" (with or without a time after it) names; null for anything else. */
export function parseDateText(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(y, m - 1, d);
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d ? day : null;
}

/**
 * Reads a "joindetail" answer whatever its status. An answer without a "data" object, with a value
 * of another type, or (status 1) without an entry date that reads as a date is unreadable: status 0
 * with its "msg".
 */
export function readJoinRequestDetailAnswer(answer: ApiAnswer): JoinRequestDetailAnswer {
  return readWholeAnswer<JoinRequestDetail | null>(
    answer,
    (data) => {
      const detail = joinRequestDetailFromJson(data);
      if (answer.status === 1 && parseDateText(detail.jointime) === null) throw new AnswerFormatError('jointime is not a date');
      return detail;
    },
    null,
  );
}
