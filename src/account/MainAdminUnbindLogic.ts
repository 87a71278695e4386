import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { SmsCodeCountdown } from './SmsCodeCountdown';

/** First step of handing the company to another phone: a code sent to the current one. */
export class MainAdminUnbindLogic extends LogicBase {
  private readonly api = new ApiService();
  readonly countdown = new SmsCodeCountdown();

  constructor(
    readonly adminPhone: string,
    readonly companyName: string,
  ) {
    super();
  }

  async sendCode(): Promise<void> {
    if (this.countdown.running) return;
    // A refusal is told; a success only starts the count-down.
    const answer = await this.runWriting(() => this.api.untysmssend(this.companyName), { toast: 'failure' });
    if (isOk(answer) && !this.disposed) this.countdown.start();
  }

  async next(code: string): Promise<void> {
    if (code === '') {
      this.toast('验证码不能为空');
      return;
    }
    const answer = await this.runWriting(() => this.api.untysmscheck(this.companyName, code));
    if (isOk(answer) && !this.disposed) Router.openMainAdminBindPage(this.companyName, this.adminPhone);
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}
