import type { FormField } from '../http/formBody';
import type { AnyActionDef, ServedAction } from './defineAction';
import { fieldProblem } from './fieldKinds';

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
export function valueProblem(def: AnyActionDef, fields: readonly FormField[], files: readonly { field: string }[]): string | undefined {
  for (const name of def.fields) {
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
