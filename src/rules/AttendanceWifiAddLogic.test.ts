/*
 * Tests the logic behind the add page against a scripted phone and a fake server, on a mocked
 * clock. A test builds a phone, opens the logic on it, then changes the phone or sends events and
 * compares the streams, the kept fields, the requests and the toasts. The clock matters because
 * each read first waits 50 ms, so time has to be moved forward before a result can be seen.
 */
import type { ConnectionType } from '../host/browserHost';
import type { ConnectedWifi } from '../host/connectedWifi';
import { AttendanceWifiAddLogic, BAD_DATA } from './AttendanceWifiAddLogic';
import { fakeServer, flush, heldReply, resetFakes, settle } from './testing';

afterEach(resetFakes);

type Wifi = Pick<ConnectedWifi, 'ssid' | 'bssid'>;

/**
 * The device reads state at each call, so a test can change p.state after opening and the next
 * check sees the new network. wifi may be a function so that a test decides when the read
 * completes.
 */
function phone(connection: ConnectionType, wifi: Wifi | (() => Promise<Wifi>)) {
  const state = { connection, wifi };
  return {
    state,
    device: {
      connectionType: async () => state.connection,
      read: async () => (typeof state.wifi === 'function' ? state.wifi() : state.wifi),
    },
  };
}

async function opened(p: ReturnType<typeof phone>, answers: Record<string, unknown> = {}) {
  // The clock is replaced before the logic is created and used, so that its read delay runs on
  // mocked time.
  vi.useFakeTimers();
  const server = fakeServer({ answers });
  const logic = new AttendanceWifiAddLogic(p.device);
  const close = vi.spyOn(logic, 'closePage').mockImplementation(() => {});
  // Not awaited: on the mocked clock the delay ends only when flush moves time on, and 100 ms
  // covers the 50 ms wait.
  void logic.checkConnection();
  await flush(100);
  onTestFinished(() => logic.dispose());
  return { server, logic, close };
}

describe('AttendanceWifiAddLogic', () => {
  it('shows the address in upper case and sends it as read; a success closes with ""', async () => {
    const s = await opened(phone('wifi', { ssid: 'XiFan-5G', bssid: 'a4:56:02:3c:7e:22' }), { addwifi: { status: 1, msg: '添加成功' } });
    expect([s.logic.connection.value, s.logic.nameText.value, s.logic.bssidText.value]).toEqual(['wifi', 'XiFan-5G', 'A4:56:02:3C:7E:22']);
    await settle(s.logic.save());
    // The request carries the lower-case address as the phone gave it; only the text on screen was
    // turned to upper case.
    expect(s.server.of('addwifi')[0].fields).toEqual({ act: 'addwifi', wifi_name: 'XiFan-5G', wifi_mac: 'a4:56:02:3c:7e:22' });
    expect(s.server.toasts()).toEqual(['添加成功']);
    expect(s.close).toHaveBeenCalledWith('');
  });

  it.each([
    ['no address', { ssid: 'Office', bssid: null }],
    ['no name', { ssid: null, bssid: 'a4:56:02:3c:7e:22' }],
  ])('%s: "数据异常", nothing sent', async (_case, wifi) => {
    const s = await opened(phone('wifi', wifi));
    // A plain await is enough, because save returns before any request or delay when a value is
    // missing.
    await s.logic.save();
    expect(s.server.toasts()).toEqual([BAD_DATA]);
    expect(s.server.sent).toEqual([]);
  });

  it('follows the connection: off Wi-Fi nothing is read; joining reads; a resume checks again', async () => {
    const p = phone('cellular', { ssid: 'A', bssid: 'aa:bb:cc:dd:ee:01' });
    const s = await opened(p);
    // "cellular" is the stream's starting value: a check that finds no Wi-Fi returns without
    // setting anything or reading.
    expect([s.logic.connection.value, s.logic.nameText.value]).toEqual(['cellular', null]);
    await settle(s.logic.onConnectivityChanged('wifi'));
    expect(s.logic.nameText.value).toBe('A');
    await s.logic.onConnectivityChanged('none');
    expect(s.logic.connection.value).toBe('none');
    // Changing the phone sends no event by itself; the resume below makes the logic look again.
    p.state.connection = 'wifi';
    p.state.wifi = { ssid: 'B', bssid: 'aa:bb:cc:dd:ee:02' };
    await settle(s.logic.onAppLifecycleChanged('resume'));
    expect([s.logic.connection.value, s.logic.name, s.logic.bssid]).toEqual(['wifi', 'B', 'aa:bb:cc:dd:ee:02']);
  });

  it('only the last read is shown and kept', async () => {
    const slow = heldReply({ ssid: 'Old', bssid: 'aa:bb:cc:dd:ee:01' });
    const p = phone('cellular', slow.reply as () => Promise<Wifi>);
    // Opened on mobile data so that the opening check starts no read, and the two reads below are
    // the only ones.
    const s = await opened(p);
    const first = s.logic.onConnectivityChanged('wifi');
    // 60 ms passes the 50 ms delay, so the first read is already waiting on the held reply when
    // the second begins. That exercises the freshness test after the read, not the one after the
    // delay.
    await flush(60);
    p.state.wifi = { ssid: 'New', bssid: 'aa:bb:cc:dd:ee:02' };
    await settle(s.logic.readWifi());
    // The old reply arrives last. The first read is no longer fresh by then, so "Old" reaches
    // neither the field nor the stream.
    slow.release();
    await first;
    expect([s.logic.name, s.logic.nameText.value]).toEqual(['New', 'New']);
  });
});
