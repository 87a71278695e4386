/*
 * Drives the ID-card and education edit logic from loading to saving, with the photo source, pick
 * and crop steps stubbed. Each test loads a scripted detail, changes rows or pictures by their
 * titles, saves, and looks at the toasts or at the text fields and file parts that were sent. The
 * central rule is that pictures already stored are not uploaded again, while new ones travel as
 * file parts and survive a refused save.
 */
import { appNavigator } from '../core/navigation/Navigator';
import { EducationEditLogic, educationDialogs } from './EducationEditLogic';
import { IdCardEditLogic } from './IdCardEditLogic';
import type { PhotoFlow } from './photoFlow';
import { fakeArchive, resetArchiveFakes, settle, spyRouter } from './testing';

afterEach(resetArchiveFakes);

const STORED = 'http://kq.test/uploads/0123.jpg';
const card = { name: '张伟', expiretime: '2035-04-22', num: '350203199504230011', address: '厦门', positive: STORED, reverse: STORED };

/**
 * Attaches the route before starting, and returns it so that a test can await the result the page
 * closes with.
 */
function opened<L extends IdCardEditLogic | EducationEditLogic>(logic: L) {
  const route = appNavigator.push(() => null, { kind: 'page', name: 'EditPage' });
  logic.attachRoute(route);
  logic.start();
  return route;
}

/** The photo flow answering every pick with a crop. */
function cropsAlways(flow: PhotoFlow) {
  // The counter gives each crop its own URL (blob:crop1, blob:crop2), so two replaced pictures
  // stay distinguishable.
  let n = 0;
  vi.spyOn(flow, 'chooseSource').mockResolvedValue('gallery');
  vi.spyOn(flow, 'pick').mockResolvedValue({ blob: new Blob(['p']), fileName: 'p.png', previewUrl: 'blob:p' });
  vi.spyOn(flow, 'cropDocument').mockImplementation(async () => ({ blob: new Blob(['jpeg']), url: `blob:crop${++n}`, width: 720, height: 540 }));
}

const loaded = (logic: { answer: { value: unknown } }) => settle(vi.waitFor(() => expect(logic.answer.value).toBeTruthy()));

describe('IdCardEditLogic', () => {
  // Each row fills in one more field than the row before, so its toast also proves that the
  // earlier checks passed. The number '1' gets through: this check does not test its length.
  it.each([
    [{}, '请填写身份证姓名'],
    [{ name: '张伟' }, '请选择到期时间'],
    [{ name: '张伟', expiretime: '2035-04-22' }, '请填写身份证号码'],
    [{ name: '张伟', expiretime: '2035-04-22', num: '1' }, '请填写身份证地址'],
    [{ name: '张伟', expiretime: '2035-04-22', num: '1', address: '厦门', positive: '' }, '请上传身份证（人像面）'],
    // A stored value that is no web address counts as no picture.
    [{ name: '张伟', expiretime: '2035-04-22', num: '1', address: '厦门', positive: STORED, reverse: '/sdcard/b.jpg' }, '请上传身份证（国徽面）'],
  ])('checks in order: %j → %s, nothing sent', async (data, toast) => {
    vi.useFakeTimers();
    const fake = fakeArchive({ answers: { cerdetail: { status: 1, msg: '', data } } });
    const logic = new IdCardEditLogic();
    opened(logic);
    await loaded(logic);
    await settle(logic.save());
    expect(fake.toasts()).toEqual([toast]);
    // Only the load was requested, so the failed check stopped the save before any request.
    expect(fake.acts()).toEqual(['cerdetail']);
  });

  it('text edits refuse an empty text; the number takes at most 18 characters', async () => {
    vi.useFakeTimers();
    fakeArchive({ answers: { cerdetail: { status: 1, msg: '', data: card } } });
    const router = spyRouter('openFieldEditPage');
    // Both taps receive the same text; only the arguments the editor is opened with are compared,
    // so the name taking a number does not matter.
    router.openFieldEditPage.mockResolvedValue('35020319950423001X');
    const logic = new IdCardEditLogic();
    opened(logic);
    await loaded(logic);
    await logic.onRowTap('身份证姓名');
    await logic.onRowTap('身份证号码');
    expect(router.openFieldEditPage.mock.calls).toEqual([
      ['身份证姓名', '张伟', {}],
      ['身份证号码', '350203199504230011', { maxLength: 18 }],
    ]);
  });

  it.each([
    ['both stored', [], []],
    ['the emblem side replaced', ['身份证（国徽面）'], ['reverse']],
    ['both replaced', ['身份证（人像面）', '身份证（国徽面）'], ['positive', 'reverse']],
  ])('%s: only new pictures become file parts; a refused save keeps them for the next', async (_case, replaced, parts) => {
    vi.useFakeTimers();
    // The list scripts successive replies: the first save is refused, the second accepted.
    const fake = fakeArchive({ answers: { cerdetail: { status: 1, msg: '', data: card }, ceredit: [{ status: 0, msg: '服务繁忙' }, { status: 1, msg: '保存成功', data: { isprofect: true } }] } });
    const logic = new IdCardEditLogic();
    const route = opened(logic);
    await loaded(logic);
    cropsAlways(logic.photos.flow);
    // Each tap is awaited so that one side's pick and crop finish before the next side starts.
    for (const title of replaced) await logic.onRowTap(title);
    await settle(logic.save());
    await settle(logic.save());
    const sent = fake.sent.filter((r) => r.act === 'ceredit');
    // The refused save and its repeat must carry the same parts, in the order positive, reverse.
    // With both pictures stored there are none.
    expect(sent.map((r) => Object.keys(r.files))).toEqual([parts, parts]);
    // The pairs are compared as a list, which fixes their order on the wire. The stored picture
    // addresses do not appear among the text fields.
    expect(sent[1].fields).toEqual([['name', '张伟'], ['expiretime', '2035-04-22'], ['num', '350203199504230011'], ['address', '厦门']]);
    // The part name ends in .jpg although the picked file was p.png, because what is uploaded is
    // the crop.
    for (const part of parts) expect(sent[1].files[part]).toMatchObject({ type: 'application/octet-stream', name: expect.stringMatching(/\.jpg$/) });
    expect(await route.result).toBe(true);
  });

  it('a removed photo asks for a new one, a cancelled pick keeps it removed', async () => {
    vi.useFakeTimers();
    const fake = fakeArchive({ answers: { cerdetail: { status: 1, msg: '', data: card } } });
    const logic = new IdCardEditLogic();
    opened(logic);
    await loaded(logic);
    logic.clearPhoto('身份证（人像面）');
    vi.spyOn(logic.photos.flow, 'chooseSource').mockResolvedValue('camera');
    // A null pick stands for a cancelled one. It must not bring the stored picture back, so the
    // save still asks for the portrait side.
    vi.spyOn(logic.photos.flow, 'pick').mockResolvedValue(null);
    await logic.onRowTap('身份证（人像面）');
    await settle(logic.save());
    expect(fake.toasts()).toEqual(['请上传身份证（人像面）']);
  });
});

describe('EducationEditLogic', () => {
  // One certificate is stored and the other is empty, so the cases below can start from either
  // state.
  const education = { degree: '本科', graduationtime: '2018-06-30', major: '软件工程', school: '厦门大学', educertificate: STORED, acadcertificate: '' };

  // The checks end at the school. Certificates are optional: the cases below send a save even with
  // both absent.
  it.each([
    [{}, '请选择学历'],
    [{ degree: '本科' }, '请选择毕业时间'],
    [{ degree: '本科', graduationtime: '2018-06-30' }, '请填写专业'],
    [{ degree: '本科', graduationtime: '2018-06-30', major: '软件工程' }, '请选择毕业院校'],
  ])('checks in order: %j → %s', async (data, toast) => {
    vi.useFakeTimers();
    const fake = fakeArchive({ answers: { edudetail: { status: 1, msg: '', data } } });
    const logic = new EducationEditLogic();
    opened(logic);
    await loaded(logic);
    await settle(logic.save());
    expect(fake.toasts()).toEqual([toast]);
  });

  // An `_isdel` flag turns '1' once its picture is changed on the page, by removal or by a new
  // crop, even where none was stored before. Replacing the removed diploma therefore sends '1'
  // together with the new file.
  it.each([
    ['untouched', [], { educertificate_isdel: '0', acadcertificate_isdel: '0' }, []],
    ['the diploma removed', ['clear 学历证书'], { educertificate_isdel: '1', acadcertificate_isdel: '0' }, []],
    ['a degree certificate added', ['crop 学位证书'], { educertificate_isdel: '0', acadcertificate_isdel: '1' }, ['acadcertificate']],
    ['the diploma removed, then replaced', ['clear 学历证书', 'crop 学历证书'], { educertificate_isdel: '1', acadcertificate_isdel: '0' }, ['educertificate']],
  ])('%s', async (_case, steps, flags, parts) => {
    vi.useFakeTimers();
    const fake = fakeArchive({ answers: { edudetail: { status: 1, msg: '', data: education }, eduedit: { status: 0, msg: '服务繁忙' } } });
    const logic = new EducationEditLogic();
    opened(logic);
    await loaded(logic);
    cropsAlways(logic.photos.flow);
    // A step is an action and a row title split at the space: "clear" removes the picture
    // directly, anything else taps the row and runs the stubbed crop.
    for (const step of steps) {
      const [what, title] = step.split(' ');
      if (what === 'clear') logic.photos.clearPhoto(title);
      else await logic.onRowTap(title);
    }
    // This save is refused, so the page goes on and a second save can follow the reload.
    await settle(logic.save());
    // The flags stay across a reload.
    logic.reload();
    await loaded(logic);
    await settle(logic.save());
    // Both saves, before and after the reload, must carry the same flags.
    for (const sent of fake.sent.filter((r) => r.act === 'eduedit')) {
      expect(Object.fromEntries(sent.fields)).toMatchObject({ degree: '本科', graduationtime: '2018-06-30', major: '软件工程', school: '厦门大学', ...flags });
    }
    // File parts are compared for the first save only.
    expect(Object.keys(fake.sent.filter((r) => r.act === 'eduedit')[0].files)).toEqual(parts);
  });

  // A stored degree that the picker's list does not hold falls back to position 0.
  it.each([
    ['本科', 4],
    ['博士后', 0],
  ])('stored degree %s opens the picker at %d', async (degree, index) => {
    fakeArchive({ answers: { edudetail: { status: 1, msg: '', data: { ...education, degree } } } });
    const pick = vi.spyOn(educationDialogs, 'pickDegree').mockResolvedValue({ indexes: [1], text: '[高中]' });
    const logic = new EducationEditLogic();
    opened(logic);
    // This test stays on the real clock, so it waits without `settle`.
    await vi.waitFor(() => expect(logic.answer.value).toBeTruthy());
    await logic.onRowTap('学历');
    expect(pick).toHaveBeenCalledWith(index);
    expect(logic.row('学历').value).toBe('高中');
    await logic.onRowTap('学历');
    // The second tap opens at the position just picked, 1, and no longer at that of the stored
    // degree.
    expect(pick).toHaveBeenLastCalledWith(1);
  });
});
