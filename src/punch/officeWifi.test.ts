/*
 * Runs the office Wi-Fi check on a fake phone and compares its result as well as the reads it
 * made, so a case also fails when a read is needless or out of order. Each row changes only what
 * differs from an Android phone on "Office-WiFi" with location access granted. A second table
 * covers the version parsing that decides whether an iOS phone needs the location checks.
 */
import type { OfficeWifi } from './dayCard';
import { WIFI_NAME_UNREADABLE, WIFI_PERMISSION_OFF, WIFI_SERVICE_OFF, checkOfficeWifi, majorVersion } from './officeWifi';
import { fakeWifiDevice, type FakePhone } from './testFakes';

/**
 * Guest comes first, so a match shows that the search goes past the first entry. The addresses do
 * not count: a phone reporting 'aa' still matches by name.
 */
const offices: OfficeWifi[] = [
  { wifi_name: 'Guest', wifi_mac: '02:00:00:00:00:01' },
  { wifi_name: 'Office-WiFi', wifi_mac: 'a4:56:02:3c:7e:11' },
];

describe('checkOfficeWifi', () => {
  it.each<[string, Partial<FakePhone>, OfficeWifi[], object, string[]]>([
    ['not on Wi-Fi: only "is_wifi" changes', { connection: 'cellular' }, offices, { is_wifi: false }, []],
    ['location service off', { service: false }, offices, { is_wifi: true, is_office_wifi: false, ssid: WIFI_SERVICE_OFF }, ['service']],
    ['location permission off (only read)', { service: true, permission: 'denied' }, offices, { is_wifi: true, is_office_wifi: false, ssid: WIFI_PERMISSION_OFF }, ['service', 'permission']],
    ['a name the system would not tell', { wifi: { ssid: null, bssid: null } }, offices, { is_wifi: true, is_office_wifi: false, ssid: WIFI_NAME_UNREADABLE, bssid: null }, ['service', 'permission', 'wifi']],
    ["Android's hidden name", { wifi: { ssid: '<unknown ssid>', bssid: '02:00:00:00:00:00' } }, offices, { is_office_wifi: false, ssid: WIFI_NAME_UNREADABLE, bssid: '02:00:00:00:00:00' }, ['service', 'permission', 'wifi']],
    ['the second office network, letter case aside', { wifi: { ssid: 'office-wifi', bssid: 'aa' } }, offices, { is_wifi: true, is_office_wifi: true, ssid: 'office-wifi', bssid: 'aa' }, ['service', 'permission', 'wifi']],
    ['a name with a trailing blank', { wifi: { ssid: 'Office-WiFi ', bssid: 'aa' } }, offices, { is_office_wifi: false, ssid: 'Office-WiFi ' }, ['service', 'permission', 'wifi']],
    ['a company without office networks', {}, [], { is_wifi: true, is_office_wifi: false, ssid: 'Office-WiFi' }, ['service', 'permission', 'wifi']],
    ['iOS 12.4: the name is read without location checks', { platform: 'ios', os: '12.4', permission: 'denied' }, offices, { is_office_wifi: true, ssid: 'Office-WiFi' }, ['wifi']],
    ['iOS 13.0 with the permission denied', { platform: 'ios', os: '13.0', permission: 'denied' }, offices, { is_office_wifi: false, ssid: WIFI_PERMISSION_OFF }, ['service', 'permission']],
  ])('%s', async (_case, phone, list, expected, reads) => {
    const fake = fakeWifiDevice(phone);
    const check = await checkOfficeWifi(fake.device, fake.state.connection, list);
    // Fields a row leaves out, such as `name`, are not compared. The system version leaves no
    // entry in `reads`, so iOS 12.4 expects 'wifi' alone.
    expect(check).toMatchObject(expected);
    expect(fake.reads).toEqual(reads);
  });

  // '12.4' gives 12, which is below 13 and skips the location checks; null makes checkOfficeWifi
  // run them.
  it.each([
    ['16.4.1', 16],
    ['13', 13],
    ['12.4', 12],
    ['beta', null],
    ['', null],
  ])('reads the system version %j as %s', (text, major) => {
    expect(majorVersion(text)).toBe(major);
  });
});
