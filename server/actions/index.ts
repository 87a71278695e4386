// Every action the stand-in serves. Each area of the app (shell, account, punch, org, rules,
// approval, stats, archive, messages) keeps its declarations in one file here that exports a
// list of `defineAction(...)`; add that list below. Handlers in server/handlers/ replace the
// declared defaults where an area models its objects for real.
import { HANDLERS } from '../handlers';
import type { AnyActionDef } from '../protocol/defineAction';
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

function withHandlers(declared: readonly AnyActionDef[]): AnyActionDef[] {
  const byAct = new Map(declared.map((d) => [d.act, d]));
  const replaced = new Map<string, AnyActionDef>();
  for (const map of HANDLERS) {
    for (const [act, handle] of Object.entries(map)) {
      const def = byAct.get(act);
      if (!def) throw new Error(`handler for undeclared action "${act}"`);
      if (def.auth !== 'token') throw new Error(`handler override for open action "${act}": edit its declaration instead`);
      replaced.set(act, { ...def, handle } as AnyActionDef);
    }
  }
  return declared.map((d) => replaced.get(d.act) ?? d);
}

export const ALL_ACTIONS: readonly AnyActionDef[] = withHandlers(DECLARED);
