/*
 * Loads the list of departments and publishes it on one stream, where null means that no answer is
 * there yet. Both the start and a retry go through load, and a tap on a department goes through
 * openRoster to the router.
 */
import { ApiService } from '../net/ApiService';
import { readCheckableDepartmentAnswer } from '../net/models/departments';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import type { CheckableDepartmentAnswer, DepartmentSelectApi } from './DepartmentSelectLogic';

/** "name（count）"; without a count the name alone. */
export function departmentCountLabel(name: string | null, count: number | null): string {
  // Only null drops the brackets: a count of 0 still gives "name（0）", and a null name with 3 gives
  // "（3）".
  return count === null ? (name ?? '') : `${name ?? ''}（${count}）`;
}

/** "其他部门": the departments an employee may look at, each opening its roster. */
export class OtherDepartmentsLogic extends LogicBase {
  readonly state = new ValueStream<CheckableDepartmentAnswer | null>(null);
  private readonly api: DepartmentSelectApi;
  private readonly loads = new LatestOnly();

  constructor(options: { api?: DepartmentSelectApi } = {}) {
    super();
    this.api = options.api ?? new ApiService();
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const raw = await this.loads.run(() => this.api.listchild(1));
    // After dispose the stream is closed, so a late answer must not reach it.
    if (raw === undefined || this.disposed) return;
    const answer = readCheckableDepartmentAnswer(raw);
    if (!answer.readable) this.toastUnlessSignedOut(raw, answer.msg);
    // An unreadable answer is published too, after its toast, so the state does not stay null.
    this.state.set(answer);
  }

  reload(): void {
    this.state.set(null);
    void this.load();
  }

  openRoster(childId: number | null, childName: string | null): void {
    // Without an id there is no roster to ask for, so the tap does nothing.
    if (childId === null) return;
    Router.openDepartmentRosterPage(childId, childName ?? '', false);
  }

  override dispose(): void {
    this.loads.cancel();
    this.state.close();
    super.dispose();
  }
}
