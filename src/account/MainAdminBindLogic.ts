/*
 * Binds a company to a new phone by SMS code, then changes the stored role of this user.
 * sendCode() starts the countdown after an accepted request, and confirm() hands over to finish()
 * once the server accepts the code. Empty input ends in a toast before any request.
 */
import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { desEncrypt } from '../net/cipher';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { SmsCodeCountdown } from './SmsCodeCountdown';

/** The bind requests' "type". */
const BIND_TYPE = 1;

/** Second step: the new main administrator's phone and its code; this user then is an employee. */
export class MainAdminBindLogic extends LogicBase {
  private readonly api = new ApiService();
  readonly countdown = new SmsCodeCountdown();

  constructor(
    readonly companyName: string,
    readonly oldPhone: string,
  ) {
    super();
  }

  /** The phone's form is the server's to judge. */
  async sendCode(phone: string): Promise<void> {
    if (phone === '') {
      this.toast('手机号不能为空');
      return;
    }
    if (this.countdown.running) return;
    const answer = await this.runWriting(() => this.api.bindsmssend(desEncrypt(phone), this.companyName, BIND_TYPE), { toast: 'failure' });
    // The answer may arrive after the page is gone, when dispose() has already released the
    // countdown.
    if (isOk(answer) && !this.disposed) this.countdown.start();
  }

  async confirm(code: string, phone: string): Promise<void> {
    if (phone === '') {
      this.toast('手机号不能为空');
      return;
    }
    if (code === '') {
      this.toast('验证码不能为空');
      return;
    }
    const answer = await this.runWriting(() => this.api.bindsmscheck(phone, code, this.companyName, desEncrypt(this.oldPhone), BIND_TYPE));
    // 3 is the employee value of the sign-in flag.
    if (isOk(answer)) await this.finish(3);
  }

  async finish(flag: number): Promise<void> {
    // Awaited first, so the new role is already stored when the main frame opens.
    await sessionStore().setInt(SessionKeys.flag, flag);
    Router.openMainFramePage(flag);
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}
