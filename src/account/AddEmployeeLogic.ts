import { ApiService } from '../net/ApiService';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { Clipboard } from '../host/Clipboard';
import { HostChannel } from '../host/HostChannel';
import { Launcher } from '../host/Launcher';
import { delay, LogicBase } from '../kit/LogicBase';
import { editUntilWritten, outcomeOf, type WriteOutcome } from '../kit/editUntilWritten';
import { Router } from '../app/Router';
import { inviteShare } from './SetupInviteLogic';

/** Pause between the edit page closing and the invitation going out. */
const AFTER_EDIT_MS = 200;
/** The copy toast shows this long before WeChat opens. */
const BEFORE_WECHAT_MS = 1000;

/** Three ways to bring employees in: a WeChat link, an in-app invitation by phone, the team number. */
export class AddEmployeeLogic extends LogicBase {
  private readonly api = new ApiService();

  constructor(
    readonly teamNumber: string,
    readonly companyName: string,
    readonly companyId: number,
  ) {
    super();
  }

  /** The link carries the inviting user and the company id, not the team number. */
  async shareInviteLink(): Promise<void> {
    const userId = (await sessionStore().getString(SessionKeys.userId).catch(() => null)) ?? '';
    try {
      const answer = await HostChannel.shareWechat(inviteShare(userId, String(this.companyId), this.companyName));
      if (answer !== null && answer !== undefined) this.toast('微信未安装');
    } catch {
      // a failing native side has nothing to tell the user
    }
  }

  /** A number refused here or by the server opens the edit page again holding it. */
  async inviteByPhone(): Promise<void> {
    await editUntilWritten(
      (value) => Router.openFieldEditPage('对方手机号', value, { maxLength: 11, keyboardType: 'number' }),
      null,
      async (phone) => {
        if (this.disposed) return 'done';
        await delay(AFTER_EDIT_MS);
        return this.disposed ? 'done' : this.sendInvitation(phone);
      },
    );
  }

  /** Only the length is checked here; the number goes as typed, not enciphered. */
  async sendInvitation(phone: string): Promise<WriteOutcome> {
    if (phone === '') {
      this.toast('手机号不能为空');
      return 'retry';
    }
    if ([...phone].length !== 11) {
      this.toast('手机号格式错误');
      return 'retry';
    }
    const answer = await this.runWriting(() => this.api.invituser(phone));
    return this.disposed ? 'done' : outcomeOf(answer);
  }

  copyTeamNumber(): void {
    void Clipboard.write(this.teamNumber);
    this.toast('复制成功，正在跳转微信');
    setTimeout(() => void this.openWechat(), BEFORE_WECHAT_MS);
  }

  async openWechat(): Promise<void> {
    if (!(await Launcher.open('weixin://'))) this.toast('微信未安装');
  }
}
