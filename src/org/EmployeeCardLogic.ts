import type { ApiAnswer } from '../net/ApiAnswer';
import { ApiService, type Id, type Maybe } from '../net/ApiService';
import { readUserDetailAnswer, type UserDetailAnswer } from '../net/models/userDetail';
import { Launcher } from '../host/Launcher';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';

export interface EmployeeCardApi {
  userdetail(userId?: Maybe<Id>): Promise<ApiAnswer>;
}

export interface Dialler {
  dial(number: string): Promise<boolean>;
}

/** A colleague's card: avatar, name, department and position, phone, dates; "呼叫" dials. */
export class EmployeeCardLogic extends LogicBase {
  readonly state = new ValueStream<UserDetailAnswer | null>(null);
  private readonly api: EmployeeCardApi;
  private readonly dialler: Dialler;
  private readonly loads = new LatestOnly();

  constructor(
    readonly userId: number,
    options: { api?: EmployeeCardApi; dialler?: Dialler } = {},
  ) {
    super();
    this.api = options.api ?? new ApiService();
    this.dialler = options.dialler ?? Launcher;
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const raw = await this.loads.run(() => this.api.userdetail(this.userId));
    if (raw === undefined || this.disposed) return;
    const answer = readUserDetailAnswer(raw);
    if (!answer.readable) this.toastUnlessSignedOut(raw, answer.msg);
    this.state.set(answer);
  }

  reload(): void {
    this.state.set(null);
    void this.load();
  }

  /**
   * Hands "tel:" and the number to the dialler (reduced to digits, "+" and "-"); "跳转拨号失败"
   * when nothing is left of the number or the system cannot open it.
   */
  async call(phone: string | null): Promise<void> {
    if (!(await this.dialler.dial(phone ?? ''))) this.toast('跳转拨号失败');
  }

  /** The avatar in the viewer; nothing without a picture. */
  viewAvatar(pic: string | null): void {
    if (pic) Router.openImageViewerPage([pic], 0);
  }

  override dispose(): void {
    this.loads.cancel();
    this.state.close();
    super.dispose();
  }
}
