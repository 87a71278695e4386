import type { ActionHandle, AnyActionDef, ServedAction } from './defineAction';

/** Handlers by "act", as server/handlers/<area>.ts export them. */
export type HandlerMap = Readonly<Record<string, ActionHandle<'token'>>>;

/**
 * The actions as served: each declaration with its one implementation, either the `handle` it
 * declares or a handler from `maps` (only for actions with auth "token"). An act with both, with
 * neither, or a handler for an undeclared act is a start-up error.
 */
export function withHandlers(declared: readonly AnyActionDef[], maps: readonly HandlerMap[]): ServedAction[] {
  const byAct = new Map(declared.map((d) => [d.act, d]));
  const handlers = new Map<string, ActionHandle<'token'>>();
  for (const map of maps) {
    for (const [act, handle] of Object.entries(map)) {
      const def = byAct.get(act);
      if (!def) throw new Error(`handler for undeclared action "${act}"`);
      if (def.auth !== 'token') throw new Error(`handler for open action "${act}": give its declaration a handle instead`);
      if (def.handle) throw new Error(`action "${act}" declared twice: a handle in its declaration and a handler in server/handlers/`);
      if (handlers.has(act)) throw new Error(`action "${act}" declared twice: two handlers in server/handlers/`);
      handlers.set(act, handle);
    }
  }
  return declared.map((def) => {
    const handle = def.handle ?? handlers.get(def.act);
    if (!handle) throw new Error(`action "${def.act}" has no implementation: give its declaration a handle or add a handler in server/handlers/`);
    return { ...def, handle } as ServedAction;
  });
}
