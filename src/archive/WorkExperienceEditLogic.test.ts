/*
 * Checks the work-experience editing rules in two ways: tables and small entry lists go straight
 * into the pure helpers, and one long scenario drives a real logic instance. That scenario loads
 * one job, edits it, has a save refused because of an added entry, deletes that entry and saves
 * again. Each step builds on the records left by the one before, so their order matters. Requests,
 * dialogs and the clock are replaced.
 */
import { appNavigator } from '../core/navigation/Navigator';
import { endDateValue, experienceCheck, experienceDate, experienceDialogs, WorkExperienceEditLogic } from './WorkExperienceEditLogic';
import { fakeArchive, resetArchiveFakes, settle, spyRouter } from './testing';

afterEach(resetArchiveFakes);

describe('work experience', () => {
  // The first four characters are compared as a number: 2027 > 2026 gives "0", while 2026 > 2026
  // is false and keeps the picked day.
  it.each([
    ['2026-05-20', 2026, '2026-05-20'],
    // The extra year after the last is "至今".
    ['2027-01-01', 2026, '0'],
    ['1970-01-01', 2026, '1970-01-01'],
  ])('end picked %s with last year %d → %s', (picked, lastYear, stored) => {
    expect(endDateValue(picked, lastYear)).toBe(stored);
  });

  // A text that is not in the stored dash form comes back unchanged, as the slash date does.
  it.each([
    ['0', '至今'],
    ['2018-07-01', '2018年07月01日'],
    ['', ''],
    [null, ''],
    ['2018/07/01', '2018/07/01'],
  ])('date %j shows %j', (text, shown) => {
    expect(experienceDate(text)).toBe(shown);
  });

  // Only null counts as absent. The first call has a complete entry ahead of an empty one, so the
  // loop must pass entry 0 before it reports entry 1.
  it('checks absent fields in entry order', () => {
    const entry = (comname: string | null, begintime: string | null, endtime: string | null, post: string | null) => ({ id: '0', comname, begintime, endtime, post, isshow: true });
    expect(experienceCheck([entry('星河', '2018-07-01', '0', '开发'), entry(null, null, null, null)])).toBe('公司名称不能为空');
    expect(experienceCheck([entry('星河', null, null, null)])).toBe('入职时间不能为空');
    expect(experienceCheck([entry('星河', '2018-07-01', null, '开发')])).toBe('离职时间不能为空');
    expect(experienceCheck([entry('星河', '2018-07-01', '0', null)])).toBe('职位名称不能为空');
    expect(experienceCheck([])).toBeNull();
  });

  // Month 4 is May, as Date months start at 0, so the last year is 2026 and the mocked 2027 pick
  // becomes "0". The added entry gets only a company name, which is why the first save stops at
  // its start date.
  it('"至今" is stored and sent as "0"; "仅自己可见" flips "isshow"; the whole kept answer is sent with its msg', async () => {
    vi.useFakeTimers();
    const fake = fakeArchive({
      answers: {
        workexpdetail: { status: 1, msg: '获取成功', data: [{ id: '9005', comname: '星河', begintime: '2018-07-01', endtime: '2021-06-30', post: '前端', isshow: true }] },
        workexpedit: { status: 1, msg: '保存成功', data: { isprofect: true } },
      },
    });
    const logic = new WorkExperienceEditLogic({ now: () => new Date(2026, 4, 20) });
    const route = appNavigator.push(() => null, { kind: 'page', name: 'WorkExperienceEditPage' });
    logic.attachRoute(route);
    logic.start();
    await settle(vi.waitFor(() => expect(logic.answer.value).toBeTruthy()));
    const pick = vi.spyOn(experienceDialogs, 'pickDate').mockResolvedValue('2027-01-01');
    await logic.onRowTap('离职时间', 0);
    expect(pick).toHaveBeenCalledWith('离职时间', '2021-06-30', new Date(2026, 4, 20), true);
    expect(logic.records[0].endtime).toBe('0');
    await logic.onRowTap('仅自己可见', 0);
    logic.addEntry();
    const router = spyRouter('openFieldEditPage');
    router.openFieldEditPage.mockResolvedValue('汐帆');
    await logic.onRowTap('公司名称', 1);
    expect(router.openFieldEditPage).toHaveBeenCalledWith('公司名称', null, {});
    await settle(logic.save());
    expect(fake.toasts()).toEqual(['入职时间不能为空']);
    vi.spyOn(experienceDialogs, 'confirmDelete').mockResolvedValue(true);
    await logic.onRowTap('删除', 1);
    await settle(logic.save());
    expect(fake.last('workexpedit')).toEqual({
      list: '{"status":1,"msg":"获取成功","data":[{"id":"9005","comname":"星河","begintime":"2018-07-01","endtime":"0","post":"前端","isshow":false}]}',
    });
    expect(await route.result).toBe(true);
  });
});
