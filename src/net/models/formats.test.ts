/*
 * Compares the form-field texts character by character, since separators, key order and nulls are
 * all part of the format. Selection trees are built by a small local helper, while work experience
 * goes through its real reader first, so reader and builder are tested as a round trip.
 */
import type { SelectableDepartment } from './departments';
import {
  buildDepartmentSelectionText,
  buildPowerListText,
  buildRecordListText,
  buildWorkExperienceText,
  CHILD_RECORD_KEYS,
  CONTRACT_RECORD_KEYS,
  EMPTY_RECORD_LIST_TEXT,
} from './formats';
import { newWorkExperienceRecord, readWorkExperienceAnswer } from './workExperience';

describe('buildPowerListText', () => {
  // The id '4|5,true' fails the integer pattern and its whole item is dropped; written as it is,
  // it would split into two entries at the "|". A null right becomes "false" because only true
  // itself counts.
  it.each([
    ['no department', [], ''],
    ['one department', [{ child_id: 12, look: true, manage: false }], '12,true,false'],
    [
      'several departments, no "|" after the last',
      [
        { child_id: 12, look: true, manage: false },
        { child_id: 15, look: true, manage: true },
        { child_id: 16, look: false, manage: false },
      ],
      '12,true,false|15,true,true|16,false,false',
    ],
    ['rights without value as "false"', [{ child_id: 3, look: null, manage: true }], '3,false,true'],
    [
      'an id that is not an integer left out',
      [
        { child_id: '4|5,true', look: true, manage: true },
        { child_id: 6, look: true, manage: true },
      ],
      '6,true,true',
    ],
  ])('writes %s', (_case, rights, text) => {
    expect(buildPowerListText(rights)).toBe(text);
  });
});

/**
 * Each sub-department is given as an [id, chose] pair. The && checks let a null list or a null
 * entry through unchanged, while [] is truthy and maps to [], so absent and empty lists stay
 * distinct.
 */
function dept(child_id: number, chose: boolean | null, subs: Array<[number, boolean | null] | null> | null): SelectableDepartment {
  return {
    child_name: `d${child_id}`,
    child_id,
    chose,
    isExpand: null,
    child_depart: subs && subs.map((sub) => sub && { depart_name: `s${sub[0]}`, depart_id: sub[0], chose: sub[1] }),
  };
}

describe('buildDepartmentSelectionText', () => {
  // The count is of departments, not of items: 7 chosen whole and 9 with two marked
  // sub-departments give three items but a count of 2. In the next row 71 is marked as well, yet
  // only "7,0" is written, because a whole department skips its sub-departments.
  it.each([
    ['nothing marked', [dept(1, null, [[11, null]]), dept(2, false, [])], '', 0],
    [
      'a whole department and sub-departments of another',
      [
        dept(7, true, [[71, null]]),
        dept(9, false, [
          [31, true],
          [32, false],
          [33, true],
        ]),
      ],
      '7,0|9,31|9,33',
      2,
    ],
    ['a whole department whose sub-departments are marked too', [dept(7, true, [[71, true]])], '7,0', 1],
    ['marked sub-departments of a department without "chose"', [dept(9, null, [null, [31, true]])], '9,31', 1],
    ['departments with empty or absent sub-department lists', [dept(1, false, []), dept(2, null, null)], '', 0],
  ])('gives %s', (_case, departments, text, count) => {
    expect(buildDepartmentSelectionText(departments)).toEqual({ text, count });
  });
});

describe('buildRecordListText', () => {
  it('gives the empty constant for no records', () => {
    expect(buildRecordListText([], CONTRACT_RECORD_KEYS)).toBe(EMPTY_RECORD_LIST_TEXT);
    // Pins the literal, as the check above would still pass if constant and builder changed
    // together.
    expect(EMPTY_RECORD_LIST_TEXT).toBe('{data:[]}');
  });

  it('writes an open-ended contract with every key in order', () => {
    // The keys are out of order and "endtime" is missing, so both the order and the null must come
    // from CONTRACT_RECORD_KEYS.
    const record = { type: '无固定期限劳动合同', begintime: '2020-03-01', id: '0' };
    expect(buildRecordListText([record], CONTRACT_RECORD_KEYS)).toBe('{data:[{"id":"0","begintime":"2020-03-01","endtime":null,"type":"无固定期限劳动合同"}]}');
  });

  it('escapes quotes and backslashes inside values only, keeping Chinese and the wrapper as they are', () => {
    // The first name holds a quote followed by "}", which would end the record early if left
    // unescaped.
    const records = [
      { id: '1', name: '小"明"}, 王\\', sex: '男', birthday: null },
      { id: '2', name: 'a\nb\u0001', sex: null, birthday: '2019-01-02' },
    ];
    const text = buildRecordListText(records, CHILD_RECORD_KEYS);
    expect(text).toBe(
      '{data:[{"id":"1","name":"小\\"明\\"}, 王\\\\","sex":"男","birthday":null},{"id":"2","name":"a\\nb\\u0001","sex":null,"birthday":"2019-01-02"}]}',
    );
    // The whole text is not valid JSON because its outer key has no quotes. Cutting the six
    // characters of "{data:" and the final "}" leaves the array, which must parse back to the same
    // records.
    expect(JSON.parse(text.slice('{data:'.length, -1))).toEqual(records);
  });
});

describe('buildWorkExperienceText', () => {
  it('sends the loaded answer back with its edits, compact and in key order', () => {
    // The entry's keys are in reverse order with an unknown "extra", which must not be sent back.
    const loaded = readWorkExperienceAnswer({
      status: 1,
      msg: '成功',
      data: [{ isshow: false, post: '设计', endtime: '0', begintime: '2019-07-01', comname: '汐帆 "科技", {上海}', id: '31', extra: 1 }],
    });
    loaded.data.push({ ...newWorkExperienceRecord(), comname: 'B' });
    expect(buildWorkExperienceText(loaded)).toBe(
      '{"status":1,"msg":"成功","data":[' +
        '{"id":"31","comname":"汐帆 \\"科技\\", {上海}","begintime":"2019-07-01","endtime":"0","post":"设计","isshow":false},' +
        '{"id":"0","comname":"B","begintime":null,"endtime":null,"post":null,"isshow":true}]}',
    );
  });

  it('writes an absent "msg" as null and an empty list as []', () => {
    const loaded = readWorkExperienceAnswer({ status: 1, data: [] });
    // JSON.stringify drops undefined values, so the builder's fallback to null is what keeps the
    // "msg" key in the text.
    expect(buildWorkExperienceText(loaded)).toBe('{"status":1,"msg":null,"data":[]}');
  });

  it.each([
    ['an "id" that is not text', { status: 1, msg: 'm', data: [{ id: 3 }] }],
    ['a "data" that is not a list', { status: 1, msg: 'm', data: {} }],
  ])('does not read %s', (_case, raw) => {
    // The server's "m" is replaced because it came with status 1.
    expect(readWorkExperienceAnswer(raw)).toMatchObject({ status: 0, msg: '数据格式错误', readable: false, data: [] });
  });
});
