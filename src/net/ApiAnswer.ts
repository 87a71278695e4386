/** The JSON object of every answer: "status" (1 ok, 0 failure, -1 session invalid), "msg", "data". */
export type ApiAnswer = {
  status?: unknown;
  msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
};

/** An answer read into its model: the shape shared by every answer model of the app. */
export interface AnswerModel<T> {
  status: number;
  msg: string;
  data: T;
}

/** A field of the wrong JSON type or a missing required one, caught by `readAnswer`. */
export class AnswerFormatError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'AnswerFormatError';
  }
}

export const ANSWER_FORMAT_MSG = '数据格式错误';

/** The client's own text for a failed answer that carries no message. */
export const FAILURE_MSG = '操作失败';

/** The integer status, or 0 when the answer carries none (a text "-1" is not -1). */
export function answerStatus(answer: ApiAnswer | null | undefined): number {
  const status = answer?.status;
  return typeof status === 'number' && Number.isInteger(status) ? status : 0;
}

export function answerMsg(answer: ApiAnswer | null | undefined): string {
  const msg = answer?.msg;
  return typeof msg === 'string' ? msg : msg == null ? '' : String(msg);
}

/** What a failed answer says: its "msg", else `fallback` (the fixed failure text), so no failure goes without a word. */
export function failureMsg(answer: ApiAnswer | null | undefined, fallback: string = FAILURE_MSG): string {
  return answerMsg(answer) || fallback;
}

export function isOk(answer: ApiAnswer | null | undefined): boolean {
  return answerStatus(answer) === 1;
}

/**
 * What an answer the page could not use says: a refusal its own "msg" (none when it carries none:
 * the load-failure view or the caller's fallback speaks), a status-1 answer whose "data" cannot be
 * read "数据格式错误", never its "msg", which is a success text.
 */
export function unreadableMsg(answer: ApiAnswer | null | undefined): string {
  return answerStatus(answer) === 1 ? ANSWER_FORMAT_MSG : answerMsg(answer);
}

/**
 * Reads an answer into its model. On status 1 the payload goes through `parseData`; a payload that
 * cannot be read makes the whole answer a status-0 answer with "数据格式错误" (the page then shows
 * its load failure).
 * Other statuses keep their status and msg and carry `fallback` as data.
 */
export function readAnswer<T>(answer: ApiAnswer, parseData: (data: unknown) => T, fallback: T): AnswerModel<T> {
  const status = answerStatus(answer);
  const msg = answerMsg(answer);
  if (status !== 1) return { status, msg, data: fallback };
  try {
    return { status, msg, data: parseData(answer.data) };
  } catch (error) {
    if (error instanceof AnswerFormatError || error instanceof TypeError) {
      return { status: 0, msg: ANSWER_FORMAT_MSG, data: fallback };
    }
    throw error;
  }
}

/** The to-map of every answer model: "status", "msg", "data" in that order. */
export function answerToJson<T>(model: AnswerModel<T>): { status: number; msg: string; data: T } {
  return { status: model.status, msg: model.msg, data: model.data };
}
