// Late and superseded answers of every page logic that drops stale answers with the shared helper:
// an answer that comes after its page was released, or after a newer load of the same page, changes
// nothing, says nothing and asks nothing more.
import { appNavigator } from '../core/navigation/Navigator';
import { LogicBase } from '../kit/LogicBase';
import { ApiHttpClient, type Transport } from '../net/ApiHttpClient';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../net/SessionStore';
import { CompanyInfoLogic } from '../account/CompanyInfoLogic';
import { JoinCompanyLogic } from '../account/JoinCompanyLogic';
import { JoinRequestReviewLogic } from '../account/JoinRequestReviewLogic';
import { MergeInvitationLogic } from '../account/MergeInvitationLogic';
import { SetupDepartmentsLogic } from '../account/SetupDepartmentsLogic';
import { EnrolledFacesLogic, type FacesRefresher } from '../punch/EnrolledFacesLogic';
import { FaceEnrolmentLogic } from '../punch/FaceEnrolmentLogic';

interface Held {
  act: string;
  reply(answer: unknown): void;
}

/** A server that answers only when the test says so. */
function heldServer() {
  const held: Held[] = [];
  const transport: Transport = (_url, init) =>
    new Promise<Response>((resolve) => {
      const act = new URLSearchParams(String(init.body)).get('act') ?? '';
      held.push({ act, reply: (answer) => resolve(new Response(JSON.stringify(answer))) });
    });
  ApiHttpClient.setInstanceForTest(ApiHttpClient.create({ baseUrl: 'https://kq.test', transport, log: false }));
  const prefs = memoryBackend({ token: 't', name: '许晴' });
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  return held;
}

const refresher: FacesRefresher = { refreshCompleted: () => {}, refreshFailed: () => {}, loadComplete: () => {}, loadNoData: () => {} };

/** A late answer that, taken, would show the failure view and toast. */
const LATE = { status: 0, msg: '过期的答复' };

interface Row {
  act: string;
  make(): LogicBase;
  /** The first load (the page's start). */
  load(logic: LogicBase): void;
  /** A second load that supersedes it (a retry, a pull-down). */
  again(logic: LogicBase): void;
  /** An answer that shows the page. */
  ok: unknown;
  /** The page's state: undefined while loading, else the status it shows. */
  shown(logic: LogicBase): number | undefined;
}

const status = (value: { status: number } | null | undefined) => value?.status;

const ROWS: Record<string, Row> = {
  'company information': {
    act: 'company_detail',
    make: () => new CompanyInfoLogic(),
    load: (l) => l.start(),
    again: (l) => (l as CompanyInfoLogic).reload(),
    ok: { status: 1, msg: '', data: { num: '100001', name: '汐帆科技', capital: 500, date: 2016, address: '厦门', post: '总经理', phone: '13800000001' } },
    shown: (l) => status((l as CompanyInfoLogic).answer.value),
  },
  'join review': {
    act: 'joindetail',
    make: () => new JoinRequestReviewLogic(401),
    load: (l) => l.start(),
    again: (l) => (l as JoinRequestReviewLogic).reload(),
    ok: { status: 1, msg: '', data: { username: '周宁', pic: '', post: '测试工程师', child_id: 12, depart_id: 105, jointime: '2026-05-27', ispass: 0, detail: '研发部-测试组' } },
    shown: (l) => status((l as JoinRequestReviewLogic).answer.value),
  },
  'join company': {
    act: 'invituser_detail',
    make: () => new JoinCompanyLogic(77),
    load: (l) => l.start(),
    again: (l) => (l as JoinCompanyLogic).reload(),
    ok: { status: 1, msg: '', data: { com_id: 1, com_name: '汐帆科技', ishandle: false, depart: [{ child_name: '客服部', child_id: 14, child_depart: [] }] } },
    shown: (l) => status((l as JoinCompanyLogic).answer.value),
  },
  'merge invitation': {
    act: 'invitcompany_detail',
    make: () => new MergeInvitationLogic(601),
    load: (l) => l.start(),
    again: (l) => (l as MergeInvitationLogic).reload(),
    ok: { status: 1, msg: '', data: { com_name: '海岚贸易', username: '苏婉', phone: '13800000060', pic: '', ispass: 0 } },
    shown: (l) => status((l as MergeInvitationLogic).answer.value),
  },
  'set-up departments': {
    act: 'listchild',
    make: () => new SetupDepartmentsLogic('57', '海风'),
    load: (l) => l.start(),
    again: (l) => (l as SetupDepartmentsLogic).reload(),
    ok: { status: 1, msg: '', data: [{ child_id: 31, child_name: '默认部门', count: 1, delete: false }] },
    shown: (l) => status((l as SetupDepartmentsLogic).departmentList.value),
  },
  'face enrolment': {
    act: 'invite_face_child_list',
    make: () => new FaceEnrolmentLogic(1),
    load: (l) => l.start(),
    again: (l) => void (l as FaceEnrolmentLogic).reload(),
    ok: { status: 1, msg: '', data: { have: 20, list: [] } },
    shown: (l) => status((l as FaceEnrolmentLogic).state.value),
  },
  'enrolled faces': {
    act: 'face_have',
    make: () => new EnrolledFacesLogic({ loadMoreDelayMs: 0 }),
    load: (l) => void (l as EnrolledFacesLogic).refresh(refresher),
    again: (l) => void (l as EnrolledFacesLogic).refresh(refresher),
    ok: { status: 1, msg: '', data: { count: 1, list: [{ user_id: 7, user_name: '张伟', face: 'f.png' }] } },
    shown: (l) => ((l as EnrolledFacesLogic).state.value ? 1 : undefined),
  },
};

let held: Held[];
let toasts: string[];

beforeEach(() => {
  held = heldServer();
  toasts = [];
  vi.spyOn(LogicBase.prototype, 'toast').mockImplementation((m: string) => void toasts.push(m));
  appNavigator.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
  appNavigator.reset();
});

/** Waits until `n` requests of the act are held. */
const heldOf = async (act: string, n: number) => {
  await vi.waitFor(() => expect(held.filter((h) => h.act === act)).toHaveLength(n));
  return held.filter((h) => h.act === act);
};

/** Lets every answer given so far run its course. */
const drain = () => new Promise((resolve) => setTimeout(resolve, 20));

describe.each(Object.entries(ROWS))('%s', (_name, row) => {
  it.each([
    ['that shows the page', row.ok],
    ['of a failure', LATE],
  ])('an answer %s, come after the page was released, changes nothing, says nothing and asks nothing more', async (_kind, answer) => {
    const logic = row.make();
    row.load(logic);
    const [first] = await heldOf(row.act, 1);
    const before = row.shown(logic);
    logic.dispose();
    const asked = held.length;
    first.reply(answer);
    await drain();
    expect(row.shown(logic)).toBe(before);
    expect(held).toHaveLength(asked);
    expect(toasts).toEqual([]);
  });

  it('an answer superseded by a second load is dropped, whenever it comes', async () => {
    const logic = row.make();
    row.load(logic);
    await heldOf(row.act, 1);
    row.again(logic);
    const [first, second] = await heldOf(row.act, 2);
    first.reply(LATE);
    await drain();
    expect(row.shown(logic)).toBeUndefined();
    expect(toasts).toEqual([]);
    second.reply(row.ok);
    await vi.waitFor(() => expect(row.shown(logic)).toBe(1));
    logic.dispose();
  });

  it('the newer answer stands when the superseded one comes after it', async () => {
    const logic = row.make();
    row.load(logic);
    await heldOf(row.act, 1);
    row.again(logic);
    const [first, second] = await heldOf(row.act, 2);
    second.reply(row.ok);
    await vi.waitFor(() => expect(row.shown(logic)).toBe(1));
    first.reply(LATE);
    await drain();
    expect(row.shown(logic)).toBe(1);
    expect(toasts).toEqual([]);
    logic.dispose();
  });
});
