// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BUILD_DEFAULTS } from '../../src/core/buildDefaults';
import { DesCipher } from '../lib/desCipher';
import { formatDate } from '../lib/time';
import { DEMO_PHONES, DEMO_WIFI } from '../store/demo';
import { useStandIn } from '../testing/useStandIn';

/**
 * The punch handler decrypts "t" to a date, so the key here must match the one the server decrypts
 * with.
 */
const des = new DesCipher(BUILD_DEFAULTS.desKey);
const PUNCH_PATH = '/api/action.ashx?type=1';
/** A Wednesday morning, before work starts. */
const MORNING = new Date(2026, 4, 20, 8, 45).getTime();

const { api } = useStandIn({ reset: MORNING, log: console.log });
let token: string;

beforeEach(async () => {
  token = (await api.login(DEMO_PHONES.employee)).token;
});

const card = async () => (await api.act('get_currentday_card', [], { token })).json.data;
/**
 * "t" carries the date of MORNING, which must lie within a day of the server's date. "c_time" can
 * stay 0 because the handler stamps the punch itself.
 */
const punch = (mac: string) =>
  api.act('card20190911', [['type', 1], ['t', des.encrypt(formatDate(MORNING))], ['mac', mac], ['phone_code', 'browser-device-0001'], ['c_time', 0]], { path: PUNCH_PATH, token });

describe('punching through the protocol', () => {
  it('a punch at the office shows up on the next card, with its time', async () => {
    expect((await card()).click_type).toBe(1);
    const answer = await punch(DEMO_WIFI.bssid);
    expect(answer.json).toMatchObject({ status: 1, data: { insert_type: 1, timeflag: 2, type: 4 } });
    const after = await card();
    // Row 0 is the scheduled start point and row 1 the record of its punch. The time is taken from
    // the answer rather than written out, since the server's clock sets it.
    expect(after.daytime[1]).toMatchObject({ type: 1, timeflag: 2, time: answer.json.data.insert_time });
    expect(await api.protocolErrors()).toEqual([]);
  });

  it('a forged "mac" sent by hand is refused and records nothing', async () => {
    expect((await punch('02:00:00:00:00:01')).json).toEqual({ status: 0, msg: '请连接公司办公WiFi后打卡' });
    expect((await card()).click_type).toBe(1);
  });

  it('without a session the punch is refused as an invalid login', async () => {
    // The punch handler itself refuses with status 0, 2 or 3, so -1 shows that the call was
    // stopped before reaching it.
    const answer = await api.act('card20190911', [['type', 1], ['t', 'x'], ['mac', DEMO_WIFI.bssid], ['phone_code', 'd'], ['c_time', 0]], { path: PUNCH_PATH });
    expect(answer.json.status).toBe(-1);
  });
});
