/*
 * Table tests for the hub's two pure helpers: the layout derived from the role flag, and the
 * strict reading of a stored user id.
 */
import { hubLayout, storedUserId } from './myArchiveRows';

describe('hubLayout', () => {
  it.each([
    [0, { entered: false, workInfoTappable: false, superior: false, leaveButton: false }],
    [1, { entered: true, workInfoTappable: true, superior: false, leaveButton: true }],
    [2, { entered: true, workInfoTappable: true, superior: true, leaveButton: true }],
    [3, { entered: true, workInfoTappable: true, superior: true, leaveButton: true }],
    // A missing role counts as "not 0", but shows no superior.
    [null, { entered: true, workInfoTappable: true, superior: false, leaveButton: true }],
  ])('flag %s', (flag, layout) => {
    expect(hubLayout(flag)).toEqual(layout);
  });
});

describe('storedUserId', () => {
  it.each([
    ['1003', 1003],
    ['0', 0],
    [null, null],
    ['', null],
    ['12a', null],
    ['-5', null],
    ['1.5', null],
    [' 7', null],
  ])('%j → %j', (text, id) => {
    // The whole text must be digits: `parseInt` alone would accept '12a' as 12 and ' 7' as 7. '0'
    // is a valid id, distinct from null.
    expect(storedUserId(text)).toBe(id);
  });
});
