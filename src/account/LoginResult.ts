import { AnswerFormatError } from '../net/ApiAnswer';
import { needMap } from '../net/models/read';
import type { Json } from '../net/parse';

/** The "data" of a successful sign-in. */
export interface LoginResult {
  token: string;
  /** 0 no company, 1 main administrator, 2 sub-administrator, 3 employee. */
  flag: number;
  user_id: number;
  /** Stored as "isTask". */
  istask: number;
}

function int(obj: Json, key: string): number {
  const value = obj[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new AnswerFormatError(`${key} is not an integer`);
}

/** Without a token, a known role and a user id there is no session to keep: that is an error. */
export function loginResultFromJson(data: unknown): LoginResult {
  const obj = needMap(data, 'data');
  const token = obj.token;
  if (typeof token !== 'string' || token === '') throw new AnswerFormatError('token is missing');
  const flag = int(obj, 'flag');
  if (flag < 0 || flag > 3) throw new AnswerFormatError('flag is not a role');
  const istask = obj.istask === undefined || obj.istask === null ? 0 : int(obj, 'istask');
  return { token, flag, user_id: int(obj, 'user_id'), istask };
}

export function loginResultToJson(result: LoginResult): Json {
  return { token: result.token, flag: result.flag, user_id: result.user_id, istask: result.istask };
}
