import { ColleagueStatusLogic, personOf, statusAddress } from './ColleagueStatusLogic';
import * as pickers from './statsPickers';
import { fakeServer, flush, resetFakes, spyRouter } from './testing';

afterEach(resetFakes);

describe('the status page address', () => {
  // Columns are token, department id, API base and expected address. Where the token may not
  // travel, "token=" stays in the address with nothing after it.
  it.each([
    ['HTTPS API host: the token URL-encoded', 'a+b/c=', null, 'https://kq.test', 'https://kq.test/api/status/?token=a%2Bb%2Fc%3D'],
    ['a department', 'tok', 12, 'https://kq.test', 'https://kq.test/api/status/?token=tok&child_id=12'],
    ['plain HTTP off loopback: no token', 'tok', null, 'http://kq.test', 'http://kq.test/api/status/?token='],
    ['the stand-in on loopback', 'tok', null, 'http://127.0.0.1:8100', 'http://127.0.0.1:8100/api/status/?token=tok'],
    ['a department id that is not an integer', 'tok', 1.5, 'https://kq.test', 'https://kq.test/api/status/?token=tok'],
  ])('%s', (_case, token, child, base, address) => {
    expect(statusAddress(token, child, base)).toBe(address);
  });

  // null means the address is no person link and navigate goes on to compare origins; "ignore"
  // means it is swallowed. In "persondetail?123?x=1" only the text between the two question marks
  // counts, giving 123.
  it.each([
    ['https://kq.test/api/status/persondetail.aspx?123', { kind: 'person', userId: 123 }],
    ['https://kq.test/persondetail?123?x=1', { kind: 'person', userId: 123 }],
    ['https://kq.test/a?persondetail=1', { kind: 'ignore' }],
    ['https://kq.test/api/status/persondetail.aspx?abc', { kind: 'ignore' }],
    ['https://kq.test/api/status/persondetail.aspx', { kind: 'ignore' }],
    ['https://kq.test/api/status/persondetail.aspx?12a', { kind: 'ignore' }],
    ['https://kq.test/api/status/?token=t', null],
  ])('%s is %j', (address, person) => {
    expect(personOf(address)).toEqual(person);
  });
});

describe('ColleagueStatusLogic', () => {
  // Month index 5 is June, hence '2024-06' in the router arguments below.
  const NOW = new Date(2024, 5, 14);
  const deps = { status: 1, msg: '', data: [{ child_id: 12, child_name: '研发部' }, { child_id: 15, child_name: '市场部' }] };

  it.each([
    [1, 'openEmployeeStatisticsPage', [123, '2024-06', false]],
    [2, 'openEmployeeStatisticsPage', [123, '2024-06', false]],
    [3, 'openEmployeeCardPage', [123]],
    [0, 'openEmployeeCardPage', [123]],
  ] as const)('role %i: a person opens %s', (role, op, args) => {
    fakeServer();
    const router = spyRouter('openEmployeeStatisticsPage', 'openEmployeeCardPage');
    const logic = new ColleagueStatusLogic('tok', role, () => NOW, 'https://kq.test');
    expect(logic.navigate('https://kq.test/api/status/persondetail.aspx?123')).toBe(false);
    // The malformed link is stopped too but opens nothing, which the exactly-once check below
    // relies on.
    expect(logic.navigate('https://kq.test/api/status/persondetail.aspx?abc')).toBe(false);
    expect(router[op]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it('links stay on the API origin; others open outside', () => {
    const fake = fakeServer();
    const logic = new ColleagueStatusLogic('tok', 3, () => NOW, 'https://kq.test');
    expect(logic.navigate('https://kq.test/api/status/?token=tok&child_id=1')).toBe(true);
    expect(logic.navigate('https://foreign.test/pages/foreign.html')).toBe(false);
    // Only the foreign address reached the launcher; the link on the API origin was left to the
    // frame.
    expect(fake.host.calls.filter((c) => c.facade === 'launcher').map((c) => (c.args as { url: string }).url)).toEqual(['https://foreign.test/pages/foreign.html']);
  });

  it('employees load no departments; administrators pick one, and 全部 goes back to every department', async () => {
    const fake = fakeServer({ answers: { listchild: deps } });
    // Role 3 is not an administrator, so start() sends no request at all.
    new ColleagueStatusLogic('tok', 3, () => NOW, 'https://kq.test').start();
    await flush();
    expect(fake.acts()).toEqual([]);
    const logic = new ColleagueStatusLogic('tok', 1, () => NOW, 'https://kq.test');
    logic.start();
    await flush();
    // The stub never calls onConfirm, so the test confirms entries itself.
    const pick = vi.spyOn(pickers, 'pickFromList').mockResolvedValue(undefined);
    await logic.showDepartmentPicker();
    expect(pick.mock.calls[0][0]).toMatchObject({ items: ['全部', '研发部', '市场部'], selected: 0, title: '选择部门' });
    // Finishing the page first shows that a department change puts pageLoaded back to false
    // without making the first load pending again.
    logic.pageFinished();
    // Entry 0 is 全部, so entry 1 maps to departments[0], id 12.
    logic.confirmDepartment(1);
    expect([logic.address.value, logic.departmentName.value, logic.pageLoaded.value, logic.firstLoadPending.value]).toEqual(['https://kq.test/api/status/?token=tok&child_id=12', '研发部', false, false]);
    logic.confirmDepartment(0);
    expect([logic.address.value, logic.departmentName.value]).toEqual(['https://kq.test/api/status/?token=tok', '全部部门']);
  });

  it('a failed start-up load is silent; a tap loads again with the dialog and toasts a failure', async () => {
    // The answers are used in order: the start-up load, the first tap, the second tap.
    const fake = fakeServer({ answers: { listchild: [{ status: 0, msg: '网络异常' }, { status: 0, msg: '网络异常' }, deps] } });
    const pick = vi.spyOn(pickers, 'pickFromList').mockResolvedValue(undefined);
    const logic = new ColleagueStatusLogic('tok', 2, () => NOW, 'https://kq.test');
    logic.start();
    await flush();
    await logic.showDepartmentPicker();
    // Two loads have failed but only the tap's toast shows, and no picker opened without names.
    expect([fake.toasts(), pick.mock.calls.length]).toEqual([['网络异常'], 0]);
    await logic.showDepartmentPicker();
    // The silent start-up load adds no dialog; each tap adds one open and close, and the
    // successful one opens the picker.
    expect([fake.loadings, pick.mock.calls.length]).toEqual([['open', 'close', 'open', 'close'], 1]);
  });

  it('a failed first load shows the failure view; retry builds a fresh frame', () => {
    fakeServer();
    const logic = new ColleagueStatusLogic('tok', 3, () => NOW, 'https://kq.test');
    logic.firstLoadFailedNow();
    expect(logic.firstLoadFailed.value).toBe(true);
    logic.retry();
    expect([logic.firstLoadFailed.value, logic.frameGeneration.value]).toEqual([false, 1]);
    // Once a page has finished, a later failure report no longer brings up the failure view.
    logic.pageFinished();
    logic.firstLoadFailedNow();
    expect(logic.firstLoadFailed.value).toBe(false);
  });
});
