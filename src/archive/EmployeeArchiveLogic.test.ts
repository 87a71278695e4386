/*
 * Exercises the archive logic without a page, against faked answers, a spied router and fake
 * timers. Each case builds its own logic through opened, and most then start it and wait for the
 * first published answer. Requests, toasts and router calls are read back from the fakes, while
 * the strip is tested with hand-written card positions in place of a layout.
 */
import { EmployeeArchiveLogic } from './EmployeeArchiveLogic';
import { fakeArchive, resetArchiveFakes, settle, spyRouter } from './testing';

/**
 * The extra keys replace whole blocks of data, they are not merged into them: passing work with
 * only a username also drops the default pic.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  msg: '',
  data: { canedit: true, work: { username: '张伟', pic: 'https://kq.test/a.png' }, base: { social: '3301', fund: '' }, bank: { num: '6222', isShow: true }, urgent: { phone: '138-0000 0003' }, ...extra },
});

/**
 * Fakes the timers before the logic exists, so the load delay is under the test's control. Both
 * load acts have an answer, which lets a case switch the resigned flag alone. The logic is
 * returned unstarted.
 */
function opened(options: { resigned?: boolean; answers?: Record<string, unknown>; host?: NonNullable<Parameters<typeof fakeArchive>[0]>["host"] } = {}) {
  vi.useFakeTimers();
  const fake = fakeArchive({ answers: { archivesdetail: detail(), quit_archivesdetail: detail({ entrylist: [] }), ...options.answers }, host: options.host });
  const router = spyRouter('openWorkInfoEditPage', 'openContractRecordsEditPage', 'openImageViewerPage');
  const logic = new EmployeeArchiveLogic(1003, options.resigned ?? false);
  return { fake, router, logic };
}

/**
 * Waits for a truthy page value, so neither undefined (nothing yet) nor null (retry) ends the
 * wait. Under fake timers waitFor moves the clock on itself, which carries the load past its
 * delay.
 */
const loaded = (logic: EmployeeArchiveLogic) => settle(vi.waitFor(() => expect(logic.pageStream.value).toBeTruthy()));

afterEach(resetArchiveFakes);

describe('EmployeeArchiveLogic', () => {
  it('waits 500 ms, then loads by the resigned flag', async () => {
    for (const [resigned, act] of [
      [false, 'archivesdetail'],
      [true, 'quit_archivesdetail'],
    ] as const) {
      const s = opened({ resigned });
      s.logic.start();
      // One millisecond short of the delay, so the request must not have gone out yet.
      await vi.advanceTimersByTimeAsync(499);
      expect(s.fake.acts()).toEqual([]);
      await loaded(s.logic);
      expect(s.fake.acts()).toEqual([act]);
      expect(s.fake.last(act)).toEqual({ user_id: '1003' });
      s.logic.dispose();
      // The loop runs two logics in one test, so the fakes are cleared here too and the second
      // pass counts its own requests only.
      resetArchiveFakes();
    }
  });

  // A toast is expected for a failure without data and for an unreadable answer, but not for a
  // failure whose data could be read. In the last row height is a number, which the reader
  // rejects.
  it.each([
    ['a failure without data', { status: 0, msg: '用户不存在' }, ['用户不存在']],
    ['a failure with readable data', { status: 0, msg: '没有权限', data: {} }, []],
    ['an unreadable answer', { status: 1, msg: '', data: { base: { height: 170 } } }, ['数据格式错误']],
  ])('%s: the failure view, toasts %j', async (_case, answer, toasts) => {
    const s = opened({ answers: { archivesdetail: answer } });
    s.logic.start();
    await loaded(s.logic);
    expect(s.logic.pageStream.value?.status).not.toBe(1);
    expect(s.fake.toasts()).toEqual(toasts);
  });

  it('a superseded load and an answer after dispose are dropped', async () => {
    const s = opened({ answers: { archivesdetail: [detail({ work: { username: '旧' } }), detail({ work: { username: '新' } })] } });
    void s.logic.load();
    await vi.advanceTimersByTimeAsync(100);
    // Started 100 ms after the first load, while that one is still in its delay. Both requests go
    // out, but only the later answer may be published.
    void s.logic.load();
    await loaded(s.logic);
    await settle(vi.advanceTimersByTimeAsync(1000));
    expect(s.logic.pageStream.value?.data?.work?.username).toBe('新');
    void s.logic.load();
    s.logic.dispose();
    await settle(vi.advanceTimersByTimeAsync(1000));
    // Two requests, not three: the last load finds the logic disposed after its delay and returns
    // without sending.
    expect(s.fake.acts()).toHaveLength(2);
  });

  it('a mask toggle flips the held flag only: nothing sent, the next load brings the server flags back', async () => {
    const s = opened();
    s.logic.start();
    await loaded(s.logic);
    // The fake answer has no isShowSocial, which reads as false, so the toggle gives true; the
    // bank flag starts as true and turns false.
    s.logic.toggleMask('社保账号');
    s.logic.toggleMask('银行卡号');
    expect(s.logic.pageStream.value?.data?.base?.isShowSocial).toBe(true);
    expect(s.logic.pageStream.value?.data?.bank?.isShow).toBe(false);
    expect(s.fake.acts()).toEqual(['archivesdetail']);
    await settle(s.logic.load());
    expect(s.logic.pageStream.value?.data?.base?.isShowSocial).toBe(false);
  });

  it.each([
    ['基本信息', false, 'openWorkInfoEditPage', [{ userId: 1003 }], 'archivesdetail'],
    ['合同记录', false, 'openContractRecordsEditPage', [1003, false], 'archivesdetail'],
    ['合同记录', true, 'openContractRecordsEditPage', [1003, true], 'quit_archivesdetail'],
  ] as const)('edit link %s (resigned %s): only a saved result reloads', async (link, resigned, op, args, act) => {
    const s = opened({ resigned });
    s.logic.start();
    await loaded(s.logic);
    // The first visit ends with undefined, as when the user just goes back; the second ends with
    // an empty string, which still counts as saved because only the type is tested.
    s.router[op].mockResolvedValueOnce(undefined).mockResolvedValueOnce('');
    await settle(s.logic.openEditPage(link));
    expect(s.fake.acts()).toEqual([act]);
    const before = s.logic.pageStream.value;
    const saved = s.logic.openEditPage(link);
    await vi.advanceTimersByTimeAsync(100);
    // Still the same object 100 ms into the reload: the old content stays up until the new answer
    // arrives.
    expect(s.logic.pageStream.value).toBe(before);
    await settle(saved);
    expect(s.router[op].mock.calls[1]).toEqual(args);
    expect(s.fake.acts()).toEqual([act, act]);
  });

  it('only a web address opens the viewer', async () => {
    const s = opened();
    s.logic.viewImage('https://kq.test/a.png');
    s.logic.viewImage('file:///etc/passwd');
    s.logic.viewImage('');
    expect(s.router.openImageViewerPage.mock.calls).toEqual([[['https://kq.test/a.png'], 0]]);
  });

  // The space is dropped and the hyphen kept, giving tel:138-00000003. 无 leaves nothing to dial,
  // so the launcher is called once although two toasts appear.
  it('dials digits, "+" and "-" only; a refused or empty number toasts', async () => {
    const s = opened({ host: { launch: { tel: false } } });
    await s.logic.dialPhone('138-0000 0003');
    await s.logic.dialPhone('无');
    expect(s.fake.toasts()).toEqual(['跳转拨号失败', '跳转拨号失败']);
    expect(s.fake.host.calls.filter((c) => c.facade === 'launcher').map((c) => c.args)).toEqual([{ url: 'tel:138-00000003' }]);
  });

  it('the strip follows the scroll over the measured offsets and publishes only on a change', async () => {
    const s = opened();
    s.logic.start();
    await loaded(s.logic);
    const seen: number[] = [];
    s.logic.currentSectionStream.subscribe((c) => seen.push(c));
    const margins: number[] = [];
    s.logic.lastSectionMarginStream.subscribe((m) => margins.push(m));
    // anchor 121; tops as laid out at scroll 0
    s.logic.recordSectionTops(121, { 个人信息: 421, 证件信息: 621 });
    // A later report adds to the earlier ones; 合同记录 is strip item 8, and 1521 - 121 = 1400.
    s.logic.recordSectionTops(121, { 合同记录: 1521 });
    expect(s.logic.offsets.slice(0, 3)).toEqual([0, 300, 500]);
    expect(s.logic.offsets[8]).toBe(1400);
    // The values are selections minus one: 300 gives 0, 500 gives 1, and the return to 0 gives -1.
    // The other steps leave the selection unchanged and publish nothing.
    for (const x of [-5, 0, 299, 300, 301, 500, 0]) s.logic.followScroll(x, null);
    expect(seen).toEqual([0, 1, -1]);
    // a reload that moves a card: measured again, at the scroll offset of the report
    s.logic.recordSectionTops(121, { 合同记录: 921 }, 600);
    expect(s.logic.offsets[8]).toBe(1400);
    s.logic.recordSectionTops(121, { 合同记录: 1021 }, 600);
    expect(s.logic.offsets[8]).toBe(1500);
    // 667 - 121 - 200 = 346 is published; a section of 600 would give -54, which is not.
    s.logic.updateLastSectionMargin(667, 200);
    s.logic.updateLastSectionMargin(667, 600);
    expect(margins).toEqual([346]);
  });
});
