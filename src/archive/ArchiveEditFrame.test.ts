/*
 * Runs the shared load, edit and save flow through two concrete section logics, with scripted
 * server answers and the one-field page replaced by a spy. A save case puts the logic on a route,
 * waits until its answer stream holds a model, saves, then looks at the request sent and at how
 * the route closed. These cases switch to fake timers, because a save pauses before it sends. The
 * route's result shows what a page hands back to its opener.
 */
import { appNavigator } from '../core/navigation/Navigator';
import { BankCardEditLogic } from './BankCardEditLogic';
import { EmergencyContactEditLogic } from './EmergencyContactEditLogic';
import { fakeArchive, resetArchiveFakes, settle, spyRouter } from './testing';

afterEach(resetArchiveFakes);

/** A logic on a route of its own, so that closing it can be seen. */
function onRoute<L extends { attachRoute(r: never): void; start(): void }>(logic: L) {
  const route = appNavigator.push(() => null, { kind: 'page', name: 'EditPage' });
  // The logic ignores a close while it has no route, so the route is attached before the load
  // starts.
  logic.attachRoute(route as never);
  logic.start();
  return route;
}

/**
 * Both states without an answer are falsy, undefined before the first load and null during a
 * reload, so this waits for a model in either case, whatever its status.
 */
const loaded = <T extends { answer: { value: unknown } }>(logic: T) => vi.waitFor(() => expect(logic.answer.value).toBeTruthy());

describe('the archive edit frame (bank card)', () => {
  // Each row gives the server's answer, the status the page ends with and the toasts. A readable
  // answer keeps the server's status; a num of 6222 instead of "6222" turns status 1 into 0 with a
  // format toast.
  it.each([
    ['a card', { status: 1, msg: '', data: { num: '6222020402012345678', address: '工行' } }, 1, []],
    ['an answer without data', { status: 0, msg: '无权限操作' }, 0, ['无权限操作']],
    // A failure that does carry its data object is read: no toast, still the failure view.
    ['a failure with data', { status: 0, msg: '稍后再试', data: {} }, 0, []],
    ['a number as a JSON number', { status: 1, msg: '', data: { num: 6222, address: '工行' } }, 0, ['数据格式错误']],
    ['a list as data', { status: 1, msg: '操作成功', data: [] }, 0, ['数据格式错误']],
    ['a refusal without msg or data', { status: 0 }, 0, []],
    ['a body that is not JSON', 'oops', 0, ['网络异常，请检查网络']],
  ])('load of %s', async (_case, answer, status, toasts) => {
    const fake = fakeArchive({ answers: { bankdetail: answer } });
    const logic = new BankCardEditLogic();
    onRoute(logic);
    await loaded(logic);
    expect(logic.answer.value?.status).toBe(status);
    expect(fake.toasts()).toEqual(toasts);
  });

  it('retry shows the progress again, then the new answer', async () => {
    fakeArchive({ answers: { bankdetail: [{ status: 0, msg: '失败' }, { status: 1, msg: '', data: { num: '1', address: null } }] } });
    const logic = new BankCardEditLogic();
    onRoute(logic);
    await loaded(logic);
    logic.reload();
    // reload clears the answer before its first await, so this holds at once. Without the cleared
    // value the next wait would pass on the old failure.
    expect(logic.answer.value).toBeNull();
    await loaded(logic);
    expect(logic.answer.value?.status).toBe(1);
    expect(logic.cardNumber).toBe('1');
  });

  it('edits take the full number on the number keyboard; a save without edits sends what was loaded', async () => {
    vi.useFakeTimers();
    // num is absent here, so the row loads as null; that null opens the edit page and goes out as
    // an empty text in the save.
    const fake = fakeArchive({ answers: { bankdetail: { status: 1, msg: '', data: { address: '工行' } }, bankedit: { status: 1, msg: '保存成功', data: { isprofect: false } } } });
    const router = spyRouter('openFieldEditPage');
    // undefined stands for going back, which leaves the row as it was.
    router.openFieldEditPage.mockResolvedValue(undefined);
    const logic = new BankCardEditLogic();
    const route = onRoute(logic);
    await settle(loaded(logic));
    await logic.editField('银行卡号');
    expect(router.openFieldEditPage).toHaveBeenCalledWith('银行卡号', null, { keyboardType: 'number', isEmpty: true });
    await settle(logic.save());
    expect(fake.last('bankedit')).toEqual({ num: '', address: '工行' });
    expect(fake.toasts()).toEqual(['保存成功']);
    // false is a completeness of its own, distinct from the undefined of a save that reports none.
    expect(await route.result).toBe(false);
  });

  it('a refused save keeps the edits, and the next save sends them again', async () => {
    vi.useFakeTimers();
    const fake = fakeArchive({
      answers: {
        bankdetail: { status: 1, msg: '', data: { num: '111122223333', address: '工行' } },
        bankedit: [{ status: 0, msg: '银行卡号格式不正确' }, { status: 1, msg: '保存成功', data: { isprofect: true } }],
      },
    });
    const router = spyRouter('openFieldEditPage');
    // An empty text is a real edit, unlike undefined: it replaces 111122223333 in the row.
    router.openFieldEditPage.mockResolvedValue('');
    const logic = new BankCardEditLogic();
    const route = onRoute(logic);
    await settle(loaded(logic));
    await logic.editField('银行卡号');
    await settle(logic.save());
    expect(route.isClosed).toBe(false);
    await settle(logic.save());
    // Two equal requests show that the refusal did not bring the loaded number back.
    expect(fake.sent.filter((r) => r.act === 'bankedit').map((r) => Object.fromEntries(r.fields))).toEqual([
      { num: '', address: '工行' },
      { num: '', address: '工行' },
    ]);
    expect(await route.result).toBe(true);
  });

  // Status 1 alone closes the page; only a boolean isprofect becomes its result, so the number 1
  // is not read as true.
  it.each([
    ['no data', { status: 1, msg: '保存成功' }],
    ['a number', { status: 1, msg: '保存成功', data: { isprofect: 1 } }],
  ])('a successful save whose completeness is %s closes with no result', async (_case, answer) => {
    vi.useFakeTimers();
    fakeArchive({ answers: { bankdetail: { status: 1, msg: '', data: {} }, bankedit: answer } });
    const logic = new BankCardEditLogic();
    const route = onRoute(logic);
    await settle(loaded(logic));
    await settle(logic.save());
    expect(route.isClosed).toBe(true);
    expect(await route.result).toBeUndefined();
  });

  it('an answer after the page went away changes nothing and closes nothing', async () => {
    vi.useFakeTimers();
    let release: (v: unknown) => void = () => {};
    fakeArchive({
      answers: {
        bankdetail: { status: 1, msg: '', data: {} },
        bankedit: () => new Promise((r) => (release = r)).then(() => ({ status: 1, msg: '保存成功', data: { isprofect: true } })),
      },
    });
    const logic = new BankCardEditLogic();
    const route = onRoute(logic);
    await settle(loaded(logic));
    const saving = logic.save();
    // 600 ms carries the save past its 500 ms pause, so the request is out and release now points
    // at its promise. Earlier it would still be the empty function, and the save would never end.
    await vi.advanceTimersByTimeAsync(600);
    logic.dispose();
    // A second page on top shows that the late answer does not close whichever page is now in
    // front.
    const above = appNavigator.push(() => null, { kind: 'page', name: 'Other' });
    release(undefined);
    await settle(saving);
    expect(route.isClosed).toBe(false);
    expect(above.isClosed).toBe(false);
  });
});

describe('emergency contact rows', () => {
  it.each([
    ['姓名', {}],
    ['关系', {}],
    ['电话', { keyboardType: 'number', maxLength: 11 }],
  ])('%s opens the one-field page with empty values allowed', async (title, options) => {
    fakeArchive({ answers: { urgentdetail: { status: 1, msg: '', data: { name: '张建国', relation: '父亲', phone: '13912345678' } } } });
    const router = spyRouter('openFieldEditPage');
    router.openFieldEditPage.mockResolvedValue('');
    const logic = new EmergencyContactEditLogic();
    onRoute(logic);
    await loaded(logic);
    const before = logic.row(title).value;
    await logic.editText(title);
    expect(router.openFieldEditPage).toHaveBeenCalledWith(title, before, { ...options, isEmpty: true });
    expect(logic.row(title).value).toBe('');
  });

  it('a save sends each row under its own name and closes with the completeness', async () => {
    vi.useFakeTimers();
    const fake = fakeArchive({ answers: { urgentdetail: { status: 1, msg: '', data: { name: '张建国', relation: '父亲', phone: '13912345678' } }, urgentedit: { status: 1, msg: '保存成功', data: { isprofect: true } } } });
    spyRouter('openFieldEditPage').openFieldEditPage.mockResolvedValue('母亲');
    const logic = new EmergencyContactEditLogic();
    const route = onRoute(logic);
    await loaded(logic);
    await logic.editText('关系');
    await settle(logic.save());
    // Only 关系 was edited; the other two rows go back with their loaded texts.
    expect(fake.last('urgentedit')).toEqual({ name: '张建国', relation: '母亲', phone: '13912345678' });
    expect(await route.result).toBe(true);
  });

  it('a phone sent as a JSON number is a load failure', async () => {
    // A number where a text is expected makes the answer unreadable, so the server's status 1
    // becomes 0.
    fakeArchive({ answers: { urgentdetail: { status: 1, msg: '', data: { phone: 139 } } } });
    const logic = new EmergencyContactEditLogic();
    onRoute(logic);
    await loaded(logic);
    expect(logic.answer.value?.status).toBe(0);
  });
});
