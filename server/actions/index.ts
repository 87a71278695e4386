// Every action the stand-in serves. Each area of the app (shell, account, punch, org, rules,
// approval, stats, archive, messages) keeps its declarations in one file here that exports a
// list of `defineAction(...)`; add that list below. Each action has one implementation: the
// `handle` of its declaration, or a handler in server/handlers/ where an area models its objects
// for real (never both).
import { HANDLERS } from '../handlers';
import type { AnyActionDef, ServedAction } from '../protocol/defineAction';
import { withHandlers } from '../protocol/withHandlers';
import { accountActions } from './account';
import { approvalActions } from './approval';
import { archiveActions } from './archive';
import { messageActions } from './messages';
import { orgActions } from './org';
import { punchActions } from './punch';
import { rulesActions } from './rules';
import { shellActions } from './shell';
import { statsActions } from './stats';

const DECLARED: readonly AnyActionDef[] = [
  ...shellActions,
  ...accountActions,
  ...messageActions,
  ...punchActions,
  ...rulesActions,
  ...approvalActions,
  ...orgActions,
  ...statsActions,
  ...archiveActions,
];

export const ALL_ACTIONS: readonly ServedAction[] = withHandlers(DECLARED, HANDLERS);
