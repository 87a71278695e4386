import { answerMsg, answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import type { LogicBase } from '../kit/LogicBase';

/**
 * Toasts the answer's "msg" (or the given text), except after an invalid session, which the HTTP
 * client has toasted already. Nothing for an empty text.
 */
export function toastUnlessSignedOut(logic: LogicBase, answer: ApiAnswer, msg: string = answerMsg(answer)): void {
  if (answerStatus(answer) !== -1 && msg) logic.toast(msg);
}
