// Every action the stand-in serves. Each area of the app (shell, account, punch, org, rules,
// approval, stats, archive, messages) keeps its actions in one file here that exports a
// list of `defineAction(...)`; add that list below.
import type { AnyActionDef } from '../protocol/defineAction';
import { accountActions } from './account';
import { shellActions } from './shell';

export const ALL_ACTIONS: readonly AnyActionDef[] = [...shellActions, ...accountActions];
