// The handlers of the actions whose declarations carry no `handle`. The declarations (act, path,
// fields, auth) live in server/actions/ and are written from the protocol tables alone; the areas
// that model an object for real put their handlers in server/handlers/<area>.ts as
// `{ [act]: handler }` and list the map below. A handler for an undeclared act, or for one whose
// declaration has a `handle` too, is a start-up error (protocol/withHandlers.ts).
import { accountHandlers } from './account';
import { approvalHandlers } from './approval';
import { archiveHandlers } from './archive';
import { faceHandlers } from './face';
import { membershipHandlers } from './membership';
import { messageHandlers } from './messages';
import { orgHandlers } from './org';
import { punchHandlers } from './punch';
import { rulesHandlers } from './rules';
import { statsHandlers } from './stats';
import type { HandlerMap } from './types';

export const HANDLERS: readonly HandlerMap[] = [accountHandlers, membershipHandlers, punchHandlers, faceHandlers, approvalHandlers, rulesHandlers, archiveHandlers, messageHandlers, orgHandlers, statsHandlers];
