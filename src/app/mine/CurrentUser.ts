import { answerToJson, type ApiAnswer } from '../../net/ApiAnswer';
import type { Json } from '../../net/parse';
import { boolOrNull, intOrNull, needMap, readWholeAnswer, textOrNull, type ReadAnswer } from '../../net/models/read';

/**
 * The signed-in user as the mine tab reads "userdetail_20230620". Every field may be missing
 * (null); a value of another JSON type fails the read.
 */
export interface CurrentUser {
  comname: string | null;
  username: string | null;
  phone: string | null;
  /** The position; "无职位" is shown when it is empty. */
  post: string | null;
  /** The role flag as the server knows it. */
  flag: number | null;
  /** Address of the avatar. */
  pic: string | null;
  isface: boolean | null;
  serverphone: string | null;
  /** Team number of the company. */
  num: string | null;
  com_id: number | null;
  status: string | null;
  /** 0 while the personal data are incomplete. */
  isprofect: number | null;
  /** Department id and name. */
  child_id: number | null;
  child_name: string | null;
  /** 1: the approval and management right. */
  ismanage: number | null;
}

type Kind = 'text' | 'int' | 'bool';

const KEYS: ReadonlyArray<readonly [keyof CurrentUser, Kind]> = [
  ['comname', 'text'],
  ['username', 'text'],
  ['phone', 'text'],
  ['post', 'text'],
  ['flag', 'int'],
  ['pic', 'text'],
  ['isface', 'bool'],
  ['serverphone', 'text'],
  ['num', 'text'],
  ['com_id', 'int'],
  ['status', 'text'],
  ['isprofect', 'int'],
  ['child_id', 'int'],
  ['child_name', 'text'],
  ['ismanage', 'int'],
];

/** The keys in the order of the to-map. */
export const CURRENT_USER_KEYS: ReadonlyArray<keyof CurrentUser> = KEYS.map(([key]) => key);

const READERS: Record<Kind, (obj: Json, key: string) => string | number | boolean | null> = {
  text: textOrNull,
  int: intOrNull,
  bool: boolOrNull,
};

/** "data" must be an object; a key of the wrong type fails the whole read. */
export function parseCurrentUser(data: unknown): CurrentUser {
  const obj = needMap(data, 'data');
  return Object.fromEntries(KEYS.map(([key, kind]) => [key, READERS[kind](obj, key)])) as unknown as CurrentUser;
}

export function currentUserToJson(user: CurrentUser): CurrentUser {
  return Object.fromEntries(CURRENT_USER_KEYS.map((key) => [key, user[key] ?? null])) as unknown as CurrentUser;
}

/** A read answer; `data` is null when the answer could not be read (then status is 0). */
export type CurrentUserAnswer = ReadAnswer<CurrentUser | null>;

export function readCurrentUserAnswer(answer: ApiAnswer): CurrentUserAnswer {
  return readWholeAnswer<CurrentUser | null>(answer, parseCurrentUser, null);
}

/** The failure the tab shows with its retry. */
export function failedCurrentUserAnswer(msg = ''): CurrentUserAnswer {
  return { status: 0, msg, data: null, readable: false };
}

export function currentUserAnswerToJson(answer: CurrentUserAnswer): { status: number; msg: string; data: CurrentUser | null } {
  return answerToJson({ status: answer.status, msg: answer.msg, data: answer.data && currentUserToJson(answer.data) });
}
