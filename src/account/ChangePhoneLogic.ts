import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { desEncrypt } from '../net/cipher';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { LogicBase } from '../kit/LogicBase';
import { SmsCodeCountdown } from './SmsCodeCountdown';

/** Changing the phone one signs in with; the page closes with the new number. */
export class ChangePhoneLogic extends LogicBase {
  private readonly api = new ApiService();
  readonly countdown = new SmsCodeCountdown();

  /** Only the length is checked here; the server decides the rest. */
  async sendCode(phone: string): Promise<void> {
    if ([...phone].length !== 11) {
      this.toast('手机号格式错误');
      return;
    }
    if (this.countdown.running) return;
    const answer = await this.runWriting(() => this.api.sendsms(desEncrypt(phone)));
    if (isOk(answer) && !this.disposed) this.countdown.start();
  }

  /** Nothing is checked on the device: empty fields go as they are. */
  async submit(phone: string, code: string): Promise<void> {
    const answer = await this.runWriting(() => this.api.modifyphone(phone, code));
    if (!isOk(answer)) return;
    await sessionStore().setString(SessionKeys.phone, phone);
    this.closePage(phone);
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}
