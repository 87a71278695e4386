import { readUserDetailAnswer, USER_DETAIL_KEYS, userDetailAnswerToJson } from './userDetail';

describe('readUserDetailAnswer', () => {
  it('reads an empty profile as 26 null fields', () => {
    const answer = readUserDetailAnswer({ status: 1, msg: '', data: {} });
    expect(answer.readable).toBe(true);
    expect(Object.keys(answer.data ?? {})).toEqual(USER_DETAIL_KEYS);
    expect(Object.values(answer.data ?? {}).every((value) => value === null)).toBe(true);
  });

  it('writes back the 26 keys in order with the values read, dropping other keys', () => {
    const data = {
      extra: 'x',
      regist: '上海',
      flag: 3,
      comname: '汐帆',
      canedit: true,
      flag_3: false,
      child_id: 4,
      height: '170',
    };
    const json = userDetailAnswerToJson(readUserDetailAnswer({ status: 1, msg: 'ok', data }));
    expect(Object.keys(json)).toEqual(['status', 'msg', 'data']);
    expect(Object.keys(json.data ?? {})).toEqual(USER_DETAIL_KEYS);
    expect(json.data).toMatchObject({ comname: '汐帆', flag: 3, child_id: 4, canedit: true, flag_3: false, flag_7: null, height: '170', regist: '上海' });
  });

  it.each([
    ['a text "flag"', { status: 1, msg: 'm', data: { flag: '3' } }],
    ['a number "canedit"', { status: 1, msg: 'm', data: { canedit: 1 } }],
    ['a number in a text key', { status: 1, msg: 'm', data: { height: 170 } }],
    ['a list as "data"', { status: 1, msg: 'm', data: [] }],
    ['a failure without "data"', { status: 0, msg: 'm' }],
  ])('fails on %s with the answer\'s msg', (_case, raw) => {
    expect(readUserDetailAnswer(raw)).toEqual({ status: 0, msg: 'm', data: null, readable: false });
  });

  it('reads a failure answer that carries a profile, keeping its status', () => {
    expect(readUserDetailAnswer({ status: 0, msg: 'm', data: { username: 'A' } })).toMatchObject({ status: 0, readable: true, data: { username: 'A' } });
  });
});
