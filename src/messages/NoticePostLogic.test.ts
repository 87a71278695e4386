/*
 * Exercises NoticePostLogic from loading the department tree, through narrowing the receivers, to
 * posting the notice, against a fake api and a recording router. setUp builds the logic without
 * loading it; loaded also runs load() to its end, so the tree request is then the first api call
 * and a sent notice the second. Fake timers let the tests stop inside the 50 ms pause between the
 * tree and its count. The expected selection texts and counts follow from the ids in one shared
 * tree.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import type { SelectableDepartment } from '../net/models/departments';
import { chooseEverything, noticeRefusal, NoticePostLogic, type NoticePostApi } from './NoticePostLogic';
import { fakeApi, recordRouter, resetMessageFakes, settle, setUpMessageFakes } from './testing';

/**
 * Covers the shapes chooseEverything has to level out: a null among the sub-departments, flags
 * that are false or missing, and a department with no child_depart at all.
 */
const tree = [
  { child_name: '行政部', child_id: 7, child_depart: [{ depart_name: '人事组', depart_id: 71 }, null], isExpand: false },
  { child_name: '研发部', child_id: 9, chose: false, child_depart: [{ depart_name: '前端组', depart_id: 31 }, { depart_name: '后端组', depart_id: 32 }, { depart_name: '测试组', depart_id: 33 }] },
  { child_name: '客服部', child_id: 11 },
];
const treeAnswer = (data: unknown = tree): ApiAnswer => ({ status: 1, msg: '', data });

/**
 * The answers given here replace the defaults method by method, and an array answers successive
 * calls in turn. picked is what the department picker hands back; leaving it out plays a user who
 * goes back.
 */
function setUp(answers: Parameters<typeof fakeApi<keyof NoticePostApi>>[0] = {}, picked?: unknown) {
  vi.useFakeTimers();
  const fakes = setUpMessageFakes();
  const router = recordRouter({ openDepartmentTreePickerPage: picked });
  const api = fakeApi<keyof NoticePostApi>({ groupPersonDetail: treeAnswer(), adminNotice: { status: 1, msg: '发布成功' }, ...answers });
  const logic = new NoticePostLogic({ api: api.api as unknown as NoticePostApi });
  const closed = vi.fn();
  logic.attachRoute({ close: closed } as never);
  // A test may already have disposed the logic itself, so dispose() has to bear a second call.
  onTestFinished(() => logic.dispose());
  return { ...fakes, router, api, logic, closed };
}

async function loaded(answers: Parameters<typeof setUp>[0] = {}, picked?: unknown) {
  const s = setUp(answers, picked);
  // Waits out the pause after the tree as well, so receiverCount is already set when a successful
  // load returns here.
  await settle(s.logic.load());
  return s;
}

afterEach(resetMessageFakes);

describe('loading', () => {
  it('chooses every department whole and expanded, every sub-department too; the count follows 50 ms later', async () => {
    const s = setUp();
    const running = s.logic.load();
    // Advancing by 0 ms lets the pending promises run without moving the clock: the tree is in,
    // the pause has only begun.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.api.calls).toEqual(['groupPersonDetail(0, 1)']);
    expect(s.logic.answer.value?.status).toBe(1);
    expect(s.logic.receiverCount.value).toBeNull();
    // 49 ms and then 1 more pin the pause to exactly 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(s.logic.receiverCount.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(s.logic.receiverCount.value).toBe(3);
    // A department chosen whole is written as its id and 0, joined by "|", so its sub-departments
    // add no entries of their own.
    expect(s.logic.selectionText).toBe('7,0|9,0|11,0');
    // The null sub-department stays null instead of becoming an object, and the missing
    // child_depart of the third department turns into null.
    expect(s.logic.departments.map((d) => [d.chose, d.isExpand, d.child_depart?.map((sub) => sub?.chose ?? null) ?? null])).toEqual([
      [true, true, [true, null]],
      [true, true, [true, true, true]],
      [true, true, null],
    ]);
  });

  it('a company without departments counts 0 and a send is refused', async () => {
    const s = await loaded({ groupPersonDetail: treeAnswer([]) });
    expect(s.logic.receiverCount.value).toBe(0);
    // Title and text are filled in, so the empty selection is the one check left to fail; it
    // returns before adminNotice is called.
    await settle(s.logic.send('通知', '内容'));
    expect(s.toasts()).toEqual(['请选择接收部门']);
    expect(s.api.calls).toEqual(['groupPersonDetail(0, 1)']);
  });

  // In the two unreadable cases the raw msg is empty, yet a toast is expected: load() prefers the
  // msg of the parsed model. With no msg on either side there is no toast.
  it.each([
    ['a refusal', { status: 0, msg: '无权限操作' }, '无权限操作'],
    ['a tree that cannot be read', { status: 1, msg: '', data: [{ child_id: '7' }] }, '数据格式错误'],
    ['a status-1 answer without "data"', { status: 1, msg: '' }, '数据格式错误'],
    ['a refusal without "msg"', { status: 0 }, null],
  ])('%s shows the failure view with the toast; the retry shows the progress and loads again', async (_case, failure, toast) => {
    const s = await loaded({ groupPersonDetail: [failure, treeAnswer()] });
    expect(s.logic.answer.value).toMatchObject({ status: 0 });
    expect(s.toasts()).toEqual(toast ? [toast] : []);
    s.logic.reload();
    expect(s.logic.answer.value).toBeNull();
    // reload() does not return the promise of its load, so the test waits for the first non-null
    // answer on the stream instead.
    await settle(new Promise<void>((resolve) => s.logic.answer.subscribe((a) => a && resolve())));
    expect(s.logic.answer.value?.status).toBe(1);
  });

  // The first load would show its 3 at 50 ms. The reload at 10 ms makes it stale, so at 55 ms the
  // count is still null, and at 65 ms the second load has shown its own 0, due at 60.
  it('the count of a load superseded within its pause never shows', async () => {
    const s = setUp({ groupPersonDetail: [treeAnswer(), treeAnswer([])] });
    void s.logic.load();
    await vi.advanceTimersByTimeAsync(10);
    s.logic.reload();
    await vi.advanceTimersByTimeAsync(45);
    expect(s.logic.receiverCount.value).toBeNull();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.logic.receiverCount.value).toBe(0);
  });
});

describe('receivers', () => {
  // Department 7 whole, 9 with two of its three sub-departments, 11 not at all. chooseEverything
  // returns new objects, so the changes below do not reach the shared tree.
  const narrowed = (): SelectableDepartment[] => {
    const list = chooseEverything(tree as never);
    list[0].chose = true;
    list[1].chose = false;
    list[1].child_depart = [
      { depart_name: '前端组', depart_id: 31, chose: true },
      { depart_name: '后端组', depart_id: 32, chose: false },
      { depart_name: '测试组', depart_id: 33, chose: true },
    ];
    list[2].chose = false;
    return list;
  };

  it('opens the picker on the current list; a narrowed choice gives sub-department entries and counts the department once', async () => {
    const picked = narrowed();
    const s = await loaded({}, picked);
    await s.logic.chooseReceivers();
    expect(s.router.calls[0]).toMatch(/^openDepartmentTreePickerPage\("接收部门", null, \[/);
    // Department 9 is not whole, so each chosen sub-department gets an entry with the parent's id
    // in front. That makes three entries but a count of 2, as 9 counts once.
    expect(s.logic.selectionText).toBe('7,0|9,31|9,33');
    expect(s.logic.receiverCount.value).toBe(2);
    expect(s.logic.departments).toBe(picked);
    await settle(s.logic.send('通知', '内容'));
    expect(s.api.calls[1]).toBe('adminNotice(通知, 内容, 7,0|9,31|9,33)');
  });

  it('everything unchosen gives the empty text and 0; a send is refused', async () => {
    // The x && guard carries the null sub-department over unchanged.
    const none = chooseEverything(tree as never).map((d) => ({ ...d, chose: false, child_depart: d.child_depart?.map((x) => x && { ...x, chose: false }) ?? null }));
    const s = await loaded({}, none);
    await s.logic.chooseReceivers();
    expect([s.logic.selectionText, s.logic.receiverCount.value]).toEqual(['', 0]);
    await settle(s.logic.send('通知', '内容'));
    expect(s.toasts()).toEqual(['请选择接收部门']);
  });

  it('a second tap while the picker is open opens nothing more; a choice made after the page went changes nothing', async () => {
    const s = await loaded({}, narrowed());
    const before = s.logic.departments;
    // Both calls run before any await resolves. The first sets the choosing flag synchronously, so
    // the second returns without reaching the router.
    const choosing = [s.logic.chooseReceivers(), s.logic.chooseReceivers()];
    // Disposing while the picker is pending makes chooseReceivers drop the result when it arrives,
    // although it is a valid list.
    s.logic.dispose();
    await Promise.all(choosing);
    expect(s.router.calls).toHaveLength(1);
    expect([s.logic.selectionText, s.logic.departments]).toEqual(['7,0|9,0|11,0', before]);
  });

  it('back from the picker changes neither the count nor the text', async () => {
    // Going back yields undefined, which is not an array, so chooseReceivers returns before it
    // touches any field.
    const s = await loaded({}, undefined);
    const before = s.logic.departments;
    await s.logic.chooseReceivers();
    expect([s.logic.selectionText, s.logic.receiverCount.value, s.logic.departments]).toEqual(['7,0|9,0|11,0', 3, before]);
  });
});

describe('sending', () => {
  // Length is counted in UTF-16 units: the emoji gives 2 and the 14 characters after it bring the
  // title to 16, one over the limit. Spaces count like other characters, so a blank title passes.
  it.each([
    ['an empty title', '', '内容', '公告标题不能为空'],
    ['a title of 16', '一二三四五六七八九十一二三四五六', '内容', '公告标题不能大于15字'],
    ['a title of 16 UTF-16 units (an emoji counts two)', '😀一二三四五六七八九十一二三四', '内容', '公告标题不能大于15字'],
    ['an empty text', '通知', '', '公告详情不能为空'],
    ['a title of exactly 15', '一二三四五六七八九十一二三四五', '内容', null],
    ['a title of spaces', '   ', ' ', null],
  ])('%s', (_case, title, content, refusal) => {
    expect(noticeRefusal(title, content, '7,0')).toBe(refusal);
  });

  it('posts the texts untrimmed under the loading dialog and closes on success', async () => {
    const s = await loaded();
    await settle(s.logic.send(' 通知 ', '第一行\n第二行 '));
    expect(s.api.calls[1]).toBe('adminNotice( 通知 , 第一行\n第二行 , 7,0|9,0|11,0)');
    expect(s.toasts()).toEqual(['发布成功']);
    expect(s.closed).toHaveBeenCalledTimes(1);
    expect(s.dialogs()).toEqual([]);
  });

  // The selection is left alone by the refusal, so the second send goes out without loading or
  // choosing again.
  it('a refused notice shows the msg and keeps the page, its receivers and the way to send again', async () => {
    const s = await loaded({ adminNotice: [{ status: 0, msg: '无权限操作' }, { status: 1, msg: '发布成功' }] });
    await settle(s.logic.send('通知', '内容'));
    expect(s.toasts()).toEqual(['无权限操作']);
    expect(s.closed).not.toHaveBeenCalled();
    expect(s.logic.selectionText).toBe('7,0|9,0|11,0');
    await settle(s.logic.send('通知', '内容'));
    expect(s.closed).toHaveBeenCalledTimes(1);
  });

  // The check comes before runWriting, so neither a request nor the loading dialog is started.
  it('a refused check sends nothing', async () => {
    const s = await loaded();
    await settle(s.logic.send('', '内容'));
    expect(s.api.calls).toEqual(['groupPersonDetail(0, 1)']);
    expect(s.dialogs()).toEqual([]);
  });
});
