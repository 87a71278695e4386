/*
 * Shows the phone and code fields of the second hand-over step and passes their texts to
 * MainAdminBindLogic. The texts live in two controllers owned by the page and are read only at a
 * press, so typing needs no state here. The countdown belongs to the logic and reaches the code
 * row as a stream.
 */
import { useEffect, useState } from 'react';
import { useLogic } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { AppTextField } from '../kit/AppTextField';
import { dismissKeyboard } from '../kit/dismissKeyboard';
import { sf } from '../kit/scale';
import { TextController } from '../kit/TextController';
import { MainAdminBindLogic } from './MainAdminBindLogic';
import { CodeRow, SubmitButton } from './MembershipRows';
import './membershipPages.css';

export interface MainAdminBindPageProps {
  companyName: string;
  /** The phone the unbind page showed. */
  oldPhone: string;
}

/** "主管理员新号码绑定": the new main administrator's phone and its code. */
export function MainAdminBindPage({ companyName, oldPhone }: MainAdminBindPageProps) {
  const logic = useLogic(() => new MainAdminBindLogic(companyName, oldPhone));
  // The initializer runs on the first render only; controllers made in the render body would lose
  // the typed text at each redraw.
  const [fields] = useState(() => ({ phone: new TextController(), code: new TextController() }));
  // The effect does nothing but return its cleanup, which disposes both controllers on unmount.
  useEffect(() => () => Object.values(fields).forEach((c) => c.dispose()), [fields]);
  return (
    <AppPage title="主管理员新号码绑定" background="#F6F6F6" onBackgroundTap={dismissKeyboard}>
      <div className="xf-mem-list xf-gap-top">
        <div className="xf-mem-phone-row">
          <div className="xf-mem-grow">
            <AppTextField controller={fields.phone} fontSize={sf(15)} hint="请输入手机号" maxLines={1} keyboardType="number" ariaLabel="新手机号" />
          </div>
        </div>
        <div className="xf-mem-rule" />
        <CodeRow controller={fields.code} countdown={logic.countdown.text} onRequest={() => void logic.sendCode(fields.phone.text)} />
        <SubmitButton text="确定" onPressed={() => void logic.confirm(fields.code.text, fields.phone.text)} />
      </div>
    </AppPage>
  );
}
