/*
 * Drives MineTabLogic without rendering a page, against scripted server answers, an in-memory
 * session store and a fake device host. setup builds the logic with its fakes, and started also
 * starts it and waits for the first load. The tests then call reload, the openers or the event
 * buses and read the outcome from the logic's streams, the store's dump and the recorded calls.
 * The session store, the navigator and the Router stubs are shared by the whole module, so each
 * test has to leave them reset for the next.
 */
import type { ApiAnswer } from '../../net/ApiAnswer';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../../net/SessionStore';
import { resetBrowserHost, type BrowserHostState } from '../../host/browserHost';
import { HELP_BASE } from '../../core/buildSettings';
import { faceEventBus, profileEventBus } from '../../core/eventBuses';
import { appNavigator } from '../../core/navigation/Navigator';
import { Router } from '../Router';
import type { Choice, ChoiceQuestion } from './askChoice';
import { MineTabLogic, type MineBadgeCounts, type MineTabHandle, type MineTabSlot } from './MineTabLogic';

/**
 * Builds a new object on each call, because one test deletes keys from its profile and a shared
 * constant would carry that into later tests.
 */
const profile = (changes: Record<string, unknown> = {}) => ({
  comname: '汐帆科技',
  username: '林海',
  phone: '13800000001',
  post: '总经理',
  flag: 1,
  pic: '',
  isface: true,
  serverphone: '400-800-1234',
  num: '100001',
  com_id: 1,
  status: '在岗',
  isprofect: 1,
  child_id: 11,
  child_name: '行政部',
  ismanage: 1,
  ...changes,
});

const ok = (changes: Record<string, unknown> = {}): ApiAnswer => ({ status: 1, msg: '', data: profile(changes) });

/** Lets queued callbacks and settled promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  /**
   * The frame's role flag. The profile in the answer has its own, and a difference between the two
   * is itself a tested case.
   */
  flag?: number;
  /**
   * Answers to userdetail in call order; the last one repeats for all further loads.
   */
  answers?: Array<ApiAnswer | Promise<ApiAnswer>>;
  /**
   * The badge counts the frame already holds when the tab starts; null when it has none yet.
   */
  counts?: MineBadgeCounts | null;
  prefs?: Record<string, string>;
  host?: Partial<BrowserHostState>;
  /**
   * Replies to the dialogs in order. Once they run out the reply is undefined, the same as a tap
   * outside the dialog.
   */
  choices?: Choice[];
  addface?: ApiAnswer;
}

function setup({ flag = 1, answers = [ok()], counts = null, prefs = {}, host = {}, choices = [], addface = { status: 1, msg: '人脸入库成功' } }: Setup = {}) {
  // One backend serves as both stores, so a single dump shows everything written. Tests that
  // expect exactly the token in the dump thereby prove that nothing else was stored.
  const backend = memoryBackend({ token: 'tok-1', ...prefs });
  setSessionStoreForTest(new SessionStore(backend, backend));
  const device = resetBrowserHost(host);
  const queue = [...answers];
  const api = {
    userdetail: vi.fn(() => Promise.resolve(queue.length > 1 ? queue.shift()! : queue[0])),
    addface: vi.fn((_face: string) => Promise.resolve(addface)),
  };
  let attached: MineTabHandle | null = null;
  const slot: MineTabSlot = {
    attach: (state) => {
      attached = state;
      return () => {
        // Clears the slot only while it still holds this state, so a late detach cannot remove a
        // newer tab's handle.
        if (attached === state) attached = null;
      };
    },
  };
  const frame = { badgeCounts: counts, pushBadgeCountsToMineTab: vi.fn() };
  const onReloadBadges = vi.fn();
  const asked: ChoiceQuestion[] = [];
  const answersToAsk = [...choices];
  // Records each question before replying, so a test can check both how many dialogs appeared and
  // their wording.
  const ask = vi.fn(async (question: ChoiceQuestion) => {
    asked.push(question);
    return answersToAsk.shift();
  });
  const logic = new MineTabLogic({ roleFlag: flag, frame, slot, onReloadBadges, api, ask });
  // Replaced before start is called, so a toast raised by the very first load is caught too.
  const toast = vi.spyOn(logic, 'toast').mockImplementation(() => {});
  // attached is handed out as a function because the variable changes after setup returns; a plain
  // value would stay null.
  return { logic, api, backend, frame, slot, onReloadBadges, asked, device, toast, attached: () => attached };
}

/**
 * An answer that is still pending does not block this: settle waits for one timer turn, not for
 * the load itself.
 */
async function started(options: Setup = {}) {
  const s = setup(options);
  s.logic.start();
  await settle();
  return s;
}

/**
 * Stubs one Router opener so that it resolves to undefined at once, like a page closed without a
 * result. Tests that need a result or a callback during the visit replace the implementation
 * afterwards.
 */
const open = <K extends keyof typeof Router>(name: K) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  vi.spyOn(Router, name as any).mockImplementation((() => Promise.resolve(undefined)) as any) as unknown as ReturnType<typeof vi.fn>;

afterEach(() => {
  vi.restoreAllMocks();
  // settle waits on setTimeout, so fake timers left over from the enrolment tests would make it
  // hang in a later test.
  vi.useRealTimers();
  setSessionStoreForTest(null);
  appNavigator.reset();
});

describe('MineTabLogic: the profile load', () => {
  it('publishes a loaded profile, stores name and service phone, attaches to the frame and asks it for the counts', async () => {
    const s = await started({ counts: { message: 2, leave: 1, notdispose: 3, joincompany: 4 } });
    expect(s.logic.profile.value).toMatchObject({ status: 1, data: { username: '林海', ismanage: 1 } });
    expect(s.backend.dump()).toMatchObject({ name: '林海', servicePhone: '400-800-1234' });
    // The flag is written only when the loaded role differs from the frame's; here both are 1.
    expect(s.backend.dump().flag).toBeUndefined();
    expect(s.attached()).toBe(s.logic.handle);
    expect(s.logic.isManage).toBe(1);
    expect(s.frame.pushBadgeCountsToMineTab).toHaveBeenCalledWith(s.slot);
    // the counts the frame held when the tab started
    expect([s.logic.requestBadge.value, s.logic.messageCount.value, s.logic.undecidedCount.value, s.logic.leaveCount]).toEqual(['4,1', 2, 3, 1]);
  });

  // The last column lists the expected toasts. A status other than 1 shows the failure without a
  // toast, even with a well-formed profile, while status 1 with unreadable data toasts the format
  // error.
  it.each<[string, ApiAnswer, string[]]>([
    ['a status-0 answer', { status: 0, msg: '系统繁忙' }, []],
    ['a transport failure', { status: 0, msg: '网络异常，请检查网络' }, []],
    ['an ended session (told by the client)', { status: -1, msg: '登录已失效' }, []],
    ['status 2 with a well-formed profile', { status: 2, msg: '?', data: profile({ username: '别人' }) }, []],
    ['status 1 without data', { status: 1, msg: '' }, ['数据格式错误']],
    ['status 1 with a list as data', { status: 1, msg: '操作成功', data: [] }, ['数据格式错误']],
    ['a role flag sent as text', ok({ flag: '1' }), ['数据格式错误']],
    ['"isface" sent as a number', ok({ isface: 1 }), ['数据格式错误']],
  ])('shows the failure for %s, storing nothing; toasts only what it could not read', async (_case, answer, toasts) => {
    const s = await started({ answers: [answer] });
    expect(s.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    const shown = s.logic.profile.value;
    expect(shown?.status).not.toBe(1);
    expect(shown?.data).toBeNull();
    expect(s.backend.dump()).toEqual({ token: 'tok-1' });
    // Nothing was loaded before, so there is no earlier profile to hold on to either.
    expect(s.logic.held).toBeNull();
    expect(s.frame.pushBadgeCountsToMineTab).not.toHaveBeenCalled();
  });

  it('a profile missing optional keys is shown, storing what it has', async () => {
    const data = profile();
    delete (data as Record<string, unknown>).username;
    delete (data as Record<string, unknown>).post;
    const s = await started({ answers: [{ status: 1, msg: '', data }] });
    expect(s.logic.profile.value).toMatchObject({ status: 1, data: { username: null, post: null } });
    expect(s.backend.dump()).toEqual({ token: 'tok-1', servicePhone: '400-800-1234' });
  });

  it('the retry goes back through the loading state and keeps the held profile after a failure', async () => {
    const s = await started({ answers: [ok(), { status: 0, msg: '系统繁忙' }, ok({ username: '林海二' })] });
    const seen: unknown[] = [];
    // Subscribing delivers the current value at once, which is the leading 1 in the expected list.
    // After it each reload adds "loading" (an undefined profile) and then its status: 0 for the
    // failure, 1 for the success.
    s.logic.profile.subscribe((v) => seen.push(v?.status ?? 'loading'));
    await s.logic.reload();
    // profile now shows the failure, while held still has the last good answer for the openers and
    // events to work on.
    expect(s.logic.held?.data?.username).toBe('林海');
    await s.logic.reload();
    expect(seen).toEqual([1, 'loading', 0, 'loading', 1]);
    expect(s.logic.profile.value?.data?.username).toBe('林海二');
  });

  // start takes the slow answer and reload the second one, which arrives first. Were the late
  // answer accepted, its name would replace the newer one and its flag 3 would change the role,
  // which is why name, role and store are all checked.
  it('drops the answer of a load that a newer one superseded', async () => {
    let first!: (answer: ApiAnswer) => void;
    const slow = new Promise<ApiAnswer>((resolve) => (first = resolve));
    const s = setup({ answers: [slow, ok({ username: '新' })] });
    s.logic.start();
    const newer = s.logic.reload();
    await newer;
    first(ok({ username: '旧', flag: 3 }));
    await settle();
    expect(s.logic.profile.value?.data?.username).toBe('新');
    expect(s.logic.roleFlag.value).toBe(1);
    expect(s.backend.dump().name).toBe('新');
  });

  it('a role that differs from the frame stores the flag and opens the frame of that role on "我"', async () => {
    const frame = open('openMainFramePage');
    const s = await started({ flag: 3, answers: [ok({ flag: 2 })] });
    expect(s.logic.roleFlag.value).toBe(2);
    expect(s.backend.dump().flag).toBe('2');
    // The frame has flag 3 and the server says 2, so the new frame is the five-tab one, where "我"
    // is at index 4. The flag is stored as text.
    expect(frame).toHaveBeenCalledExactlyOnceWith(2, { index: 4 });
    expect(s.logic.profile.value?.status).toBe(1);
  });

  it('a same role opens no frame; a load without the frame asks it for nothing', async () => {
    const frame = open('openMainFramePage');
    const s = await started();
    await s.logic.loadProfile(false);
    expect(frame).not.toHaveBeenCalled();
    // The load made by start asked the frame once; passing false has to leave that count at 1.
    expect(s.frame.pushBadgeCountsToMineTab).toHaveBeenCalledTimes(1);
  });

  // The answer arrives only after dispose. The profile therefore stays undefined, as in the
  // loading state, and the store keeps just the token.
  it('a disposed tab detaches from the frame, ignores a late answer and closes its streams', async () => {
    let answer!: (a: ApiAnswer) => void;
    const s = setup({ answers: [new Promise<ApiAnswer>((r) => (answer = r))] });
    s.logic.start();
    expect(s.attached()).toBe(s.logic.handle);
    s.logic.dispose();
    answer(ok());
    await settle();
    expect(s.attached()).toBeNull();
    expect(s.logic.profile.value).toBeUndefined();
    expect(s.backend.dump()).toEqual({ token: 'tok-1' });
  });
});

describe('MineTabLogic: counts and events', () => {
  it.each([
    [2, 0, '2,0'],
    [0, 3, '0,3'],
    [12, 150, '12,150'],
  ])('joincompany %i and leave %i give the badge text %s', (join, leave, text) => {
    const s = setup();
    // The arguments run leave, messages, undecided, join, but the text puts join first: join 2 and
    // leave 0 are passed as (0, 7, 5, 2) and give "2,0". Large counts are not capped, as the 150
    // shows.
    s.logic.setBadgeCounts(leave, 7, 5, join);
    expect([s.logic.requestBadge.value, s.logic.messageCount.value, s.logic.undecidedCount.value, s.logic.leaveCount]).toEqual([text, 7, 5, leave]);
  });

  // Kind 2 is left out because it maps to no key; the next test covers it.
  it.each([
    [0, 'username', '林小海'],
    [1, 'pic', 'https://img.test/a.png'],
    [3, 'post', '董事长'],
    [4, 'phone', '13900000009'],
    [5, 'comname', '汐帆集团'],
  ] as const)('a profile change of kind %i sets only %s', async (kind, key, value) => {
    const s = await started();
    const before = s.logic.profile.value!.data!;
    profileEventBus.fire({ kind, value });
    await settle();
    expect(s.logic.profile.value!.data).toEqual({ ...before, [key]: value });
    // The event changes the profile on show but not the stored name, which keeps the value from
    // the last load even for kind 0.
    expect(s.backend.dump().name).toBe('林海');
  });

  it('a change of kind 2 republishes the profile unchanged', async () => {
    const s = await started();
    const before = s.logic.profile.value;
    s.logic.applyProfileChange(2, 'x');
    // A new object with equal contents: identity changes although no field does.
    expect(s.logic.profile.value).not.toBe(before);
    expect(s.logic.profile.value).toEqual(before);
  });

  it('events before any profile change nothing', async () => {
    const s = await started({ answers: [{ status: 0, msg: '' }] });
    faceEventBus.fire({});
    profileEventBus.fire({ kind: 0, value: '某人' });
    await settle();
    expect(s.logic.profile.value).toMatchObject({ status: 0, data: null });
    expect(s.logic.held).toBeNull();
  });

  // held and profile part ways here. The change goes into the held data, but publishing it would
  // replace the failure and its retry with a profile, so the view has to stay until a load
  // succeeds.
  it('an event while a failed reload is shown updates the held profile but keeps the failure view', async () => {
    const s = await started({ answers: [ok(), { status: 0, msg: '' }, ok()] });
    await s.logic.reload();
    profileEventBus.fire({ kind: 0, value: '某人' });
    await settle();
    expect(s.logic.profile.value).toMatchObject({ status: 0, data: null });
    expect(s.logic.held?.data?.username).toBe('某人');
  });

  it('a face enrolment event marks the face enrolled', async () => {
    const s = await started({ answers: [ok({ isface: false })] });
    faceEventBus.fire({});
    await settle();
    expect(s.logic.profile.value?.data?.isface).toBe(true);
    // The setter also works in the other direction, which the event alone cannot show since it
    // only marks the face as enrolled.
    s.logic.setFaceEnrolled(false);
    expect(s.logic.profile.value?.data?.isface).toBe(false);
  });
});

describe('MineTabLogic: openers', () => {
  it('"审批申请" and "待审批" open the same approval list; a change there reloads the badges after it closes', async () => {
    const approvals = open('openApprovalListPage');
    const s = await started({ counts: { message: 0, leave: 6, notdispose: 2, joincompany: 0 } });
    await s.logic.openMenuEntry('审批申请');
    expect(s.onReloadBadges).not.toHaveBeenCalled();
    // The page calls the mark callback while it is open and then closes. The first visit left the
    // mark unset and reloaded nothing; this one reloads the badges once and clears the mark again.
    // The 6 in the arguments is the leave count taken from the frame.
    approvals.mockImplementation((_m: number, _c: number, mark: (v?: unknown) => void) => (mark(1), Promise.resolve(undefined)));
    await s.logic.openMenuEntry('待审批');
    expect(approvals.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      [1, 6, s.logic.markForRefresh],
      [1, 6, s.logic.markForRefresh],
    ]);
    expect(s.onReloadBadges).toHaveBeenCalledTimes(1);
    expect(s.logic.refreshNeeded).toBe(false);
  });

  it('the bell passes the frame\'s role flag, "员工加入" the tab\'s', async () => {
    // The loaded role 1 differs from the frame's 3, so the load itself opens a new frame; the stub
    // keeps that from running for real. The same difference lets the test tell which flag each
    // opener passes.
    open('openMainFramePage');
    const messages = open('openMessageListPage');
    const s = await started({ flag: 3, answers: [ok({ flag: 1 })] });
    await s.logic.openMessages();
    await s.logic.openMenuEntry('员工加入');
    expect(messages.mock.calls.map((c) => [c[0], c[1], c[2].isManage])).toEqual([
      ['消息通知', 3, 1],
      ['员工加入申请列表', 1, 1],
    ]);
    expect(messages.mock.calls[0][2]).toMatchObject({ onRefresh: s.logic.markForRefresh, onReloadBadges: s.onReloadBadges });
  });

  // A form that resolves to undefined counts as closed without filing and reloads nothing; one
  // that resolves to a text reloads the badges once.
  it.each([
    ['外勤', 'openFieldWorkApplyPage'],
    ['请假', 'openLeaveApplyPage'],
    ['调休', 'openShiftSwapApplyPage'],
  ] as const)('"%s" opens %s with the role flag; a filed form reloads the badges', async (label, name) => {
    const form = open(name);
    const s = await started({ flag: 2, answers: [ok({ flag: 2 })] });
    await s.logic.openMenuEntry(label);
    expect(form).toHaveBeenCalledWith({ roleFlag: 2 });
    expect(s.onReloadBadges).not.toHaveBeenCalled();
    form.mockResolvedValue('');
    await s.logic.openMenuEntry(label);
    expect(s.onReloadBadges).toHaveBeenCalledTimes(1);
  });

  it('"报销" passes the role flag positionally', async () => {
    const form = open('openReimbursementApplyPage');
    const s = await started({ flag: 3, answers: [ok({ flag: 3 })] });
    await s.logic.openMenuEntry('报销');
    expect(form).toHaveBeenCalledWith(3);
  });

  it('"花名册": the roster for an employee, the staff page otherwise, reloading the profile after a change', async () => {
    const roster = open('openDepartmentRosterPage');
    const staff = open('openDepartmentStaffPage');
    const employee = await started({ flag: 3, answers: [ok({ flag: 3 })] });
    await employee.logic.openMenuEntry('花名册');
    expect(roster).toHaveBeenCalledWith(11, '行政部', true);

    const admin = await started({ answers: [ok(), ok({ comname: '新名字' })] });
    // The sixth argument is the mark callback. Calling it before the page closes makes the logic
    // load the profile again, which takes the second scripted answer with the new company name.
    staff.mockImplementation((...args: unknown[]) => ((args[5] as (v?: unknown) => void)(0), Promise.resolve(undefined)));
    await admin.logic.openMenuEntry('花名册');
    expect(staff).toHaveBeenCalledWith(11, '100001', '汐帆科技', 1, true, admin.logic.markForRefresh);
    expect(admin.api.userdetail).toHaveBeenCalledTimes(2);
    expect(admin.logic.profile.value?.data?.comname).toBe('新名字');
    // The reload after the staff page fetches the profile only; the single request for counts is
    // the one from start.
    expect(admin.frame.pushBadgeCountsToMineTab).toHaveBeenCalledTimes(1);
  });

  it('the simple rows, the identity cards and the administrator card open their pages', async () => {
    const calls = {
      accounts: open('openPermissionAccountsPage'),
      company: open('openCompanyInfoPage'),
      web: open('openWebPage'),
      team: open('openTeamNumberPage'),
      create: open('openCreateCompanyPage'),
      add: open('openAddEmployeePage'),
    };
    const s = await started();
    await s.logic.openMenuEntry('权限账号');
    await s.logic.openMenuEntry('企业资料');
    await s.logic.openMenuEntry('客服与帮助');
    await s.logic.joinCompany();
    await s.logic.createCompany();
    s.logic.addEmployee();
    expect(calls.accounts).toHaveBeenCalledTimes(1);
    expect(calls.company).toHaveBeenCalledTimes(1);
    expect(calls.web).toHaveBeenCalledWith('客服与帮助', `${HELP_BASE}/help/`);
    // The token comes from the session store, whereas the number and company name passed to the
    // add page come from the loaded profile.
    expect(calls.team).toHaveBeenCalledWith('tok-1');
    expect(calls.create).toHaveBeenCalledWith('tok-1');
    expect(calls.add).toHaveBeenCalledWith('100001', '汐帆科技', 1);
  });

  it('openers that need the profile do nothing while none is held; joining does not need one', async () => {
    const names = ['openDepartmentStaffPage', 'openDepartmentRosterPage', 'openFaceEnrolmentPage', 'openAddEmployeePage', 'openCreateCompanyPage'] as const;
    const spies = names.map(open);
    const team = open('openTeamNumberPage');
    // The failed first load leaves no held profile. Joining still works because it passes just the
    // stored token.
    const s = await started({ flag: 0, answers: [{ status: 0, msg: '' }] });
    await s.logic.openMenuEntry('花名册');
    await s.logic.openMenuEntry('人脸入库管理');
    s.logic.addEmployee();
    await s.logic.createCompany();
    await s.logic.joinCompany();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(team).toHaveBeenCalledWith('tok-1');
  });
});

describe('MineTabLogic: face enrolment', () => {
  // Counts the native captures the fake host recorded, so 0 proves that the camera was never
  // opened.
  const capture = (s: ReturnType<typeof setup>) => s.device.calls.filter((c) => c.method === 'faceRecognition').length;
  const permissionCalls = (s: ReturnType<typeof setup>) => s.device.calls.filter((c) => c.facade === 'permissions').map((c) => c.method);

  // Runs the whole enrolment from the menu entry on a faked clock and returns the fakes with the
  // stub of the face page. The options are spread after the default answer, so a case can replace
  // the profile whose face is not yet enrolled.
  async function enrol(options: Setup) {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const faces = open('openFaceEnrolmentPage');
    const s = setup({ answers: [ok({ isface: false })], ...options });
    s.logic.start();
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited here: the clock stands still until it is advanced, so awaiting a flow that waits
    // on a timer would never return.
    const run = s.logic.openMenuEntry('人脸入库管理');
    await vi.advanceTimersByTimeAsync(600);
    await run;
    return { ...s, faces };
  }

  it('with "isface" true opens the face management page without any camera check', async () => {
    const s = await enrol({ answers: [ok({ isface: true })] });
    expect(s.faces).toHaveBeenCalledWith(1);
    expect(permissionCalls(s)).toEqual([]);
    expect(capture(s)).toBe(0);
  });

  it('with the camera granted captures at once, uploads the face and shows "已入库"', async () => {
    const s = await enrol({});
    expect(s.asked).toEqual([]);
    expect(capture(s)).toBe(1);
    expect(s.api.addface).toHaveBeenCalledWith('demo-face-template');
    expect(s.logic.profile.value?.data?.isface).toBe(true);
    expect(s.faces).toHaveBeenCalledWith(1);
    expect(s.toast).not.toHaveBeenCalled();
    // Whatever the flow put on the navigator has to be gone again; the stubbed face page adds
    // nothing to it.
    expect(appNavigator.stack.value).toEqual([]);
  });

  it('asks first when the camera is not granted; "同意" and a granted request go on to the capture', async () => {
    const s = await enrol({ host: { permissions: { camera: 'prompt' } as never }, choices: ['confirm'] });
    expect(s.asked.map((q) => [q.title, q.content, q.cancel, q.confirm])).toEqual([['权限申请', '人脸识别需要开启相机权限', '拒绝', '同意']]);
    // The order matters: the state is checked first, then the dialog explains the need, and only
    // after consent is the system asked.
    expect(permissionCalls(s)).toEqual(['check', 'request']);
    expect(capture(s)).toBe(1);
  });

  // Two ways to the same second dialog: "拒绝" skips the system request, while "同意" makes one that
  // the host turns down. The second "confirm" then opens the settings, and the run ends there
  // without a capture.
  it.each<[string, Partial<BrowserHostState>, Choice[]]>([
    ['"拒绝"', { permissions: { camera: 'prompt' } as never }, ['cancel', 'confirm']],
    ['"同意" and a refused request', { permissions: { camera: 'prompt' } as never, grantOnRequest: false }, ['confirm', 'confirm']],
  ])('after %s the second dialog leads to the settings', async (_case, host, choices) => {
    const s = await enrol({ host, choices });
    expect(s.asked.map((q) => q.title)).toEqual(['权限申请', '无法进行人脸入库']);
    expect(s.asked[1]).toMatchObject({ content: '该功能需要使用相机权限，请前往开启「相机」', cancel: '取消', confirm: '开启权限' });
    expect(s.device.calls.some((c) => c.method === 'openAppSettings')).toBe(true);
    expect(capture(s)).toBe(0);
  });

  it('toasts "开启失败" when the settings cannot be opened', async () => {
    const s = await enrol({ host: { permissions: { camera: 'denied' } as never, grantOnRequest: false, launch: { settings: false } as never }, choices: ['cancel', 'confirm'] });
    expect(s.toast).toHaveBeenCalledWith('开启失败');
  });

  it('a tap outside the first dialog ends the enrolment', async () => {
    // undefined is not the same as "cancel": a refusal leads on to the settings dialog, a tap
    // outside stops at once, before any permission request.
    const s = await enrol({ host: { permissions: { camera: 'prompt' } as never }, choices: [undefined] });
    expect(s.asked).toHaveLength(1);
    expect(permissionCalls(s)).toEqual(['check']);
  });

  // A null result stands for the user backing out and a failing method for an error of the
  // platform. Both stop before the upload and show no message.
  it.each<[string, Partial<BrowserHostState>]>([
    ['a cancelled capture', { methods: { faceRecognition: null } }],
    ['a platform error', { failingMethods: ['faceRecognition'] }],
  ])('%s ends silently', async (_case, host) => {
    const s = await enrol({ host });
    expect(s.api.addface).not.toHaveBeenCalled();
    expect(s.toast).not.toHaveBeenCalled();
  });

  it.each<[string, ApiAnswer, string]>([
    ['the server\'s message', { status: 0, msg: '人脸不清晰' }, '人脸不清晰'],
    ['the one wording of a refused write without one', { status: 0, msg: '' }, '操作失败'],
  ])('a failed upload toasts %s and leaves "未入库"', async (_case, addface, text) => {
    const s = await enrol({ addface });
    expect(s.toast).toHaveBeenCalledWith(text);
    // The face is marked as enrolled only after the server accepts it, so a refusal leaves the
    // flag false and does not open the face page.
    expect(s.logic.profile.value?.data?.isface).toBe(false);
    expect(s.faces).not.toHaveBeenCalled();
    expect(appNavigator.stack.value).toEqual([]);
  });
});
