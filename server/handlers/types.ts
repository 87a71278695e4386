// The shape of a handler map: what server/handlers/<area>.ts export and handlers/index.ts lists.
import type { ActionHandle } from '../protocol/defineAction';

export type Handler = ActionHandle<'token'>;
export type { HandlerMap } from '../protocol/withHandlers';
