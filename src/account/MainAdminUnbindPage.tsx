/*
 * Shows the current administrator's phone as plain text and takes the code sent for it. The phone
 * cannot be edited here; it goes into the logic, which passes it on to the bind page after the
 * code is accepted. The page owns the code's controller, the logic owns the countdown.
 */
import { useEffect, useState } from 'react';
import { useLogic } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { dismissKeyboard } from '../kit/dismissKeyboard';
import { TextController } from '../kit/TextController';
import { MainAdminUnbindLogic } from './MainAdminUnbindLogic';
import { CodeRow, SubmitButton } from './MembershipRows';
import './membershipPages.css';

export interface MainAdminUnbindPageProps {
  /** The main administrator's phone, as the company record gives it. */
  adminPhone: string;
  companyName: string;
}

/** "主管理员原号码解绑": a code to the current phone proves the hand-over. */
export function MainAdminUnbindPage({ adminPhone, companyName }: MainAdminUnbindPageProps) {
  const logic = useLogic(() => new MainAdminUnbindLogic(adminPhone, companyName));
  // Kept in state so that one controller, and the text in it, survives redraws.
  const [code] = useState(() => new TextController());
  // Releases the controller when the page unmounts.
  useEffect(() => () => code.dispose(), [code]);
  return (
    <AppPage title="主管理员原号码解绑" background="#F6F6F6" onBackgroundTap={dismissKeyboard}>
      <div className="xf-mem-list xf-gap-top">
        <div className="xf-mem-phone-row" data-testid="admin-phone">
          {adminPhone}
        </div>
        <div className="xf-mem-rule" />
        <CodeRow controller={code} countdown={logic.countdown.text} onRequest={() => void logic.sendCode()} />
        <SubmitButton text="下一步" onPressed={() => void logic.next(code.text)} />
      </div>
    </AppPage>
  );
}
