/*
 * Exercises ClockInLogic without a phone, server or screen: a harness swaps the API, Wi-Fi device,
 * clocks, dialogs, pages and host for scripted fakes that record what the logic asks of them. A
 * test typically calls start, queues answers, awaits a method of the logic and compares the
 * published card, toasts, log messages and recorded calls. Queues are consumed in order, one
 * answer per call, and fall back to a successful default when empty. The latest harness is kept in
 * a shared variable, so that the hook after each test can dispose its logic and restore real
 * timers.
 */
import { HELP_BASE } from '../core/buildSettings';
import { faceEventBus, punchEventBus } from '../core/eventBuses';
import { currentWorkAddress } from '../kit/web/hallAddresses';
import { Colors } from '../kit/colors';
import type { ApiAnswer } from '../net/ApiAnswer';
import type { PermissionState } from '../host/Permissions';
import {
  ClockInLogic,
  PUNCH_DIALOGS,
  PUNCH_NO_DEVICE_ID,
  PUNCH_NO_NETWORK,
  PUNCH_REFUSED,
  type ClockInHost,
  type ClockInPages,
  type PunchDialog,
  type PunchRefreshMark,
} from './ClockInLogic';
import type { DayTimelineEntry } from './dayCard';
import { WIFI_SERVICE_OFF } from './officeWifi';
import { PunchLog } from './punchLog';
import { punchSignature } from './punchSignature';
import { cardAnswer, fakeWifiDevice, memoryPunchLogStore, type FakePhone } from './testFakes';

const RED = Colors.red;
/**
 * The default answer to a punch. insert_type 1 with insert_time 08:55 fills the record under point
 * 1, and type 4 with cardname becomes the next punch the card offers, so the timeline then ends in
 * "r4?".
 */
const okPunch = {
  status: 1,
  msg: '打卡成功',
  data: { insert_type: 1, insert_islate: false, insert_isearly: false, insert_latetime: 0, timeflag: 2, insert_time: '08:55', cardname: '下班打卡', type: 4, overtime_time: 0 },
};

/**
 * Leaving a field out and setting it to null are different for deviceId and face: undefined picks
 * the harness default, null scripts the missing or cancelled result.
 */
interface Setup {
  role?: number;
  phone?: Partial<FakePhone>;
  /** Runs when a dialog is shown and gives its answer (default: confirm). */
  onDialog?: (dialog: PunchDialog, logic: ClockInLogic) => boolean;
  deviceId?: string | null;
  /**
   * The phone's own date and time, separate from the server clock that comes with the card. The
   * default is 5 March 2024, 08:59.
   */
  phoneNow?: Date;
  /** Run the face checks for real instead of recording their start. */
  realFaces?: boolean;
  camera?: PermissionState;
  /** What the host's capture gives: a text, null (cancelled) or an error. */
  face?: string | null | Error;
  /** The work-status dialog's choice (null: left without one). */
  workStatusChoice?: number | null;
  /**
   * The object whose punchNeedsRefresh mark asks for a reload; tests change it while the logic
   * holds it.
   */
  frame?: PunchRefreshMark;
}

/**
 * Returns the live queues and recording arrays, so a test can push answers after the logic exists
 * and read the calls later. Plain counters are returned as functions, since a number copied into
 * the result would stay at its first value.
 */
function harness(setup: Setup = {}) {
  const phone = fakeWifiDevice(setup.phone);
  // An entry may be a promise, which lets a test hold a card back and answer it after a newer
  // load.
  const cards: Array<ApiAnswer | Promise<ApiAnswer>> = [];
  const punches: ApiAnswer[] = [];
  /** Scripted answers of the other writes, by action. */
  const answers: Record<string, ApiAnswer[]> = {};
  const sent: unknown[][] = [];
  /** Every other request, as [action, ...fields]. */
  const requests: unknown[][] = [];
  let cardCalls = 0;
  // Records the request before answering it, so requests show up even when the scripted answer is
  // a refusal. Without a scripted answer the write succeeds with status 1.
  const other = (act: string, ...fields: unknown[]) => {
    requests.push([act, ...fields]);
    return Promise.resolve(answers[act]?.shift() ?? { status: 1, msg: '操作成功' });
  };
  const api = {
    getCurrentdayCard: async () => {
      // Counted before the answer is awaited, so a load still in flight is included.
      cardCalls++;
      return cards.length > 0 ? await cards.shift()! : cardAnswer();
    },
    card20190911: async (...args: [number, string, string, string, number]) => {
      // The five arguments are kept as one array in the order of the call, which is how the office
      // punch test compares them.
      sent.push(args);
      return punches.shift() ?? okPunch;
    },
    addface: (face: string) => other('addface', face),
    ismyByface: (phoneCode: string, face: string) => other('ismy_byface', phoneCode, face),
    changeStatus: (status: number) => other('change_status', status),
    ccClick: (leaveId: number) => other('cc_click', leaveId),
  };
  /** Pages opened, as [operation, ...arguments]; each closes at once unless held. */
  const opened: unknown[][] = [];
  // Builds a fake opener that resolves immediately, so whatever the logic does after a page closes
  // runs within the same awaited call.
  const page = (name: string) => (...args: unknown[]) => {
    opened.push([name, ...args]);
    return Promise.resolve(undefined);
  };
  const pages: ClockInPages = {
    openMyStatistics: page('myStatistics'),
    openScheduleCalendar: page('scheduleCalendar'),
    openColleagueStatus: page('colleagueStatus'),
    openWebPage: page('web'),
    openMissedCardApply: page('missedCard'),
    openLeaveApply: page('leave'),
    openFieldWorkApply: page('fieldWork'),
    openApprovalDetail: page('approvalDetail'),
  };
  const hostCalls: string[] = [];
  // Camera, face capture and settings calls all land in hostCalls, which makes their relative
  // order testable.
  const host: ClockInHost = {
    requestCamera: async () => (hostCalls.push('camera'), setup.camera ?? 'granted'),
    faceRecognition: async () => {
      hostCalls.push('faceRecognition');
      // A plain ?? would turn the scripted null, a cancelled capture, into the default template,
      // hence the explicit test for undefined.
      const face = setup.face === undefined ? 'face-template' : setup.face;
      if (face instanceof Error) throw face;
      return face;
    },
    intentToWifi: async () => void hostCalls.push('intentToWifi'),
    intentToLocation: async () => void hostCalls.push('intentToLocation'),
    session: async () => ({ token: 'tok+1', name: '张伟' }),
  };
  const workStatusShown: Array<number | null> = [];
  const file = memoryPunchLogStore();
  // The log's clock is fixed at 08:59:01.123 and counts microseconds, hence the factor of 1000 on
  // the millisecond value.
  const log = new PunchLog(file.store, () => new Date(2024, 2, 5, 8, 59, 1, 123).getTime() * 1000);
  // The elapsed-time clock stands still unless a test calls advance. It does not follow fake
  // timers, so the two can be moved by different amounts.
  let mono = 5_000;
  const dialogs: PunchDialog[] = [];
  const logic: ClockInLogic = new ClockInLogic(setup.role ?? 3, {
    api,
    device: phone.device,
    monotonic: () => mono,
    log,
    phoneNow: () => setup.phoneNow ?? new Date(2024, 2, 5, 8, 59),
    deviceId: async () => (setup.deviceId === undefined ? 'dev-1' : setup.deviceId),
    // The dialog is recorded first and onDialog gets the logic itself, so a callback can inspect
    // its state while the dialog counts as open.
    presentDialog: async (dialog) => {
      dialogs.push(dialog);
      return setup.onDialog ? setup.onDialog(dialog, logic) : true;
    },
    presentWorkStatus: async (current) => {
      workStatusShown.push(current);
      return setup.workStatusChoice === undefined ? null : setup.workStatusChoice;
    },
    pages,
    host,
    frame: setup.frame ?? null,
    writeDelayMs: 0,
  });
  const toasts: Array<[string, string | undefined]> = [];
  // The background is stored even when undefined; the comparisons thus tell a plain toast from a
  // red one.
  vi.spyOn(logic, 'toast').mockImplementation((message, background) => void toasts.push([message, background]));
  // Goes up with each loading dialog and down with each close, so 0 at the end of a test means
  // that none was left open.
  let loadingOpen = 0;
  vi.spyOn(logic, 'showLoading').mockImplementation(() => {
    loadingOpen++;
    return { close: () => void loadingOpen-- };
  });
  const faces = vi.spyOn(logic, 'startFaceCapture');
  // The spy records calls in both modes. By default it also replaces the method, so a punch
  // answered with 2 or 3 stops at the start of the face check.
  if (!setup.realFaces) faces.mockResolvedValue();
  vi.spyOn(logic, 'openAppSettings').mockImplementation(async () => void hostCalls.push('appSettings'));
  return {
    logic,
    phone,
    cards,
    punches,
    answers,
    requests,
    opened,
    hostCalls,
    workStatusShown,
    sent,
    dialogs,
    toasts,
    faces,
    cardCalls: () => cardCalls,
    loadingOpen: () => loadingOpen,
    // Moves the elapsed-time clock alone; no timer fires through it.
    advance: (ms: number) => void (mono += ms),
    /** The messages of the log's lines ("" for a time stamp alone). */
    logMessages: async () => {
      await log.read();
      // Cuts the first 24 characters, the stamp, off each line. Blank lines are filtered out
      // before the cut, so an empty string in the result stands for a written line without a
      // message.
      return (file.text ?? '').split('\n').filter((l) => l !== '').map((l) => l.slice(24));
    },
    shown: () => logic.cardStream.value,
  };
}

/** "1@09:00" point, "r1@08:55" record, "r1?" placeholder, "~…" plain row. */
function picture(t: Array<DayTimelineEntry | null> | null | undefined): string[] {
  // Turns a timeline into short strings, so a failed comparison shows the whole order of rows. A
  // missing timeline becomes an empty array instead of throwing.
  return (t ?? []).map((e) => {
    if (!e) return 'null';
    if (e.timeflag === 1) return `${e.type}@${e.time}`;
    if (e.timeflag === 2) return e.time === null ? `r${e.type}?` : `r${e.type}@${e.time}`;
    return `~${e.time}`;
  });
}

/**
 * Lets pending promise callbacks run by waiting for a real zero timeout. Under fake timers that
 * nobody advances it would never resolve; the clock tests use their own tick.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let current: ReturnType<typeof harness> | null = null;
// Clears the variable after disposing, so a test without a harness does not dispose the previous
// one again. Real timers come back here because the clock tests install fake ones.
afterEach(() => {
  current?.logic.dispose();
  current = null;
  vi.useRealTimers();
});
function start(setup: Setup = {}) {
  current = harness(setup);
  return current;
}

describe("today's card", () => {
  it('completes the timeline and checks the Wi-Fi before the card is first shown', async () => {
    const h = start();
    const shown: unknown[] = [];
    h.logic.cardStream.subscribe((v) => shown.push(v));
    await h.logic.loadToday(false);
    // The subscriber sees two values in all, so an extra publication of a half-completed card
    // would fail here.
    expect(shown).toHaveLength(2);
    // The "r1?" row comes from the completion: the same default card loaded with role 0 has no
    // such row.
    expect(picture(h.shown()?.data?.daytime)).toEqual(['1@09:00', 'r1?', '~午休 12:00-13:00', '4@18:00']);
    expect(h.shown()?.data).toMatchObject({ is_wifi: true, is_office_wifi: true, ssid: 'Office-WiFi' });
    expect(h.logic.bssid).toBe('a4:56:02:3c:7e:11');
    // The scheduled points alone give punch times, extended to seconds; the break row and the
    // placeholder contribute none.
    expect(h.logic.punchTimes).toEqual(['09:00:00', '18:00:00']);
  });

  // The columns are the case, the failing answer, the expected toast or null for none, and the
  // status in view after a later Wi-Fi change. There 1 means the kept card is back, and 0 that the
  // refusal is still shown.
  it.each<[string, ApiAnswer, string | null, number]>([
    ['a mistyped value', cardAnswer({ daytime: [{ type: 1, timeflag: 2, latetime: '3' }] }), '数据格式错误', 1],
    ['a card without "daytime"', { ...cardAnswer({ daytime: undefined }), msg: '操作成功' }, '数据格式错误', 1],
    ['a failed request', { status: 0, msg: '网络连接超时' }, '网络连接超时', 1],
    ['an ended session (told by the client)', { status: -1, msg: '登录已失效' }, null, 1],
    ['a readable refusal (no toast)', cardAnswer({}, 0), null, 0],
  ])('%s shows the failure view and keeps the card it had', async (_case, failure, toast, afterWifiChange) => {
    const h = start();
    h.logic.start();
    await flush();
    // Held by reference: the later toBe fails even for an equal copy, so a failed load must leave
    // the very same object in place.
    const kept = h.logic.currentCard;
    h.cards.push(failure);
    await h.logic.loadToday(false);
    expect(h.shown()?.status).not.toBe(1);
    expect(h.toasts).toEqual(toast === null ? [] : [[toast, undefined]]);
    expect(h.logic.currentCard).toBe(kept);

    // A later Wi-Fi check publishes the kept card: after a failed load it is shown again; a refusal
    // that carried a card stays in view until a good load.
    h.phone.change('cellular');
    await flush();
    expect(h.shown()?.status).toBe(afterWifiChange);
    // The kept card takes the new Wi-Fi state even while a refusal is in view, so it is up to date
    // whenever it is shown again.
    expect(h.logic.currentCard?.is_wifi).toBe(false);
    if (afterWifiChange === 1) expect(h.shown()?.data?.is_wifi).toBe(false);

    const retry = h.logic.retryLoad();
    // Checked before awaiting: the retry clears the view synchronously, ahead of the new answer.
    // The queue is empty by then, so the default good card follows.
    expect(h.shown()).toBeNull();
    await retry;
    expect(h.shown()?.status).toBe(1);
  });

  // Covers the first load, where no earlier card can stand in. After the Wi-Fi change the view
  // must still be at status 0, with the unreadable card not published.
  it('never shows a card that could not be read whole, even as the first one', async () => {
    const h = start();
    h.cards.push(cardAnswer({ mystatus: null }));
    h.logic.start();
    await flush();
    expect(h.logic.currentCard).toBeNull();
    h.phone.change('wifi');
    await flush();
    expect(h.shown()?.status).toBe(0);
  });

  it('drops a load that a newer one superseded, and closes its loading dialog', async () => {
    const h = start();
    // The executor runs synchronously, so the resolver is set before use; the exclamation mark
    // tells TypeScript so.
    let answerFirst!: (a: ApiAnswer) => void;
    h.cards.push(new Promise<ApiAnswer>((resolve) => (answerFirst = resolve)), cardAnswer({ click_name: 'second' }));
    // Deliberately not awaited: the first load hangs on its promise while the second runs to its
    // end, and the old answer arrives last.
    const first = h.logic.loadToday(true);
    await h.logic.loadToday(true);
    answerFirst(cardAnswer({ click_name: 'first' }));
    await first;
    expect(h.logic.currentCard?.click_name).toBe('second');
    expect(h.shown()?.data?.click_name).toBe('second');
    // Both loads were started with true. A count of 0 shows that the superseded one closed its
    // dialog although its card was dropped.
    expect(h.loadingOpen()).toBe(0);
  });

  it('for a user without a company: no dialog reload, no completion, no Wi-Fi check', async () => {
    const h = start({ role: 0 });
    await h.logic.reload(true);
    expect(h.cardCalls()).toBe(0);
    await h.logic.reload(false);
    expect(picture(h.shown()?.data?.daytime)).toEqual(['1@09:00', '~午休 12:00-13:00', '4@18:00']);
    // No read reached the Wi-Fi device at all, rather than a read whose result was ignored.
    expect(h.phone.reads).toEqual([]);
    const frame = { punchNeedsRefresh: true };
    await h.logic.reloadIfMarked(frame);
    expect(frame.punchNeedsRefresh).toBe(false);
    // One call comes from reload(false) and one from the marked frame; reload(true) made none.
    expect(h.cardCalls()).toBe(2);
  });

  it('follows connectivity changes: off Wi-Fi keeps the last name, back on Wi-Fi checks again', async () => {
    const h = start();
    h.logic.start();
    await flush();
    h.phone.change('cellular');
    await flush();
    // Leaving Wi-Fi changes is_wifi alone. The office flag and the name still come from the last
    // check and are replaced at the next one.
    expect(h.shown()?.data).toMatchObject({ is_wifi: false, is_office_wifi: true, ssid: 'Office-WiFi' });
    // Set before the change event, because the check that the event triggers reads the state at
    // that moment.
    h.phone.state.service = false;
    h.phone.change('wifi');
    await flush();
    expect(h.shown()?.data).toMatchObject({ is_wifi: true, is_office_wifi: false, ssid: WIFI_SERVICE_OFF });
  });
});

describe('the server clock', () => {
  // A card whose default_time, in epoch milliseconds, sets the server clock to the given time on 5
  // March 2024. Without a daytime argument the card keeps its default timeline.
  const withTime = (hh: number, mm: number, ss: number, daytime?: unknown[]) =>
    cardAnswer({ default_time: new Date(2024, 2, 5, hh, mm, ss).getTime(), ...(daytime ? { daytime } : {}) });

  async function clocked(hh: number, mm: number, ss: number, daytime?: unknown[]) {
    // Installed before the logic exists, so that the timers it creates are fake ones.
    vi.useFakeTimers();
    const h = start();
    let events = 0;
    // The bus is shared by the whole module. Each test calls off at its end, or this listener
    // would go on counting events of later tests.
    const off = punchEventBus.on(() => events++);
    h.cards.push(withTime(hh, mm, ss, daytime));
    await h.logic.loadToday(false);
    /** Timers move by `timerMs`, the monotonic clock by `realMs` (more when the app was throttled). */
    const tick = async (timerMs = 1000, realMs = timerMs) => {
      // Elapsed time moves before the timer fires, because the tick reads it to compute the time;
      // in the other order the display would lag one step behind.
      h.advance(realMs);
      await vi.advanceTimersByTimeAsync(timerMs);
    };
    return { h, tick, events: () => events, off };
  }

  it('shows the server time and moves with elapsed time', async () => {
    const { h, tick, off } = await clocked(6, 13, 20);
    expect(h.logic.clockStream.value).toBe('06:13:20');
    await tick();
    expect(h.logic.clockStream.value).toBe('06:13:21');
    h.advance(250);
    // No timer ran for these 250 ms, so the server clock must be computed when read and not stored
    // at the last tick.
    expect(h.logic.serverClockMs).toBe(new Date(2024, 2, 5, 6, 13, 21, 250).getTime());
    off();
  });

  it('fires the punch-time event once when a scheduled time is reached, not for records or rows', async () => {
    const daytime = [
      { type: 1, timeflag: 1, time: '09:00' },
      { type: 1, timeflag: 2, time: '09:00' },
      { timeflag: 3, time: '09:00' },
      { type: 4, timeflag: 1, time: '18:00' },
    ];
    // Starts two seconds early: the first tick reaches 08:59:59 without an event, the second
    // 09:00:00 with one, and two more add nothing. Three rows carry 09:00, yet the single
    // scheduled point counts.
    const { tick, events, off } = await clocked(8, 59, 58, daytime);
    await tick();
    expect(events()).toBe(0);
    await tick();
    await tick();
    await tick();
    expect(events()).toBe(1);
    off();
  });

  it('a throttled timer neither drifts nor skips the event', async () => {
    const { h, tick, events, off } = await clocked(8, 59, 50);
    // One timer step covers 30 real seconds, from 08:59:50 to 09:00:20. No tick lands on 09:00:00,
    // so the event must depend on passing the time and not on matching it exactly.
    await tick(1000, 30_000);
    expect(h.logic.clockStream.value).toBe('09:00:20');
    expect(events()).toBe(1);
    await tick();
    expect(events()).toBe(1);
    off();
  });

  it('a reload that moves the clock past a punch time does not fire it', async () => {
    const { h, tick, events, off } = await clocked(8, 59, 50);
    // The new card jumps from 08:59:50 to 09:00:03. Reloading restarts the comparison at the new
    // time, so 09:00 counts as past and the next tick stays silent.
    h.cards.push(withTime(9, 0, 3));
    await h.logic.loadToday(false);
    await tick();
    expect(h.logic.clockStream.value).toBe('09:00:04');
    expect(events()).toBe(0);
    off();
  });
});

describe('the punch', () => {
  it('at the office: confirms, sends the signed punch with the server clock, merges the record, logs the time alone', async () => {
    // The phone's date is a day behind the server's, which shows which clock feeds which field:
    // the signature uses 4 March, the sent time is 5 March.
    const h = start({ phoneNow: new Date(2024, 2, 4, 23, 59, 30) });
    await h.logic.loadToday(false);
    // Seven seconds after the load the server clock has moved from 08:50:00 to 08:50:07, the time
    // the punch must send.
    h.advance(7_000);
    await h.logic.tapPunchButton();
    expect(h.dialogs).toEqual([PUNCH_DIALOGS.confirmPunch]);
    // "t" is the phone's own date, "c_time" the server's clock.
    expect(h.sent).toEqual([[1, punchSignature(new Date(2024, 2, 4)), 'a4:56:02:3c:7e:11', 'dev-1', new Date(2024, 2, 5, 8, 50, 7).getTime()]]);
    expect(h.toasts).toEqual([['打卡成功', undefined]]);
    // The placeholder became the 08:55 record, and a new placeholder appeared under the point
    // offered next.
    expect(picture(h.shown()?.data?.daytime)).toEqual(['1@09:00', 'r1@08:55', '~午休 12:00-13:00', '4@18:00', 'r4?']);
    expect(h.shown()?.data).toMatchObject({ click_type: 4, click_name: '下班打卡', mystatus: { status: 1, name: '在岗', pic: 'me.png' } });
    expect(await h.logMessages()).toEqual(['']);
    expect(h.loadingOpen()).toBe(0);
  });

  // The columns are the case, the setup, a change made after the card has loaded, the toasts and
  // the log messages. A failure before the confirmation logs nothing; one after it leaves at least
  // the stamp line, shown as an empty string.
  it.each<[string, Setup, (h: ReturnType<typeof harness>) => void, [string, string][], string[]]>([
    ['the confirmation cancelled', { onDialog: () => false }, () => {}, [], []],
    ['off Wi-Fi at the tap', {}, (h) => void (h.phone.state.connection = 'cellular'), [[PUNCH_REFUSED, RED]], []],
    ['at a network that is no office one', { phone: { wifi: { ssid: 'Guest', bssid: '02:00:00:00:00:01' } } }, () => {}, [[PUNCH_REFUSED, RED]], []],
    [
      'the Wi-Fi lost after the confirmation',
      {},
      (h) => {
        const original = h.phone.device.connectionType;
        // Counts reads from the tap onwards. The first answers normally and lets the punch reach
        // its confirmation; the second, made before sending, finds the Wi-Fi gone.
        let calls = 0;
        h.phone.device.connectionType = async () => (++calls > 1 ? 'cellular' : original());
      },
      [[PUNCH_NO_NETWORK, RED]],
      [''],
    ],
    [
      'another network joined right before sending',
      {},
      (h) => {
        const original = h.phone.device.connectionType;
        let calls = 0;
        h.phone.device.connectionType = async () => {
          // Here the connection type stays the same and the joined network changes, so the second
          // check has to read the network again as well.
          if (++calls > 1) h.phone.state.wifi = { ssid: 'Guest', bssid: '02:00:00:00:00:01' };
          return original();
        };
      },
      [[PUNCH_REFUSED, RED]],
      [''],
    ],
    ['no device id', { deviceId: null }, () => {}, [[PUNCH_NO_DEVICE_ID, RED]], ['', 'deviceId获取失败']],
  ])('%s: nothing is sent', async (_case, setup, arrange, toasts, logs) => {
    const h = start(setup);
    await h.logic.loadToday(false);
    // Runs after the load, so the card was completed at the office and the load's own reads are
    // not counted by the replaced functions.
    arrange(h);
    await h.logic.tapPunchButton();
    expect(h.sent).toEqual([]);
    expect(h.toasts).toEqual(toasts);
    expect(await h.logMessages()).toEqual(logs);
    expect(picture(h.shown()?.data?.daytime)).toEqual(['1@09:00', 'r1?', '~午休 12:00-13:00', '4@18:00']);
    expect(h.loadingOpen()).toBe(0);
  });

  it('the re-read network goes on the card: the tip shows the network actually joined', async () => {
    const h = start();
    await h.logic.loadToday(false);
    h.phone.state.wifi = { ssid: 'Guest', bssid: '02:00:00:00:00:01' };
    // Calls punch directly, which skips the confirmation that tapPunchButton shows.
    await h.logic.punch();
    expect(h.shown()?.data).toMatchObject({ is_office_wifi: false, ssid: 'Guest' });
    expect(h.logic.bssid).toBe('02:00:00:00:00:01');
  });

  // The columns are the answer, toasts, log messages, dialogs after the confirmation, and
  // arguments of the face check. Its first argument is 0 for enrolment and 1 for another phone. In
  // the log a line break becomes a space, while the toast keeps it.
  it.each<[string, ApiAnswer, [string, string | undefined][], string[], PunchDialog[], unknown[][]]>([
    ['2: face enrolment', { status: 2, msg: '您还未人脸入库' }, [], ['', '人脸未入库'], [PUNCH_DIALOGS.faceNotEnrolled], [[0, 'dev-1']]],
    ['3: another phone', { status: 3, msg: '账号在其他手机登录' }, [], ['', '更换手机登录'], [PUNCH_DIALOGS.otherPhone], [[1, 'dev-1']]],
    ['0: refused', { status: 0, msg: '请连接公司办公WiFi后打卡' }, [['请连接公司办公WiFi后打卡', RED]], ['', '请连接公司办公WiFi后打卡'], [], []],
    ['0: a message of two lines stays on one', { status: 0, msg: '打卡失败\n请重试' }, [['打卡失败\n请重试', RED]], ['', '打卡失败 请重试'], [], []],
    ['0: without a message, the fixed failure text', { status: 0 }, [['操作失败', RED]], ['', ''], [], []],
    // The client has toasted the ended session once; the punch adds no second toast.
    ['-1: the session ended', { status: -1, msg: '登录已失效，请重新登录' }, [], ['', '登录已失效，请重新登录'], [], []],
  ])('answer %s', async (_case, answer, toasts, logs, dialogs, faces) => {
    const h = start();
    await h.logic.loadToday(false);
    h.punches.push(answer);
    await h.logic.tapPunchButton();
    expect(h.toasts).toEqual(toasts);
    expect(await h.logMessages()).toEqual(logs);
    // Leaves out the punch confirmation, which comes first in each of these cases.
    expect(h.dialogs.slice(1)).toEqual(dialogs);
    expect(h.faces.mock.calls).toEqual(faces);
    expect(picture(h.shown()?.data?.daytime)).toEqual(['1@09:00', 'r1?', '~午休 12:00-13:00', '4@18:00']);
    expect(h.loadingOpen()).toBe(0);
  });

  it('holds the dialog-open flag while a dialog is up, and a declined face dialog starts nothing', async () => {
    const open: boolean[] = [];
    // Notes the flag as each dialog appears, then confirms the punch and declines whatever
    // follows. Two true values mean that both dialogs were covered.
    const h = start({ onDialog: (d, logic) => (open.push(logic.dialogOpen), d.kind === 'confirmPunch') });
    await h.logic.loadToday(false);
    h.punches.push({ status: 2, msg: '' });
    await h.logic.tapPunchButton();
    expect(open).toEqual([true, true]);
    expect(h.logic.dialogOpen).toBe(false);
    expect(h.faces).not.toHaveBeenCalled();
  });

  // Status 1 means the punch was accepted, so the answer's message is toasted even if its record
  // cannot be read; the format error appears when there is no message either. The timeline is then
  // taken from a fresh card.
  it.each<[string, ApiAnswer, string]>([
    ['a record that cannot be read', { status: 1, msg: '打卡成功', data: { insert_type: '1' } }, '打卡成功'],
    ['no record and no message', { status: 1 }, '数据格式错误'],
  ])('a status-1 answer with %s says so and reloads the card', async (_case, answer, toast) => {
    const h = start();
    await h.logic.loadToday(false);
    h.punches.push(answer);
    h.cards.push(cardAnswer({ click_type: 4, daytime: [{ type: 1, timeflag: 1, time: '09:00' }, { type: 1, timeflag: 2, time: '08:56' }, { type: 4, timeflag: 1, time: '18:00' }] }));
    await h.logic.tapPunchButton();
    await flush();
    expect(h.toasts.map(([m]) => m)).toEqual([toast]);
    // One call for the first load and one for the reload that replaces the missing record.
    expect(h.cardCalls()).toBe(2);
    expect(picture(h.shown()?.data?.daytime)).toEqual(['1@09:00', 'r1@08:56', '4@18:00', 'r4?']);
  });

  it('a punch repeated after a face check writes no time line of its own', async () => {
    const h = start();
    await h.logic.loadToday(false);
    h.punches.push({ status: 0, msg: '人脸不匹配' });
    await h.logic.punch();
    expect(h.dialogs).toEqual([]);
    // The stamp line belongs to tapPunchButton: the same kind of refusal after a tap logs an empty
    // message first.
    expect(await h.logMessages()).toEqual(['人脸不匹配']);
  });

  it('a user without a company gets the red toast and no dialog', async () => {
    const h = start({ role: 0 });
    await h.logic.loadToday(false);
    await h.logic.tapPunchButton();
    expect(h.toasts).toEqual([['您还未加入公司', RED]]);
    expect(h.dialogs).toEqual([]);
  });
});

describe('face checks', () => {
  it('status 2: enrolment through the capture, the event for the mine tab, then the punch again', async () => {
    // With realFaces the spy lets the real method through, so one tap runs the capture, the
    // enrolment request and the second punch.
    const h = start({ realFaces: true });
    await h.logic.loadToday(false);
    let enrolled = 0;
    const off = faceEventBus.on(() => enrolled++);
    h.punches.push({ status: 2, msg: '您还未人脸入库' });
    await h.logic.tapPunchButton();
    await flush();
    expect(h.dialogs).toEqual([PUNCH_DIALOGS.confirmPunch, PUNCH_DIALOGS.faceNotEnrolled]);
    expect(h.hostCalls).toEqual(['camera', 'faceRecognition']);
    expect(h.requests).toEqual([['addface', 'face-template']]);
    expect(enrolled).toBe(1);
    // The first punch took the scripted status 2. The queue was then empty, so the repeated one
    // got the default success.
    expect(h.sent).toHaveLength(2);
    expect(picture(h.shown()?.data?.daytime)).toEqual(['1@09:00', 'r1@08:55', '~午休 12:00-13:00', '4@18:00', 'r4?']);
    // The repeated punch adds no time line; the face text goes to no line at all.
    expect(await h.logMessages()).toEqual(['', '人脸未入库']);
    expect(h.logic.reloadOnResume).toBe(false);
    expect(h.loadingOpen()).toBe(0);
    off();
  });

  it('status 3: the face proves the new phone with its device id, then the punch again', async () => {
    const h = start({ realFaces: true });
    await h.logic.loadToday(false);
    h.punches.push({ status: 3, msg: '账号在其他手机登录' });
    await h.logic.tapPunchButton();
    expect(h.dialogs.slice(1)).toEqual([PUNCH_DIALOGS.otherPhone]);
    // The device id goes along with the face here, unlike in enrolment, which sends the face
    // alone.
    expect(h.requests).toEqual([['ismy_byface', 'dev-1', 'face-template']]);
    expect(h.sent).toHaveLength(2);
    expect(h.toasts).toEqual([['打卡成功', undefined]]);
  });

  // The columns are the case, the setup, the answer to "addface", the host calls, the toasts and
  // the dialogs after the first two. A null answer marks flows that end before the request, so
  // none may be recorded.
  it.each<[string, Setup, ApiAnswer | null, string[], [string, string | undefined][], PunchDialog[]]>([
    ['a cancelled capture', { face: null }, null, ['camera', 'faceRecognition'], [], []],
    ['a failed capture', { face: new Error('platform') }, null, ['camera', 'faceRecognition'], [], []],
    ['a refused enrolment', {}, { status: 0, msg: '人脸质量不佳' }, ['camera', 'faceRecognition'], [['人脸质量不佳', undefined]], []],
    ['the camera refused, settings opened', { camera: 'permanentlyDenied' }, null, ['camera', 'appSettings'], [], [PUNCH_DIALOGS.cameraDenied]],
    ['the camera refused, settings declined', { camera: 'denied', onDialog: (d) => d.kind !== 'cameraDenied' }, null, ['camera'], [], [PUNCH_DIALOGS.cameraDenied]],
  ])('%s ends the flow: no event, no second punch', async (_case, setup, addface, host, toasts, dialogs) => {
    const h = start({ realFaces: true, ...setup });
    await h.logic.loadToday(false);
    let enrolled = 0;
    const off = faceEventBus.on(() => enrolled++);
    if (addface) h.answers.addface = [addface];
    h.punches.push({ status: 2, msg: '' });
    await h.logic.tapPunchButton();
    await flush();
    expect(h.hostCalls).toEqual(host);
    expect(h.toasts).toEqual(toasts);
    // Skips the punch confirmation and the enrolment dialog; what remains is the camera dialog, if
    // one came up.
    expect(h.dialogs.slice(2)).toEqual(dialogs);
    expect(h.requests).toEqual(addface ? [['addface', 'face-template']] : []);
    expect(enrolled).toBe(0);
    expect(h.sent).toHaveLength(1);
    expect(h.logic.dialogOpen).toBe(false);
    expect(h.loadingOpen()).toBe(0);
    off();
  });

  it('a refused phone check toasts its message; an ended session is not toasted twice', async () => {
    const h = start({ realFaces: true });
    await h.logic.loadToday(false);
    // Two answers for two calls: the first refusal is toasted, while the session answer gives no
    // toast of its own. Neither may lead to a punch.
    h.answers.ismy_byface = [{ status: 0, msg: '人脸不匹配' }, { status: -1, msg: '登录已失效' }];
    await h.logic.startFaceCapture(1, 'dev-1');
    await h.logic.startFaceCapture(1, 'dev-1');
    expect(h.toasts).toEqual([['人脸不匹配', undefined]]);
    expect(h.sent).toEqual([]);
  });
});

describe('work status', () => {
  const statusOf = (h: ReturnType<typeof harness>) => h.shown()?.data?.mystatus;

  it('"在岗" is sent as 10 and kept as 1 with its label; the next dialog ticks it', async () => {
    const h = start({ workStatusChoice: 1 });
    await h.logic.loadToday(false);
    await h.logic.openWorkStatusDialog();
    expect(h.requests).toEqual([['change_status', 10]]);
    expect(statusOf(h)).toEqual({ status: 1, name: '在岗', pic: 'me.png' });
    expect(h.toasts).toEqual([]);
    await h.logic.openWorkStatusDialog();
    // The dialog is given the current status: 0 at first, then 1 after the change. Choosing 1
    // again equals the current status, so the request count stays at one.
    expect(h.workStatusShown).toEqual([0, 1]);
    expect(h.requests).toHaveLength(1);
  });

  it('a fast double tap on a new status sends it once', async () => {
    const h = start();
    await h.logic.loadToday(false);
    // Both calls start before the first answer arrives, so the second has to be stopped by the
    // pending change; the stored status is still the old one.
    await Promise.all([h.logic.changeWorkStatus(2), h.logic.changeWorkStatus(2)]);
    expect(h.requests).toEqual([['change_status', 2]]);
    expect(h.loadingOpen()).toBe(0);
  });

  // The columns are the chosen value, the requests and the pages opened. Status 2 is sent
  // directly, whereas 6 to 9 open a form and send nothing; the 3 passed to each form is the
  // harness's default role.
  it.each<[string, number, unknown[][], unknown[][]]>([
    ['the status it already has', 0, [], []],
    ['"会议中"', 2, [['change_status', 2]], []],
    ['"请假中"', 6, [], [['leave', 3]]],
    ['"病假中"', 7, [], [['leave', 3, '病假']]],
    ['"外出中"', 8, [], [['fieldWork', 3, '外出']]],
    ['"出差中"', 9, [], [['fieldWork', 3, '出差']]],
  ])('choosing %s', async (_case, value, requests, opened) => {
    const h = start();
    await h.logic.loadToday(false);
    await h.logic.chooseWorkStatus(value);
    expect(h.requests).toEqual(requests);
    expect(h.opened).toEqual(opened);
  });

  it('after a punch set "加班中" the dialog gets 3 (no option ticked) and "在岗" still sends 10', async () => {
    const h = start({ workStatusChoice: 1 });
    await h.logic.loadToday(false);
    // An overtime answer built from the default one. It moves the work status to 3, the value the
    // dialog receives next.
    h.punches.push({ ...okPunch, data: { ...okPunch.data, insert_type: 5, timeflag: 1, type: 6, cardname: '加班结束' } });
    await h.logic.punch();
    await h.logic.openWorkStatusDialog();
    expect(h.workStatusShown).toEqual([3]);
    expect(h.requests).toEqual([['change_status', 10]]);
  });

  it('a refusal is toasted and the status stays; a dialog left without a choice sends nothing', async () => {
    const h = start({ workStatusChoice: 2 });
    await h.logic.loadToday(false);
    h.answers.change_status = [{ status: 0, msg: '网络异常，请检查网络' }];
    await h.logic.openWorkStatusDialog();
    expect(h.toasts).toEqual([['网络异常，请检查网络', undefined]]);
    // The status is changed after the server accepts, so a refusal needs nothing undone.
    expect(statusOf(h)).toMatchObject({ status: 0, name: '离岗' });

    const left = start({ workStatusChoice: null });
    await left.logic.loadToday(false);
    await left.logic.openWorkStatusDialog();
    expect(left.requests).toEqual([]);
  });

  it('holds the dialog-open flag while the dialog is up', async () => {
    const h = start();
    await h.logic.loadToday(false);
    let release!: (value: number | null) => void;
    // Replaces the dialog on the finished logic with one that stays open until release is called.
    // The cast gets at a member the class type does not offer to callers.
    (h.logic as unknown as { presentWorkStatus: () => Promise<number | null> }).presentWorkStatus = () => new Promise((resolve) => (release = resolve));
    const open = h.logic.openWorkStatusDialog();
    // Read without awaiting first, so the flag has to be set synchronously when the dialog opens.
    expect(h.logic.dialogOpen).toBe(true);
    release(null);
    await open;
    expect(h.logic.dialogOpen).toBe(false);
  });
});

describe('copy notices', () => {
  const cc = [
    { content: '李娜的请假申请已抄送给您', leave_id: 501 },
    { content: '王磊的外出申请已抄送给您', leave_id: 502 },
    { content: '陈静的调休申请已抄送给您', leave_id: 503 },
  ];

  it('a seen notice leaves the tab before its request opens in the copy view', async () => {
    const h = start();
    h.cards.push(cardAnswer({ cc }));
    await h.logic.loadToday(false);
    let shownWhenOpened: unknown;
    const pages = (h.logic as unknown as { pages: ClockInPages }).pages;
    const open = pages.openApprovalDetail;
    // Wraps the opener to copy the visible notice ids at the moment of opening. Checking them
    // after the call could not show that the removal came first.
    pages.openApprovalDetail = (id) => ((shownWhenOpened = h.shown()?.data?.cc?.map((n) => n?.leave_id)), open(id));
    await h.logic.openCcNotice(h.shown()!.data!.cc![1]!);
    expect(h.requests).toEqual([['cc_click', 502]]);
    expect(shownWhenOpened).toEqual([501, 503]);
    expect(h.opened).toEqual([['approvalDetail', 502]]);
    expect(h.loadingOpen()).toBe(0);
  });

  it('a fast double tap sends one "cc_click" and opens one request', async () => {
    const h = start();
    h.cards.push(cardAnswer({ cc }));
    await h.logic.loadToday(false);
    const notice = h.shown()!.data!.cc![1]!;
    // Both taps carry the same notice object, and the second starts while the first request is
    // unanswered.
    await Promise.all([h.logic.openCcNotice(notice), h.logic.openCcNotice(notice)]);
    expect(h.requests).toEqual([['cc_click', 502]]);
    expect(h.opened).toEqual([['approvalDetail', 502]]);
  });

  it('a failed "cc_click" is toasted and the notice stays', async () => {
    const h = start();
    h.cards.push(cardAnswer({ cc }));
    await h.logic.loadToday(false);
    h.answers.cc_click = [{ status: 0, msg: '连接超时' }];
    await h.logic.openCcNotice(h.shown()!.data!.cc![0]!);
    expect(h.toasts).toEqual([['连接超时', undefined]]);
    // A notice is removed after the server accepts the click, so a failure keeps all three and
    // opens no page.
    expect(h.shown()?.data?.cc).toHaveLength(3);
    expect(h.opened).toEqual([]);
  });
});

describe('the pages the tab opens', () => {
  // The columns are the case, the role, the call, the pages opened and the toasts. Role 0 is
  // turned away with a plain toast, not the red one of the punch button, but may still open the
  // colleague status.
  it.each<[string, number, (l: ClockInLogic) => Promise<void>, unknown[][], [string, string | undefined][]]>([
    ['"月统计"', 3, (l) => l.openMyStatistics(), [['myStatistics', 3]], []],
    ['"月统计" without a company', 0, (l) => l.openMyStatistics(), [], [['您还未加入公司', undefined]]],
    ['"查看排班"', 2, (l) => l.openScheduleCalendar(), [['scheduleCalendar']], []],
    ['"查看排班" without a company', 0, (l) => l.openScheduleCalendar(), [], [['您还未加入公司', undefined]]],
    ['the colleague status', 0, (l) => l.openColleagueStatus(), [['colleagueStatus', 'tok+1', 0]], []],
    ['"查看工作"', 3, (l) => l.openCurrentWork(), [['web', '张伟的当前工作', currentWorkAddress('tok+1'), 3]], []],
  ])('%s', async (_case, role, act, opened, toasts) => {
    const h = start({ role });
    await h.logic.loadToday(false);
    await act(h.logic);
    expect(h.opened).toEqual(opened);
    expect(h.toasts).toEqual(toasts);
  });

  it('"申请补卡" opens the missed-clock-in form of the record under its point', async () => {
    const h = start();
    h.cards.push(cardAnswer({ daytime: [{ type: 1, timeflag: 1, time: '09:00' }, { type: 1, timeflag: 2, time: '缺卡', isabsent: true }, { type: 4, timeflag: 1, time: '18:00' }], click_type: 4 }));
    await h.logic.loadToday(false);
    // Index 1 is the record, whose own time is a text and not a clock time. The form gets 09:00
    // from the point above it, joined with the card's date.
    await h.logic.openMissedCardForm(1);
    expect(h.opened).toEqual([['missedCard', 12, 1, '2024-03-05 09:00', 3]]);
  });

  it('reloads once a page has closed, only when the frame marked the tab meanwhile', async () => {
    const frame = { punchNeedsRefresh: false };
    const h = start({ frame });
    await h.logic.loadToday(false);
    await h.logic.openScheduleCalendar();
    // The frame was not marked while the page was open, so the count still stands at the first
    // load.
    expect(h.cardCalls()).toBe(1);
    frame.punchNeedsRefresh = true;
    await h.logic.openMyStatistics();
    expect(h.cardCalls()).toBe(2);
    // The mark is cleared by the reload, so closing the next page does not load again.
    expect(frame.punchNeedsRefresh).toBe(false);
  });

  // The columns are the case, the phone's state, the host calls and the pages opened. Each row
  // breaks one condition of the office Wi-Fi, and the button leads to the place where that
  // condition can be dealt with.
  it.each<[string, Partial<FakePhone>, string[], unknown[][]]>([
    ['off Wi-Fi: the Wi-Fi settings', { connection: 'cellular' }, ['intentToWifi'], []],
    ['without the location permission: the app settings', { permission: 'denied' }, ['appSettings'], []],
    ['with the location service off: the location settings', { service: false }, ['intentToLocation'], []],
    ['on another network: the help page', { wifi: { ssid: 'Guest', bssid: null } }, [], [['web', '客服与帮助', `${HELP_BASE}/help/`]]],
  ])('the tip button %s', async (_case, phone, host, opened) => {
    const h = start({ phone });
    await h.logic.loadToday(false);
    await h.logic.runTipAction();
    expect(h.hostCalls).toEqual(host);
    expect(h.opened).toEqual(opened);
    // The action itself does not reload the card; the single call is the load at the start of the
    // test.
    expect(h.cardCalls()).toBe(1);
  });
});
