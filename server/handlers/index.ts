// Behaviour that replaces an action's default handler. The declarations (act, path, fields, auth)
// live in server/actions/ and are written from the protocol tables alone; the areas that model an
// object for real put their handlers in server/handlers/<area>.ts as `{ [act]: handler }` and list
// the map below. A handler for an act that is not declared is a startup error.
import { accountHandlers } from './account';
import { approvalHandlers } from './approval';
import { faceHandlers } from './face';
import { membershipHandlers } from './membership';
import { punchHandlers } from './punch';
import type { HandlerMap } from './types';

export const HANDLERS: readonly HandlerMap[] = [accountHandlers, membershipHandlers, punchHandlers, faceHandlers, approvalHandlers];
