import { isOk, type ApiAnswer } from '../net/ApiAnswer';
import { readDepartmentListAnswer, type Department } from '../net/models/departments';
import type { LatestOnly } from '../core/streams';
import type { LogicBase } from '../kit/LogicBase';

/** The departments of a "选择部门" picker and its item texts, "全部" first. */
export interface DepartmentChoices {
  departments: Department[];
  names: string[];
}

/**
 * Loads the picker's departments, with the loading dialog when the user asked for the picker
 * (only then is a refusal told). null: a stale answer, the page gone, or no readable list.
 */
export async function loadDepartmentChoices(host: LogicBase, loads: LatestOnly, send: () => Promise<ApiAnswer>, withUi: boolean): Promise<DepartmentChoices | null> {
  const loading = withUi ? host.showLoading() : null;
  let raw;
  try {
    raw = await loads.run(send);
  } finally {
    loading?.close();
  }
  if (raw === undefined || host.isDisposed) return null;
  const answer = readDepartmentListAnswer(raw);
  if (!isOk(raw) || !answer.readable) {
    if (withUi) host.toastUnlessSignedOut(raw);
    return null;
  }
  return { departments: answer.data, names: ['全部', ...answer.data.map((d) => d.child_name ?? '')] };
}
