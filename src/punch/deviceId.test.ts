/*
 * Runs `punchDeviceId` against a chosen platform, an in-memory store and a fake host, then checks
 * the id returned, the host calls made and what the store holds. A separate case pins
 * `punchSignature` to one known result.
 */
import { setPlatformForTest, type Platform } from '../core/platform';
import { resetBrowserHost } from '../host/browserHost';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../net/SessionStore';
import { punchDeviceId } from './deviceId';
import { punchSignature } from './punchSignature';

describe('punchDeviceId', () => {
  // Both overrides outlive a single test, so they are cleared to keep one row's platform and store
  // out of the next.
  afterEach(() => {
    setPlatformForTest(null);
    setSessionStoreForTest(null);
  });

  it.each<[string, Platform, Record<string, string>, Parameters<typeof resetBrowserHost>[0], string | null, string[]]>([
    ['a stored id is reused', 'android', { deviceId: 'kept-1' }, {}, 'kept-1', []],
    ['Android asks the host', 'android', {}, { methods: { getUUID: 'uuid-7' } }, 'uuid-7', ['getUUID']],
    ['elsewhere the vendor id', 'ios', {}, { device: { model: 'iPhone', osVersion: '17.1', vendorId: 'vendor-3' } }, 'vendor-3', ['vendorId']],
    ['a platform error is no id', 'android', {}, { failingMethods: ['getUUID'] }, null, ['getUUID']],
    ['an empty id is no id', 'android', {}, { methods: { getUUID: '' } }, null, ['getUUID']],
  ])('%s', async (_case, platform, stored, host, expected, calls) => {
    setPlatformForTest(platform);
    const prefs = memoryBackend(stored);
    setSessionStoreForTest(new SessionStore(prefs, prefs));
    const device = resetBrowserHost(host);
    expect(await punchDeviceId()).toBe(expected);
    // An empty call list for the stored id shows that the host is not asked when the store already
    // has one.
    expect(device.calls.map((c) => c.method)).toEqual(calls);
    // A failed or empty id must leave nothing stored, so a later punch asks again.
    expect(prefs.dump().deviceId ?? null).toBe(expected);
  });
});

describe('punchSignature', () => {
  it("enciphers the phone's local date under the key (OpenSSL's DES-ECB of 2026-12-21)", () => {
    // Months count from 0, so 11 is December. One second before midnight, a UTC date would already
    // read the 22nd in zones behind UTC.
    expect(punchSignature(new Date(2026, 11, 21, 23, 59, 59), 'XfKq2026')).toBe('/h3VzIAbgnS215hN9NdTJA==');
  });
});
