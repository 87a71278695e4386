import { ANSWER_FORMAT_MSG, type AnswerModel, type ApiAnswer } from '../net/ApiAnswer';
import { isObject } from '../net/parse';

/** A failed load as the page state: the load-failure view. */
export function failedAnswer<T>(msg: string, data: T): AnswerModel<T> {
  return { status: 0, msg, data };
}

/** A success that lacks what it must carry: a load failure with "数据格式错误", not its success text. */
export function missingData<T>(model: AnswerModel<unknown>, data: T): AnswerModel<T> {
  return failedAnswer(ANSWER_FORMAT_MSG, data);
}

/** The task flag a joining answer carries for the company joined; 0 when it carries none. */
export function answeredTaskFlag(answer: ApiAnswer): number {
  const data = answer.data;
  if (!isObject(data)) return 0;
  const value = data.istask;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}
