/*
 * Feeds raw answers and "data" values through the department readers and compares both the typed
 * results and the JSON text written back. The list and checkable readers go through
 * readWholeAnswer, which parses "data" whatever the status, while the tree reader goes through
 * readAnswer, so their failure cases differ. Parsed choices are passed on to the picker helpers,
 * which are thus tested on parser output. The shared fixtures are only read, so the tests do not
 * depend on their order.
 */
import {
  checkableDepartmentToJson,
  departmentChoiceColumns,
  departmentListAnswerToJson,
  parseDepartmentChoices,
  readCheckableDepartmentAnswer,
  readDepartmentListAnswer,
  readDepartmentTreeAnswer,
  resolveDepartmentChoice,
  subDepartmentChoiceToJson,
} from './departments';

const member = { user_id: 7, username: '李雷', pic: 'p', post: '工程师', isadmin: true };

describe('readDepartmentListAnswer', () => {
  // An absent key and a null both end as null, but an empty list has to stay [], since a page
  // tells "not loaded" from "nobody in it" by that difference.
  it.each([
    ['"person" absent', { child_id: 1, child_name: 'A', count: 2, delete: false }, null],
    ['"person" null', { child_id: 1, child_name: 'A', count: 2, delete: false, person: null }, null],
    ['"person" empty', { child_id: 1, child_name: 'A', count: 2, delete: false, person: [] }, []],
    ['"person" with a member', { child_id: 1, child_name: 'A', count: 2, delete: false, person: [member] }, [member]],
  ])('reads %s', (_case, department, person) => {
    const answer = readDepartmentListAnswer({ status: 1, msg: 'ok', data: [department] });
    expect(answer).toMatchObject({ status: 1, msg: 'ok', readable: true, expandedIndex: -1 });
    expect(answer.data[0].person).toEqual(person);
  });

  it('leaves a missing "count" without value and keeps the server order', () => {
    // The ids run 2, 1 so that sorting by id anywhere in the reader would show.
    const answer = readDepartmentListAnswer({ status: 1, data: [{ child_id: 2, child_name: 'B' }, { child_id: 1, child_name: 'A' }] });
    expect(answer.readable).toBe(true);
    expect(answer.data.map((d) => [d.child_id, d.count])).toEqual([
      [2, null],
      [1, null],
    ]);
  });

  // A status-1 answer loses its own msg, because "获取成功" above an empty list would mislead; a
  // refusal keeps its msg, or gives '' when it sent none. The last row shows that one bad field in
  // a nested member rejects the whole list.
  it.each([
    ['an id sent as text', { status: 1, msg: '获取成功', data: [{ child_id: '5' }] }, '数据格式错误'],
    ['an item that is not an object', { status: 1, data: [3] }, '数据格式错误'],
    ['a "data" that is not a list', { status: 1, data: {} }, '数据格式错误'],
    ['a failure without "data"', { status: 0, msg: '无权限' }, '无权限'],
    ['a failure without "data" or "msg"', { status: 0 }, ''],
    ['a member with a text "isadmin"', { status: 1, data: [{ child_id: 1, person: [{ ...member, isadmin: 'true' }] }] }, '数据格式错误'],
  ])('makes %s an unreadable status-0 answer', (_case, raw, msg) => {
    expect(readDepartmentListAnswer(raw)).toEqual({ status: 0, msg, data: [], readable: false, expandedIndex: -1 });
  });

  it('writes "status", "msg", "data" without the expanded index', () => {
    // The index is spread in as 0 to stand for a page with an opened department. The result is
    // compared as text because key order counts, and because a null "person" must be written, not
    // dropped.
    const answer = { ...readDepartmentListAnswer({ status: 1, msg: '', data: [{ child_id: 1, child_name: 'A', count: 0, delete: true }] }), expandedIndex: 0 };
    expect(JSON.stringify(departmentListAnswerToJson(answer))).toBe(
      '{"status":1,"msg":"","data":[{"child_id":1,"child_name":"A","count":0,"delete":true,"person":null}]}',
    );
  });
});

describe('parseDepartmentChoices', () => {
  // Covers the three shapes of "child_depart": a null between two entries, an empty list, and no
  // key at all.
  const sample = [
    { child_id: 1, child_name: '研发部', child_depart: [{ depart_name: '前端', depart_id: 11 }, null, { depart_name: '后端', depart_id: 12 }] },
    { child_id: 2, child_name: '行政部', child_depart: [] },
    { child_id: 3, child_name: '财务部' },
  ];

  it('reads an empty list and a nested one in order', () => {
    expect(parseDepartmentChoices([])).toEqual([]);
    // Parsing keeps the null at index 1; it is skipped only later, by offeredSubDepartments.
    expect(parseDepartmentChoices(sample)).toEqual([
      { child_id: 1, child_name: '研发部', child_depart: [{ depart_name: '前端', depart_id: 11 }, null, { depart_name: '后端', depart_id: 12 }] },
      { child_id: 2, child_name: '行政部', child_depart: [] },
      { child_id: 3, child_name: '财务部', child_depart: null },
    ]);
  });

  // Called directly, the parser has no catch around it, so its error reaches the caller; the
  // answer readers are what turn it into status 0. The 5 fails although a null in the same place
  // would pass.
  it.each([
    ['an id sent as text', [{ child_id: '1' }]],
    ['an element that is not an object', [null]],
    ['a sub-department that is not an object', [{ child_id: 1, child_depart: [5] }]],
    ['a "data" that is not a list', { child_id: 1 }],
  ])('fails the whole parse on %s', (_case, data) => {
    expect(() => parseDepartmentChoices(data)).toThrow();
  });

  it('writes a sub-department with "depart_name" before "depart_id"', () => {
    // The input names "depart_id" first, so the order in the text must come from the function and
    // not from its argument.
    expect(JSON.stringify(subDepartmentChoiceToJson({ depart_id: 4, depart_name: 'X' }))).toBe('{"depart_name":"X","depart_id":4}');
  });

  it('offers "无" for a department without sub-departments and resolves it to sub-department 0', () => {
    const choices = parseDepartmentChoices(sample);
    expect(departmentChoiceColumns(choices)).toEqual([
      { name: '研发部', subs: ['前端', '后端'] },
      { name: '行政部', subs: ['无'] },
      { name: '财务部', subs: ['无'] },
    ]);
    // The sub index counts the offered entries, not the raw list: 1 is "后端", which sits at index 2
    // of "child_depart" after the skipped null.
    expect(resolveDepartmentChoice(choices, 0, 1)).toEqual({ childId: 1, departId: 12, label: '研发部-后端' });
    // With nothing to offer, the function returns before it looks at the sub index, so "无" never
    // gets into the label.
    expect(resolveDepartmentChoice(choices, 1, 0)).toEqual({ childId: 2, departId: 0, label: '行政部' });
    expect(resolveDepartmentChoice(choices, 5, 0)).toBeNull();
  });
});

describe('checkable departments', () => {
  it('reads an item without "isCheck" as unset and still writes the key', () => {
    const answer = readCheckableDepartmentAnswer({ status: 1, data: [{ child_id: 1, child_name: 'A', count: 3, delete: false }] });
    expect(answer.data[0].isCheck).toBeNull();
    expect(JSON.stringify(checkableDepartmentToJson(answer.data[0]))).toBe('{"child_id":1,"child_name":"A","count":3,"delete":false,"isCheck":null}');
  });

  // The last row is an ordinary refusal, yet it counts as unreadable, since this reader demands
  // "data" even on status 0.
  it.each([
    ['"count" as text', { status: 1, data: [{ child_id: 1, count: '12' }] }],
    ['"isCheck" as 1', { status: 1, data: [{ child_id: 1, isCheck: 1 }] }],
    ['no "data"', { status: 0, msg: 'x' }],
  ])('fails to read %s', (_case, raw) => {
    expect(readCheckableDepartmentAnswer(raw)).toMatchObject({ status: 0, readable: false, data: [] });
  });
});

describe('readDepartmentTreeAnswer', () => {
  it('reads the tree with its marks, keeping null sub-departments', () => {
    // Department 7 is marked as a whole, but the mark is not passed down: sub-department 31 sent
    // no "chose" and stays null.
    const answer = readDepartmentTreeAnswer({
      status: 1,
      data: [{ child_name: 'A', child_id: 7, chose: true, child_depart: [null, { depart_name: 'a', depart_id: 31 }] }],
    });
    expect(answer.data).toEqual([
      { child_name: 'A', child_id: 7, chose: true, isExpand: null, child_depart: [null, { depart_name: 'a', depart_id: 31, chose: null }] },
    ]);
  });

  // The first two rows arrive with status 1 and must come out as 0, so a page cannot take a broken
  // tree for an empty one.
  it.each([
    ['a status-1 answer without "data"', { status: 1 }, 0],
    ['elements that are not objects', { status: 1, data: ['x'] }, 0],
    ['a failure answer', { status: 0, msg: 'no' }, 0],
  ])('gives no departments for %s', (_case, raw, status) => {
    expect(readDepartmentTreeAnswer(raw)).toMatchObject({ status, data: [] });
  });
});
