import type { SelectableDepartment } from './departments';
import type { WorkExperienceAnswer } from './workExperience';

/*
 * The texts in which the server takes lists in one form field. The "|"-joined texts carry only
 * integer ids and the words "true"/"false", so an item whose id is not an integer is left out
 * rather than let a stray "," or "|" change the list. The JSON texts go through JSON.stringify.
 */

function idText(id: number | string | null | undefined): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? String(id) : null;
  if (typeof id === 'string' && /^-?\d+$/.test(id)) return id;
  return null;
}

// ---- "powerlist" ----

export interface DepartmentRights {
  child_id: number | string | null;
  look: boolean | null;
  manage: boolean | null;
}

/** "12,true,false|15,true,true": id, look, manage per department, in list order. */
export function buildPowerListText(rights: readonly DepartmentRights[]): string {
  const items: string[] = [];
  for (const right of rights) {
    const id = idText(right.child_id);
    if (id === null) continue;
    items.push(`${id},${right.look === true},${right.manage === true}`);
  }
  return items.join('|');
}

// ---- department selection ("childlist" of a notice, "group_depart" of a group) ----

export interface DepartmentSelection {
  /** "7,0|9,31|9,33"; "" when nothing is chosen. */
  text: string;
  /** Departments named, wholly or partly. */
  count: number;
}

/**
 * A department chosen as a whole gives "id,0" (its sub-departments' marks do not matter);
 * otherwise each chosen sub-department gives "id,departId".
 */
export function buildDepartmentSelectionText(departments: readonly SelectableDepartment[]): DepartmentSelection {
  const items: string[] = [];
  let count = 0;
  for (const department of departments) {
    const id = idText(department.child_id);
    if (id === null) continue;
    if (department.chose === true) {
      items.push(`${id},0`);
      count++;
      continue;
    }
    let named = false;
    for (const sub of department.child_depart ?? []) {
      if (sub?.chose !== true) continue;
      const departId = idText(sub.depart_id);
      if (departId === null) continue;
      items.push(`${id},${departId}`);
      named = true;
    }
    if (named) count++;
  }
  return { text: items.join('|'), count };
}

// ---- record list text ("contractedit", "quit_contractedit", "childrenedit") ----

/** What a page sends when it has no records. */
export const EMPTY_RECORD_LIST_TEXT = '{data:[]}';

export const CONTRACT_RECORD_KEYS = ['id', 'begintime', 'endtime', 'type'] as const;
export const CHILD_RECORD_KEYS = ['id', 'name', 'sex', 'birthday'] as const;

export type RecordValues<K extends string> = { readonly [key in K]?: string | null };

/**
 * "{data:" + the JSON array of the records + "}". Each record is written with exactly `keys`, in
 * that order, a missing value as null. The wrapper's key has no quotes: the server reads it so.
 */
export function buildRecordListText<K extends string>(records: ReadonlyArray<RecordValues<K>>, keys: readonly K[]): string {
  const list = records.map((record) => Object.fromEntries(keys.map((key) => [key, record[key] ?? null])));
  return `{data:${JSON.stringify(list)}}`;
}

// ---- work experience ("workexpedit") ----

/** The whole kept answer as compact JSON: "status", "msg", "data"; each entry's six keys in order. */
export function buildWorkExperienceText(answer: WorkExperienceAnswer): string {
  return JSON.stringify({
    status: answer.status,
    msg: answer.msg ?? null,
    data: answer.data.map((entry) => ({
      id: entry.id ?? null,
      comname: entry.comname ?? null,
      begintime: entry.begintime ?? null,
      endtime: entry.endtime ?? null,
      post: entry.post ?? null,
      isshow: entry.isshow ?? null,
    })),
  });
}
