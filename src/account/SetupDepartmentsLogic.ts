import { answerMsg, answerStatus } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { failedDepartmentListAnswer, readDepartmentListAnswer, type Department, type DepartmentListAnswer } from '../net/models/departments';
import { delay, LogicBase } from '../kit/LogicBase';
import { editUntilWritten, outcomeOf, type WriteOutcome } from '../kit/editUntilWritten';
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
    this.toastUnlessSignedOut(answer, msg);
  }

  reload(): void {
    this.departmentList.set(null);
    void this.load();
  }

  /** Renames `department`, or adds one when none is given; after a failure the edit page opens again with the typed name. */
  async editDepartment(department?: Department): Promise<void> {
    await editUntilWritten(
      (value) => Router.openFieldEditPage('部门名称', value),
      department ? department.child_name : null,
      async (name) => {
        if (this.disposed) return 'done';
        await delay(AFTER_EDIT_DELAY_MS);
        if (this.disposed) return 'done';
        return department ? this.changeName(department.child_id, name) : this.addDepartment(name);
      },
    );
  }

  async changeName(departmentId: number | null, name: string): Promise<WriteOutcome> {
    // A department the list gave without an id goes with an empty one; the server refuses it.
    const answer = await this.runWriting(() => this.api.editchild(departmentId ?? '', name), { toast: 'failure' });
    if (this.disposed) return 'done';
    if (answerStatus(answer) === 1) await this.load();
    return outcomeOf(answer);
  }

  /** The step ends with the new department: the list is not shown again. */
  async addDepartment(name: string): Promise<WriteOutcome> {
    const answer = await this.runWriting(() => this.api.addchild(name), { toast: 'failure' });
    if (this.disposed) return 'done';
    if (answerStatus(answer) === 1) this.next();
    return outcomeOf(answer);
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
