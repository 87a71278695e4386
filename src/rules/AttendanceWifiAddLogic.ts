import { answerStatus } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import type { ConnectionType } from '../host/browserHost';
import { readConnectedWifi, type ConnectedWifi } from '../host/connectedWifi';
import { DeviceNetwork } from '../host/DeviceNetwork';
import type { LifecycleState } from '../host/AppLifecycle';
import { LatestOnly, ValueStream } from '../core/streams';
import { delay, LogicBase } from '../kit/LogicBase';

export const BAD_DATA = '数据异常';
export const READ_DELAY_MS = 50;

export interface WifiAddDevice {
  connectionType(): Promise<ConnectionType>;
  read(): Promise<Pick<ConnectedWifi, 'ssid' | 'bssid'>>;
}

const hostDevice: WifiAddDevice = {
  connectionType: () => DeviceNetwork.connectionType(),
  read: readConnectedWifi,
};

/**
 * "添加Wi-Fi": registers the connected network as an office network. It follows the connection
 * while open; only the last read is shown and kept for saving.
 */
export class AttendanceWifiAddLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly reads = new LatestOnly();
  /** As last read: exactly as the system reported them. */
  bssid: string | null = null;
  name: string | null = null;
  /** Mobile data until a check or an event tells otherwise. */
  readonly connection = new ValueStream<ConnectionType>('cellular');
  /** Upper case for the screen; none when there is none. */
  readonly bssidText = new ValueStream<string | null>(null);
  readonly nameText = new ValueStream<string | null>(null);

  constructor(private readonly device: WifiAddDevice = hostDevice) {
    super();
  }

  async checkConnection(): Promise<void> {
    const type = await this.device.connectionType().catch(() => 'unknown' as ConnectionType);
    if (type !== 'wifi' || this.disposed) return;
    this.connection.set(type);
    await this.readWifi();
  }

  async onConnectivityChanged(type: ConnectionType): Promise<void> {
    if (this.disposed) return;
    this.connection.set(type);
    if (type === 'wifi') await this.readWifi();
  }

  async onAppLifecycleChanged(state: LifecycleState): Promise<void> {
    if (state === 'resume') await this.checkConnection();
  }

  async readWifi(): Promise<void> {
    const fresh = this.reads.begin();
    await delay(READ_DELAY_MS);
    if (!fresh() || this.disposed) return;
    const wifi = await this.device.read();
    if (!fresh() || this.disposed) return;
    this.bssid = wifi.bssid;
    this.name = wifi.ssid;
    this.bssidText.set(wifi.bssid === null ? null : wifi.bssid.toUpperCase());
    this.nameText.set(wifi.ssid);
  }

  /** "保存": a name and an address are both needed (punches match by name). */
  async save(): Promise<void> {
    const { bssid, name } = this;
    if (!bssid || !name) {
      this.toast(BAD_DATA);
      return;
    }
    const answer = await this.runWriting(() => this.api.addwifi(name, bssid));
    if (answerStatus(answer) === 1 && !this.disposed) this.closePage('');
  }

  override dispose(): void {
    this.reads.cancel();
    this.connection.close();
    this.bssidText.close();
    this.nameText.close();
    super.dispose();
  }
}
