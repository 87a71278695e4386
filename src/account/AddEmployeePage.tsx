/*
 * Shows the ways to bring employees in as tappable tiles and a team-number row, and leaves what
 * happens next to AddEmployeeLogic. The page hands its three props to the logic's constructor and
 * keeps no state of its own. A tap calls one logic method, and whatever that method has to report
 * comes back as a toast, so nothing here waits for a result or re-renders because of one.
 */
import { useLogic } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import { TapBox } from '../kit/TapBox';
import { sf, sh, sw } from '../kit/scale';
import { AddEmployeeLogic } from './AddEmployeeLogic';
import addEmployeeAttendance from './images/add_employee_attendance.svg';
import addEmployeeId from './images/add_employee_id.svg';
import addEmployeeWechat from './images/add_employee_wechat.svg';
import './membershipPages.css';

export interface AddEmployeePageProps {
  teamNumber: string;
  companyName: string;
  companyId: number;
}

function Section({ text }: { text: string }) {
  return <div className="xf-section-header xf-mem-section">{text}</div>;
}

/**
 * The handler's type returns nothing, so callers wrap the logic's async methods in "void" to drop
 * the promise on purpose.
 */
function Tile({ picture, title, subtitle, onTap }: { picture: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <TapBox color="#FFFFFF" onTap={onTap}>
      <div className="xf-mem-tile">
        <img className="xf-mem-tile-picture" src={picture} alt="" />
        <div>
          <div className="xf-mem-tile-title">{title}</div>
          <div className="xf-mem-tile-subtitle">{subtitle}</div>
        </div>
      </div>
    </TapBox>
  );
}

/** "添加员工": a WeChat link, an in-app invitation by phone, or the team number to pass on. */
export function AddEmployeePage({ teamNumber, companyName, companyId }: AddEmployeePageProps) {
  // The company id travels as a number and is turned into text only when the share link is built.
  // The team number is used twice: shown in the last row and copied by the logic.
  const logic = useLogic(() => new AddEmployeeLogic(teamNumber, companyName, companyId));
  return (
    <AppPage title="添加员工" background="#F6F6F6">
      <div className="xf-mem-list">
        <Section text="微信内邀请" />
        <Tile picture={addEmployeeWechat} title="通过微信邀请" subtitle="点击分享至公司微信群" onTap={() => void logic.shareInviteLink()} />
        <Section text="APP内邀请" />
        <Tile picture={addEmployeeAttendance} title="汐帆APP内邀请" subtitle="输入对方手机号即可发送邀请通知" onTap={() => void logic.inviteByPhone()} />
        <Section text="企业团队号加入" />
        <div className="xf-mem-team-row">
          <img className="xf-mem-tile-picture" src={addEmployeeId} alt="" />
          <div className="xf-mem-grow">
            <div className="xf-mem-tile-title">员工输入团队号加入</div>
            <div className="xf-mem-tile-subtitle" data-testid="team-number">
              {teamNumber}
            </div>
          </div>
          <AppButton width={sw(86)} height={sh(36)} radius={100} color="#F4F4F4" onPressed={() => logic.copyTeamNumber()}>
            <span style={{ fontSize: sf(13), color: '#717171' }}>复制并分享</span>
          </AppButton>
        </div>
      </div>
    </AppPage>
  );
}
