/*
 * Checks the lookups between stored region codes and list-picker positions in both directions, on
 * a small hand-made table. Going to positions, a partial match is kept; going to codes, anything
 * short of three valid positions gives null.
 */
import { findNationIndex, findRegionIndexes, regionCodes, regionRowText } from './regionTables';

const codes = [
  { code: 110000, list: [{ code: 110100, list: [{ code: 110101 }, { code: 110102 }] }] },
  {
    code: 350000,
    list: [
      { code: 350100, list: [{ code: 350102 }] },
      { code: 350200, list: [{ code: 350203 }, { code: 350205 }] },
    ],
  },
];

describe('region codes and positions', () => {
  // The search stops at the first miss: with province 990000 unknown, city 350200 is not looked up
  // although it exists elsewhere in the table.
  it.each([
    ['all found', [350000, 350200, 350205], [1, 1, 1]],
    ['area missing', [350000, 350200, 350999], [1, 1]],
    ['city missing', [350000, 359900, 350203], [1]],
    ['province missing', [990000, 350200, 350203], []],
    ['no region', [0, 0, 0], []],
    ['null codes', [null, null, null], []],
  ] as const)('stored codes, %s', (_case, [p, c, a], indexes) => {
    expect(findRegionIndexes(codes, p, c, a)).toEqual(indexes);
  });

  // In [1, 5, 0] the missing city has an empty list, so the area is missing too and the result is
  // null instead of an exception.
  it.each([
    [[1, 1, 1], [350000, 350200, 350205]],
    [[0, 0, 0], [110000, 110100, 110101]],
    // Fewer than three, or off the table: no codes (the save keeps the stored ones).
    [[1, 1], null],
    [[], null],
    [null, null],
    [[1, 5, 0], null],
    [[1, 0, 3], null],
  ] as const)('positions %j → codes %j', (indexes, expected) => {
    expect(regionCodes(codes, indexes as number[] | null)).toEqual(expected);
  });

  it('the row text of a selection', () => {
    // Only the commas are replaced, so the space after each one stays.
    expect(regionRowText('[福建省, 厦门市, 思明区]')).toBe('福建省· 厦门市· 思明区');
  });

  it.each([
    ['汉族', [0]],
    ['回族', [2]],
    ['火星族', null],
    [null, null],
  ] as const)('ethnic group %s', (name, index) => {
    expect(findNationIndex(['汉族', '蒙古族', '回族'], name)).toEqual(index);
  });
});
