/*
 * Shows the wizard's closing step with two actions: share an invitation through WeChat, or enter
 * the app. It watches no stream, because the logic holds nothing to display: sharing reports
 * trouble by toast, and entering opens the main frame. The two actions are independent, so the
 * user can enter without having shared.
 */
import { useEffect } from 'react';
import { useLogic } from '../core/hooks';
import { refuseBackNavigation } from '../core/navigation/Navigator';
import { useBackGuard } from '../core/navigation/PageContext';
import { applySystemBars } from '../core/navigation/systemBars';
import { AppButton } from '../kit/AppButton';
import { TapBox } from '../kit/TapBox';
import { sf, sh, sw } from '../kit/scale';
import { SetupInviteLogic } from './SetupInviteLogic';
import addEmployeeWechat from './images/add_employee_wechat.svg';
import './accountPages.css';

export interface SetupInvitePageProps {
  /**
   * Goes into the shared link; the company name appears only in the message text.
   */
  companyId: string;
  companyName: string;
}

/** The wizard's last step: invite employees through WeChat, then enter. Back is refused. */
export function SetupInvitePage({ companyId, companyName }: SetupInvitePageProps) {
  // The logic is built without the company, which is passed with each share instead.
  const logic = useLogic(() => new SetupInviteLogic());
  useBackGuard(refuseBackNavigation);
  useEffect(applySystemBars, []);
  // The promise of shareInvite can be dropped in the tap handler, since the method catches both a
  // failed read of the user id and a failed share.
  return (
    <div className="xf-acc" role="main">
      <div className="xf-acc-scroll">
        <div className="xf-acc-title" style={{ marginBottom: sh(40) }}>
          邀请员工加入
        </div>
        <div className="xf-wizard-strip" style={{ height: sh(160) }}>
          <TapBox
            color="#FFFFFF"
            radius={12}
            onTap={() => void logic.shareInvite(companyId, companyName)}
            style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
          >
            <img src={addEmployeeWechat} width={sw(50)} height={sw(50)} alt="" draggable={false} style={{ marginBottom: sh(20) }} />
            <span style={{ fontSize: sf(15) }}>点击分享至公司微信群</span>
          </TapBox>
        </div>
        <div className="xf-acc-inset" style={{ margin: `${sh(150)}px ${sw(30)}px ${sh(20)}px` }}>
          <AppButton width="100%" height={sh(50)} radius={100} color="#0084FF" onPressed={() => logic.enter()}>
            <span className="xf-acc-button-text xf-bold">进入考勤</span>
          </AppButton>
        </div>
        <div style={{ textAlign: 'center', fontSize: sf(15), color: '#999999' }}>恭喜您已经成为汐帆尊贵企业</div>
      </div>
    </div>
  );
}
