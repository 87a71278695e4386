// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_DEFAULTS } from '../../src/core/buildDefaults';
import { DesCipher } from '../lib/desCipher';
import { formatDate } from '../lib/time';
import type { Answer } from '../protocol/answer';
import { callHandler } from '../testing/callHandler';
import { DEMO_COMPANY, DEMO_PHONES, DEMO_WIFI } from '../store/demo';
import { removeFromCompany } from '../store/membership';
import { normaliseMac, setPunchNeedsFace } from '../store/punching';
import { Store } from '../store/Store';
import type { User } from '../store/types';
import { PUNCH_MSG, punchHandlers } from './punch';

/**
 * Shared by both sides of the check: punchFields encrypts "t" with it, and the handler decrypts
 * with the same object passed in through callHandler.
 */
const des = new DesCipher(BUILD_DEFAULTS.desKey);
type Fields = Record<string, string | number | null>;
type Json = Record<string, unknown>;

/** A handler call as the dispatcher makes it, for a signed-in user. */
function call(store: Store, user: User, act: string, fields: Fields = {}): Answer {
  // Issues a new session on every call, so two punches made through this helper never share one.
  // Tests that need the same session twice use "send" further down.
  return callHandler(punchHandlers[act], { store, session: store.sessions.issue(user.id), act, fields, des });
}

let store: Store;
let employee: User;
/** Wednesday 2026-05-20, a work day of the demo group (09:00–18:00, noon 12:00–13:00 without punching, overtime on). */
const at = (hh: number, mm: number, ss = 0) => new Date(2026, 4, 20, hh, mm, ss).getTime();

/**
 * The default is evaluated at call time, so it picks up the employee that beforeEach, or a test
 * after a reset, assigned last.
 */
const card = (user = employee): Json => (call(store, user, 'get_currentday_card').data as Json);
/**
 * Builds a punch that would be accepted now: the kind the employee's card asks for and the store's
 * current date. The kind comes from the employee's card even when the punch is sent for somebody
 * else, so pass "type" where the two cards differ. The result is a snapshot: moving the clock
 * afterwards changes neither "type" nor "t".
 */
const punchFields = (over: Fields = {}): Fields => ({
  type: card().click_type as number,
  t: des.encrypt(formatDate(store.now())),
  mac: DEMO_WIFI.bssid,
  phone_code: 'phone-A',
  c_time: 0,
  ...over,
});
/**
 * Without overrides this sends whatever kind is due, so repeated calls with the clock moved
 * between them walk through the day: start, clock-out, overtime start, overtime end.
 */
const punch = (over: Fields = {}, user = employee): Answer => call(store, user, 'card20190911', punchFields(over));

beforeEach(() => {
  // The store's clock runs on from where it is set: hold the wall clock still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(8, 50));
  // A new store for each test keeps punches, bound phones and remembered answers from leaking into
  // the next one. The employee must be looked up after this, because the record belongs to the
  // store.
  store = new Store({ now: at(8, 50) });
  employee = store.userByPhone(DEMO_PHONES.employee)!;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('get_currentday_card', () => {
  it('answers the group times with no punches yet, the office networks and the next punch', () => {
    const c = card();
    // May 2026 starts on a Friday, so its 31 days hold 21 weekdays and 10 weekend days, which are
    // the counts expected under "work".
    expect(c).toMatchObject({
      defualt_date: '2026-05-20',
      defualt_week: '星期三',
      default_time: at(8, 50),
      click_type: 1,
      click_name: '上班打卡',
      wifi: [{ wifi_name: DEMO_WIFI.ssid, wifi_mac: DEMO_WIFI.bssid }],
      work: { workday: 21, restday: 10 },
    });
    // At 08:50 the start is still due, so its point stands alone with neither a record nor an
    // absent row. The noon row has no "type" because this group does not punch at noon.
    expect(c.daytime).toEqual([
      { type: 1, timeflag: 1, time: '09:00', overtime_time: null },
      { timeflag: 3, time: '午休 12:00-13:00' },
      { type: 4, timeflag: 1, time: '18:00', overtime_time: null },
    ]);
  });

  it('has no timeline and no next punch on a rest day', () => {
    // 23 May 2026 is a Saturday. The timeline is empty on a day the group does not work, and -1
    // stands for no punch due.
    store.clock.set(new Date(2026, 4, 23, 10, 0).getTime());
    expect(card()).toMatchObject({ daytime: [], click_type: -1, defualt_week: '星期六' });
  });

  it('shows a missed work start as absent once the work day is over', () => {
    store.clock.set(at(18, 30));
    expect(card()).toMatchObject({ click_type: 4 });
    // Index 1 is the row right after the 09:00 point. It is filled with an absent entry because
    // the kind due at 18:30 is no longer the start, although no clock-out has been made either.
    expect((card().daytime as Json[])[1]).toMatchObject({ type: 1, timeflag: 2, isabsent: true });
  });

  it.each([
    ['17:59:59', 1, at(17, 59, 59)],
    ['18:00', 4, at(18, 0)],
  ])('without a start punch, at %s the next punch is of type %i (the start is due until the work day ends)', (_time, type, now) => {
    store.clock.set(now);
    expect(card()).toMatchObject({ click_type: type });
  });
});

describe('card20190911', () => {
  it('stamps the punch with the server clock, whatever "c_time" says, and reads it back on the card', () => {
    // 09:07:30 is seven and a half minutes after 09:00 and counts as 7, since part minutes are
    // dropped. The "c_time" of 08:00 would have made the punch punctual had it been used.
    store.clock.set(at(9, 7, 30));
    const answer = punch({ c_time: at(8, 0) });
    // "insert_type" is the punch just stored, while "type" and "cardname" describe the one due
    // next: start 1 is stored, clock-out 4 is asked for.
    expect(answer).toEqual({
      status: 1,
      msg: '打卡成功，迟到7分钟',
      data: {
        insert_type: 1,
        insert_islate: true,
        insert_isearly: false,
        insert_isleave: false,
        insert_latetime: 7,
        timeflag: 2,
        insert_time: '09:07',
        cardname: '下班打卡',
        type: 4,
        overtime_time: 0,
      },
    });
    expect(store.punches.filter((p) => p.userId === employee.id && p.date === '2026-05-20')).toEqual([
      expect.objectContaining({ type: 1, at: at(9, 7, 30), lateMinutes: 7, source: 'app' }),
    ]);
    expect(card()).toMatchObject({ click_type: 4, mystatus: { status: 1, name: '在岗' } });
    expect((card().daytime as Json[])[1]).toMatchObject({ type: 1, timeflag: 2, time: '09:07', islate: true, latetime: 7 });
  });

  // The kinds run 1, 4, 5, 6 as the card asks for them. Leaving at 17:40 is early against 18:00,
  // the overtime start sets work status 3, and 19:00 to 21:30 gives 2.5 hours. After kind 6
  // nothing more is due, hence -1.
  it('answers early, overtime start and end with their hours', () => {
    punch();
    store.clock.set(at(17, 40));
    expect(punch().data).toMatchObject({ insert_type: 4, insert_isearly: true, timeflag: 2, type: 5, cardname: '加班开始' });
    store.clock.set(at(19, 0));
    expect(punch().data).toMatchObject({ insert_type: 5, timeflag: 1, insert_time: '19:00', type: 6 });
    expect(store.users.get(employee.id)!.workStatus).toBe(3);
    store.clock.set(at(21, 30));
    expect(punch().data).toMatchObject({ insert_type: 6, timeflag: 1, overtime_time: 2.5, type: -1 });
    expect((card().daytime as Json[]).slice(-2)).toEqual([
      { type: 5, timeflag: 1, time: '19:00', overtime_time: null },
      { type: 6, timeflag: 1, time: '21:30', overtime_time: 2.5 },
    ]);
  });

  it('lets a group without overtime clock out again, as a plain row', () => {
    const group = store.groupOf(employee)!;
    // With overtime off the card asks for kind 4 again after a clock-out instead of moving on to
    // kind 5. The second one at 18:40 comes 35 minutes after the first, well past the repeat
    // window, so it is stored as a new punch.
    store.groups.update(group.id, { overtimeCard: false });
    punch();
    store.clock.set(at(18, 5));
    punch();
    store.clock.set(at(18, 40));
    expect(punch().data).toMatchObject({ insert_type: 4, timeflag: 3, insert_time: '更新下班打卡 18:40', type: 4 });
    expect((card().daytime as Json[]).at(-1)).toEqual({ type: 4, timeflag: 3, time: '更新下班打卡 18:40' });
  });

  // The sent value and the stored bssid are both normalised before they are compared, so case and
  // separators do not matter. A value that normalises to an empty text matches no network.
  it.each([
    ['upper case with dashes', DEMO_WIFI.bssid.toUpperCase().replace(/:/g, '-'), 1],
    ['without separators', DEMO_WIFI.bssid.replace(/:/g, ''), 1],
    ['of another network', '02:00:00:00:00:01', 0],
    ['forged as the network name', DEMO_WIFI.ssid, 0],
    ['empty', '', 0],
  ])('checks the "mac" against the office networks: %s', (_case, mac, status) => {
    const answer = punch({ mac });
    expect(answer.status).toBe(status);
    if (status === 0) expect(answer.msg).toBe(PUNCH_MSG.notOffice);
  });

  // The signatures are functions because the table is built before beforeEach has created the
  // store, and one of them reads the store's clock.
  it.each([
    ['a text that is no cipher', () => 'not-a-signature', PUNCH_MSG.badSignature],
    ['a date under another key', () => new DesCipher('12345678').encrypt(formatDate(store.now())), PUNCH_MSG.badSignature],
    ['a phone date two days off', () => des.encrypt('2026-05-22'), PUNCH_MSG.phoneDate],
    ['a phone date two days before', () => des.encrypt('2026-05-18'), PUNCH_MSG.phoneDate],
  ])('refuses a signature that is %s', (_case, t, msg) => {
    expect(punch({ t: t() })).toEqual({ status: 0, msg });
    expect(store.punches.filter((p) => p.userId === employee.id && p.date === '2026-05-20')).toEqual([]);
  });

  // The server's date is 20 May and one day either way is allowed, so the 19th and 21st pass while
  // the 18th and 22nd are refused above.
  it.each(['2026-05-19', '2026-05-21'])("accepts the phone's date %s, a day off the server's (time zones, midnight)", (date) => {
    expect(punch({ t: des.encrypt(date) }).status).toBe(1);
  });

  // Lateness counts whole minutes, so 09:00:59 is 0 and 09:01 is 1. Early has no such tolerance:
  // one second before 18:00 is enough.
  it.each([
    ['a start at 09:00:59', 1, at(9, 0, 59), { lateMinutes: 0, early: false }, PUNCH_MSG.ok],
    ['a start at 09:01', 1, at(9, 1), { lateMinutes: 1, early: false }, `${PUNCH_MSG.ok}，迟到1分钟`],
    ['a clock-out at 17:59:59', 4, at(17, 59, 59), { lateMinutes: 0, early: true }, PUNCH_MSG.ok],
    ['a clock-out at 18:00', 4, at(18, 0), { lateMinutes: 0, early: false }, PUNCH_MSG.ok],
  ])('%s: late and early as stored and answered', (_case, type, when, timing, msg) => {
    // A clock-out needs the start first: at 17:59:59 the card would otherwise still ask for kind
    // 1. This start is made at 08:50, before the clock is moved.
    if (type === 4) punch();
    store.clock.set(when);
    expect(punch()).toMatchObject({ status: 1, msg, data: { insert_type: type, insert_latetime: timing.lateMinutes, insert_isearly: timing.early } });
    expect(store.punches.find((p) => p.userId === employee.id && p.date === '2026-05-20' && p.type === type)).toMatchObject(timing);
  });

  it("refuses another company's office network", () => {
    const company = store.companies.insert({ name: '远山咨询', teamNum: '900011', istask: 0, capital: 0, foundedYear: 2020, address: '', servicePhone: '', createdAt: 0 });
    // The network exists in the store but belongs to the other company. The lookup filters by the
    // user's own company, so a known address alone is not enough.
    store.wifi.insert({ companyId: company.id, ssid: 'YuanShan', bssid: '02:00:00:00:00:02', creatorId: 0 });
    expect(punch({ mac: '02:00:00:00:00:02' })).toEqual({ status: 0, msg: PUNCH_MSG.notOffice });
    expect(store.punches.filter((p) => p.userId === employee.id && p.date === '2026-05-20')).toEqual([]);
  });

  it('records the punch for the session user only', () => {
    const other = store.userByPhone('13800000005')!;
    punch({}, other);
    expect(card(other)).toMatchObject({ click_type: 4 });
    expect(card(employee)).toMatchObject({ click_type: 1 });
    expect(call(store, store.userByPhone(DEMO_PHONES.noCompany)!, 'card20190911', punchFields())).toEqual({ status: 0, msg: PUNCH_MSG.noCompany });
  });

  it('refuses a punch kind the day does not expect next', () => {
    // At 08:50 the start is due and no clock-out is stored that day, so there is no earlier record
    // to answer with and the kind is refused as stale.
    expect(punch({ type: 4 })).toEqual({ status: 0, msg: PUNCH_MSG.staleType });
  });

  it('asks for a face first where the company wants one (status 2)', () => {
    setPunchNeedsFace(store.companies.get(DEMO_COMPANY.id)!, true);
    store.users.update(employee.id, { faceEnrolled: false });
    // This refusal stores no punch and is not remembered as an answer, so the same punch goes
    // through once the face is enrolled.
    expect(punch()).toEqual({ status: 2, msg: PUNCH_MSG.faceNeeded });
    store.users.update(employee.id, { faceEnrolled: true });
    expect(punch().status).toBe(1);
  });

  it('binds the first phone and answers status 3 for another one', () => {
    expect(punch({ phone_code: 'phone-A' }).status).toBe(1);
    store.clock.set(at(18, 10));
    // The first accepted punch bound phone-A to the user. A refused one changes neither the
    // binding nor the day's punches, so phone-A can still clock out afterwards.
    expect(punch({ phone_code: 'phone-B' })).toEqual({ status: 3, msg: PUNCH_MSG.otherPhone });
    expect(punch({ phone_code: 'phone-A' }).status).toBe(1);
  });

  it('a reset forgets the face switch and the bound phones', () => {
    setPunchNeedsFace(store.companies.get(DEMO_COMPANY.id)!, true);
    punch({ phone_code: 'phone-A' });
    store.reset({ now: at(8, 50) });
    // Look the employee up again after the reset before changing the record. The punch below would
    // get status 2 if the face switch had survived and status 3 if phone-A were still bound.
    employee = store.userByPhone(DEMO_PHONES.employee)!;
    store.users.update(employee.id, { faceEnrolled: false });
    expect(punch({ phone_code: 'phone-B' }).status).toBe(1);
  });
});

describe('normaliseMac', () => {
  // Twelve hex digits are required once separators are gone. Five pairs give only ten and "zz" is
  // not hex, so both yield the empty text that the punch check treats as no network.
  it.each([
    ['A4:56:02:3C:7E:11', 'a456023c7e11'],
    ['a4-56-02-3c-7e-11', 'a456023c7e11'],
    ['a456.023c.7e11', 'a456023c7e11'],
    ['a4:56:02:3c:7e', ''],
    ['zz:56:02:3c:7e:11', ''],
  ])('%s', (mac, expected) => expect(normaliseMac(mac)).toBe(expected));
});

describe('a punch sent again', () => {
  const session = () => store.sessions.issue(employee.id);
  // Takes the session and the exact fields from the caller, so a test can repeat a request
  // unchanged or send it from another session.
  const send = (from: ReturnType<typeof session>, fields: Fields): Answer => callHandler(punchHandlers.card20190911, { store, session: from, act: 'card20190911', fields, des });
  const recorded = (type: number) => store.punches.filter((p) => p.userId === employee.id && p.date === '2026-05-20' && p.type === type).length;
  /** Without overtime the clock-out may be punched again ("更新下班打卡"). */
  const atClockOut = () => {
    // No start is punched here; at 18:10 the card asks for the clock-out anyway. With overtime off
    // kind 4 stays due after it, so a repeat that was not recognised would add a second record.
    store.groups.update(store.groupOf(employee)!.id, { overtimeCard: false });
    store.clock.set(at(18, 10));
  };

  // The answer of the first punch was lost (the app's 10 s time-out) and the user tries again.
  describe.each<[string, number, () => void]>([
    ['the start punch', 1, () => {}],
    ['the clock-out that may be repeated', 4, atClockOut],
  ])('%s', (_, type, setUp) => {
    it.each<[string, number, 'same' | 'new']>([
      ['from the same session 11 s later', 11_000, 'same'],
      ['from the same session 50 s later', 50_000, 'same'],
      ['from the same session 59.9 s later', 59_900, 'same'],
      ['from a new session (signed in again) at once', 0, 'new'],
      ['from a new session 50 s later', 50_000, 'new'],
    ])('%s: the first answer, one record', (__, laterMs, from) => {
      setUp();
      const mine = session();
      const fields = punchFields({ type });
      const first = send(mine, fields);
      expect(first).toMatchObject({ status: 1, msg: PUNCH_MSG.ok, data: { insert_type: type } });
      store.clock.advance(laterMs);
      // Only the date is signed anew. The remembered answer is keyed by user, date and kind, not
      // by session, which is why a new sign-in still gets it.
      expect(send(from === 'same' ? mine : session(), { ...fields, t: des.encrypt(formatDate(store.now())) })).toEqual(first);
      expect(recorded(type)).toBe(1);
    });
  });

  // What may come between the first punch and the one sent again, and what that one gets: the
  // first punch's answer only for the same punch (the same person, kind and day) from a phone and
  // network that pass the checks the first one passed; anything else as if no punch came before.
  const nextDay = (hh: number, mm: number, ss: number) => new Date(2026, 4, 21, hh, mm, ss).getTime();
  const on21 = (type: number) => store.punches.filter((p) => p.userId === employee.id && p.date === '2026-05-21' && p.type === type).length;
  // Moves the clock, backwards for a negative value, and then returns the fields with the
  // overrides applied. "t" keeps the date it was signed with unless it is overridden.
  const later = (ms: number, over: Fields = {}) => (fields: Fields): Fields => (store.clock.advance(ms), { ...fields, ...over });
  // Columns: name, kind, set-up, what happens before the second send, the expected outcome, and a
  // record counter with its expected count. The window runs on the store's steady clock: back 1 s
  // and on 60 s leaves the wall clock 59 s ahead, yet the window is over. The refusals hold inside
  // and after it, because the place checks run before a remembered or stored answer is given.
  describe.each<[string, number, () => void, (fields: Fields) => Fields, 'the first answer' | 'a new punch' | Answer, () => number, number]>([
    ['the clock-out sent again as "04"', 4, atClockOut, later(5_000, { type: '04' }), 'the first answer', () => recorded(4), 1],
    ['the clock-out after the clock stepped back 1 s', 4, atClockOut, later(-1_000), 'the first answer', () => recorded(4), 1],
    ['the clock-out after the clock stepped back 10 minutes and went 59.9 s on', 4, atClockOut, (f) => later(59_900)(later(-600_000)(f)), 'the first answer', () => recorded(4), 1],
    ['the clock-out after the clock stepped back 1 s and went 60 s on', 4, atClockOut, (f) => later(60_000)(later(-1_000)(f)), 'a new punch', () => recorded(4), 2],
    [
      "a clock-out 40 s after the day before's, the new day's start between",
      4,
      () => store.clock.set(at(23, 59, 40)),
      (f) => {
        // The date is part of the key, so the clock-out of the 20th is not found on the 21st
        // though only 40 s have passed. The new day's start must be stored first, or kind 4 would
        // be stale. The fields still carry the 20th as the phone's date, which is within the
        // allowed day.
        store.clock.set(nextDay(0, 0, 5));
        expect(send(session(), punchFields({ type: 1 }))).toMatchObject({ status: 1, data: { insert_type: 1 } });
        store.clock.set(nextDay(0, 0, 20));
        return f;
      },
      'a new punch',
      () => on21(4),
      1,
    ],
    ['the start punch from another phone', 1, () => {}, later(5_000, { phone_code: 'phone-B' }), { status: 3, msg: PUNCH_MSG.otherPhone }, () => recorded(1), 1],
    ['the start punch without a device id', 1, () => {}, later(5_000, { phone_code: '' }), { status: 0, msg: PUNCH_MSG.noDevice }, () => recorded(1), 1],
    ['the start punch on another Wi-Fi', 1, () => {}, later(5_000, { mac: '02:00:00:00:00:01' }), { status: 0, msg: PUNCH_MSG.notOffice }, () => recorded(1), 1],
    ['the start punch on another Wi-Fi after the window', 1, () => {}, later(10 * 60_000, { mac: '02:00:00:00:00:01' }), { status: 0, msg: PUNCH_MSG.notOffice }, () => recorded(1), 1],
    ['the start punch from another phone after the window', 1, () => {}, later(10 * 60_000, { phone_code: 'phone-B' }), { status: 3, msg: PUNCH_MSG.otherPhone }, () => recorded(1), 1],
    ['the start punch with a phone date two days off', 1, () => {}, later(5_000, { t: des.encrypt('2026-05-22') }), { status: 0, msg: PUNCH_MSG.phoneDate }, () => recorded(1), 1],
    ['the start punch after leaving the company', 1, () => {}, (f) => (removeFromCompany(store, employee, '2026-05-20'), later(5_000)(f)), { status: 0, msg: PUNCH_MSG.noCompany }, () => recorded(1), 1],
    [
      'the start punch after being taken out of the attendance group',
      1,
      () => {},
      (f) => {
        const group = store.groupOf(employee)!;
        // An exempt member has no attendance group any more, and that is checked before the
        // remembered answer is looked up.
        store.groups.update(group.id, { exemptIds: [...group.exemptIds, employee.id] });
        return later(5_000)(f);
      },
      { status: 0, msg: PUNCH_MSG.noGroup },
      () => recorded(1),
      1,
    ],
  ])('%s', (_, type, setUp, between, expected, records, count) => {
    it(typeof expected === 'string' ? `gets ${expected}, ${count} record(s)` : `is refused as a first punch would be: ${expected.msg}`, () => {
      setUp();
      const first = send(session(), punchFields({ type }));
      expect(first).toMatchObject({ status: 1, data: { insert_type: type } });
      // The argument is built before "between" runs, so the fields are signed with the date of the
      // first punch. The second send uses a new session.
      const answer = send(session(), between(punchFields({ type })));
      if (expected === 'the first answer') {
        expect(answer).toEqual(first);
      } else if (expected === 'a new punch') {
        expect(answer).toMatchObject({ status: 1, data: { insert_type: type } });
        // Status and kind would match for a replayed answer too; this line tells a new punch from
        // the first answer.
        expect(answer).not.toEqual(first);
      } else {
        expect(answer).toEqual(expected);
      }
      expect(records()).toBe(count);
    });
  });

  it('the start punch sent again after the window answers its record as a success, from any session', () => {
    const first = send(session(), punchFields());
    store.clock.advance(10 * 60_000);
    // The kind is given because the card now asks for 4. After ten minutes the remembered answer
    // has expired, so the reply is rebuilt from the stored record and still shows 08:50, not the
    // time of the second send.
    expect(send(session(), punchFields({ type: 1 }))).toEqual(first);
    expect(recorded(1)).toBe(1);
  });

  it('the clock-out punched again 60 s after the first is a second one ("更新下班打卡")', () => {
    atClockOut();
    const fields = punchFields({ type: 4 });
    send(session(), fields);
    // Exactly 60 s is already outside the window, while 59.9 s above is inside. From 18:10 the
    // second clock-out therefore lands at 18:11.
    store.clock.advance(60_000);
    expect(send(session(), fields)).toMatchObject({ status: 1, data: { insert_type: 4, timeflag: 3, insert_time: '更新下班打卡 18:11' } });
    expect(recorded(4)).toBe(2);
  });

  it('of another kind is refused as a stale card, nothing stored', () => {
    const mine = session();
    expect(send(mine, punchFields()).status).toBe(1);
    // Kind 2 has its own key, so the start's answer is not reused, and no record of that kind
    // exists to answer with.
    expect(send(mine, punchFields({ type: 2 }))).toEqual({ status: 0, msg: PUNCH_MSG.staleType });
    expect(store.punches.filter((p) => p.userId === employee.id && p.date === '2026-05-20')).toHaveLength(1);
  });

  it('by another person is that person’s own punch', () => {
    const other = store.users.find((u) => u.companyId === employee.companyId && u.id !== employee.id && store.groupOf(u)?.id === store.groupOf(employee)?.id)!;
    expect(send(session(), punchFields()).status).toBe(1);
    // The kind is explicit because the employee's card already asks for 4. Remembered answers and
    // phone bindings both belong to a user, so neither affects this person.
    const theirs = callHandler(punchHandlers.card20190911, { store, session: store.sessions.issue(other.id), act: 'card20190911', fields: punchFields({ type: 1, phone_code: 'phone-B' }), des });
    expect(theirs).toMatchObject({ status: 1, data: { insert_type: 1 } });
    expect(store.punches.filter((p) => p.userId === other.id && p.date === '2026-05-20')).toHaveLength(1);
  });

  it('after a refusal is carried out again', () => {
    const mine = session();
    expect(send(mine, punchFields({ mac: '00:11:22:33:44:55' }))).toEqual({ status: 0, msg: PUNCH_MSG.notOffice });
    // Only answers with status 1 are remembered. If the refusal were kept, this corrected punch
    // from the same session would get it back.
    expect(send(mine, punchFields()).status).toBe(1);
    expect(recorded(1)).toBe(1);
  });
});
