// @vitest-environment node
// The archive through the real dispatcher: pictures kept as files and served under server-made
// names, each section's save answering with that section's completeness.
import { beforeEach, describe, expect, it } from 'vitest';
import { drawPng } from '../lib/png';
import { DEMO_PHONES } from '../store/demo';
import { useStandIn } from '../testing/useStandIn';

/**
 * Both handles work on one server: api sends requests as the app would, and server.store shows
 * what a request left behind. Expectations such as exactly one upload in the list need a store
 * without pictures from an earlier test.
 */
const { server, api } = useStandIn();

/** Uploads the app made (the seed keeps pictures of its own). */
const appUploads = () => server.store.uploads.list().filter((u) => u.field !== 'seed');
const tokenOf = async (phone: string) => (await api.login(phone)).token;
const act = async (phone: string, action: string, fields: Record<string, string | number> = {}) => (await api.act(action, fields, { token: await tokenOf(phone) })).json;

/**
 * Text values become form fields and blobs become file parts. A part is named after its key with
 * ".jpg", whatever its bytes, so a text file refused below is refused for its content, not for its
 * name.
 */
async function upload(phone: string, action: string, parts: Record<string, string | Blob>) {
  const form = new FormData();
  form.append('act', action);
  for (const [key, value] of Object.entries(parts)) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, value, `${key}.jpg`);
  }
  return (await api.postMultipart('/api/action.ashx', form, { token: await tokenOf(phone) })).json;
}

/**
 * The generic type says nothing of a picture, so the declared type cannot get a file accepted. The
 * new Uint8Array copies just the bytes of the view, since a Buffer may be a window on a larger
 * shared pool.
 */
const octets = (data: Buffer | Uint8Array) => new Blob([new Uint8Array(data)], { type: 'application/octet-stream' });
/** The smallest JPEG frame header the size reader needs: SOI, SOF0 of 640 × 480. */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xd9]);

describe('uploaded pictures', () => {
  it('an avatar is kept under a server-made name, served with its type, and its size recorded', async () => {
    const answer = await upload(DEMO_PHONES.employee, 'addpic', { file: octets(jpeg) });
    expect(answer).toMatchObject({ status: 1, msg: '上传成功' });
    const address = answer.data as string;
    expect(address).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.jpg$`));
    // Exactly one entry, as the seed pictures are filtered out. "field" is the name of the form
    // part, not the name of the sent file, which was "file.jpg".
    expect(appUploads()).toEqual([expect.objectContaining({ type: 'image/jpeg', width: 640, height: 480, field: 'file' })]);
    const served = await fetch(address);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('cache-control')).toBe('no-store');
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);
    expect(server.store.userByPhone(DEMO_PHONES.employee)!.avatar).toBe(address);
  });

  // The second case starts with a drawn 2 × 2 PNG and adds 1,048,576 zero bytes, so it passes 1 MB
  // only by the length of the PNG and must fail for its size, not its format.
  it.each([
    ['a text file', Buffer.from('<svg onload=alert(1)>'), '图片格式不正确'],
    ['a picture over 1 MB', Buffer.concat([drawPng(2, 2, () => [0, 0, 0]), Buffer.alloc(1024 * 1024)]), '图片过大'],
  ])('%s is refused and nothing is kept', async (_case, data, msg) => {
    expect(await upload(DEMO_PHONES.employee, 'addpic', { file: octets(data) })).toMatchObject({ status: 0, msg });
    expect(appUploads()).toEqual([]);
  });

  // The good picture comes first in both cases. A save that kept each part as it read it would
  // already have stored "positive" or "educertificate" before reaching the bad one, and the upload
  // list would not be empty.
  it.each([
    ['the ID card, its back not a picture', 'ceredit', { name: '张伟', expiretime: '', num: '', address: '', positive: 'jpeg', reverse: 'text' }],
    ['the education, its second certificate not a picture', 'eduedit', { degree: '', graduationtime: '', major: '', school: '', educertificate: 'jpeg', acadcertificate: 'text', educertificate_isdel: '0', acadcertificate_isdel: '0' }],
  ])('%s: refused, and the good picture beside it is not kept either', async (_case, action, parts) => {
    // Held as JSON text, which cannot change with the store; comparing a held record with itself
    // would prove nothing.
    const before = JSON.stringify(server.store.archiveOf(server.store.userByPhone(DEMO_PHONES.employee)!.id));
    // "jpeg" and "text" in the table are only marks: they turn into file parts here, while other
    // values such as "0" or an empty string go as plain fields.
    const sent = Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, v === 'jpeg' ? octets(jpeg) : v === 'text' ? octets(Buffer.from('not a picture')) : v]));
    expect(await upload(DEMO_PHONES.employee, action, sent)).toMatchObject({ status: 0, msg: '图片格式不正确' });
    expect(appUploads()).toEqual([]);
    expect(JSON.stringify(server.store.archiveOf(server.store.userByPhone(DEMO_PHONES.employee)!.id))).toBe(before);
  });

  // The second path has the form of a server-made name but belongs to no upload; the third has
  // another form, and the last names nothing.
  it.each(['/uploads/../package.json', '/uploads/0123456789abcdef0123456789abcdef.jpg', '/uploads/x.svg', '/uploads/'])('serves nothing else: %s', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });

  it('a reset forgets the uploads', async () => {
    const answer = await upload(DEMO_PHONES.employee, 'addpic', { file: octets(jpeg) });
    await api.reset();
    expect((await fetch(answer.data as string)).status).toBe(404);
  });
});

describe('section saves answer with their own completeness', () => {
  // The same section is saved twice. A blank number is accepted, as a card may be half filled in;
  // only "isprofect" turns false.
  it('a complete bank card is complete although the whole archive is not', async () => {
    expect(await act(DEMO_PHONES.mainAdmin, 'bankedit', { num: '6222020402019876543', address: '中国银行' })).toMatchObject({ status: 1, data: { isprofect: true } });
    expect(await act(DEMO_PHONES.mainAdmin, 'bankedit', { num: '', address: '中国银行' })).toMatchObject({ status: 1, data: { isprofect: false } });
  });

  // 12 and 19 digits are the accepted limits, 11 and 20 the first lengths outside them. The last
  // column is 1 for a save, or else the expected refusal text.
  it.each([
    ['12 digits', '622202040201', 1],
    ['19 digits in groups of four', '6222 0204 0201 9876 543', 1],
    ['11 digits', '62220204020', '银行卡号格式不正确'],
    ['20 digits', '62220204020198765432', '银行卡号格式不正确'],
    ['a letter among the digits', '6222020402019876a43', '银行卡号格式不正确'],
  ])('a bank card number of %s', async (_case, num, expected) => {
    const before = server.store.archiveOf(server.store.userByPhone(DEMO_PHONES.employee)!.id).bank;
    const answer = await act(DEMO_PHONES.employee, 'bankedit', { num, address: '中国银行' });
    if (expected === 1) {
      expect(answer).toMatchObject({ status: 1 });
      // Only digits are stored: "6222 0204 0201 9876 543" is kept as "6222020402019876543".
      expect(server.store.archiveOf(server.store.userByPhone(DEMO_PHONES.employee)!.id).bank.num).toBe(num.replace(/ /g, ''));
    } else {
      expect(answer).toEqual({ status: 0, msg: expected });
      expect(server.store.archiveOf(server.store.userByPhone(DEMO_PHONES.employee)!.id).bank).toEqual(before);
    }
  });

  it('an emergency contact without its relation is not complete', async () => {
    expect(await act(DEMO_PHONES.employee, 'urgentedit', { name: '张建国', relation: '', phone: '13912345678' })).toMatchObject({ status: 1, data: { isprofect: false } });
    expect(await act(DEMO_PHONES.employee, 'urgentedit', { name: '张建国', relation: '父亲', phone: '13912345678' })).toMatchObject({ status: 1, data: { isprofect: true } });
  });
});

describe('the name, gender and birth date', () => {
  // The demo clock at a fixed moment: 2026-05-20 is today.
  beforeEach(() => api.reset(new Date(2026, 4, 20, 10, 0).getTime()));
  // Day 20 plus the offset, without padding: 0 gives "2026-05-20", 1 gives "2026-05-21". It fits
  // only offsets that keep the day between 10 and 31.
  const day = (offset: number) => `2026-05-${20 + offset}`;

  // The columns are label, type, content and expected result. Type 1 changes the name, 2 the
  // gender and 3 the birth date; the content is a function, so it is built when the test runs.
  it.each<[string, number, () => string, string | 1]>([
    ['a name of 20 characters', 1, () => '名'.repeat(20), 1],
    ['a name of 21 characters', 1, () => '名'.repeat(21), '请输入姓名'],
    ['a blank name', 1, () => '  ', '请输入姓名'],
    ['a gender other than 男 or 女', 2, () => '未知', '请选择性别'],
    ['a birth date of today', 3, () => day(0), 1],
    ['a birth date of tomorrow', 3, () => day(1), '出生日期有误'],
    ['a birth date that is no day', 3, () => '1995-02-30', '出生日期有误'],
  ])('%s', async (_case, type, content, expected) => {
    // A copy, so the later comparison still has the old values if the save changes the user record
    // in place.
    const before = { ...server.store.userByPhone(DEMO_PHONES.employee)! };
    const answer = await act(DEMO_PHONES.employee, 'modifybase', { type, content: content() });
    const after = server.store.userByPhone(DEMO_PHONES.employee)!;
    if (expected === 1) {
      expect(answer).toEqual({ status: 1, msg: '修改成功' });
      expect(type === 1 ? after.name : after.birthday).toBe(content());
    } else {
      expect(answer).toEqual({ status: 0, msg: expected });
      expect({ name: after.name, gender: after.gender, birthday: after.birthday }).toEqual({ name: before.name, gender: before.gender, birthday: before.birthday });
    }
  });
});

describe('record lists', () => {
  // A function, so the id is looked up inside each test, once the store is filled, not while the
  // tests are being declared.
  const employeeId = () => server.store.userByPhone(DEMO_PHONES.employee)!.id;

  // The list text is not plain JSON, as "data" has no quotes; the third case is valid JSON but
  // lacks that wrapper. Each other case breaks one rule, so its message shows which check refused
  // it.
  it.each([
    ['an end before the start', '{data:[{"id":"0","begintime":"2024-07-12","endtime":"2024-01-01","type":"实习协议"}]}', '结束时间不能早于开始时间'],
    ['an unknown record', '{data:[{"id":"12345","begintime":"2024-07-12","endtime":"2025-01-01","type":"实习协议"}]}', '记录不存在，请刷新后重试'],
    ['a malformed text', '[{"id":"0"}]', '记录格式有误'],
    ['an unknown type', '{data:[{"id":"0","begintime":"2024-07-12","endtime":"2025-01-01","type":"口头约定"}]}', '合同类型有误'],
  ])('contracts: %s is refused with its message and nothing changes', async (_case, list, msg) => {
    const before = server.store.archiveOf(employeeId()).contracts;
    expect(await act(DEMO_PHONES.mainAdmin, 'contractedit', { user_id: employeeId(), list })).toMatchObject({ status: 0, msg });
    expect(server.store.archiveOf(employeeId()).contracts).toEqual(before);
  });

  it('a contract ending on its first day is kept', async () => {
    const list = '{data:[{"id":"0","begintime":"2024-07-12","endtime":"2024-07-12","type":"劳务协议"}]}';
    expect(await act(DEMO_PHONES.mainAdmin, 'contractedit', { user_id: employeeId(), list })).toMatchObject({ status: 1 });
    // The sent list replaces the stored contracts, so exactly this one remains. Equal dates pass
    // because only an end before the start is refused.
    expect(server.store.archiveOf(employeeId()).contracts).toEqual([expect.objectContaining({ begintime: '2024-07-12', endtime: '2024-07-12' })]);
  });

  // An "endtime" of "0" marks a job without an end, so the last two cases have no fault in their
  // end date and fail for the company or the start alone.
  it.each([
    ['a job that ends before it starts', [{ id: '0', comname: '星河', begintime: '2018-07-01', endtime: '2018-06-30', post: '开发', isshow: true }], '结束时间不能早于开始时间'],
    ['a job without its company', [{ id: '0', comname: ' ', begintime: '2018-07-01', endtime: '0', post: '开发', isshow: true }], '工作经历有误'],
    ['a job without its start', [{ id: '0', comname: '星河', begintime: '', endtime: '0', post: '开发', isshow: true }], '工作经历有误'],
  ])('work experience: %s is refused and nothing changes', async (_case, data, msg) => {
    const before = server.store.archiveOf(server.store.userByPhone(DEMO_PHONES.mainAdmin)!.id).workExperience;
    expect(await act(DEMO_PHONES.mainAdmin, 'workexpedit', { list: JSON.stringify({ status: 1, msg: null, data }) })).toEqual({ status: 0, msg });
    expect(server.store.archiveOf(server.store.userByPhone(DEMO_PHONES.mainAdmin)!.id).workExperience).toEqual(before);
  });

  it('an open-ended contract is kept without an end; the family and work experience answer with their own sections', async () => {
    const list = '{data:[{"id":"0","begintime":"2024-07-12","endtime":null,"type":"无固定期限劳动合同"}]}';
    expect(await act(DEMO_PHONES.mainAdmin, 'contractedit', { user_id: employeeId(), list })).toMatchObject({ status: 1 });
    expect(server.store.archiveOf(employeeId()).contracts).toEqual([expect.objectContaining({ type: '无固定期限劳动合同', endtime: '' })]);
    // Saying there are children but sending none is saved yet incomplete; saying there are none,
    // with the same empty list, is complete.
    expect(await act(DEMO_PHONES.mainAdmin, 'childrenedit', { list: '{data:[]}', children_or_not: 1 })).toMatchObject({ status: 1, data: { isprofect: false } });
    expect(await act(DEMO_PHONES.mainAdmin, 'childrenedit', { list: '{data:[]}', children_or_not: 0 })).toMatchObject({ status: 1, data: { isprofect: true } });
    const experience = JSON.stringify({ status: 1, msg: null, data: [{ id: '0', comname: '星河', begintime: '2018-07-01', endtime: '0', post: '开发', isshow: true }] });
    expect(await act(DEMO_PHONES.mainAdmin, 'workexpedit', { list: experience })).toMatchObject({ status: 1, data: { isprofect: true } });
  });
});
