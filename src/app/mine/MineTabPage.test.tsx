/*
 * Renders the mine tab with its real logic over a scripted HTTP transport and an in-memory session
 * store, and checks what the user sees. Each case queues its answers with `serve`, mounts the page
 * with a role flag, then waits for the header or the failure view, because the profile arrives
 * asynchronously. `serve` has to come before `mount`, since mounting already sends the request.
 * The HTTP client, session store and platform are shared by the whole module, so the hooks install
 * them before each case and reset them afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiHttpClient, type Transport } from '../../net/ApiHttpClient';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../../net/SessionStore';
import { resetBrowserHost } from '../../host/browserHost';
import { bothForms } from '../../kit/testing/render';
import { profileEventBus } from '../../core/eventBuses';
import { setPlatformForTest } from '../../core/platform';
import { Router } from '../Router';
import type { MineTabHandle, MineTabSlot } from './MineTabLogic';
import { MineTabPage } from './MineTabPage';

/**
 * A complete user with flag 1. A case that mounts with another role must override `flag` to match:
 * a differing valid flag counts as a role change, and the logic then opens the main frame of the
 * new role.
 */
const profile = (changes: Record<string, unknown> = {}) => ({
  comname: '汐帆科技',
  username: '林海',
  phone: '13800000001',
  post: '总经理',
  flag: 1,
  pic: '',
  isface: false,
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

/** Answers "userdetail_20230620" from the list, the last one repeated; records the bodies. */
function serve(answers: unknown[]) {
  // Returned before any request is made and filled as requests go out, so callers read it after
  // the page has loaded.
  const sent: string[] = [];
  const queue = [...answers];
  const transport: Transport = (_url, init) => {
    sent.push(String(init.body));
    // Shifting stops at one entry, so a reload beyond the script still gets an answer.
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    // A new Response for each call, because a body can be read only once.
    return Promise.resolve(new Response(JSON.stringify(answer)));
  };
  ApiHttpClient.setInstanceForTest(ApiHttpClient.create({ baseUrl: 'https://kq.test', transport, log: false }));
  return sent;
}

function mount(flag: number) {
  let live: MineTabHandle | null = null;
  // Attaching stores the handle and returns the detach function, which clears it again. No frame
  // is passed, so counts arrive only when a case sets them.
  const slot: MineTabSlot = { attach: (state) => ((live = state), () => (live = null)) };
  const view = render(<MineTabPage flag={flag} handle={slot} />);
  // A getter, because the handle is not known until the tab attaches.
  return { view, handle: () => live! };
}

/**
 * The `queryAll` form yields an empty list instead of throwing, so absence can be asserted too.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((el) => el.textContent);
const rowLabels = () => screen.queryAllByTestId('mine-row').map((el) => el.querySelector('.xf-mine-row-label')?.textContent);

beforeEach(() => {
  // This token is the one the create-company case expects to be passed on.
  const backend = memoryBackend({ token: 't' });
  setSessionStoreForTest(new SessionStore(backend, backend));
  resetBrowserHost();
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformForTest(null);
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
});

describe.each(bothForms)('MineTabPage (%s)', (_name, p) => {
  beforeEach(() => setPlatformForTest(p));

  it('a main administrator: header, cards, approvals, tiles following the counts, rows', async () => {
    const sent = serve([{ status: 1, msg: '', data: profile() }]);
    const { handle } = mount(1);
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    await screen.findByTestId('mine-header');
    // Comparing the whole list also proves that mounting sent just one request.
    expect(sent).toEqual(['act=userdetail_20230620&user_id=']);
    expect(screen.getByTestId('mine-name')).toHaveTextContent('林海');
    expect(screen.getByTestId('mine-post')).toHaveTextContent('总经理 | 主管理员');
    expect(screen.queryByTestId('mine-perfect')).toBeNull();
    expect(screen.getByTestId('mine-company')).toHaveTextContent('汐帆科技');
    expect(screen.getByTestId('mine-service-card')).toHaveTextContent('客服与帮助贴心守候');
    expect(screen.getByTestId('mine-admin-card')).toHaveTextContent('考勤设置添加员工');
    expect(screen.getByTestId('mine-approvals-counter')).toHaveTextContent('更多');
    expect(screen.queryAllByTestId('mine-tile').map((t) => t.dataset.label)).toEqual(['外勤', '请假', '调休', '报销']);
    expect(rowLabels()).toEqual(['权限账号', '花名册', '企业资料', '人脸入库管理']);
    expect(texts('mine-row-note')).toEqual(['组织架构', '未入库']);

    expect(screen.getByTestId('mine-bell')).toHaveAccessibleName('消息通知');
    // The argument order is leave, message, undecided, join. So 12 lands on the first tile, 150 is
    // shortened to "..." on the second, 3 goes to the approvals counter and 1 lights the bell.
    act(() => handle().logic.setBadgeCounts(150, 1, 3, 12));
    expect(screen.queryAllByTestId('mine-tile').map((t) => t.dataset.label)).toEqual(['员工加入', '待审批', '外勤', '请假', '调休', '报销']);
    expect(texts('mine-count-badge')).toEqual(['12', '...']);
    expect(screen.getByTestId('mine-approvals-counter')).toHaveTextContent('3条审批中');
    expect(screen.getByTestId('mine-bell').querySelector('img')).toHaveAttribute('data-tip', 'true');
    expect(screen.getByTestId('mine-bell')).toHaveAccessibleName('消息通知，有未读消息');
  });

  it('a user without a company: "无职位", "暂无加入企业" and the identity cards only', async () => {
    serve([{ status: 1, msg: '', data: profile({ flag: 0, comname: '', post: '', isprofect: 0 }) }]);
    const create = vi.spyOn(Router, 'openCreateCompanyPage').mockImplementation(() => {});
    mount(0);
    const identity = await screen.findByTestId('mine-identity');
    // Anchored, because a plain string would also match a post followed by a role suffix.
    expect(screen.getByTestId('mine-post')).toHaveTextContent(/^无职位$/);
    expect(screen.getByTestId('mine-company')).toHaveTextContent('暂无加入企业');
    expect(screen.getByTestId('mine-perfect')).toBeInTheDocument();
    expect(within(identity).getByText('— 请选择身份 —')).toBeInTheDocument();
    expect(screen.queryByTestId('mine-approvals')).toBeNull();
    expect(screen.queryByTestId('mine-service-card')).toBeNull();
    expect(rowLabels()).toEqual([]);
    fireEvent.click(within(identity).getByText('我是老板/主管'));
    // The token is read asynchronously before the page opens, so the call comes after the click
    // returns.
    await waitFor(() => expect(create).toHaveBeenCalledWith('t'));
  });

  it('a failed load shows the failure view; the retry passes through loading to the profile', async () => {
    serve([{ status: 0, msg: '系统繁忙' }, { status: 1, msg: '', data: profile({ flag: 3, post: '' }) }]);
    mount(3);
    await screen.findByTestId('load-failure-view');
    expect(screen.queryByTestId('mine-bell')).toBeNull();
    fireEvent.click(screen.getByText('点击重新加载'));
    // Checked without waiting: `reload` clears the profile before it sends the request, and the
    // second answer cannot have arrived yet.
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    await screen.findByTestId('mine-header');
    expect(screen.getByTestId('mine-post')).toHaveTextContent('无职位 | 员工');
    expect(screen.queryByTestId('mine-admin-card')).toBeNull();
    expect(rowLabels()).toEqual(['花名册', '人脸入库管理', '客服与帮助']);
  });

  it('a name changed elsewhere shows at once', async () => {
    serve([{ status: 1, msg: '', data: profile({ flag: 2, ismanage: 0 }) }]);
    mount(2);
    // The event must follow the load, since changes are ignored while no profile is held.
    await screen.findByTestId('mine-header');
    expect(screen.queryByTestId('mine-admin-card')).toBeNull();
    await act(async () => {
      profileEventBus.fire({ kind: 0, value: '林大海' });
      await Promise.resolve();
    });
    expect(screen.getByTestId('mine-name')).toHaveTextContent('林大海');
  });
});
