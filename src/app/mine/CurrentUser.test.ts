/*
 * Checks reading a user answer and writing it back to JSON. A complete record has to survive the
 * round trip, a missing key has to read as null, and a value of the wrong type has to fail the
 * read as a whole.
 */
import { CURRENT_USER_KEYS, currentUserAnswerToJson, readCurrentUserAnswer } from './CurrentUser';

const data = {
  comname: '汐帆科技',
  username: '陈静',
  phone: '13800000002',
  post: '人事经理',
  flag: 2,
  pic: 'https://img.test/p.png',
  isface: false,
  serverphone: '400-800-1234',
  num: '100001',
  com_id: 1,
  status: '在岗',
  isprofect: 0,
  child_id: 11,
  child_name: '行政部',
  ismanage: 1,
};

describe('CurrentUserAnswer', () => {
  it('reads every key and writes them back in order, dropping keys beyond them', () => {
    const read = readCurrentUserAnswer({ status: 1, msg: '', data: { extra: 1, ...data } });
    // toMatchObject would let a surviving extra key pass; the exact key list checked below is what
    // proves it was dropped.
    expect(read).toMatchObject({ status: 1, readable: true, data });
    const json = currentUserAnswerToJson(read);
    expect(Object.keys(json)).toEqual(['status', 'msg', 'data']);
    expect(Object.keys(json.data!)).toEqual(CURRENT_USER_KEYS);
    expect(json.data).toEqual(data);
  });

  it('leaves missing and null keys absent', () => {
    const read = readCurrentUserAnswer({ status: 1, msg: '', data: { username: '陈静', post: null } });
    expect(read.readable).toBe(true);
    expect(read.data).toMatchObject({ username: '陈静', post: null, flag: null, isface: null, serverphone: null });
  });

  // Each answer has status 1 and one thing wrong with its data, so the expected status 0 comes
  // from the failed read and not from the server.
  it.each([
    ['no data', { status: 1, msg: '失败了' }],
    ['null data', { status: 1, msg: '', data: null }],
    ['a list', { status: 1, msg: '', data: [] }],
    ['a flag as text', { status: 1, msg: '', data: { ...data, flag: '2' } }],
    ['a company id as text', { status: 1, msg: '', data: { ...data, com_id: '1' } }],
    ['"isface" as a number', { status: 1, msg: '', data: { ...data, isface: 0 } }],
    ['a name as a number', { status: 1, msg: '', data: { ...data, username: 7 } }],
  ])('fails with %s', (_case, answer) => {
    expect(readCurrentUserAnswer(answer)).toMatchObject({ status: 0, readable: false, data: null });
  });
});
