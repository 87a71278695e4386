/*
 * Exercises the edit logic for other personal information against a fake API and small in-memory
 * tables, with no page rendered. Each test opens the logic on a pushed route, lets the detail and
 * its background lookups finish, then taps rows or saves. The checks look at what a user or the
 * server would notice: row values, toasts, open routes and the fields of the "baseedit" request.
 * Much of the attention goes to the region, whose codes, names and picker positions have to stay
 * in step.
 */
import { appNavigator } from '../core/navigation/Navigator';
import { OtherPersonalInfoEditLogic, otherInfoDialogs, TABLE_UNREADABLE } from './OtherPersonalInfoEditLogic';
import { assetReader, forgetTables } from './regionTables';
import { fakeArchive, resetArchiveFakes, settle } from './testing';

/**
 * CODES and NAMES list the same places in the same order, because a position picked by name is
 * later used to find a code. Position [1, 1, 1] is 海沧区 in one and 350205 in the other.
 */
const CODES = [
  { code: 110000, list: [{ code: 110100, list: [{ code: 110101 }] }] },
  { code: 350000, list: [{ code: 350100, list: [{ code: 350102 }] }, { code: 350200, list: [{ code: 350203 }, { code: 350205 }] }] },
];
const NAMES = [{ 北京市: [{ 市辖区: ['东城区'] }] }, { 福建省: [{ 福州市: ['鼓楼区'] }, { 厦门市: ['思明区', '海沧区'] }] }];
const NATIONS = ['汉族', '蒙古族', '回族', '藏族', '维吾尔族'];

/**
 * The stored values resolve to known positions: 350000, 350200, 350203 sit at [1, 1, 0] in CODES,
 * and 维吾尔族 is entry 4 of NATIONS.
 */
const detail = {
  email: 'zw@xifan.example',
  marry: '未婚',
  height: '176',
  weight: '',
  firstwork: '2018-07-01',
  regist: '福建省厦门市思明区',
  province: 350000,
  city: 350200,
  area: 350203,
  registtype: '城镇',
  nation: '维吾尔族',
  politic: '群众',
  social: '350203199504230011',
  fund: '350200123456',
};

/**
 * Replaces the asset reader. A path listed in fail rejects, so one table can be broken while the
 * others still load.
 */
function tables(fail: string[] = []) {
  const files: Record<string, unknown> = { 'assets/pca.json': CODES, 'assets/pca_name.json': NAMES, 'assets/nation.json': NATIONS };
  return vi.spyOn(assetReader, 'read').mockImplementation(async (path) => {
    if (fail.includes(path)) throw new Error('404');
    return files[path];
  });
}

/**
 * Entries in answers are spread last, so a test can replace the default reply of a single act, for
 * example with a refused "baseedit".
 */
async function opened(data: Record<string, unknown> = detail, answers: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const fake = fakeArchive({ answers: { basedetail: { status: 1, msg: '', data }, baseedit: { status: 1, msg: '保存成功', data: { isprofect: true } }, ...answers } });
  // The clock is fixed so results do not depend on the day of the run. Month 4 is May, as
  // JavaScript counts months from 0.
  const logic = new OtherPersonalInfoEditLogic({ now: () => new Date(2026, 4, 20) });
  const route = appNavigator.push(() => null, { kind: 'page', name: 'OtherPersonalInfoEditPage' });
  logic.attachRoute(route);
  logic.start();
  await settle(vi.waitFor(() => expect(logic.answer.value).toBeTruthy()));
  // The lookups start without being awaited by the load, so pending promises are flushed here
  // before a test looks at the indexes.
  await vi.advanceTimersByTimeAsync(0);
  return { fake, logic, route };
}

const baseedit = (fake: ReturnType<typeof fakeArchive>) => fake.last('baseedit');

// The tests assert which table paths are read, so a table remembered from an earlier test would
// change the result.
afterEach(() => {
  resetArchiveFakes();
  forgetTables();
});

describe('OtherPersonalInfoEditLogic', () => {
  it('a detail with a region and a group looks both up; an unchanged save sends every value as loaded', async () => {
    const read = tables();
    const s = await opened();
    // Sorted because the two lookups run side by side. The names table is absent: only the picker
    // needs it.
    expect(read.mock.calls.map((c) => c[0]).sort()).toEqual(['assets/nation.json', 'assets/pca.json']);
    expect(s.logic.regionIndexes).toEqual([1, 1, 0]);
    expect(s.logic.nationIndexes).toEqual([4]);
    await settle(s.logic.save());
    // Comparing the whole list also fixes the field order, shows the codes going out as text, and
    // shows that the region's display text is not sent.
    expect(s.fake.sent.find((r) => r.act === 'baseedit')!.fields).toEqual([
      ['email', 'zw@xifan.example'],
      ['marry', '未婚'],
      ['height', '176'],
      ['weight', ''],
      ['firstwork', '2018-07-01'],
      ['province', '350000'],
      ['city', '350200'],
      ['area', '350203'],
      ['registtype', '城镇'],
      ['nation', '维吾尔族'],
      ['politic', '群众'],
      ['social', '350203199504230011'],
      ['fund', '350200123456'],
    ]);
    // The page closes with the completeness taken from the reply, here isprofect: true.
    expect(await s.route.result).toBe(true);
  });

  it('province 0 reads no table and sends the codes unchanged; a missing province is looked up', async () => {
    const read = tables();
    // A null nation skips the other lookup too, so the test can demand that nothing was read.
    const s = await opened({ ...detail, nation: null, province: 0, city: 0, area: 0 });
    expect(read).not.toHaveBeenCalled();
    await settle(s.logic.save());
    expect(baseedit(s.fake)).toMatchObject({ province: '0', city: '0', area: '0' });
    resetArchiveFakes();
    forgetTables();
    const again = tables();
    const t = await opened({ ...detail, nation: null, province: null });
    expect(again.mock.calls.map((c) => c[0])).toEqual(['assets/pca.json']);
    // A null province passes the "not 0" check, so the table is read, but no position matches and
    // the list stays empty.
    expect(t.logic.regionIndexes).toEqual([]);
  });

  it('the first "户籍" tap reads the names under the loading dialog; a confirmation shows A· B· C and the save sends its codes', async () => {
    tables();
    const s = await opened({ ...detail, province: 0, city: 0, area: 0 });
    // The first call confirms a place; the second resolves to undefined, which stands for a
    // dismissed picker.
    const pick = vi.spyOn(otherInfoDialogs, 'pickTable').mockResolvedValueOnce({ indexes: [1, 1, 1], text: '[福建省, 厦门市, 海沧区]' }).mockResolvedValueOnce(undefined);
    // The loading dialog is gone again once the tap settles, so the stack is recorded while it
    // changes.
    const routes: string[] = [];
    const watch = appNavigator.stack.subscribe((stack) => routes.push(stack.map((r) => r.name).join('>')));
    await settle(s.logic.onRowTap('户籍'));
    watch.unsubscribe();
    expect(routes.some((r) => r.endsWith('loading'))).toBe(true);
    expect(pick).toHaveBeenCalledWith('户籍', NAMES, null);
    expect(s.logic.row('户籍').value).toBe('福建省· 厦门市· 海沧区');
    // Dismissed without confirming: nothing changes, the next opening starts at the confirmed place.
    await settle(s.logic.onRowTap('户籍'));
    expect(pick).toHaveBeenLastCalledWith('户籍', NAMES, [1, 1, 1]);
    await settle(s.logic.save());
    // No code table was read on opening, as the province was 0. The save has to load it and turn
    // [1, 1, 1] into these three codes.
    expect(baseedit(s.fake)).toMatchObject({ province: '350000', city: '350200', area: '350205' });
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual([]);
  });

  it('a confirmation made while the detail lookup runs is not overwritten by it', async () => {
    let release: () => void = () => {};
    // Holds back the code table, so the lookup started by loading is still waiting when the user
    // confirms a place.
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(assetReader, 'read').mockImplementation(async (path) => {
      if (path === 'assets/pca.json') await gate;
      return path === 'assets/pca.json' ? CODES : path === 'assets/pca_name.json' ? NAMES : NATIONS;
    });
    const s = await opened();
    vi.spyOn(otherInfoDialogs, 'pickTable').mockResolvedValue({ indexes: [0, 0, 0], text: '[北京市, 市辖区, 东城区]' });
    await settle(s.logic.onRowTap('户籍'));
    release();
    await vi.advanceTimersByTimeAsync(0);
    // The late lookup would have given [1, 1, 0]; the confirmation took a newer turn number, so
    // that result is dropped.
    expect(s.logic.regionIndexes).toEqual([0, 0, 0]);
    await settle(s.logic.save());
    expect(baseedit(s.fake)).toMatchObject({ province: '110000', city: '110100', area: '110101' });
  });

  it('a stored code missing from the table sends the stored codes unchanged', async () => {
    tables();
    const s = await opened({ ...detail, area: 350999 });
    // Province and city are found but 350999 is not, which leaves two positions. Such a short list
    // must not replace the stored codes.
    expect(s.logic.regionIndexes).toEqual([1, 1]);
    await settle(s.logic.save());
    expect(baseedit(s.fake)).toMatchObject({ province: '350000', city: '350200', area: '350999' });
  });

  it('an unreadable table toasts, opens no picker and leaves no dialog', async () => {
    tables(['assets/nation.json', 'assets/pca_name.json']);
    // With nation null the ethnic table is not tried on opening, so each of the two toasts belongs
    // to one tap.
    const s = await opened({ ...detail, nation: null });
    const pick = vi.spyOn(otherInfoDialogs, 'pickTable');
    await settle(s.logic.onRowTap('民族'));
    await settle(s.logic.onRowTap('户籍'));
    expect(pick).not.toHaveBeenCalled();
    expect(s.fake.toasts()).toEqual([TABLE_UNREADABLE, TABLE_UNREADABLE]);
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['OtherPersonalInfoEditPage']);
  });

  it('an ethnic group chosen stores and shows its name', async () => {
    tables();
    const s = await opened();
    vi.spyOn(otherInfoDialogs, 'pickTable').mockResolvedValue({ indexes: [0], text: '[汉族]' });
    await settle(s.logic.onRowTap('民族'));
    // The picker opens at entry 4, the position the lookup found for the stored 维吾尔族.
    expect(otherInfoDialogs.pickTable).toHaveBeenCalledWith('民族', NATIONS, [4]);
    expect(s.logic.row('民族').value).toBe('汉族');
  });

  // The number is the position in that row's options: 2 in 农村, 城镇, 其他 is 其他.
  it.each([
    ['户籍类型', 2, '其他'],
    ['政治面貌', 3, '其他'],
    ['婚姻情况', 1, '已婚'],
  ])('the %s sheet stores the label', async (title, index, label) => {
    tables();
    const s = await opened();
    vi.spyOn(otherInfoDialogs, 'choose').mockResolvedValue(index);
    await s.logic.onRowTap(title);
    expect(s.logic.row(title).value).toBe(label);
  });

  it.each([
    ['its msg', { status: 0, msg: '户籍有误' }, '户籍有误'],
    ['no msg', { status: 0 }, '操作失败'],
  ])('a refused save with %s says so and stays with the values', async (_case, refusal, toast) => {
    tables();
    const s = await opened(detail, { baseedit: refusal });
    await settle(s.logic.save());
    expect(s.fake.toasts()).toEqual([toast]);
    expect(s.route.isClosed).toBe(false);
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['OtherPersonalInfoEditPage']);
  });
});
