/*
 * Checks how request codes map to their family word, how the list filter numbers differ from the
 * kind numbers, and which result values pass the two guards.
 */
import { isApprovalResult, isDecision, REQUEST_LIST_FILTERS, requestFamilyWord } from './requests';

describe('request codes', () => {
  it.each([
    [1, '请假'],
    [9, '请假'],
    [13, '请假'],
    [null, '请假'],
    [3, '外勤'],
    [4, '外勤'],
    [10, '调休'],
    [11, '补卡'],
    [12, '补卡'],
  ])('labels kind %s as %s', (type, word) => {
    expect(requestFamilyWord(type)).toBe(word);
  });

  it('names list filters as categories, not kinds', () => {
    expect(REQUEST_LIST_FILTERS.find((f) => f.value === 0)?.chip).toBe('筛选');
    // As a request kind, 4 is a business trip and reads 外勤; as a filter it is 补卡.
    expect(REQUEST_LIST_FILTERS.find((f) => f.value === 4)?.entry).toBe('补卡');
  });

  it('counts only agreeing and rejecting as decisions', () => {
    expect([1, -1, -2, -3, 0, undefined].map(isDecision)).toEqual([true, true, false, false, false, false]);
    expect([1, -1, -2, -3, 0, '1'].map(isApprovalResult)).toEqual([true, true, true, true, false, false]);
  });
});
