/*
 * Draws the Wi-Fi step from the three streams of a SetupWifiLogic: the status picks the card and
 * the button's text, and the name and address fill the card once the status is ready. A tap hands
 * the drawn status back to the logic, so the action matches the text the user saw. The page keeps
 * no state of its own; each change comes in through a stream and causes a new render.
 */
import { useEffect } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { refuseBackNavigation } from '../core/navigation/Navigator';
import { useBackGuard } from '../core/navigation/PageContext';
import { applySystemBars } from '../core/navigation/systemBars';
import { AppButton } from '../kit/AppButton';
import { AppSwitch } from '../kit/AppSwitch';
import { sf, sh, sw } from '../kit/scale';
import { SetupWifiLogic, WIFI_LOCATION_OFF, WIFI_NOT_CONNECTED, WIFI_NO_PERMISSION, WIFI_READY, type WifiStatus } from './SetupWifiLogic';
import wifiFail from './images/wifi_fail.svg';
import './accountPages.css';

/**
 * Neither value is shown here; the logic hands both on to the departments step.
 */
export interface SetupWifiPageProps {
  companyId: string;
  companyName: string;
}

/**
 * The switch on the ready card is always on and only marks the connected network, so a flip has
 * nothing to change.
 */
const ignoreFlip = () => {};

/**
 * Name and address matter only for the ready status. Either may be an empty string there, since
 * "ready" is published before the network has been read.
 */
function WifiCard({ status, name, bssid }: { status: WifiStatus; name: string; bssid: string }) {
  if (status === WIFI_READY) {
    return (
      <div className="xf-wizard-card" style={{ alignItems: 'center', paddingRight: sw(5) }} data-testid="wifi-card">
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sf(17), overflowWrap: 'anywhere' }}>{name}</div>
          <div style={{ fontSize: sf(12), color: '#BBBBBB', margin: `${sh(2)}px 0` }}>{bssid}</div>
          <div style={{ fontSize: sf(11), color: '#999999' }}>当前连接的Wi-Fi</div>
        </div>
        <AppSwitch value onChanged={ignoreFlip} ariaLabel="当前连接的Wi-Fi" />
      </div>
    );
  }
  if (status === WIFI_NO_PERMISSION) {
    return (
      <div className="xf-wizard-card" style={{ flexDirection: 'column', paddingRight: sw(20) }} data-testid="wifi-card">
        <div style={{ fontSize: sf(15), margin: `${sh(20)}px 0 ${sh(15)}px` }}>开启位置权限，设置Wi-Fi</div>
        <div style={{ fontSize: sf(14), color: '#999999' }}>需要您打开“位置权限”来允许“汐帆考勤”确定你的位置</div>
      </div>
    );
  }
  // Shared by the two remaining statuses: -2 tells that the location service is off, -1 asks the
  // user to check the Wi-Fi connection.
  return (
    <div className="xf-wizard-card" style={{ flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingRight: sw(20) }} data-testid="wifi-card">
      <img src={wifiFail} width={sw(34)} height={sw(24)} alt="" draggable={false} style={{ marginBottom: sh(15) }} />
      <div style={{ fontSize: sf(12), color: '#999999' }}>{status === WIFI_LOCATION_OFF ? '手机未开启位置服务' : '手机未连接Wi-Fi，请检查'}</div>
    </div>
  );
}

/** Step 1 of the set-up wizard: the office Wi-Fi. Back is refused; "跳过" moves on. */
export function SetupWifiPage({ companyId, companyName }: SetupWifiPageProps) {
  const logic = useLogic(() => new SetupWifiLogic(companyId, companyName));
  const status = useStream(logic.wifiStatus);
  const name = useStream(logic.wifiNameText);
  const bssid = useStream(logic.bssidText);
  useBackGuard(refuseBackNavigation);
  // The empty dependency list ties this to mounting, so stream updates do not run it again.
  useEffect(applySystemBars, []);

  // While the status is "not connected" the button gets no handler, as onMainButton has no action
  // for it. Ready reads "下一步" and registers the network; a missing permission or location service
  // reads "去设置" and leads to the matching request or hint.
  return (
    <div className="xf-acc" role="main">
      <div className="xf-acc-scroll">
        <div className="xf-acc-title">创建成功！开始搭建考勤环境</div>
        <div className="xf-wizard-subtitle">第一步：添加考勤Wi-Fi</div>
        <WifiCard status={status} name={name} bssid={bssid} />
        <div className="xf-wizard-note">我们软件通过连接办公Wi-Fi打卡</div>
        <div className="xf-acc-inset">
          <AppButton
            width="100%"
            height={sh(50)}
            radius={100}
            color="#0084FF"
            disabledColor="rgba(0, 132, 255, 0.3)"
            onPressed={status === WIFI_NOT_CONNECTED ? undefined : () => void logic.onMainButton(status)}
          >
            <span className="xf-acc-button-text xf-bold">{status === WIFI_READY ? '下一步' : '去设置'}</span>
          </AppButton>
        </div>
        <button type="button" className="xf-acc-link xf-acc-back-link" style={{ color: '#999999' }} onClick={() => logic.skip()}>
          跳过
        </button>
      </div>
    </div>
  );
}
