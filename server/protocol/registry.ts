import type { FormField } from '../http/formBody';
import type { AnyActionDef, ServedAction } from './defineAction';
import { fieldProblem, labelOf } from './fieldKinds';
import { SESSION_PATHNAME } from './paths';

/** One declared entry of an action's form, in order. */
interface ExpectedEntry {
  name: string;
  optional: boolean;
}

function expectedEntries(def: AnyActionDef): ExpectedEntry[] {
  const optional = new Set(def.optional ?? []);
  return [
    ...def.fields.map((name) => ({ name, optional: optional.has(name) })),
    ...(def.optional ?? []).filter((n) => !def.fields.includes(n)).map((name) => ({ name, optional: true })),
  ];
}

/** The declared names for a protocol-error record; optional ones end in "?". */
export function expectedNames(def: AnyActionDef): string[] {
  return expectedEntries(def).map((e) => (e.optional ? `${e.name}?` : e.name));
}

/** The names after "act" are exactly the declared ones, in order, optional ones possibly absent. */
export function namesMatch(def: AnyActionDef, got: readonly string[]): boolean {
  let i = 0;
  for (const entry of expectedEntries(def)) {
    if (got[i] === entry.name) i++;
    else if (!entry.optional) return false;
  }
  return i === got.length;
}

/**
 * The refusal text for the first value that does not fit its field's kind, or undefined when all
 * fit. Names and order are already checked (`namesMatch`); an absent optional picture is fine.
 */
export function valueProblem(def: AnyActionDef, fields: readonly FormField[], files: readonly { field: string }[], notUtf8: ReadonlySet<string> = new Set()): string | undefined {
  for (const name of def.fields) {
    // Bytes that are not UTF-8 are no text of any kind (never stored as U+FFFD).
    if (notUtf8.has(name)) return `${labelOf(name, def.kinds[name])}格式不正确`;
    const entry = fields.find(([n]) => n === name);
    const problem = fieldProblem(name, def.kinds[name], entry === undefined ? undefined : entry[1], files.some((f) => f.field === name));
    if (problem) return problem;
  }
  return undefined;
}

/** All actions the stand-in serves, by "act". */
export class ActionRegistry {
  private readonly byAct = new Map<string, ServedAction>();

  constructor(actions: readonly ServedAction[]) {
    for (const action of actions) {
      if (this.byAct.has(action.act)) throw new Error(`action "${action.act}" defined twice`);
      // A request at the session path without a live token is refused before its body is read.
      if (action.auth === 'none' && action.path.split('?')[0] === SESSION_PATHNAME) throw new Error(`action "${action.act}" needs no session: not at ${SESSION_PATHNAME}`);
      this.byAct.set(action.act, action);
    }
  }

  get(act: string | null | undefined): ServedAction | undefined {
    return act ? this.byAct.get(act) : undefined;
  }

  has(act: string): boolean {
    return this.byAct.has(act);
  }

  acts(): string[] {
    return [...this.byAct.keys()];
  }
}
