import type { ApiAnswer } from '../net/ApiAnswer';
import { ApiService, type Maybe } from '../net/ApiService';
import { readCheckableDepartmentAnswer, type CheckableDepartment } from '../net/models/departments';
import type { ReadAnswer } from '../net/models/read';
import { LogicBase } from '../kit/LogicBase';
import { LatestOnly, ValueStream } from '../core/streams';

export type CheckableDepartmentAnswer = ReadAnswer<CheckableDepartment[]>;

/** A handed-in list is shown after this, as if it had been loaded. */
export const GIVEN_LIST_DELAY_MS = 50;

export interface DepartmentSelectApi {
  listchild(flag?: Maybe<number>): Promise<ApiAnswer>;
}

/**
 * "选择部门": every department with a check box; "保存" returns the whole list in its order.
 * The ticks are made on copies of the handed-in items, so leaving with back changes nothing of
 * the caller's list; "保存" hands the copies back.
 */
export class DepartmentSelectLogic extends LogicBase {
  /** null: loading. */
  readonly state = new ValueStream<CheckableDepartmentAnswer | null>(null);
  private current: CheckableDepartmentAnswer | null = null;
  private readonly api: DepartmentSelectApi;
  private readonly loads = new LatestOnly();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly given: readonly CheckableDepartment[] | null,
    options: { api?: DepartmentSelectApi } = {},
  ) {
    super();
    this.api = options.api ?? new ApiService();
  }

  override start(): void {
    if (this.given) this.showGivenList(this.given);
    else void this.load();
  }

  /** "listchild" flag 3, every department unticked whatever the server sent. */
  async load(): Promise<void> {
    const raw = await this.loads.run(() => this.api.listchild(3));
    if (raw === undefined || this.disposed) return;
    const answer = readCheckableDepartmentAnswer(raw);
    if (!answer.readable) this.toastUnlessSignedOut(raw, answer.msg);
    for (const department of answer.data) department.isCheck = false;
    this.current = answer;
    this.publish();
  }

  showGivenList(list: readonly CheckableDepartment[]): void {
    const copies = list.map((d) => ({ ...d }));
    this.timer = setTimeout(() => {
      this.timer = null;
      this.current = { status: 1, msg: '', data: copies, readable: true };
      this.publish();
    }, GIVEN_LIST_DELAY_MS);
  }

  reload(): void {
    this.current = null;
    this.state.set(null);
    void this.load();
  }

  toggle(index: number): void {
    const department = this.current?.data[index];
    if (!department) return;
    department.isCheck = department.isCheck !== true;
    this.publish();
  }

  /** Closes with the whole list, chosen and not chosen. */
  save(): void {
    if (this.current) this.closePage(this.current.data);
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.loads.cancel();
    this.state.close();
    super.dispose();
  }

  private publish(): void {
    if (this.current && !this.disposed) this.state.set({ ...this.current });
  }
}
