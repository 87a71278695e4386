/*
 * Loads one merge invitation for the page and sends the user's decision on it. Loading publishes
 * into `answer`; deciding goes through a confirmation, then the write, and only a successful
 * agreement changes the stored role and leaves for the main frame. A load that ends after dispose
 * publishes nothing.
 */
import { isOk } from '../net/ApiAnswer';
import { ApiService, type JoinDecision } from '../net/ApiService';
import { sessionStore } from '../net/SessionStore';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import { answeredTaskFlag } from './membershipAnswers';
import { MembershipDialogs } from './membershipDialogs';
import { readMergeInvitationAnswer, type MergeInvitationAnswer } from './MergeInvitation';

/** The "我" tab of the administrators' five tabs. */
export const MINE_TAB_OF_ADMINS = 4;

/** Answering another company's invitation to merge into it. */
export class MergeInvitationLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  /** undefined: loading. */
  readonly answer = new ValueStream<MergeInvitationAnswer | undefined>(undefined);

  constructor(readonly addId: number) {
    super();
  }

  override start(): void {
    void this.loadInvitation();
  }

  async loadInvitation(): Promise<void> {
    const raw = await this.latest.run(() => this.api.invitcompanyDetail(this.addId));
    // A run overtaken by a newer one gives undefined; the disposed check keeps a late answer away
    // from the closed stream.
    if (raw === undefined || this.disposed) return;
    const model = readMergeInvitationAnswer(raw);
    // A readable refusal is published without a toast here; the page still gets its status.
    if (!model.readable) this.toastUnlessSignedOut(raw, model.msg);
    this.answer.set(model);
  }

  reload(): void {
    this.answer.set(undefined);
    void this.loadInvitation();
  }

  async confirmAnswer(ispass: JoinDecision): Promise<void> {
    const word = ispass === 1 ? '同意' : '拒绝';
    if (!(await MembershipDialogs.confirm({ title: `是否${word}？`, confirmText: word, cancelText: '取消' }))) return;
    await this.sendAnswer(ispass);
  }

  async sendAnswer(ispass: JoinDecision): Promise<void> {
    const answer = await this.runWriting(() => this.api.invitcompanyRefuseAgreen(this.addId, ispass));
    // A refusal leaves the page as it was, buttons and all: the server judges a second answer.
    if (!isOk(answer) || this.disposed || ispass === -1) return;
    // Awaited before navigating, so the frame opens with role 2 and the new company's task flag
    // already stored.
    await sessionStore().setRole(2, answeredTaskFlag(answer));
    Router.openMainFramePage(2, { index: MINE_TAB_OF_ADMINS });
  }

  override dispose(): void {
    this.latest.cancel();
    this.answer.close();
    super.dispose();
  }
}
