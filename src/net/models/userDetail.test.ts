/*
 * Pins the reading of a profile answer and its writing back, with plain objects in place of a
 * server's answer. A missing key reads as null, a value of the wrong type fails the whole read,
 * and an unreadable answer comes out with status 0 and no data.
 */
import { readUserDetailAnswer, USER_DETAIL_KEYS, userDetailAnswerToJson } from './userDetail';

describe('readUserDetailAnswer', () => {
  it('reads an empty profile as 26 null fields', () => {
    const answer = readUserDetailAnswer({ status: 1, msg: '', data: {} });
    expect(answer.readable).toBe(true);
    // Comparing key arrays also fixes their order, which comes from USER_DETAIL_KEYS and not from
    // the input.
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
    // flag_7 is absent from the input and is written as null, while the false of flag_3 survives,
    // because ?? replaces only null and undefined.
    expect(json.data).toMatchObject({ comname: '汐帆', flag: 3, child_id: 4, canedit: true, flag_3: false, flag_7: null, height: '170', regist: '上海' });
  });

  it.each([
    // A success that cannot be read never speaks with its success text; a refusal keeps its own.
    ['a text "flag"', { status: 1, msg: '操作成功', data: { flag: '3' } }, '数据格式错误'],
    ['a number "canedit"', { status: 1, msg: '操作成功', data: { canedit: 1 } }, '数据格式错误'],
    ['a number in a text key', { status: 1, msg: '操作成功', data: { height: 170 } }, '数据格式错误'],
    ['a list as "data"', { status: 1, msg: '操作成功', data: [] }, '数据格式错误'],
    ['a failure without "data"', { status: 0, msg: 'm' }, 'm'],
    ['a failure without "data" or "msg"', { status: 0 }, ''],
  ])('fails on %s', (_case, raw, msg) => {
    expect(readUserDetailAnswer(raw)).toEqual({ status: 0, msg, data: null, readable: false });
  });

  it('reads a failure answer that carries a profile, keeping its status', () => {
    // Status 0 alone does not make an answer unreadable: "data" is an object here, so the read
    // succeeds.
    expect(readUserDetailAnswer({ status: 0, msg: 'm', data: { username: 'A' } })).toMatchObject({ status: 0, readable: true, data: { username: 'A' } });
  });
});
