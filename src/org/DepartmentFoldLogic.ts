import { answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService, type Id, type Maybe } from '../net/ApiService';
import { parseDepartmentMembers, readDepartmentListAnswer, type DepartmentListAnswer, type DepartmentMember } from '../net/models/departments';
import { delay, LogicBase, WRITE_DELAY_MS } from '../kit/LogicBase';
import { LatestOnly, ValueStream } from '../core/streams';

/** What a person picker asks the server for. */
export interface FoldParams {
  /** "flag" of "listchild"; null goes as the empty text. */
  listFlag: number | null;
  /** "type" of "get_personlist_by_childid". */
  personType: number;
  /** "userlist" of "get_personlist_by_childid"; null goes as a bare key. */
  userlist: string | null;
}

export interface FoldApi {
  listchild(flag?: Maybe<number>): Promise<ApiAnswer>;
  getPersonlistByChildid(childId: Id, type: number, optional?: { userlist?: Maybe<string>; departId?: Maybe<Id> }): Promise<ApiAnswer>;
}

export interface FoldOptions {
  api?: FoldApi;
  writeDelayMs?: number;
}

/**
 * The department list with one department unfolded at a time, its people loaded on the first
 * unfolding behind the loading dialog. Shared by the person picker and the add-sub-administrator
 * page, which differ only in their parameters and in what "选择" does.
 */
export abstract class DepartmentFoldLogic extends LogicBase {
  /** null: loading. */
  readonly state = new ValueStream<DepartmentListAnswer | null>(null);
  protected current: DepartmentListAnswer | null = null;
  protected readonly api: FoldApi;
  private readonly writeDelayMs: number;
  private readonly loads = new LatestOnly();

  constructor(
    readonly params: FoldParams,
    options: FoldOptions = {},
  ) {
    super();
    this.api = options.api ?? new ApiService();
    this.writeDelayMs = options.writeDelayMs ?? WRITE_DELAY_MS;
  }

  override start(): void {
    void this.load();
  }

  /** The "选择" of a person row. */
  abstract select(member: DepartmentMember): void | Promise<void>;

  async load(): Promise<void> {
    const raw = await this.loads.run(() => this.api.listchild(this.params.listFlag));
    if (raw === undefined || this.disposed) return;
    const answer = readDepartmentListAnswer(raw);
    if (!answer.readable) this.toastUnlessSignedOut(raw, answer.msg);
    answer.expandedIndex = -1;
    this.current = answer;
    this.publish();
  }

  /** "点击重新加载": the progress indicator, then a fresh list with every department folded. */
  reload(): void {
    this.current = null;
    this.state.set(null);
    void this.load();
  }

  /** A tap on the department at `position`. */
  async toggleDepartment(position: number): Promise<void> {
    const answer = this.current;
    const department = answer?.data[position];
    if (!answer || !department) return;
    if (answer.expandedIndex === position) {
      answer.expandedIndex = -1;
      this.publish();
    } else if (department.person !== null) {
      answer.expandedIndex = position;
      this.publish();
    } else {
      await this.loadMembers(position);
    }
  }

  /** The people of one department: loading dialog, 500 ms, the request, the dialog closed whatever came. */
  async loadMembers(position: number): Promise<void> {
    const answer = this.current;
    const department = answer?.data[position];
    if (!answer || !department || department.child_id === null) return;
    const loading = this.showLoading();
    let raw: ApiAnswer;
    try {
      await delay(this.writeDelayMs);
      raw = await this.api.getPersonlistByChildid(department.child_id, this.params.personType, { userlist: this.params.userlist });
    } finally {
      loading.close();
    }
    // A reload meanwhile replaced the whole list.
    if (this.disposed || this.current !== answer) return;
    if (answerStatus(raw) !== 1) {
      this.toastUnlessSignedOut(raw);
      return;
    }
    let people: DepartmentMember[];
    try {
      people = parseDepartmentMembers(raw.data);
    } catch {
      this.toastUnlessSignedOut(raw);
      return;
    }
    department.person = people;
    answer.expandedIndex = position;
    this.publish();
  }

  override dispose(): void {
    this.loads.cancel();
    this.state.close();
    super.dispose();
  }

  /** The same answer again, as a new value so the view redraws. */
  private publish(): void {
    if (this.current && !this.disposed) this.state.set({ ...this.current });
  }
}
