/*
 * Draws one tab for the current user, choosing its content from a role flag and the loaded
 * profile. A MineTabLogic created in the page supplies streams for the profile answer, the flag
 * and the counts, and the page turns them into a loading view, a failure view with retry, or the
 * content. Card visibility, heights, tiles and rows come from mineLayout, so this code only maps
 * those results to elements. Taps that open a plain page go straight to Router, the others go
 * through the logic.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppIconButton } from '../../kit/AppIconButton';
import { LoadFailureView } from '../../kit/LoadFailureView';
import { LoadingView } from '../../kit/LoadingView';
import { TapBox } from '../../kit/TapBox';
import { sh } from '../../kit/scale';
import { useLogic, useStream } from '../../core/hooks';
import { isAndroid } from '../../core/platform';
import { Router } from '../Router';
import type { CurrentUser } from './CurrentUser';
import { MineTabLogic, type MineTabFrame, type MineTabSlot } from './MineTabLogic';
import {
  MENU,
  approvalsCounter,
  approvalsRowGap,
  countBadge,
  entryRows,
  headerPictureHeight,
  positionLine,
  rowNote,
  shortcutTiles,
  showsAdminCard,
  showsServiceCard,
  type MenuLabel,
  type ShortcutTile,
} from './mineLayout';
import addMember from './images/add_member.svg';
import attendanceSetting from './images/attendance_setting.svg';
import identityManager from '../../kit/images/identity_manager.svg';
import identityStaff from '../../kit/images/identity_staff.svg';
import mineApproval from './images/mine_approval.svg';
import mineChange from './images/mine_change.svg';
import mineField from './images/mine_field.svg';
import mineHeader from './images/mine_header.svg';
import mineLeave from './images/mine_leave.svg';
import mineNotice from './images/mine_notice.svg';
import mineNoticeTip from './images/mine_notice_tip.svg';
import minePerfect from './images/mine_perfect.svg';
import mineReimburse from './images/mine_reimburse.svg';
import settingBlack from './images/mine_setting_black.svg';
import settingWhite from './images/mine_setting_white.svg';
import './MineTabPage.css';

/**
 * Maps the picture names that shortcutTiles puts on its tiles to the imported images. The keys
 * must match those strings exactly: the record is keyed by plain string, so a name without an
 * entry still compiles and leaves the image without a source.
 */
const TILE_PICTURES: Record<string, string> = {
  mine_approval: mineApproval,
  mine_field: mineField,
  mine_leave: mineLeave,
  mine_change: mineChange,
  mine_reimburse: mineReimburse,
};

export interface MineTabPageProps {
  /** The role flag the main frame was opened with. */
  flag: number;
  /** The frame's handle to this tab; the tab attaches its live state while it is mounted. */
  handle?: MineTabSlot | null;
  /** The frame's badge counts and their hand-over. */
  frame?: MineTabFrame | null;
  /** The frame's reload of the badge counts without the update check. */
  onReloadBadges?: ((ignored?: unknown) => void) | null;
}

/** Bar heights of the two forms. */
const BAR_HEIGHT = { md: 56, ios: 44 } as const;

/**
 * The tab "我": the user's header and, by role, the identity cards or the administrator
 * shortcuts, approvals, request tiles and entry rows.
 */
export function MineTabPage({ flag, handle, frame, onReloadBadges }: MineTabPageProps) {
  const logic = useLogic(() => new MineTabLogic({ roleFlag: flag, frame, slot: handle, onReloadBadges }));
  const answer = useStream(logic.profile);
  // The layout below uses this streamed flag, not the prop, which is only handed to the logic. A
  // role that changes while the tab is open therefore changes header, cards and rows together.
  const shownFlag = useStream(logic.roleFlag);
  // Compared strictly with 0 below: 0 gives the plain bell, any other value gives the tip picture
  // and the unread wording in the label.
  const messageCount = useStream(logic.messageCount);
  const form = isAndroid() ? 'md' : 'ios';
  // Null both before the first answer and after an answer whose status is not 1; the two cases are
  // told apart below by testing the answer itself.
  const user = answer?.status === 1 ? answer.data : null;

  let body: ReactNode;
  // This test has to come before the one on user: user is null while loading too, so the reverse
  // order would show the failure view during the first load.
  if (answer === undefined) body = <LoadingView />;
  else if (!user) {
    body = (
      <div className="xf-mine-failure" style={{ paddingTop: sh(150) }}>
        <LoadFailureView onRetry={() => void logic.reload()} />
      </div>
    );
  } else body = <MineContent logic={logic} user={user} flag={shownFlag} />;

  // Only the part below the bar; the style adds the safe area and the bar height. Flag 2 with
  // ismanage 0 on Android gives the safe area plus 56px plus sh(193)px.
  const pictureHeight = user ? headerPictureHeight(shownFlag, user.ismanage) : 0;
  return (
    <div className={`xf-mine xf-mine-${form}`} data-testid="mine-tab" data-role={shownFlag}>
      {user && (
        <img
          className="xf-mine-header-picture"
          src={mineHeader}
          alt=""
          draggable={false}
          data-testid="mine-header-picture"
          style={{ height: `calc(var(--ion-safe-area-top, 0px) + ${BAR_HEIGHT[form]}px + ${sh(pictureHeight)}px)` }}
        />
      )}
      <div className="xf-mine-bar" style={{ height: BAR_HEIGHT[form] }}>
        {user && (
          <AppIconButton ariaLabel={messageCount === 0 ? '消息通知' : '消息通知，有未读消息'} testId="mine-bell" onPressed={() => void logic.openMessages()}>
            <img src={messageCount === 0 ? mineNotice : mineNoticeTip} width={24} height={24} alt="" data-tip={messageCount !== 0 || undefined} />
          </AppIconButton>
        )}
        <AppIconButton ariaLabel="设置" testId="mine-settings" onPressed={() => Router.openSettingsPage()}>
          <img src={user ? settingWhite : settingBlack} width={24} height={24} alt="" />
        </AppIconButton>
      </div>
      <div className="xf-mine-body">{body}</div>
    </div>
  );
}

/**
 * Lays out a loaded profile from the top down. The service and administrator cards are chosen
 * independently: flag 1 gets both, flag 2 with ismanage 0 only the service card, flags 0 and 3
 * neither. Flag 0 ends with the identity cards instead of the entry list. The image beside the
 * name needs isprofect to be exactly 0, so null hides it.
 */
function MineContent({ logic, user, flag }: { logic: MineTabLogic; user: CurrentUser; flag: number }) {
  // The role is null for flag 0, and the separator bar is then left out with it. Flag 2 with an
  // empty post reads 无职位 | 子管理员.
  const line = positionLine(flag, user.post);
  return (
    <>
      <div
        className="xf-mine-header"
        role="button"
        tabIndex={0}
        data-testid="mine-header"
        onClick={() => Router.openMyArchivePage()}
        onKeyDown={(e) => {
          // A div with the button role gets no click from the keyboard by itself, so Enter and
          // Space are handled here to match the tap.
          if (e.key === 'Enter' || e.key === ' ') Router.openMyArchivePage();
        }}
      >
        <div className="xf-mine-name-line">
          <span className="xf-mine-name" data-testid="mine-name">
            {user.username ?? ''}
          </span>
          {user.isprofect === 0 && <img className="xf-mine-perfect" src={minePerfect} alt="待完善" data-testid="mine-perfect" />}
        </div>
        <div className="xf-mine-post" data-testid="mine-post">
          {line.post}
          {line.role !== null && (
            <>
              <span className="xf-mine-post-bar"> | </span>
              {line.role}
            </>
          )}
        </div>
        <div className="xf-mine-avatar">{user.pic ? <img src={user.pic} alt="" draggable={false} /> : null}</div>
      </div>
      <div className="xf-mine-company" data-testid="mine-company" style={{ marginBottom: `calc(${flag === 1 || flag === 2 ? 12 : 23}px * var(--sh, 1))` }}>
        {flag === 0 ? '暂无加入企业' : (user.comname ?? '')}
      </div>
      {showsServiceCard(flag) && (
        <div className="xf-mine-service-row">
          <TapBox className="xf-mine-service-card" radius={8} color="rgba(255, 255, 255, 0.7)" testId="mine-service-card" onTap={() => void logic.openMenuEntry(MENU.help)}>
            <div className="xf-mine-service-title">客服与帮助</div>
            <div className="xf-mine-service-subtitle">贴心守候</div>
          </TapBox>
        </div>
      )}
      {showsAdminCard(flag, user.ismanage) && <AdminCard logic={logic} />}
      {flag === 0 ? <IdentityCards logic={logic} /> : <EntryList logic={logic} user={user} flag={flag} />}
    </>
  );
}

/**
 * Two tap areas form one card: each rounds only its outer corners, so the inner edges stay
 * straight beside the divider. There is no role check in here; the caller decides with
 * showsAdminCard.
 */
function AdminCard({ logic }: { logic: MineTabLogic }) {
  return (
    <div className="xf-mine-admin-card" data-testid="mine-admin-card">
      <TapBox className="xf-mine-admin-half" color="#FFFFFF" radius={{ topLeft: 12, bottomLeft: 12 }} onTap={() => Router.openAttendanceSettingsPage()}>
        <img src={attendanceSetting} alt="" />
        <span>考勤设置</span>
      </TapBox>
      <div className="xf-mine-admin-divider" />
      <TapBox className="xf-mine-admin-half" color="#FFFFFF" radius={{ topRight: 12, bottomRight: 12 }} onTap={() => logic.addEmployee()}>
        <img src={addMember} alt="" />
        <span>添加员工</span>
      </TapBox>
    </div>
  );
}

function IdentityCards({ logic }: { logic: MineTabLogic }) {
  return (
    <div className="xf-mine-scroll xf-mine-identity" data-testid="mine-identity">
      <div className="xf-mine-identity-title">— 请选择身份 —</div>
      <IdentityCard title="我是老板/主管" subtitle="创建企业资料" picture={identityManager} background="#F2F8FF" onTap={() => void logic.createCompany()} />
      <IdentityCard title="我是员工" subtitle="加入企业" picture={identityStaff} background="#FFF3F3" onTap={() => void logic.joinCompany()} />
    </div>
  );
}

/**
 * Both identity cards share one test id, so a test has to tell them apart by text or order.
 */
function IdentityCard({ title, subtitle, picture, background, onTap }: { title: string; subtitle: string; picture: string; background: string; onTap: () => void }) {
  return (
    <TapBox className="xf-mine-identity-card" color={background} radius={8} onTap={onTap} testId="mine-identity-card">
      <div className="xf-mine-identity-text">
        <div className="xf-mine-identity-card-title">{title}</div>
        <div className="xf-mine-identity-card-subtitle">{subtitle}</div>
      </div>
      <img src={picture} alt="" />
    </TapBox>
  );
}

/**
 * Reads the two count streams here rather than in the page, so they are used only while this list
 * is mounted, which is for a flag other than 0. The approvals row, the tiles and the entry rows
 * all end in openMenuEntry with a MENU label, so a label is both the visible text and the key of
 * the action.
 */
function EntryList({ logic, user, flag }: { logic: MineTabLogic; user: CurrentUser; flag: number }) {
  const undecided = useStream(logic.undecidedCount);
  // Text of two comma-separated counts. For example "2,0" puts one 员工加入 tile with the badge 2
  // before the four request tiles, and an empty text leaves just those four.
  const badgeText = useStream(logic.requestBadge);
  const counter = approvalsCounter(undecided);
  return (
    <div className="xf-mine-scroll xf-mine-entries" data-testid="mine-entries">
      <TapBox
        className="xf-mine-approvals"
        testId="mine-approvals"
        style={{ marginTop: `calc(${approvalsRowGap(flag, user.ismanage)}px * var(--sh, 1))` }}
        onTap={() => void logic.openMenuEntry(MENU.approvals)}
      >
        <span className="xf-mine-approvals-title">审批申请</span>
        <span className={`xf-mine-counter${counter.alert ? ' xf-alert' : ''}`} data-testid="mine-approvals-counter">
          {counter.text}
        </span>
        <Chevron />
      </TapBox>
      <div className="xf-mine-strip" data-testid="mine-strip">
        {shortcutTiles(badgeText).map((tile) => (
          <Tile key={tile.label} tile={tile} onTap={() => void logic.openMenuEntry(tile.label)} />
        ))}
      </div>
      {entryRows(flag).map((label) => (
        <EntryRow key={label} label={label} isFace={user.isface} onTap={() => void logic.openMenuEntry(label)} />
      ))}
    </div>
  );
}

function Tile({ tile, onTap }: { tile: ShortcutTile; onTap: () => void }) {
  // Tests for undefined rather than truth, so a count of 0 would still get a badge; shortcutTiles
  // leaves such tiles out beforehand. A count of 12 gives the text 12 at base width 24, and 150
  // gives three dots at the same width. Without a badge the subtitle takes its place.
  const badge = tile.count !== undefined ? countBadge(tile.count) : null;
  return (
    <div className="xf-mine-tile" data-testid="mine-tile" data-label={tile.label}>
      <TapBox className="xf-mine-tile-box" color="#FFFFFF" radius={12} onTap={onTap}>
        <span className="xf-mine-tile-label">{tile.label}</span>
        <img className="xf-mine-tile-picture" src={TILE_PICTURES[tile.picture]} alt="" />
        {badge ? (
          <span className="xf-mine-count-badge" data-testid="mine-count-badge" style={{ width: `calc(${badge.width}px * var(--sw, 1))` } as CSSProperties}>
            {badge.text}
          </span>
        ) : (
          <span className="xf-mine-tile-subtitle">{tile.subtitle}</span>
        )}
      </TapBox>
    </div>
  );
}

function EntryRow({ label, isFace, onTap }: { label: MenuLabel; isFace: boolean | null; onTap: () => void }) {
  // Null for labels without a note, such as 企业资料. For 人脸入库管理 an isFace of null counts like false
  // and gives 未入库 in the alert style.
  const note = rowNote(label, isFace);
  return (
    <TapBox className="xf-row xf-mine-row" color="#FFFFFF" onTap={onTap} testId="mine-row">
      <span className="xf-mine-row-label">{label}</span>
      {note && (
        <span className={`xf-mine-row-note${note.alert ? ' xf-alert' : ''}`} data-testid="mine-row-note">
          {note.text}
        </span>
      )}
      <Chevron />
    </TapBox>
  );
}

/**
 * Decorative arrow shared by the approvals row and the entry rows, hidden from assistive
 * technology because the row's text already names the action.
 */
function Chevron() {
  return (
    <svg className="xf-mine-chevron" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#DDDDDD" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
