// The shape of a handler map: what server/handlers/<area>.ts export and handlers/index.ts lists.
import type { Answer } from '../protocol/answer';
import type { ActionContext } from '../protocol/defineAction';

export type Handler = (ctx: ActionContext<'token'>) => Answer | Promise<Answer>;
export type HandlerMap = Readonly<Record<string, Handler>>;
