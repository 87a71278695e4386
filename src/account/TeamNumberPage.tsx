/*
 * Takes a company's team number and starts either the look-up for joining or the creation of a new
 * company, passing the same token, phone and user id to both. The typed text lives in a
 * TextController owned by the page and is read at the moment of the tap, so typing needs no React
 * state here. The help dialog stands apart from this: it is pushed on its own and returns nothing
 * to the page.
 */
import { useEffect, useState } from 'react';
import { useLogic } from '../core/hooks';
import { refuseBackNavigation } from '../core/navigation/Navigator';
import { useBackGuard } from '../core/navigation/PageContext';
import { applySystemBars } from '../core/navigation/systemBars';
import { AppButton } from '../kit/AppButton';
import { AppDialogFrame } from '../kit/AppDialogFrame';
import { AppTextField } from '../kit/AppTextField';
import { pushDialog } from '../kit/dialogs';
import { dismissKeyboard } from '../kit/dismissKeyboard';
import { TextController } from '../kit/TextController';
import { sf, sh, sw } from '../kit/scale';
import { TeamNumberLogic } from './TeamNumberLogic';
import joinCompany from './images/join_company.svg';
import joinCompany2 from './images/join_company2.svg';
import './accountPages.css';

/**
 * `phone` and `userId` are handed on without being shown. When absent, the join page receives null
 * for them and the create page undefined.
 */
export interface TeamNumberPageProps {
  /** The token the lookup and the application carry. */
  token: string;
  /** Only right after a sign-in. */
  phone?: string;
  userId?: string;
}

/** Where the administrator finds the team number. */
export function showHelpDialog(): void {
  // Resolves to no value: the button merely closes the dialog. The title's id must equal
  // `labelledBy` for the dialog to carry its accessible name, and the "\n" in the title breaks the
  // line only because of `pre-line`.
  pushDialog<void>(
    (dialog) => (
      <AppDialogFrame width={315} labelledBy="team-number-help-title">
        <div style={{ padding: `${sh(25)}px ${sw(20)}px ${sh(20)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div id="team-number-help-title" style={{ fontSize: sf(16), fontWeight: 'bold', textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 }}>
            {'管理员进入“我”点击“添加员工”\n即可查看团队号'}
          </div>
          <div style={{ display: 'flex', gap: sw(36), margin: `${sh(20)}px 0` }}>
            <img src={joinCompany} width={sw(93)} height={sw(188)} alt="" draggable={false} />
            <img src={joinCompany2} width={sw(93)} height={sw(188)} alt="" draggable={false} />
          </div>
          <AppButton width="100%" height={sh(50)} radius={100} color="#0084FF" disabledColor="#7FC2FF" onPressed={() => dialog.close()}>
            <span className="xf-acc-button-text">我知道了</span>
          </AppButton>
        </div>
      </AppDialogFrame>
    ),
    { name: 'TeamNumberHelpDialog' },
  );
}

/** The team number of the company to join. Back is refused: "返回上一层" is the way back. */
export function TeamNumberPage({ token, phone, userId }: TeamNumberPageProps) {
  const logic = useLogic(() => new TeamNumberLogic());
  // The initialiser runs for the first render and the setter is dropped, so one controller, and
  // the text in it, survives later renders.
  const [teamNumber] = useState(() => new TextController());
  useBackGuard(refuseBackNavigation);
  useEffect(applySystemBars, []);
  // The effect does nothing on mounting; the inner function is its cleanup and releases the
  // controller when the page goes.
  useEffect(() => () => teamNumber.dispose(), [teamNumber]);

  // Clicks bubble up to the outer element, so a tap on any part of the page, buttons included,
  // also reaches dismissKeyboard. The join button stays enabled for an empty field and during a
  // look-up, because lookUpCompany itself toasts the empty number and ignores a second tap.
  return (
    <div className="xf-acc xf-acc-f7" role="main" onClick={dismissKeyboard}>
      <div className="xf-acc-scroll">
        <div className="xf-acc-title">输入团队号</div>
        <div className="xf-acc-hint-line">
          何为团队号？
          <button type="button" className="xf-acc-link" style={{ color: '#717171', textDecoration: 'underline', fontSize: 'inherit' }} onClick={showHelpDialog}>
            查看
          </button>
        </div>
        <div className="xf-acc-label" style={{ marginTop: sh(40) }}>
          企业团队号
        </div>
        <div className="xf-acc-box">
          <AppTextField controller={teamNumber} fontSize={sf(18)} hint="在此输入" maxLines={1} textAlign="center" ariaLabel="企业团队号" />
        </div>
      </div>
      <div className="xf-acc-bottom">
        <AppButton width="100%" height={sh(50)} radius={100} color="#0084FF" disabledColor="#7FC2FF" onPressed={() => void logic.lookUpCompany(teamNumber.text, token, phone, userId)}>
          <span className="xf-acc-button-text">立即加入</span>
        </AppButton>
        <AppButton width="100%" height={sh(50)} radius={100} color="#EDEDED" onPressed={() => logic.createCompany(token, phone, userId)}>
          <span style={{ color: '#666666', fontSize: sf(18) }}>没有企业？去创建</span>
        </AppButton>
        <button type="button" className="xf-acc-link xf-acc-back-link" onClick={() => logic.closePage()}>
          返回上一层
        </button>
      </div>
    </div>
  );
}
