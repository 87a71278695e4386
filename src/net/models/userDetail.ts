import { answerToJson, type ApiAnswer } from '../ApiAnswer';
import type { Json } from '../parse';
import { boolOrNull, intOrNull, needMap, readWholeAnswer, textOrNull, type ReadAnswer } from './read';

/**
 * One employee's profile with the completeness of the seven archive sections, as
 * "userdetail_20230620" (and "quitbase" for a resigned employee) answers it. Every field may be
 * null; texts are kept as received.
 */
export interface UserDetail {
  comname: string | null;
  username: string | null;
  phone: string | null;
  sex: string | null;
  post: string | null;
  /** 0 no company, 1 main administrator, 2 sub-administrator, 3 employee. */
  flag: number | null;
  pic: string | null;
  jointime: string | null;
  birthday: string | null;
  child_id: number | null;
  depart_id: number | null;
  departname: string | null;
  superior: string | null;
  /** The viewer may edit this employee. */
  canedit: boolean | null;
  /** 证件信息 */
  flag_1: boolean | null;
  /** 其他个人信息 */
  flag_2: boolean | null;
  /** 学历信息 */
  flag_3: boolean | null;
  /** 银行卡信息 */
  flag_4: boolean | null;
  /** 紧急联系人 */
  flag_5: boolean | null;
  /** 家庭信息 */
  flag_6: boolean | null;
  /** 工作经历 */
  flag_7: boolean | null;
  jointime_detail: string | null;
  post_type: string | null;
  marry: string | null;
  height: string | null;
  regist: string | null;
}

const TEXT_KEYS = new Set(['comname', 'username', 'phone', 'sex', 'post', 'pic', 'jointime', 'birthday', 'departname', 'superior', 'jointime_detail', 'post_type', 'marry', 'height', 'regist']);
const INT_KEYS = new Set(['flag', 'child_id', 'depart_id']);

/** The 26 keys in the order of the to-map. */
export const USER_DETAIL_KEYS: ReadonlyArray<keyof UserDetail> = [
  'comname', 'username', 'phone', 'sex', 'post', 'flag', 'pic', 'jointime', 'birthday', 'child_id', 'depart_id', 'departname',
  'superior', 'canedit', 'flag_1', 'flag_2', 'flag_3', 'flag_4', 'flag_5', 'flag_6', 'flag_7', 'jointime_detail', 'post_type',
  'marry', 'height', 'regist',
];

function readKey(obj: Json, key: string): string | number | boolean | null {
  if (TEXT_KEYS.has(key)) return textOrNull(obj, key);
  if (INT_KEYS.has(key)) return intOrNull(obj, key);
  return boolOrNull(obj, key);
}

/** "data" must be an object; a value of another type than its key's fails the read. */
export function parseUserDetail(data: unknown): UserDetail {
  const obj = needMap(data, 'data');
  return Object.fromEntries(USER_DETAIL_KEYS.map((key) => [key, readKey(obj, key)])) as unknown as UserDetail;
}

/** The 26 keys in order; keys beyond them are not kept. */
export function userDetailToJson(detail: UserDetail): UserDetail {
  return Object.fromEntries(USER_DETAIL_KEYS.map((key) => [key, detail[key] ?? null])) as unknown as UserDetail;
}

export type UserDetailAnswer = ReadAnswer<UserDetail | null>;

/**
 * Reads the whole answer; "data" must be an object whatever the status. An unreadable answer
 * gives status 0 and `readable` false (the page toasts "msg" and shows its load failure).
 */
export function readUserDetailAnswer(answer: ApiAnswer): UserDetailAnswer {
  return readWholeAnswer<UserDetail | null>(answer, parseUserDetail, null);
}

export function userDetailAnswerToJson(answer: UserDetailAnswer): { status: number; msg: string; data: UserDetail | null } {
  return answerToJson({ status: answer.status, msg: answer.msg, data: answer.data && userDetailToJson(answer.data) });
}
