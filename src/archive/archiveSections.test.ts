/*
 * These tests pin the pure helpers behind the archive's section strip: which items it lists, where
 * it scrolls, and which section a scroll offset falls in. They also cover the contract date text
 * and the image address check. Each case passes plain values and compares the result, with no page
 * rendered.
 */
import { contractDatesText, isWebImage, sectionAt, stripItems, stripOffsetUnits } from './archiveSections';

describe('archive sections', () => {
  it.each([
    [false, null, ['工作信息', '个人信息', '证件信息', '学历信息', '银行卡信息', '紧急联系人', '家庭信息', '工作经历', '合同记录']],
    [false, [], ['工作信息', '个人信息', '证件信息', '学历信息', '银行卡信息', '紧急联系人', '家庭信息', '工作经历', '合同记录', '我司入职记录']],
    [true, null, ['工作信息', '个人信息', '学历信息', '紧急联系人', '合同记录']],
    [true, [], ['工作信息', '个人信息', '学历信息', '紧急联系人', '合同记录', '我司入职记录']],
  ])('resigned %s, entrylist %j: the strip items', (resigned, entrylist, items) => {
    // The two inputs act separately: `resigned` drops the in-company sections, while '我司入职记录'
    // depends only on `entrylist` not being null, so an empty list still shows it.
    expect(stripItems(resigned, { entrylist })).toEqual(items);
  });

  const offsets = [0, 100, 250, 400];
  it.each([
    [-1, undefined],
    [0, 0],
    [99.5, 0],
    [100, 1],
    [249, 1],
    [250, 2],
    [400, 3],
    [5000, 3],
  ])('scroll offset %d lies in section %s', (x, j) => {
    expect(sectionAt(offsets, x)).toBe(j);
  });

  it('a section not measured yet is never chosen', () => {
    // Infinity stands for the unmeasured start: 100 ≤ 5000 < Infinity selects 1, and 5000 ≥
    // Infinity fails for the last entry.
    expect(sectionAt([0, 100, Infinity], 5000)).toBe(1);
  });

  it('the strip scrolls by the real widths of the items before the given one', () => {
    const items = stripItems(false, { entrylist: [] });
    // Four-character labels add 86 and longer ones 100: index 4 gives 4 × 86 = 344, and passing
    // '银行卡信息' makes index 5 give 444.
    expect([0, 1, 3, 4, 5].map((i) => stripOffsetUnits(items, i))).toEqual([0, 86, 258, 344, 444]);
  });

  it.each([
    [{ type: 'A', begintime: '2024-01-01', endtime: '', long: '1年' }, '2024-01-01'],
    [{ type: 'A', begintime: '2024-01-01', endtime: null, long: null }, '2024-01-01'],
    [{ type: 'A', begintime: '2024-01-01', endtime: '2025-01-01', long: '1年' }, '2024-01-01～2025-01-01（1年）'],
  ])('contract dates %j', (contract, text) => {
    expect(contractDatesText(contract)).toBe(text);
  });

  it.each([
    ['https://kq.test/a.png', true],
    ['http://kq.test/a.png', true],
    ['file:///a.png', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
  ])('%s is a web image: %s', (value, web) => {
    expect(isWebImage(value)).toBe(web);
  });
});
