/*
 * Loads one person's rights, lets them be ticked on a working copy and writes them back as a
 * single text. The loaded answer is kept in current, the toggles change its rows in place, and
 * publish sends a fresh copy to the state stream for the view. Saving reads current and not the
 * stream, so the two must be kept in step by calling publish after each change.
 */
import { answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService, type Id } from '../net/ApiService';
import { buildPowerListText } from '../net/models/formats';
import { delay, LogicBase, WRITE_DELAY_MS } from '../kit/LogicBase';
import { LatestOnly, ValueStream } from '../core/streams';
import { readPermissionAccountDetailAnswer, type DepartmentPermission, type PermissionAccountDetailAnswer } from './models/orgModels';

export interface PermissionAccountDetailApi {
  companyPowerPersonDetail(userId: Id): Promise<ApiAnswer>;
  companyPowerPersonAdd(userId: Id, powerlist: string): Promise<ApiAnswer>;
  companyPowerPersonEdit(userId: Id, powerlist: string): Promise<ApiAnswer>;
}

/**
 * The rights text of the save: "id,look,manage" per department in list order, joined by "|"
 * (no "|" after the last, and "" without departments).
 */
export const rightsText = (rights: readonly DepartmentPermission[] | null): string => buildPowerListText(rights ?? []);

/** "权限账号详情": one person's look and manage rights per department, saved as one text. */
export class PermissionAccountDetailLogic extends LogicBase {
  readonly state = new ValueStream<PermissionAccountDetailAnswer | null>(null);
  /**
   * The working copy that toggles and save use. It is null before the first answer and during a
   * reload, and both then do nothing.
   */
  private current: PermissionAccountDetailAnswer | null = null;
  private readonly api: PermissionAccountDetailApi;
  private readonly loads = new LatestOnly();
  private readonly writeDelayMs: number;
  /**
   * Blocks a second save while one is running, which would otherwise send the same rights twice.
   */
  private saving = false;

  constructor(
    readonly userId: number,
    readonly existing: boolean,
    options: { api?: PermissionAccountDetailApi; writeDelayMs?: number } = {},
  ) {
    super();
    this.api = options.api ?? new ApiService();
    this.writeDelayMs = options.writeDelayMs ?? WRITE_DELAY_MS;
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const raw = await this.loads.run(() => this.api.companyPowerPersonDetail(this.userId));
    if (raw === undefined || this.disposed) return;
    const answer = readPermissionAccountDetailAnswer(raw);
    if (!answer.readable) this.toastUnlessSignedOut(raw, answer.msg);
    this.current = answer;
    this.publish();
  }

  /** "点击重新加载": unsaved ticks are dropped. */
  reload(): void {
    this.current = null;
    this.state.set(null);
    void this.load();
  }

  toggleLook(position: number): void {
    const right = this.current?.data?.powerlist?.[position];
    if (!right) return;
    // null counts as not ticked, so the first toggle of an unset right gives true. The manage
    // right is not touched.
    right.look = right.look !== true;
    this.publish();
  }

  toggleManage(position: number): void {
    const right = this.current?.data?.powerlist?.[position];
    if (!right) return;
    right.manage = right.manage !== true;
    this.publish();
  }

  /** "保存": a new account closes the page with "", an edited one with no value; a refusal keeps the ticks. */
  async save(): Promise<void> {
    const detail = this.current?.data;
    if (!detail || this.saving) return;
    // Taken before the delay: ticks made while the save is under way are not part of what is sent.
    const text = rightsText(detail.powerlist);
    this.saving = true;
    const loading = this.showLoading();
    let raw: ApiAnswer;
    // The finally block also runs when the request throws, so the loading display closes and
    // saving is possible again. The error itself still goes on to the caller.
    try {
      await delay(this.writeDelayMs);
      raw = this.existing ? await this.api.companyPowerPersonEdit(this.userId, text) : await this.api.companyPowerPersonAdd(this.userId, text);
    } finally {
      loading.close();
      this.saving = false;
    }
    // The page may have gone during the wait, and then there is nothing left to report on or to
    // close.
    if (this.disposed) return;
    this.tellWritten(raw);
    // With any status but 1 the page stays open and current is untouched, so the user can save
    // again.
    if (answerStatus(raw) !== 1) return;
    this.closePage(this.existing ? undefined : '');
  }

  override dispose(): void {
    this.loads.cancel();
    this.state.close();
    super.dispose();
  }

  /**
   * Copies the answer, its data and each row, so later toggles in current cannot alter a value
   * already handed to the view. A null data or powerlist passes through as it is.
   */
  private publish(): void {
    if (!this.current || this.disposed) return;
    const data = this.current.data;
    // A new value (and new rows) so the view redraws.
    this.state.set({ ...this.current, data: data && { ...data, powerlist: data.powerlist && data.powerlist.map((r) => ({ ...r })) } });
  }
}
