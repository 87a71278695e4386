// Fakes of the phone and the server for the clock-in tests.
import type { Platform } from '../core/platform';
import type { ConnectionType } from '../host/browserHost';
import type { PermissionState } from '../host/Permissions';
import type { WifiDevice } from './officeWifi';

export interface FakePhone {
  platform: Platform;
  connection: ConnectionType;
  service: boolean;
  permission: PermissionState;
  wifi: { ssid: string | null; bssid: string | null } | null;
  os: string;
}

/** A phone for the check: every answer from `state`, every read counted. */
export function fakeWifiDevice(changes: Partial<FakePhone> = {}) {
  // `changes` comes last and so wins over the defaults. The same object is returned, so a test can
  // alter it later and the next read sees that.
  const state: FakePhone = {
    platform: 'android',
    connection: 'wifi',
    service: true,
    permission: 'granted',
    wifi: { ssid: 'Office-WiFi', bssid: 'a4:56:02:3c:7e:11' },
    os: '16.4.1',
    ...changes,
  };
  const listeners = new Set<(type: ConnectionType) => void>();
  const reads: string[] = [];
  const device: WifiDevice = {
    platform: () => state.platform,
    connectionType: async () => state.connection,
    onConnectionChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Service, permission and wifi log themselves in call order; the version and the connection
    // type answer without an entry.
    locationServiceEnabled: async () => (reads.push('service'), state.service),
    locationPermission: async () => (reads.push('permission'), state.permission),
    // A null passes through; otherwise the caller gets a copy and cannot alter the state.
    wifiInfo: async () => (reads.push('wifi'), state.wifi && { ...state.wifi }),
    osVersion: async () => state.os,
  };
  // The state changes before the listeners run, so one that asks for the connection type gets the
  // new one. They are called from a copy, so subscribing or unsubscribing meanwhile does not
  // disturb the round.
  const change = (type: ConnectionType) => {
    state.connection = type;
    for (const l of [...listeners]) l(type);
  };
  return { device, state, reads, change };
}


/** A punch log that keeps its text in memory; `gate` holds the next appends back until released. */
export function memoryPunchLogStore(initial: string | null = null) {
  let text = initial;
  return {
    // Accessors, because a plain property would keep the initial text while the store goes on
    // writing to the variable.
    get text() {
      return text;
    },
    set text(value: string | null) {
      text = value;
    },
    store: {
      append: async (line: string) => {
        text = (text ?? '') + line;
      },
      read: async () => text,
      remove: async () => {
        // Null means that there is no file, unlike an empty text, which can be removed.
        if (text === null) throw new Error('打卡记录文件不存在');
        text = null;
      },
    },
  };
}

/** Today's card as the server sends it: 09:00–18:00 with a noon row, one office network. */
export function cardAnswer(changes: Record<string, unknown> = {}, status = 1): Record<string, unknown> {
  // `changes` replaces whole fields of `data`, without merging: a given `wifi` list takes the
  // place of the default one.
  return {
    status,
    msg: '',
    data: {
      defualt_date: '2024-03-05',
      defualt_week: '星期二',
      default_time: new Date(2024, 2, 5, 8, 50, 0).getTime(),
      click_type: 1,
      click_name: '上班打卡',
      wifi: [{ wifi_name: 'Office-WiFi', wifi_mac: 'a4:56:02:3c:7e:11' }],
      daytime: [
        { type: 1, timeflag: 1, time: '09:00' },
        { timeflag: 3, time: '午休 12:00-13:00' },
        { type: 4, timeflag: 1, time: '18:00' },
      ],
      work: { workday: 21, restday: 10 },
      mystatus: { status: 0, pic: 'me.png', name: '离岗' },
      cc: [],
      task: { isshow: 0, taskcount: 0 },
      ...changes,
    },
  };
}
