import { AnswerFormatError, answerMsg, answerStatus, unreadableMsg, type AnswerModel, type ApiAnswer } from '../ApiAnswer';
import { isObject, type Json } from '../parse';

/**
 * Strict readers for the shared answer models: a missing key or a JSON null gives null (no
 * defaults), a value of another JSON type fails the whole read (no conversions: an id sent as
 * text is an error). Failures are `AnswerFormatError`s, which `readWholeAnswer` and `readAnswer`
 * turn into status-0 answers, so nothing reaches a page as an exception.
 */

export function needMap(value: unknown, what: string): Json {
  if (!isObject(value)) throw new AnswerFormatError(`${what} is not an object`);
  return value;
}

export function intOrNull(obj: Json, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new AnswerFormatError(`${key} is not an integer`);
}

export function textOrNull(obj: Json, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new AnswerFormatError(`${key} is not a text`);
}

export function boolOrNull(obj: Json, key: string): boolean | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw new AnswerFormatError(`${key} is not a boolean`);
}

/** A list under `key`: null when missing or null; each element read by `item`. */
export function listOrNull<T>(obj: Json, key: string, item: (value: unknown, index: number) => T): T[] | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new AnswerFormatError(`${key} is not a list`);
  return value.map(item);
}

export function needListOf<T>(value: unknown, what: string, item: (value: unknown, index: number) => T): T[] {
  if (!Array.isArray(value)) throw new AnswerFormatError(`${what} is not a list`);
  return value.map(item);
}

/** An element that may be a JSON null (kept as null), else an object read by `read`. */
export function nullOr<T>(read: (obj: Json) => T, what: string): (value: unknown) => T | null {
  return (value) => (value === null ? null : read(needMap(value, what)));
}

/** An element that must be an object. */
export function objectOf<T>(read: (obj: Json) => T, what: string): (value: unknown) => T {
  return (value) => read(needMap(value, what));
}

/** An answer model that also tells whether the answer could be read at all. */
export type ReadAnswer<T> = AnswerModel<T> & { readable: boolean };

/**
 * Reads "data" whatever the status (the models whose readers demand "data"). A read that fails
 * gives status 0, `unreadableMsg` (a refusal's own msg, a success's "数据格式错误") and
 * `fallback`, with `readable` false so the page can toast the msg.
 */
export function readWholeAnswer<T>(answer: ApiAnswer, parseData: (data: unknown) => T, fallback: T): ReadAnswer<T> {
  const msg = answerMsg(answer);
  try {
    return { status: answerStatus(answer), msg, data: parseData(answer.data), readable: true };
  } catch (error) {
    if (error instanceof AnswerFormatError || error instanceof TypeError) {
      return { status: 0, msg: unreadableMsg(answer), data: fallback, readable: false };
    }
    throw error;
  }
}
