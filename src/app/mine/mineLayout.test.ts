/*
 * Checks the pure role and count rules against fixed tables, without rendering anything. The first
 * tables pair a role flag with values of the profile, and the later ones feed badge texts and
 * counts through the strip and counter functions. The expected rows repeat the wording of the
 * labels, so changing one of them in MENU fails here too.
 */
import {
  approvalsCounter,
  approvalsRowGap,
  countBadge,
  entryRows,
  headerPictureHeight,
  positionLine,
  rowNote,
  shortcutTiles,
  showsAdminCard,
  showsServiceCard,
} from './mineLayout';

describe('what each role sees', () => {
  // Flag 2 appears with 1, 0 and null because its administrator card needs exactly 1: null must
  // behave like 0, giving the height 193 and the wider gap of 20.
  it.each([
    // flag, ismanage, admin card, service card, header, gap above approvals, rows
    [0, 0, false, false, 134, 10, ['花名册', '人脸入库管理']],
    [1, 1, true, true, 220, 10, ['权限账号', '花名册', '企业资料', '人脸入库管理']],
    [1, 0, true, true, 220, 10, ['权限账号', '花名册', '企业资料', '人脸入库管理']],
    [2, 1, true, true, 220, 10, ['花名册', '人脸入库管理']],
    [2, 0, false, true, 193, 20, ['花名册', '人脸入库管理']],
    [2, null, false, true, 193, 20, ['花名册', '人脸入库管理']],
    [3, 0, false, false, 134, 20, ['花名册', '人脸入库管理', '客服与帮助']],
  ])('flag %i with "ismanage" %j', (flag, isManage, admin, service, header, gap, rows) => {
    expect(showsAdminCard(flag, isManage)).toBe(admin);
    expect(showsServiceCard(flag)).toBe(service);
    expect(headerPictureHeight(flag, isManage)).toBe(header);
    expect(approvalsRowGap(flag, isManage)).toBe(gap);
    expect(entryRows(flag)).toEqual(rows);
  });

  it.each([
    [0, '总经理', { post: '无职位', role: null }],
    [1, '总经理', { post: '总经理', role: '主管理员' }],
    [2, '', { post: '无职位', role: '子管理员' }],
    [3, null, { post: '无职位', role: '员工' }],
  ])('flag %i with post %j shows %j', (flag, post, line) => {
    expect(positionLine(flag, post)).toEqual(line);
  });
});

describe('the shortcut strip', () => {
  // Folds a tile into one string, the label plus the count where there is one, so order, presence
  // and count are compared together.
  const labels = (text: string) => shortcutTiles(text).map((t) => (t.count === undefined ? t.label : `${t.label}:${t.count}`));
  const forms = ['外勤', '请假', '调休', '报销'];

  // In "x," neither part is made of digits, so both count as 0 and just the four forms remain.
  it.each([
    ['', forms],
    ['0,0', forms],
    ['0,3', ['待审批:3', ...forms]],
    ['2,0', ['员工加入:2', ...forms]],
    ['1,1', ['员工加入:1', '待审批:1', ...forms]],
    ['12,150', ['员工加入:12', '待审批:150', ...forms]],
    ['x,', forms],
  ])('%j gives %j', (text, expected) => {
    expect(labels(text)).toEqual(expected);
  });

  // The values sit on both sides of the limits: the width changes between 9 and 10, the text
  // between 99 and 100.
  it.each([
    [1, '1', 18],
    [9, '9', 18],
    [10, '10', 24],
    [99, '99', 24],
    [100, '...', 24],
    [150, '...', 24],
  ])('count %i shows %j in a pill %i wide', (count, text, width) => {
    expect(countBadge(count)).toEqual({ text, width });
  });
});

it('the approvals counter and the notes of the rows', () => {
  expect(approvalsCounter(0)).toEqual({ text: '更多', alert: false });
  expect(approvalsCounter(3)).toEqual({ text: '3条审批中', alert: true });
  expect(rowNote('花名册', null)).toEqual({ text: '组织架构', alert: false });
  expect(rowNote('人脸入库管理', true)).toEqual({ text: '已入库', alert: false });
  expect(rowNote('人脸入库管理', false)).toEqual({ text: '未入库', alert: true });
  expect(rowNote('企业资料', true)).toBeNull();
});
