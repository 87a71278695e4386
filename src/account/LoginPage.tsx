/*
 * Draws the sign-in form and leaves the decisions to a LoginLogic, whose streams feed the shown
 * values back. Typed text goes to setPhone() or setCode() and returns reduced to digits, so the
 * fields never keep the raw input. The code button follows the countdown text and the login button
 * follows loginEnabled, while the agreement tick is tested only inside login(). Which field has
 * the focus is the one piece of state the page holds itself.
 */
import { useEffect, useState, type ChangeEvent } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { applySystemBars } from '../core/navigation/systemBars';
import { Router } from '../app/Router';
import { Agreements, agreementUrl } from '../kit/web/agreements';
import { AppButton } from '../kit/AppButton';
import { dismissKeyboard } from '../kit/dismissKeyboard';
import { sf, sh, sw } from '../kit/scale';
import { LoginLogic } from './LoginLogic';
import agreeNormal from './images/agree_normal.svg';
import agreePressed from './images/agree_pressed.svg';
import './accountPages.css';

export interface LoginPageProps {
  /** Opened by a logout: the push account is unbound at start. */
  unbindPush: boolean;
}

/**
 * The text is the link's label, its React key and the first argument of openWebPage(), so the two
 * texts must differ.
 */
const USER_AGREEMENT = { text: '《汐帆用户协议》', url: agreementUrl(Agreements.userAgreement) };
const PRIVACY = { text: '《隐私政策》', url: agreementUrl(Agreements.privacy) };

/**
 * Takes the focus from an input before a request starts, which also fires its onBlur and clears
 * the highlight. When the body or a button is active, nothing happens.
 */
function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** Sign-in by phone number and SMS code. */
export function LoginPage({ unbindPush }: LoginPageProps) {
  const logic = useLogic(() => new LoginLogic(unbindPush));
  const phone = useStream(logic.phone);
  const code = useStream(logic.code);
  const loginEnabled = useStream(logic.loginEnabled);
  const countdown = useStream(logic.countdownText);
  const keyboardShown = useStream(logic.keyboardShown);
  const ticked = useStream(logic.agreementTicked);
  // The value is dropped on purpose: the subscription redraws the page when prefill() finds a
  // stored number, and shownServiceNumber() is then read again below.
  useStream(logic.serviceNumber);
  // Serves only the highlight of the field rows; the logic never learns of it.
  const [focused, setFocused] = useState<'phone' | 'code' | null>(null);
  useEffect(applySystemBars, []);

  // The logic writes whole seconds as text: 42000 ms left gives "42", shown as "42s" with no press
  // handler, and "0" brings the button back.
  const idle = countdown === '0';
  return (
    <div className="xf-acc xf-acc-white" role="main" onClick={dismissKeyboard}>
      <div className="xf-acc-scroll">
        <div className="xf-acc-title xf-login-title" role="heading" aria-level={1} tabIndex={-1} data-page-title="">
          欢迎使用汐帆
        </div>

        <label className={`xf-login-field${focused === 'phone' ? ' xf-focused' : ''}`}>
          <span className="xf-login-label">手机号码</span>
          {/* No length limit on the element: the logic keeps the first digits, so a pasted
              "139 1234 5678" is not cut short before its blanks are dropped. */}
          <input
            className="xf-login-input"
            type="tel"
            inputMode="numeric"
            autoComplete="tel"
            value={phone}
            onChange={(e: ChangeEvent<HTMLInputElement>) => logic.setPhone(e.target.value)}
            onFocus={() => setFocused('phone')}
            onBlur={() => setFocused(null)}
          />
        </label>

        <div className={`xf-login-field${focused === 'code' ? ' xf-focused' : ''}`}>
          <label>
            <span className="xf-login-label">验证码</span>
            <input
              className="xf-login-input xf-with-button"
              type="tel"
              inputMode="numeric"
              autoComplete="one-time-code"
              value={code}
              onChange={(e: ChangeEvent<HTMLInputElement>) => logic.setCode(e.target.value)}
              onFocus={() => setFocused('code')}
              onBlur={() => setFocused(null)}
            />
          </label>
          <div className="xf-login-code-button">
            <AppButton
              width={sw(86)}
              height={sh(36)}
              radius={100}
              color="#EEEEEE"
              disabledColor="#EEEEEE"
              focusableWhenDisabled
              onPressed={
                idle
                  ? () => {
                      blurFields();
                      // The button can be pressed with an incomplete phone: sendCode() itself
                      // answers 10 digits with a toast and sends nothing. It also ignores a press
                      // while another request is under way.
                      void logic.sendCode();
                    }
                  : undefined
              }
            >
              <span style={{ fontSize: sf(13), color: idle ? '#333333' : '#999999' }}>{idle ? '获取验证码' : `${countdown}s`}</span>
            </AppButton>
          </div>
        </div>

        <div style={{ margin: `${sh(40)}px ${sw(30)}px 0` }}>
          <AppButton
            width="100%"
            height={sh(50)}
            radius={100}
            color="#0084FF"
            disabledColor="#7FC2FF"
            onPressed={
              loginEnabled
                ? () => {
                    // Reached only with 11 phone digits and 4 code digits. A missing tick does not
                    // disable the button; login() answers it with a toast, so the user learns why
                    // nothing happens.
                    blurFields();
                    void logic.login();
                  }
                : undefined
            }
          >
            <span className="xf-acc-button-text">进入考勤</span>
          </AppButton>
        </div>

        <div className="xf-login-agree">
          <label className="xf-login-agree-tap">
            <input
              type="checkbox"
              className="xf-login-agree-check"
              checked={ticked}
              onChange={() => logic.toggleAgreement()}
              onKeyDown={(e) => {
                // Space toggles a check box by itself; Enter does too here, as on the drawn box's tap.
                if (e.key !== 'Enter') return;
                // Stops whatever the browser itself ties to Enter on an input, so that the toggle
                // below is the key's only effect.
                e.preventDefault();
                // The box is controlled: the tick changes when agreementTicked comes back through
                // the stream, not by the key press itself.
                logic.toggleAgreement();
              }}
            />
            <img src={ticked ? agreePressed : agreeNormal} width={sw(17)} height={sw(17)} alt="" draggable={false} />
            <span>我同意</span>
          </label>
          {[USER_AGREEMENT, PRIVACY].map((link) => (
            <button key={link.text} type="button" className="xf-acc-link" onClick={() => void Router.openWebPage(link.text, link.url)}>
              {link.text}
            </button>
          ))}
        </div>
      </div>

      {!keyboardShown && (
        <div className="xf-login-service">
          <span>客服: {logic.shownServiceNumber()}</span>
          <button type="button" className="xf-acc-link" onClick={() => void logic.dialService()}>
            拨打
          </button>
        </div>
      )}
    </div>
  );
}
