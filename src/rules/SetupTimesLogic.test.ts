/*
 * Checks the wizard's work-time step from loading the first group to saving it, with a fake server
 * and a spied router. A good group fills the card and only then starts the month preview, so the
 * list of acts sent shows how far a load got. Saving is judged by the request sent, the toasts,
 * and whether the invite page was opened.
 */
import { Router } from '../app/Router';
import { SetupTimesLogic } from './SetupTimesLogic';
import { at, fakeServer, flush, monthDays, resetFakes, settle } from './testing';

afterEach(resetFakes);

const first = {
  group_id: 31,
  group_name: '默认考勤组',
  beginwork: '09:00',
  endwork: '18:00',
  beginnoon: '',
  endnoon: '',
  isnooncard: false,
  isovertimecard: false,
  checkday: '一、二、三、四、五',
  group_depart_detail: '',
  group_needperson_detail: '',
  group_donotperson_detail: '',
  work: [],
  rest: [],
};
const preview = { status: 1, msg: '', data: monthDays(31) };

/**
 * The 100 ms flush covers two requests in a row, the group and then its preview. The router spy
 * does nothing, so a successful save can be observed without a real page change.
 */
async function opened(answers: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const server = fakeServer({ answers: { group_getfirst_20230620: { status: 1, msg: '', data: first }, company_group_preview: preview, ...answers } });
  const invite = vi.spyOn(Router, 'openSetupInvitePage').mockImplementation(() => undefined);
  const logic = new SetupTimesLogic('57', '海风', { now: () => at(2024, 5, 20) });
  logic.start();
  await flush(100);
  onTestFinished(() => logic.dispose());
  return { server, logic, invite };
}

describe('SetupTimesLogic', () => {
  // The group has empty noon times, so turning the noon card on is refused and isnooncard stays 0
  // in the saved body.
  it('without a noon break: "无午休时间", "午休打卡" refused, saved with the scope unchanged and no toast', async () => {
    const s = await opened({ group_edit: { status: 1, msg: '保存成功' } });
    expect(s.server.acts()).toEqual(['group_getfirst_20230620', 'company_group_preview']);
    expect(s.logic.card.noonTime.value).toBeNull();
    s.logic.toggleNoonCard();
    s.logic.card.applyTimePicker('上班时间', ['08:30', '17:30']);
    await settle(s.logic.save());
    // The whole encoded body is compared, so field order and encoding count too: 08:30 must go out
    // as 08%3A30.
    expect(s.server.of('group_edit')[0].body).toBe(
      `act=group_edit&group_id=31&group_name=${encodeURIComponent('默认考勤组')}&beginwork=08%3A30&endwork=17%3A30&beginnoon=&endnoon=&opennoon=0&isnooncard=0&isovertimecard=0&checkday=${encodeURIComponent('一、二、三、四、五')}&sp_work=&sp_rest=&group_depart=&group_needperson=&group_donotperson=&holiday=0`,
    );
    // Only the noon refusal appears. The save answer does carry a msg, but save() asks for toasts
    // on failure alone.
    expect(s.server.toasts()).toEqual(['无法开启，请先设置午休时间']);
    expect(s.invite).toHaveBeenCalledWith('57', '海风');
  });

  // Positions count five-minute steps from midnight: 12:00 is 720 / 5 = 144 and 13:30 is 810 / 5 =
  // 162.
  it('a noon break of 12:00 to 13:30 opens the noon picker at 144 and 162', async () => {
    const s = await opened({ group_getfirst_20230620: { status: 1, msg: '', data: { ...first, beginnoon: '12:00', endnoon: '13:30' } } });
    expect(s.logic.card.noonPositions).toEqual([144, 162]);
    expect(s.logic.card.noonTime.value).toBe('12:00-13:30');
  });

  // A failed preview does not block saving, since the group itself was loaded. The toasts
  // therefore come in the order preview, then save.
  it('a failed save toasts and stays; a failed preview leaves a retry, and the retry brings the calendar back', async () => {
    const s = await opened({ group_edit: { status: 0, msg: '考勤部门有误' }, company_group_preview: { status: 0, msg: '网络异常，请检查网络' } });
    expect(s.logic.calendarStream.value?.status).toBe(0);
    await settle(s.logic.save());
    expect(s.server.toasts()).toEqual(['网络异常，请检查网络', '考勤部门有误']);
    expect(s.invite).not.toHaveBeenCalled();
    s.server.answer('company_group_preview', preview);
    await s.logic.reloadPreview();
    expect(s.logic.calendarStream.value?.status).toBe(1);
  });

  it('a first group that does not load shows the failure view; retry asks again', async () => {
    const s = await opened({ group_getfirst_20230620: { status: 0, msg: '暂无考勤组' } });
    expect(s.logic.groupStream.value?.status).toBe(0);
    // No preview is requested, because loading returns before the calendar is touched when the
    // group fails.
    expect(s.server.acts()).toEqual(['group_getfirst_20230620']);
    s.server.answer('group_getfirst_20230620', { status: 1, msg: '', data: first });
    // reload() returns no promise to await, so the flush has to carry both the group and the
    // preview.
    s.logic.reload();
    await flush(100);
    expect(s.logic.groupStream.value?.status).toBe(1);
  });

  // The second row has no msg at all and expects the general failure text in its place.
  it.each([
    ['its msg', { status: 0, msg: '考勤部门有误' }, '考勤部门有误'],
    ['no msg', { status: 0 }, '操作失败'],
  ])('a refused save with %s says so, stays and keeps the times', async (_case, refusal, toast) => {
    const s = await opened({ group_edit: refusal });
    s.logic.card.applyTimePicker('上班时间', ['08:30', '17:30']);
    await settle(s.logic.save());
    expect(s.server.toasts()).toEqual([toast]);
    expect(s.invite).not.toHaveBeenCalled();
    // A refusal leaves the form as edited, so the user can save again without picking the times
    // anew.
    expect(s.logic.card.beginwork).toBe('08:30');
  });

  it('a first group without a readable id is the failure view: nothing to save it back with', async () => {
    const s = await opened({ group_getfirst_20230620: { status: 1, msg: '', data: { ...first, group_id: 'x12' } } });
    // The answer has status 1, yet an unreadable id turns it into a failure with its own message,
    // and no group is kept.
    expect(s.logic.groupStream.value).toEqual({ status: 0, msg: '数据格式错误', data: null });
    expect(s.server.acts()).toEqual(['group_getfirst_20230620']);
    // With no group kept, save() returns before sending anything.
    await settle(s.logic.save());
    expect(s.server.acts()).not.toContain('group_edit');
  });
});
