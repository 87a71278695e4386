import { answerMsg, answerStatus, answerToJson, AnswerFormatError, type AnswerModel, type ApiAnswer } from '../net/ApiAnswer';
import type { Json } from '../net/parse';
import { boolOrNull, intOrNull, listOrNull, needListOf, needMap, nullOr, objectOf, textOrNull } from '../net/models/read';

/*
 * The records in which the request family answers: a page of "leave_list", one "leave_detail",
 * the approver chain of "leave_auditor". Every key is read with its JSON type; an absent key or a
 * null gives null; a value of another type fails the whole reading (an `AnswerFormatError`).
 */

/** One person of an approver chain. */
export interface Approver {
  username: string | null;
  flagname: string | null;
  pic: string | null;
}

/** One row of "leave_list". */
export interface RequestListItem {
  type: number | null;
  leave_id: number | null;
  name: string | null;
  pic: string | null;
  typename: string | null;
  begintime: string | null;
  endtime: string | null;
  ispass: number | null;
  time: string | null;
}

/** The "data" of "leave_list". */
export interface RequestListData {
  /** Pages of the current selection. */
  count: number | null;
  /** A JSON null row stays a null entry. */
  list: Array<RequestListItem | null> | null;
  wait: number | null;
  nothandle: number | null;
}

/** The "data" of "leave_detail", in the server's key order. */
export interface RequestDetail {
  pic: string | null;
  username: string | null;
  departname: string | null;
  type: number | null;
  typename: string | null;
  begintime: string | null;
  endtime: string | null;
  longtime: string | null;
  remark: string | null;
  fromtime: string | null;
  totime: string | null;
  ispass: number | null;
  adminname: string | null;
  ismyself: boolean | null;
  adminpic: string | null;
  managers: Array<Approver | null> | null;
  candel: boolean | null;
}

export type ApproverListAnswer = AnswerModel<Approver[]>;
export type RequestDetailAnswer = AnswerModel<RequestDetail | null>;

// ---- Approver ----

export function approverFromJson(obj: Json): Approver {
  return { username: textOrNull(obj, 'username'), flagname: textOrNull(obj, 'flagname'), pic: textOrNull(obj, 'pic') };
}

export function approverToJson(a: Approver): Approver {
  return { username: a.username, flagname: a.flagname, pic: a.pic };
}

// ---- RequestListItem ----

export function requestListItemFromJson(obj: Json): RequestListItem {
  return {
    type: intOrNull(obj, 'type'),
    leave_id: intOrNull(obj, 'leave_id'),
    name: textOrNull(obj, 'name'),
    pic: textOrNull(obj, 'pic'),
    typename: textOrNull(obj, 'typename'),
    begintime: textOrNull(obj, 'begintime'),
    endtime: textOrNull(obj, 'endtime'),
    ispass: intOrNull(obj, 'ispass'),
    time: textOrNull(obj, 'time'),
  };
}

export function requestListItemToJson(item: RequestListItem): RequestListItem {
  const { type, leave_id, name, pic, typename, begintime, endtime, ispass, time } = item;
  return { type, leave_id, name, pic, typename, begintime, endtime, ispass, time };
}

/** Two rows are the same request when their "leave_id" values are equal; nothing equals an empty value. */
export function sameRequest(a: RequestListItem | null | undefined, b: RequestListItem | null | undefined): boolean {
  return !!a && !!b && a.leave_id !== null && a.leave_id === b.leave_id;
}

/** The identity of a row in sets and maps: its "leave_id" (null rows have none). */
export function requestKey(item: RequestListItem | null | undefined): number | null {
  return item?.leave_id ?? null;
}

// ---- RequestListData ----

export function requestListDataFromJson(value: unknown): RequestListData {
  const obj = needMap(value, 'data');
  return {
    count: intOrNull(obj, 'count'),
    list: listOrNull(obj, 'list', nullOr(requestListItemFromJson, 'list item')),
    wait: intOrNull(obj, 'wait'),
    nothandle: intOrNull(obj, 'nothandle'),
  };
}

export function requestListDataToJson(data: RequestListData): RequestListData {
  return { count: data.count, list: data.list, wait: data.wait, nothandle: data.nothandle };
}

// ---- RequestDetail ----

export function requestDetailFromJson(value: unknown): RequestDetail {
  const obj = needMap(value, 'data');
  return {
    pic: textOrNull(obj, 'pic'),
    username: textOrNull(obj, 'username'),
    departname: textOrNull(obj, 'departname'),
    type: intOrNull(obj, 'type'),
    typename: textOrNull(obj, 'typename'),
    begintime: textOrNull(obj, 'begintime'),
    endtime: textOrNull(obj, 'endtime'),
    longtime: textOrNull(obj, 'longtime'),
    remark: textOrNull(obj, 'remark'),
    fromtime: textOrNull(obj, 'fromtime'),
    totime: textOrNull(obj, 'totime'),
    ispass: intOrNull(obj, 'ispass'),
    adminname: textOrNull(obj, 'adminname'),
    ismyself: boolOrNull(obj, 'ismyself'),
    adminpic: textOrNull(obj, 'adminpic'),
    managers: listOrNull(obj, 'managers', nullOr(approverFromJson, 'manager')),
    candel: boolOrNull(obj, 'candel'),
  };
}

export const REQUEST_DETAIL_KEYS = [
  'pic',
  'username',
  'departname',
  'type',
  'typename',
  'begintime',
  'endtime',
  'longtime',
  'remark',
  'fromtime',
  'totime',
  'ispass',
  'adminname',
  'ismyself',
  'adminpic',
  'managers',
  'candel',
] as const satisfies ReadonlyArray<keyof RequestDetail>;

export function emptyRequestDetail(): RequestDetail {
  return Object.fromEntries(REQUEST_DETAIL_KEYS.map((k) => [k, null])) as unknown as RequestDetail;
}

/** A detail with only the given fields set (what a form hands back after an edit). */
export function partialRequestDetail(values: Partial<RequestDetail>): RequestDetail {
  return { ...emptyRequestDetail(), ...values };
}

export function requestDetailToJson(detail: RequestDetail): RequestDetail {
  return Object.fromEntries(REQUEST_DETAIL_KEYS.map((k) => [k, detail[k]])) as unknown as RequestDetail;
}

export function isRequestDetail(value: unknown): value is RequestDetail {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && REQUEST_DETAIL_KEYS.every((k) => k in value);
}

// ---- The two answers ----

function statusOf(answer: ApiAnswer): number {
  const status = answer.status;
  if (status !== undefined && status !== null && !(typeof status === 'number' && Number.isInteger(status))) throw new AnswerFormatError('status is not an integer');
  return answerStatus(answer);
}

function msgOf(answer: ApiAnswer): string {
  const msg = answer.msg;
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new AnswerFormatError('msg is not a text');
  return answerMsg(answer);
}

/** "leave_auditor": needs "data", a list without null elements. Throws when it cannot be read. */
export function approverListAnswerFromJson(answer: ApiAnswer): ApproverListAnswer {
  const status = statusOf(answer);
  const msg = msgOf(answer);
  return { status, msg, data: needListOf(answer.data, 'data', objectOf(approverFromJson, 'approver')) };
}

/** "leave_detail": needs a "data" object. Throws when it cannot be read. */
export function requestDetailAnswerFromJson(answer: ApiAnswer): RequestDetailAnswer {
  const status = statusOf(answer);
  const msg = msgOf(answer);
  return { status, msg, data: requestDetailFromJson(answer.data) };
}

export { answerToJson };

/** A reading that may fail: the record, or null (the caller decides what a failure shows). */
export function tryRead<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof AnswerFormatError || error instanceof TypeError) return null;
    throw error;
  }
}
