/*
 * Draws the settings page from one SettingsLogic that lives with the page. Taps go to the logic or
 * straight to Router, and state comes back through two streams, one for the switch and one for the
 * version. Each stream is read in its own small component, so a new value need not redraw the
 * whole list.
 */
import { Fragment } from 'react';
import { Router } from '../app/Router';
import { useLogic, useStream } from '../core/hooks';
import { isAndroid } from '../core/platform';
import { AppPage } from '../kit/AppPage';
import { AppSwitch } from '../kit/AppSwitch';
import { Divider } from '../kit/buildDivider';
import { TapBox } from '../kit/TapBox';
import { SettingsLogic } from './SettingsLogic';
import './messagePages.css';

function NotificationRow({ logic }: { logic: SettingsLogic }) {
  const on = useStream(logic.notifications);
  // Negates the stream's current value rather than the rendered one, so a tap before the next
  // render still flips the latest state.
  const change = () => void logic.setNotificationEnabled(!logic.notifications.value);
  // The wrapper around the switch stops clicks from bubbling. On Android the row's own tap runs
  // the same change, so a click reaching both could toggle twice and end where it began.
  const row = (
    <div className="xf-settings-row" data-testid="settings-row" data-title="新消息通知">
      <span className="xf-settings-title">新消息通知</span>
      <span onClick={(e) => e.stopPropagation()} className="xf-settings-switch">
        <AppSwitch value={on} onChanged={change} ariaLabel="新消息通知" testId="settings-notifications" />
      </span>
    </div>
  );
  // Android: the whole row reacts as well (an ink well on white); elsewhere only the switch.
  return isAndroid() ? (
    <TapBox color="#FFFFFF" onTap={change} controlInside>
      {row}
    </TapBox>
  ) : (
    <div style={{ background: '#FFFFFF' }}>{row}</div>
  );
}

/**
 * Shows nothing while the version is null, so the row never reads "当前版本 null".
 */
function VersionText({ logic }: { logic: SettingsLogic }) {
  const version = useStream(logic.version);
  return (
    <span className="xf-settings-note" data-testid="settings-version">
      {version === null ? '' : `当前版本 ${version}`}
    </span>
  );
}

function Row({ title, onTap, onLongPress, children }: { title: string; onTap: () => void; onLongPress?: () => void; children?: React.ReactNode }) {
  return (
    <TapBox color="#FFFFFF" onTap={onTap} onLongPress={onLongPress}>
      <div className="xf-settings-row" data-testid="settings-row" data-title={title}>
        <span className="xf-settings-title">{title}</span>
        {children}
      </div>
    </TapBox>
  );
}

/** "设置": notifications, phone, update check, feedback, agreements, logout and cancellation. */
export function SettingsPage() {
  const logic = useLogic(() => new SettingsLogic());
  // Kept as a list so that a divider goes before each row except the first; a row added here gets
  // its divider without further work.
  const upper = [
    <NotificationRow key="n" logic={logic} />,
    <Row key="p" title="更换手机" onTap={() => void Router.openChangePhonePage()} />,
    <Row key="u" title="检查更新" onTap={() => void logic.checkForUpdate()} onLongPress={() => logic.openPunchLog()}>
      <VersionText logic={logic} />
    </Row>,
    <Row key="f" title="意见反馈" onTap={() => Router.openFeedbackPage()} />,
    <Row key="a" title="用户协议" onTap={() => logic.openAgreement('用户协议')} />,
    <Row key="s" title="隐私政策" onTap={() => logic.openAgreement('隐私政策')} />,
  ];
  return (
    <AppPage title="设置" background="#F6F6F6">
      <div className="xf-settings-page" data-testid="settings-page">
        {upper.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider />}
            {row}
          </Fragment>
        ))}
        <div className="xf-settings-gap" />
        <Row title="退出登录" onTap={() => void logic.confirmLogout()} />
        <Divider />
        <Row title="注销账号" onTap={() => void logic.confirmCancelAccount()} />
      </div>
    </AppPage>
  );
}
