import { ANSWER_FORMAT_MSG, AnswerFormatError, answerStatus, failureMsg, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { desEncrypt } from '../net/cipher';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { DeviceInfo } from '../host/DeviceInfo';
import { HostChannel } from '../host/HostChannel';
import { keyboardVisible } from '../host/KeyboardState';
import { Launcher } from '../host/Launcher';
import { CountdownTimer } from '../core/CountdownTimer';
import { LogicBase } from '../kit/LogicBase';
import { isAndroid } from '../core/platform';
import { Router } from '../app/Router';
import { SERVICE_PHONE } from '../core/buildSettings';
import { ValueStream } from '../core/streams';
import { loginResultFromJson } from './LoginResult';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;
export const CODE_LOCK_MS = 60000;

/** Only digits, at most `max` of them: everything else typed or pasted is dropped. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/**
 * Sign-in by phone and SMS code. A user with a company lands in the main frame for his role; a
 * user without one goes on to the identity choice, carrying the fresh token, which is stored only
 * once a company is created or an application is sent.
 */
export class LoginLogic extends LogicBase {
  private readonly api = new ApiService();

  readonly phone = new ValueStream('');
  readonly code = new ValueStream('');
  readonly loginEnabled = new ValueStream(false);
  /** Whole seconds left on the code button, "0" when idle. */
  readonly countdownText = new ValueStream('0');
  readonly keyboardShown = new ValueStream(false);
  /** The stored customer-service number; null shows the default one. */
  readonly serviceNumber = new ValueStream<string | null>(null);
  readonly agreementTicked = new ValueStream(false);

  private agreed = false;
  private busy = false;
  private phoneTouched = false;
  readonly codeCountdown: CountdownTimer = new CountdownTimer({
    remaining: CODE_LOCK_MS,
    onTick: (remaining) => {
      this.countdownText.set(String(Math.round(remaining / 1000)));
      if (remaining === 0) this.codeCountdown.resetToSixtySeconds();
    },
  });

  constructor(private readonly unbindPushAtStart: boolean) {
    super();
  }

  override start(): void {
    void this.prefill();
    this.own(keyboardVisible().subscribe((shown) => this.setKeyboardShown(shown)));
    if (this.unbindPushAtStart) this.unbindPush();
  }

  /** The number of a returning user and the service phone; nothing typed meanwhile is overwritten. */
  async prefill(): Promise<void> {
    const store = sessionStore();
    const [phone, servicePhone] = await Promise.all([
      store.getString(SessionKeys.phone).catch(() => null),
      store.getString(SessionKeys.servicePhone).catch(() => null),
    ]);
    if (this.disposed) return;
    if (phone && !this.phoneTouched && this.phone.value === '') {
      this.phone.set(digitsOnly(phone, PHONE_LENGTH));
      this.updateLoginEnabled();
    }
    if (servicePhone) this.serviceNumber.set(servicePhone);
  }

  unbindPush(): void {
    void HostChannel.unbindAccount().catch(() => undefined);
  }

  setKeyboardShown(shown: boolean): void {
    this.keyboardShown.set(shown);
  }

  setPhone(text: string): void {
    this.phoneTouched = true;
    this.phone.set(digitsOnly(text, PHONE_LENGTH));
    this.updateLoginEnabled();
  }

  setCode(text: string): void {
    this.code.set(digitsOnly(text, CODE_LENGTH));
    this.updateLoginEnabled();
  }

  /** The one rule of the login button; the tick box does not take part. */
  private updateLoginEnabled(): void {
    this.loginEnabled.set(this.phone.value.length === PHONE_LENGTH && this.code.value.length === CODE_LENGTH);
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
    this.agreementTicked.set(this.agreed);
  }

  /** The number on the service line. */
  shownServiceNumber(): string {
    return this.serviceNumber.value || SERVICE_PHONE;
  }

  async dialService(): Promise<void> {
    if (!(await Launcher.dial(this.shownServiceNumber()))) this.toast('跳转拨号失败');
  }

  async sendCode(): Promise<void> {
    const phone = this.phone.value;
    if (phone.length !== PHONE_LENGTH) {
      this.toast('手机号格式错误');
      return;
    }
    if (this.busy || this.codeCountdown.active) return;
    this.busy = true;
    try {
      const answer = await this.runWriting(() => this.api.sendsms(desEncrypt(phone)));
      if (answerStatus(answer) === 1 && !this.disposed) this.codeCountdown.startCountdown();
    } finally {
      this.busy = false;
    }
  }

  async login(): Promise<void> {
    if (!this.agreed) {
      this.toast('同意后才能继续使用');
      return;
    }
    if (this.busy) return;
    const phone = this.phone.value;
    const code = this.code.value;
    this.busy = true;
    try {
      const device = await DeviceInfo.describe();
      const loading = this.showLoading();
      let answer: ApiAnswer;
      try {
        answer = await this.api.login(phone, code, isAndroid() ? 2 : 1, device.model, device.osVersion);
      } finally {
        loading.close();
      }
      await this.afterLogin(answer, phone);
    } finally {
      this.busy = false;
    }
  }

  private async afterLogin(answer: ApiAnswer, phone: string): Promise<void> {
    const status = answerStatus(answer);
    if (status !== 1) {
      // an invalid session has been toasted by the client already
      if (status !== -1) this.toast(failureMsg(answer));
      return;
    }
    let result;
    try {
      result = loginResultFromJson(answer.data);
    } catch (error) {
      if (!(error instanceof AnswerFormatError)) throw error;
      this.toast(ANSWER_FORMAT_MSG);
      return;
    }
    if (result.flag === 0) {
      Router.openIdentityChoicePage(phone, result.token, String(result.user_id));
      return;
    }
    const store = sessionStore();
    await store.setString(SessionKeys.token, result.token);
    await store.setInt(SessionKeys.flag, result.flag);
    await store.setString(SessionKeys.phone, phone);
    await store.setString(SessionKeys.userId, String(result.user_id));
    await store.setInt(SessionKeys.isTask, result.istask);
    Router.openMainFramePage(result.flag);
  }

  override dispose(): void {
    this.codeCountdown.cancel();
    for (const stream of [this.phone, this.code, this.loginEnabled, this.countdownText, this.keyboardShown, this.serviceNumber, this.agreementTicked]) {
      stream.close();
    }
    super.dispose();
  }
}
