/*
 * Shows the network the phone is connected to and lets the user save it, or explains that there is
 * none. The effect feeds app resumes and connection changes into the logic, whose streams decide
 * what is drawn. Both the body and the save button follow from the one connection value, so they
 * cannot disagree.
 */
import { useEffect } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppLifecycle } from '../host/AppLifecycle';
import { DeviceNetwork } from '../host/DeviceNetwork';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import loadingError from '../kit/images/loading_error.svg';
import { sh } from '../kit/scale';
import { AppCheckBox } from '../kit/AppCheckBox';
import { AttendanceWifiAddLogic } from './AttendanceWifiAddLogic';
import './rules.css';
import './settings.css';
import './wifi.css';

/**
 * The second text sits in braces because "\n" is a newline only inside a string; written as plain
 * JSX text it would show as two characters.
 */
function NotConnected() {
  return (
    <div className="xf-wifi-none" data-testid="wifi-not-connected">
      <img className="xf-wifi-none-picture" src={loadingError} alt="" draggable={false} />
      <div className="xf-wifi-none-title">当前手机没有连接到任何WiFi</div>
      <div className="xf-wifi-none-text">{'请先去手机系统设置里将手机连接WiFi，再来本\n页面重新添加'}</div>
    </div>
  );
}

/** "添加Wi-Fi": the connected network's name and address, saved as an attendance network. */
export function AttendanceWifiAddPage() {
  const logic = useLogic(() => new AttendanceWifiAddLogic());
  const connection = useStream(logic.connection);
  // null until a read completes, which takes at least the 50 ms delay after Wi-Fi is found. The
  // body then shows empty strings, and a save in that time ends in the logic's toast with nothing
  // sent.
  const name = useStream(logic.nameText);
  const bssid = useStream(logic.bssidText);
  // Both listeners are added before the first check, so a change that happens while the check is
  // running is still heard. The check is needed as well, since the logic starts from "cellular"
  // and would otherwise wait for an event.
  useEffect(() => {
    const offLifecycle = AppLifecycle.onChange((state) => void logic.onAppLifecycleChanged(state));
    const offNetwork = DeviceNetwork.onChange((type) => void logic.onConnectivityChanged(type));
    void logic.checkConnection();
    // Removes both listeners when the page goes or the logic is replaced; otherwise events would
    // keep reaching a logic that is no longer on screen.
    return () => {
      offLifecycle();
      offNetwork();
    };
  }, [logic]);
  // Any other type, "unknown" included, gives the not-connected view without a footer. It is also
  // the first thing drawn, until the check has set "wifi".
  const onWifi = connection === 'wifi';
  return (
    <AppPage
      title="添加Wi-Fi"
      background="#F6F6F6"
      footer={
        onWifi ? (
          <div className="xf-wifi-footer">
            <AppButton width="100%" height={sh(48)} radius={100} color="#0084FF" onPressed={() => void logic.save()} testId="wifi-save">
              <span className="xf-rules-button-text">保存</span>
            </AppButton>
          </div>
        ) : undefined
      }
    >
      {onWifi ? (
        <div className="xf-wifi" data-testid="wifi-connected">
          <div className="xf-wifi-label">可能需要的Wi-Fi</div>
          <div className="xf-wifi-block">
            <div className="xf-wifi-texts">
              <div className="xf-wifi-name" data-testid="wifi-name">
                {name ?? ''}
              </div>
              <div className="xf-wifi-bssid" data-testid="wifi-bssid">
                {bssid ?? ''}
              </div>
              <div className="xf-wifi-caption">当前连接的Wi-Fi</div>
            </div>
            <AppCheckBox form="platform" value ariaLabel="当前连接的Wi-Fi" />
          </div>
          <div className="xf-wifi-note">注意：考勤Wi-Fi根据Wi-Fi名称判断，若有改动办公Wi-Fi名称，请重新添加。否则无法打卡</div>
        </div>
      ) : (
        <NotConnected />
      )}
    </AppPage>
  );
}
