/*
 * Collects a new phone number and the code sent to it, and passes both to ChangePhoneLogic. The
 * texts live in two controllers owned by the page, while the countdown belongs to the logic and
 * reaches the code row as a stream. The user first requests a code for the typed number, then
 * submits number and code together; the logic closes the page on success.
 */
import { useEffect, useState } from 'react';
import { useLogic } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { AppTextField } from '../kit/AppTextField';
import { dismissKeyboard } from '../kit/dismissKeyboard';
import { sf } from '../kit/scale';
import { TextController } from '../kit/TextController';
import { ChangePhoneLogic } from './ChangePhoneLogic';
import { CodeRow, SubmitButton } from './MembershipRows';
import './membershipPages.css';

/** "更换手机": closes with the new phone after a successful change. */
export function ChangePhonePage() {
  const logic = useLogic(() => new ChangePhoneLogic());
  // The initializer function runs on the first render only, so typed text survives later renders.
  const [fields] = useState(() => ({ phone: new TextController(), code: new TextController() }));
  // The object never changes identity, so the controllers are disposed on unmount and not between
  // renders.
  useEffect(() => () => Object.values(fields).forEach((c) => c.dispose()), [fields]);
  return (
    <AppPage title="更换手机" background="#F6F6F6" onBackgroundTap={dismissKeyboard}>
      <div className="xf-mem-list xf-gap-top">
        <div className="xf-mem-phone-row">
          <div className="xf-mem-grow">
            <AppTextField controller={fields.phone} fontSize={sf(15)} hint="请填写新的手机号码" maxLines={1} keyboardType="phone" ariaLabel="新手机号" />
          </div>
        </div>
        <div className="xf-mem-rule" />
        <CodeRow controller={fields.code} countdown={logic.countdown.text} onRequest={() => void logic.sendCode(fields.phone.text)} digitsOnly />
        <SubmitButton text="提交" onPressed={() => void logic.submit(fields.phone.text, fields.code.text)} />
        <div className="xf-mem-note">更换后，即可用新手机登录汐帆</div>
      </div>
    </AppPage>
  );
}
