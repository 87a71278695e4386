/*
 * Feeds Wi-Fi states into the browser host and checks what readConnectedWifi makes of them.
 */
import { resetBrowserHost } from './browserHost';
import { readConnectedWifi } from './connectedWifi';

describe('readConnectedWifi', () => {
  // A placeholder address is dropped from bssid but stays in reportedBssid; an empty string
  // becomes null in both.
  it.each([
    ['a network as reported', { ssid: 'Office', bssid: 'A4:56:02:3C:7E:11' }, { ssid: 'Office', bssid: 'A4:56:02:3C:7E:11', reportedBssid: 'A4:56:02:3C:7E:11' }],
    ['a hidden name', { ssid: '<unknown ssid>', bssid: 'a4:56:02:3c:7e:11' }, { ssid: null, bssid: 'a4:56:02:3c:7e:11', reportedBssid: 'a4:56:02:3c:7e:11' }],
    ['a placeholder address', { ssid: 'Office', bssid: '02:00:00:00:00:00' }, { ssid: 'Office', bssid: null, reportedBssid: '02:00:00:00:00:00' }],
    ['no address', { ssid: '', bssid: '' }, { ssid: null, bssid: null, reportedBssid: null }],
  ])('%s', async (_case, wifi, read) => {
    resetBrowserHost({ wifi });
    expect(await readConnectedWifi()).toEqual(read);
  });

  it('off Wi-Fi nothing is read', async () => {
    // The default network's name and address are still set here, so the nulls come from the
    // cellular connection.
    resetBrowserHost({ connection: 'cellular' });
    expect(await readConnectedWifi()).toEqual({ ssid: null, bssid: null, reportedBssid: null });
  });
});
