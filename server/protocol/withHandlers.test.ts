// @vitest-environment node
// Every action has exactly one implementation: its declared handle or a handler, never both or neither.
import { describe, expect, it } from 'vitest';
import { defineAction } from './defineAction';
import { withHandlers, type HandlerMap } from './withHandlers';

/**
 * Shared by both kinds of implementation below, so their answers differ only in `data`, which
 * tells which implementation ran.
 */
const answer = { status: 1, msg: '操作成功' };
/**
 * With `own` false the `handle` key is left out, so withHandlers finds `def.handle` undefined and
 * turns to the maps.
 */
const declared = (act: string, own: boolean, auth: 'token' | 'none' = 'token') =>
  defineAction({ act, path: '/api/action.ashx', fields: {}, auth, ...(own ? { handle: () => ({ ...answer, data: `${act}:declared` }) } : {}) });
/**
 * One call gives one map. An object cannot hold the same act twice, so the "two handlers" case
 * below needs two calls.
 */
const handlers = (...acts: string[]): HandlerMap => Object.fromEntries(acts.map((act) => [act, () => ({ ...answer, data: `${act}:handler` })]));

describe('the actions as served', () => {
  it('take the declared handle or the one handler, in the order declared', async () => {
    const served = withHandlers([declared('a_own', true), declared('b_handled', false), declared('c_open', true, 'none')], [handlers('b_handled')]);
    expect(served.map((s) => s.act)).toEqual(['a_own', 'b_handled', 'c_open']);
    // The cast allows a call without a context, which these handles never read.
    const results = await Promise.all(served.map((s) => (s.handle as () => unknown)()));
    expect(results.map((r) => (r as { data: string }).data)).toEqual(['a_own:declared', 'b_handled:handler', 'c_open:declared']);
  });

  it.each([
    ['a handle and a handler', [declared('group_list', true)], [handlers('group_list')], /"group_list" declared twice: a handle in its declaration and a handler/],
    ['two handlers', [declared('group_list', false)], [handlers('group_list'), handlers('group_list')], /"group_list" declared twice: two handlers/],
    ['neither', [declared('a_own', true), declared('group_list', false)], [], /"group_list" has no implementation/],
    ['a handler for an undeclared act', [declared('a_own', true)], [handlers('group_list')], /handler for undeclared action "group_list"/],
    ['a handler for an open act', [declared('login', false, 'none')], [handlers('login')], /handler for open action "login"/],
  ])('refuse to start with %s, naming the act', (_case, defs, maps, message) => {
    // Undeclared, open and doubled acts throw while the maps are read; a missing implementation
    // throws later, when the declarations are turned into served actions.
    expect(() => withHandlers(defs, maps)).toThrow(message);
  });
});
