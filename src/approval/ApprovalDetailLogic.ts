/*
 * Loads one request for its detail page, publishes it on a stream and carries out the viewer's
 * actions on it. A load reads the detail first and, for the viewer's own undecided request in the
 * approval view, the approver chain as well, so that both appear together. One LatestOnly guards
 * the two readings, and the last readable answer is kept in current, into which the chain and an
 * edit are merged by copying. A successful decision, revocation or deletion closes the page with a
 * number that the request list applies to its row.
 */
import { isOk, unreadableMsg } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { requestFamily } from '../net/models/requests';
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { ApprovalDialogs } from './approvalDialogs';
import { approverListAnswerFromJson, isRequestDetail, requestDetailAnswerFromJson, tryRead, type RequestDetail, type RequestDetailAnswer } from './requestRecords';

/** The buttons of a detail: "删除"; "修改" + "撤销"; "拒绝" + "同意"; or none. */
export type DetailButtons = 'delete' | 'own' | 'decide' | null;

/**
 * Only boolean true counts for "candel" and "ismyself"; a state other than 0 (an unknown one
 * included) is decided and offers nothing but a deletion.
 */
export function detailButtons(detail: Pick<RequestDetail, 'candel' | 'ismyself' | 'ispass'>): DetailButtons {
  // Deletion is tested first and so wins over the state: candel true with ispass 0 and ismyself
  // true gives 'delete', not 'own'.
  if (detail.candel === true) return 'delete';
  if (detail.ispass !== 0) return null;
  return detail.ismyself === true ? 'own' : 'decide';
}

const failed = (msg: string): RequestDetailAnswer => ({ status: 0, msg, data: null });

/** "审批详情" / "详情": one request, its flow and the viewer's actions. */
export class ApprovalDetailLogic extends LogicBase {
  private readonly api: ApiService;
  private readonly loads = new LatestOnly();
  /** The answer shown; none until the first reading. */
  current: RequestDetailAnswer | null = null;
  /** undefined: loading. */
  readonly detailStream = new ValueStream<RequestDetailAnswer | undefined>(undefined);

  constructor(
    readonly leaveId: number,
    readonly approvalView: boolean,
    deps: { api?: ApiService } = {},
  ) {
    super();
    this.api = deps.api ?? new ApiService();
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const fresh = this.loads.begin();
    const raw = await this.api.leaveDetail(this.leaveId);
    // An answer overtaken by a later load, or arriving after the page has closed, is dropped
    // before it can change the stream or raise a toast.
    if (!fresh() || this.disposed) return;
    const read = tryRead(() => requestDetailAnswerFromJson(raw));
    const detail = read?.data ?? null;
    // The approval view chooses between the waiting list and a single flow line by ismyself, so a
    // null there counts as unreadable; the plain view accepts it.
    if (!read || !detail || (this.approvalView && detail.ismyself === null)) {
      this.detailStream.set(failed(unreadableMsg(raw)));
      this.toastUnlessSignedOut(raw);
      return;
    }
    // Set before the chain is asked for, because loadApprovers merges into current and gives up
    // when it holds no data.
    this.current = read;
    // The same freshness check is handed on, so a reload during either request makes the whole
    // sequence stale.
    if (read.status === 1 && this.approvalView && detail.ismyself === true && detail.ispass === 0) await this.loadApprovers(fresh);
    else this.detailStream.set(read);
  }

  /** The viewer's own undecided request lists the current approver chain. */
  async loadApprovers(fresh: () => boolean = this.loads.begin()): Promise<void> {
    const raw = await this.api.leaveAuditor();
    if (!fresh() || this.disposed || !this.current?.data) return;
    const chain = isOk(raw) ? tryRead(() => approverListAnswerFromJson(raw)) : null;
    if (!chain) {
      this.detailStream.set(failed(unreadableMsg(raw)));
      this.toastUnlessSignedOut(raw);
      return;
    }
    this.current = { ...this.current, data: { ...this.current.data, managers: chain.data } };
    this.detailStream.set(this.current);
  }

  reload(): void {
    this.detailStream.set(undefined);
    void this.load();
  }

  get detail(): RequestDetail | null {
    return this.current?.data ?? null;
  }

  async decide(ispass: 1 | 0): Promise<void> {
    const answer = await this.runWriting(() => this.api.leaveHandle(this.leaveId, ispass));
    // Refusal is sent as 0 but closes with -1, since the list writes the result into the row's
    // ispass, where 0 means undecided.
    if (isOk(answer)) this.closePage(ispass === 1 ? 1 : -1);
  }

  /** kind 0: revoke, 1: delete; asked first. */
  async confirmRemoval(kind: 0 | 1): Promise<void> {
    const word = kind === 0 ? '撤销' : '删除';
    const choice = await ApprovalDialogs.askAlert({ title: `确定${word}？`, confirmText: word, cancelText: '取消' });
    if (choice !== 'confirm' || this.disposed) return;
    if (kind === 0) await this.revokeRequest();
    else await this.deleteRequest();
  }

  async revokeRequest(): Promise<void> {
    const answer = await this.runWriting(() => this.api.leaveRevoke(this.leaveId));
    if (isOk(answer)) this.closePage(-2);
  }

  async deleteRequest(): Promise<void> {
    const answer = await this.runWriting(() => this.api.leaveCancel(this.leaveId));
    // -3 is no state for the row: the list takes it as the order to remove the row.
    if (isOk(answer)) this.closePage(-3);
  }

  /** "修改": the form of the request's family in edit mode; its four returned fields are shown. */
  async edit(): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    const family = requestFamily(detail.type);
    if (family === 'missedCard') {
      this.toast('补卡无法修改，请联系管理员');
      return;
    }
    const options = { requestId: this.leaveId, request: detail };
    const result =
      family === 'fieldWork'
        ? await Router.openFieldWorkApplyPage(options)
        : family === 'shiftSwap'
          ? await Router.openShiftSwapApplyPage(options)
          : await Router.openLeaveApplyPage(options);
    if (!isRequestDetail(result) || this.disposed || !this.current?.data) return;
    const { begintime, endtime, longtime, remark } = result;
    // The rest, such as the chain in managers, stays as it was loaded.
    this.current = { ...this.current, data: { ...this.current.data, begintime, endtime, longtime, remark } };
    this.detailStream.set(this.current);
  }

  override dispose(): void {
    this.loads.cancel();
    this.detailStream.close();
    super.dispose();
  }
}
