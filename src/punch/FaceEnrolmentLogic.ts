import { delay, LogicBase, WRITE_DELAY_MS } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import { type ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { readWholeAnswer } from '../net/models/read';
import { parseFaceEnrolmentSummary, type FaceEnrolmentAnswer } from './faceModels';

export interface FaceEnrolmentApi {
  inviteFaceChildList(): Promise<ApiAnswer>;
  inviteFaceChildClick(childId: number): Promise<ApiAnswer>;
}

export interface FaceEnrolmentOptions {
  api?: FaceEnrolmentApi;
  /** Opens the enrolled faces; the page is told when it has closed through `onReturn`. */
  openEnrolledFaces?: () => void;
  writeDelayMs?: number;
}

/** Administrators see the invitation section; employees only their own status. */
export const isFaceAdministrator = (roleFlag: number): boolean => roleFlag === 1 || roleFlag === 2;

/**
 * "人脸入库管理": the own enrolment (always shown as done) and, for administrators, the count of
 * enrolled faces and the departments with their members still to enrol, one invitation a tap.
 */
export class FaceEnrolmentLogic extends LogicBase {
  /** null: loading. */
  readonly state = new ValueStream<FaceEnrolmentAnswer | null>(null);
  private readonly api: FaceEnrolmentApi;
  private readonly openFaces: () => void;
  private readonly writeDelayMs: number;
  private readonly loads = new LatestOnly();
  /** The enrolled faces were opened from here: reload the count when this page is on top again. */
  private facesOpen = false;
  private inviting = false;

  constructor(
    readonly roleFlag: number,
    options: FaceEnrolmentOptions = {},
  ) {
    super();
    this.api = options.api ?? new ApiService();
    this.openFaces = options.openEnrolledFaces ?? (() => Router.openEnrolledFacesPage());
    this.writeDelayMs = options.writeDelayMs ?? WRITE_DELAY_MS;
  }

  override start(): void {
    if (!isFaceAdministrator(this.roleFlag)) return;
    if (this.route) this.own(this.route.isTop.subscribe((top) => top && this.onReturn()));
    void this.load();
  }

  /** One request; an answer that cannot be read shows the failure view and toasts its "msg". */
  async load(): Promise<void> {
    const answer = await this.loads.run(() => this.api.inviteFaceChildList());
    if (answer === undefined || this.disposed) return;
    const read = readWholeAnswer(answer, parseFaceEnrolmentSummary, null);
    if (!read.readable) this.toastUnlessSignedOut(answer, read.msg);
    this.state.set(read);
  }

  /** "点击重新加载": the progress indicator again, then the load. */
  reload(): Promise<void> {
    this.state.set(null);
    return this.load();
  }

  /** "邀请": the answer's "msg" is all the feedback; nothing on the page changes. */
  async inviteDepartment(childId: number | null): Promise<void> {
    if (childId === null || this.inviting || this.disposed) return;
    this.inviting = true;
    const loading = this.showLoading();
    let answer: ApiAnswer;
    try {
      await delay(this.writeDelayMs);
      answer = await this.api.inviteFaceChildClick(childId);
    } finally {
      loading.close();
      this.inviting = false;
    }
    if (!this.disposed) this.tellWritten(answer);
  }

  /** The "已入库" row. */
  openEnrolledFaces(): void {
    this.facesOpen = true;
    this.openFaces();
  }

  /**
   * Back from the enrolled faces: faces may have been deleted there, so the count is read again
   * (quietly: the section stays until the new answer is in).
   */
  onReturn(): void {
    if (!this.facesOpen || this.disposed) return;
    this.facesOpen = false;
    void this.load();
  }

  override dispose(): void {
    this.loads.cancel();
    this.state.close();
    super.dispose();
  }
}
