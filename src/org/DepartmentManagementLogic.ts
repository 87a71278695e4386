/*
 * Loads three department lists in sequence, publishes them as one state, and carries out the name
 * edits and deletions made on them. A load takes a freshness check at its start and gives it to
 * each step, so an answer overtaken by a newer load is dropped. Edits and deletions meet in
 * write(), which lets one request run at a time and, on success, reports to the caller's callback
 * before loading the lists again. The pure helpers nameEditOf and managementSections decide what
 * the edit page and the sections show. After disposal, answers still on their way change nothing.
 */
import { answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService, type Id, type Maybe } from '../net/ApiService';
import { delay, LogicBase, WRITE_DELAY_MS } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { editUntilWritten, outcomeOf, type WriteOutcome } from '../kit/editUntilWritten';
import { LatestOnly, ValueStream } from '../core/streams';
import { parseManagedDepartments, type ManagedDepartment, type ManagedSubDepartment } from './models/orgModels';
import { OrgDialogs } from './orgDialogs';

export interface DepartmentManagementData {
  /** 1 loaded, 0 failed. */
  status: number;
  /**
   * From listchild without a flag; these entries can be renamed and given sub-departments.
   */
  managed: ManagedDepartment[];
  unmanaged: ManagedDepartment[];
  /**
   * The answer to listchild with flag 4. It may hold more than one entry, but managementSections
   * shows just the first.
   */
  resignedEntries: ManagedDepartment[];
}

/**
 * The calls this logic needs, kept apart from ApiService so that another implementation can be
 * passed in. childId names a department and departId a sub-department; the two must not be mixed
 * up.
 */
export interface DepartmentManagementApi {
  listchild(flag?: Maybe<number>): Promise<ApiAnswer>;
  listchildOutmanage(): Promise<ApiAnswer>;
  addchild(childName: string): Promise<ApiAnswer>;
  editchild(childId: Id, childName: string): Promise<ApiAnswer>;
  delchild(childId: Id): Promise<ApiAnswer>;
  adddepart(childId: Id, departName: string): Promise<ApiAnswer>;
  editdepart(departId: Id, departName: string): Promise<ApiAnswer>;
  deldepart(departId: Id): Promise<ApiAnswer>;
}

export interface DepartmentManagementArgs {
  /**
   * 1 is the main administrator, who may add departments; null and other values get no such
   * button.
   */
  roleFlag: number | null;
  teamNumber: string;
  companyName: string;
  companyId: number;
  /** The department of the staff page that opened this one. */
  departmentId: number;
  /** false: a change that keeps the opener's tabs; true: a sub-department of its department went. */
  onSubDepartmentsChanged: (value: boolean) => void;
}

/**
 * These texts are both the title of the edit page and the key by which editName picks the write,
 * so changing one means changing its branches too.
 */
export type NameTitle = '添加部门' | '修改部门名称' | '添加子部门' | '修改子部门名称';

/** After the edit page, before the write. */
export const AFTER_EDIT_MS = 200;

/** The hint and current value the one-field page opens with. */
export function nameEditOf(title: NameTitle, department?: ManagedDepartment | null, sub?: ManagedSubDepartment | null): { hint: string; value: string | null } {
  // There is no default branch: the promised return type holds because each NameTitle has its own
  // case, so a new title needs one here. The adding titles give null even when a department is
  // passed.
  switch (title) {
    case '添加部门':
      return { hint: '请输入部门名称', value: null };
    case '修改部门名称':
      return { hint: '请输入部门名称', value: department?.child_name ?? null };
    case '添加子部门':
      return { hint: '请输入子部门名称', value: null };
    case '修改子部门名称':
      return { hint: '请输入子部门名称', value: sub?.depart_name ?? null };
  }
}

/** The sections the page shows, in order, by role and lists. */
export function managementSections(data: DepartmentManagementData, roleFlag: number | null): Array<{ title: '有管理权限' | '无管理权限' | '离职员工'; addDepartment: boolean; entries: ManagedDepartment[] }> {
  const sections: ReturnType<typeof managementSections> = [];
  // The main administrator keeps "添加部门" even without departments to manage.
  if (data.managed.length > 0 || roleFlag === 1) sections.push({ title: '有管理权限', addDepartment: roleFlag === 1, entries: data.managed });
  if (data.unmanaged.length > 0) sections.push({ title: '无管理权限', addDepartment: false, entries: data.unmanaged });
  // With the entries -1 and 11, for example, only -1 is shown.
  if (data.resignedEntries.length > 0) sections.push({ title: '离职员工', addDepartment: false, entries: data.resignedEntries.slice(0, 1) });
  return sections;
}

/**
 * One shared object for failed loads, so whoever receives it must not change its arrays.
 */
const FAILED: DepartmentManagementData = { status: 0, managed: [], unmanaged: [], resignedEntries: [] };

/**
 * "部门管理": the departments the user may manage (with their sub-departments), those only seen,
 * and the resigned employees; names added, changed and deleted here.
 */
export class DepartmentManagementLogic extends LogicBase {
  /**
   * null means loading. reload() goes back to it, while the load after a write leaves the old
   * lists in place until the new ones arrive.
   */
  readonly state = new ValueStream<DepartmentManagementData | null>(null);
  /**
   * Raised by the staff page through markChanged and lowered by openStaff once it has acted on it.
   */
  changed = false;
  private readonly api: DepartmentManagementApi;
  /**
   * Makes overlapping loads harmless to the state: each gets its own check, and list() drops
   * answers whose check no longer holds.
   */
  private readonly loads = new LatestOnly();
  private readonly writeDelayMs: number;
  /**
   * True from the start of a write until its answer or error; a second write in that time is not
   * sent.
   */
  private writing = false;

  constructor(
    readonly args: DepartmentManagementArgs,
    options: { api?: DepartmentManagementApi; writeDelayMs?: number } = {},
  ) {
    super();
    this.api = options.api ?? new ApiService();
    this.writeDelayMs = options.writeDelayMs ?? WRITE_DELAY_MS;
  }

  override start(): void {
    void this.load();
  }

  /** The three lists one after the other, published once; the first without a "data" list fails the load. */
  async load(): Promise<void> {
    // Taken once for the whole chain, so a newer load stops this one at whichever step it has
    // reached.
    const fresh = this.loads.begin();
    const managed = await this.list(() => this.api.listchild(null), fresh);
    // undefined means list() has already dealt with the case, as outdated or as failed. An empty
    // list is not undefined and goes on.
    if (managed === undefined) return;
    const unmanaged = await this.loadWithoutRight(fresh);
    if (unmanaged === undefined) return;
    const resignedEntries = await this.loadFlag4Departments(fresh);
    if (resignedEntries === undefined) return;
    this.state.set({ status: 1, managed, unmanaged, resignedEntries });
  }

  loadWithoutRight(fresh: () => boolean): Promise<ManagedDepartment[] | undefined> {
    return this.list(() => this.api.listchildOutmanage(), fresh);
  }

  loadFlag4Departments(fresh: () => boolean): Promise<ManagedDepartment[] | undefined> {
    return this.list(() => this.api.listchild(4), fresh);
  }

  reload(): void {
    // Clearing the state first takes a failed view back to loading before the new request starts.
    this.state.set(null);
    void this.load();
  }

  /** The callback a sub-department action of `department` reports to: the opener's only. */
  callbackFor(department: ManagedDepartment): ((value: boolean) => void) | undefined {
    return department.child_id === this.args.departmentId ? this.args.onSubDepartmentsChanged : undefined;
  }

  async openStaff(departmentId: number | null, manageRight: boolean, callback?: (value: boolean) => void): Promise<void> {
    if (departmentId === null) return;
    // Waits for the staff page to finish; meanwhile that page may call markChanged any number of
    // times, which still leads to one report and one load.
    await Router.openDepartmentStaffPage(departmentId, this.args.teamNumber, this.args.companyName, this.args.companyId, false, () => this.markChanged(), { canManage: manageRight });
    if (this.disposed || !this.changed) return;
    // Lowered before the report and the load, so a later visit without changes does nothing.
    this.changed = false;
    callback?.(false);
    await this.load();
  }

  markChanged(): void {
    this.changed = true;
  }

  openResigned(): void {
    Router.openResignedEmployeesPage();
  }

  /** After a failed write the edit page opens again holding the typed name, so nothing typed is lost. */
  async editName(title: NameTitle, options: { department?: ManagedDepartment; sub?: ManagedSubDepartment; callback?: (value: boolean) => void } = {}): Promise<void> {
    const { hint, value } = nameEditOf(title, options.department, options.sub);
    // The ids are read before the page opens, so a reload of the lists in the meantime cannot
    // change which entry is written.
    const departmentId = options.department?.child_id ?? null;
    const subId = options.sub?.depart_id ?? null;
    // The first function shows the page and gives the text or undefined, the second writes it.
    // 'done' ends the loop; a failed write shows the page again with the typed text. With the
    // logic disposed, no page is opened.
    await editUntilWritten(
      (shown) => (this.disposed ? Promise.resolve(undefined) : Router.openFieldEditPage(title, shown, { hint })),
      value,
      async (text) => {
        if (this.disposed) return 'done';
        await delay(AFTER_EDIT_MS);
        // Checked again because the logic can be disposed during the 200 ms wait.
        if (this.disposed) return 'done';
        if (title === '添加部门') return this.addDepartment(text);
        if (title === '修改部门名称' && departmentId !== null) return this.renameDepartment(departmentId, text);
        if (title === '添加子部门' && departmentId !== null) return this.addSubDepartment(departmentId, text, options.callback);
        if (title === '修改子部门名称' && subId !== null) return this.renameSubDepartment(subId, text, options.callback);
        // Reached when the id the title needs is null: nothing is sent and the edit ends.
        return 'done';
      },
    );
  }

  addDepartment(name: string): Promise<WriteOutcome> {
    return this.write(() => this.api.addchild(name));
  }

  renameDepartment(departmentId: number, name: string): Promise<WriteOutcome> {
    return this.write(() => this.api.editchild(departmentId, name));
  }

  addSubDepartment(departmentId: number, name: string, callback?: (value: boolean) => void): Promise<WriteOutcome> {
    // false, because the opener's tabs all remain after an addition.
    return this.write(() => this.api.adddepart(departmentId, name), () => callback?.(false));
  }

  renameSubDepartment(subId: number, name: string, callback?: (value: boolean) => void): Promise<WriteOutcome> {
    return this.write(() => this.api.editdepart(subId, name), () => callback?.(false));
  }

  /**
   * options.sub decides what is deleted: with it the sub-department, without it the department
   * itself. An entry whose id is null still asks for confirmation but sends nothing.
   */
  async confirmDelete(department: ManagedDepartment, options: { sub?: ManagedSubDepartment; callback?: (value: boolean) => void } = {}): Promise<void> {
    const sub = options.sub;
    const title = sub ? `是否删除子部门：${sub.depart_name ?? ''}？` : `是否删除部门：${department.child_name ?? ''}？`;
    if (!(await OrgDialogs.confirm({ title, confirmText: '删除' })) || this.disposed) return;
    if (sub) {
      if (sub.depart_id !== null) await this.deleteSubDepartment(sub.depart_id, options.callback);
    } else if (department.child_id !== null) {
      await this.deleteDepartment(department.child_id);
    }
  }

  async deleteDepartment(departmentId: number): Promise<void> {
    await this.write(() => this.api.delchild(departmentId));
  }

  async deleteSubDepartment(subId: number, callback?: (value: boolean) => void): Promise<void> {
    // true tells the opener that one of its tabs is gone; it is reported only after a successful
    // answer.
    await this.write(() => this.api.deldepart(subId), () => callback?.(true));
  }

  override dispose(): void {
    // Loads are cancelled before the stream they would publish to is closed.
    this.loads.cancel();
    this.state.close();
    super.dispose();
  }

  /** Loading dialog, 500 ms, the write; on success the report and a fresh load (the old lists stay meanwhile). */
  private async write(send: () => Promise<ApiAnswer>, onDone?: () => void): Promise<WriteOutcome> {
    // 'done' rather than a failure, so that the edit loop does not open its page again for a write
    // that was never sent.
    if (this.writing) return 'done';
    this.writing = true;
    let raw: ApiAnswer;
    try {
      raw = await this.runWriting(send, { toast: 'failure', delayMs: this.writeDelayMs });
    } finally {
      // In finally, so that an error from runWriting does not block later writes. It is also
      // lowered before the reload, so a new write can start while the lists are loading.
      this.writing = false;
    }
    if (this.disposed) return 'done';
    // The failure toast was left to runWriting; the outcome tells editUntilWritten how to go on.
    if (answerStatus(raw) !== 1) return outcomeOf(raw);
    // Before the reload, so the opener hears of the change without waiting for the lists, and even
    // if they then fail to load.
    onDone?.();
    await this.load();
    return 'done';
  }

  /** One list of the chain; undefined (after publishing the failure) when it is not a list of departments. */
  private async list(load: () => Promise<ApiAnswer>, fresh: () => boolean): Promise<ManagedDepartment[] | undefined> {
    const raw = await load();
    // Before parsing, so that an outdated bad answer neither overwrites newer lists with a failure
    // nor shows a toast.
    if (this.disposed || !fresh()) return undefined;
    try {
      // Throws when data is not a list of departments. The status is not looked at, so status 0
      // with an empty list passes.
      return parseManagedDepartments(raw.data);
    } catch {
      this.state.set(FAILED);
      this.toastUnlessSignedOut(raw);
      return undefined;
    }
  }
}
