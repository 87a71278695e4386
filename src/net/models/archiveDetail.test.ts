/*
 * Checks which shapes of an archive answer are readable, which spoil it, and what absent values
 * turn into. The table matches partially, so each case pins just the fields it lists; the later
 * tests compare whole sections where null and [] must stay distinct.
 */
import { readArchiveDetailAnswer } from './archiveDetail';

/**
 * Left incomplete on purpose of the defaults test: "base" lacks isShowSocial and "bank" lacks
 * isShow, while "certificate" sends its flag as true.
 */
const data = { canedit: true, base: { sex: '男', height: '170', isShowFund: true }, certificate: { num: '1101', isShow: true }, bank: { num: '6222' } };

describe('readArchiveDetailAnswer', () => {
  it.each([
    ['status 1 with data', { status: 1, msg: '', data }, { status: 1, readable: true }],
    ['status 0 with readable data', { status: 0, msg: '用户不存在', data }, { status: 0, readable: true }],
    ['status 0 without data', { status: 0, msg: '用户不存在' }, { status: 0, msg: '用户不存在', readable: false }],
    ['a number where a text belongs', { status: 1, msg: '', data: { base: { height: 170 } } }, { status: 0, readable: false }],
    ['a text where a flag belongs', { status: 1, msg: '', data: { canedit: 'true' } }, { status: 0, readable: false }],
    ['a list that is an object', { status: 1, msg: '', data: { worklist: {} } }, { status: 0, readable: false }],
    ['a list element that is a text', { status: 1, msg: '', data: { childrenlist: ['a'] } }, { status: 0, readable: false }],
    ['data that is a list', { status: 1, msg: '', data: [] }, { status: 0, readable: false }],
  ])('%s', (_case, answer, expected) => {
    expect(readArchiveDetailAnswer(answer)).toMatchObject(expected);
  });

  it('only the four show flags default to false; other absent values stay absent', () => {
    // Both non-null marks rely on this input being readable; if it were not, the test would stop
    // here or at the first field access.
    const read = readArchiveDetailAnswer({ status: 1, msg: '', data })!.data!;
    expect(read.base).toMatchObject({ sex: '男', height: '170', marry: null, isShowSocial: false, isShowFund: true });
    expect(read.certificate?.isShow).toBe(true);
    expect(read.bank?.isShow).toBe(false);
    expect([read.work, read.edu, read.children_or_not, read.worklist, read.contractlist]).toEqual([null, null, null, null, null]);
  });

  it('"entrylist" [] is kept apart from an absent one; null list elements are skipped', () => {
    // The null child is dropped and the other gets null for the keys it lacks; the contracts'
    // [null] shrinks to [], not to null.
    const withList = readArchiveDetailAnswer({ status: 1, msg: '', data: { entrylist: [], childrenlist: [null, { name: '小明' }], contractlist: { comname: 'C', list: [null] } } }).data!;
    expect(withList.entrylist).toEqual([]);
    expect(withList.childrenlist).toEqual([{ name: '小明', sex: null, birthday: null }]);
    expect(withList.contractlist).toEqual({ comname: 'C', list: [] });
    expect(readArchiveDetailAnswer({ status: 1, msg: '', data: {} }).data!.entrylist).toBeNull();
    // An explicit null counts as absent, just like the missing key above.
    expect(readArchiveDetailAnswer({ status: 1, msg: '', data: { entrylist: null } }).data!.entrylist).toBeNull();
  });
});
