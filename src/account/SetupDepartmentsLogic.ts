import { answerMsg, answerStatus } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { failedDepartmentListAnswer, readDepartmentListAnswer, type Department, type DepartmentListAnswer } from '../net/models/departments';
import { delay, LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';

/** The pause between the edit page closing and the request, so its exit has played. */
export const AFTER_EDIT_DELAY_MS = 200;

/** Step 2 of the set-up wizard: rename the first department or add one. */
export class SetupDepartmentsLogic extends LogicBase {
  private readonly api = new ApiService();
  /** null while loading. */
  readonly departmentList = new ValueStream<DepartmentListAnswer | null>(null);
  private readonly loads = new LatestOnly();

  constructor(
    readonly companyId: string,
    readonly companyName: string,
  ) {
    super();
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const answer = await this.loads.run(() => this.api.listchild());
    if (!answer || this.disposed) return;
    const read = answerStatus(answer) === 1 ? readDepartmentListAnswer(answer) : null;
    if (read && read.status === 1) {
      this.departmentList.set(read);
      return;
    }
    const msg = read ? read.msg : answerMsg(answer);
    this.departmentList.set(failedDepartmentListAnswer(msg));
    if (answerStatus(answer) !== -1) this.toast(msg);
  }

  reload(): void {
    this.departmentList.set(null);
    void this.load();
  }

  /** Renames `department`, or adds one when none is given. */
  async editDepartment(department?: Department): Promise<void> {
    const name = await Router.openFieldEditPage('部门名称', department ? department.child_name : null);
    if (name === undefined || name === null || this.disposed) return;
    await delay(AFTER_EDIT_DELAY_MS);
    if (this.disposed) return;
    if (department) await this.changeName(department.child_id, name);
    else await this.addDepartment(name);
  }

  async changeName(departmentId: number | null, name: string): Promise<void> {
    // A department the list gave without an id goes with an empty one; the server refuses it.
    const answer = await this.runWriting(() => this.api.editchild(departmentId ?? '', name), { toast: 'failure' });
    if (answerStatus(answer) === 1 && !this.disposed) await this.load();
  }

  /** The step ends with the new department: the list is not shown again. */
  async addDepartment(name: string): Promise<void> {
    const answer = await this.runWriting(() => this.api.addchild(name), { toast: 'failure' });
    if (answerStatus(answer) === 1 && !this.disposed) this.next();
  }

  next(): void {
    Router.openSetupTimesPage(this.companyId, this.companyName);
  }

  override dispose(): void {
    this.loads.cancel();
    this.departmentList.close();
    super.dispose();
  }
}
