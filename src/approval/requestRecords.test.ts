/*
 * Checks how raw answers become typed records and how a request's state and kind are shown.
 * Readers run on small literal answers: an absent key must come out as null, while a value of the
 * wrong JSON type fails the whole reading, which tryRead turns into null. The later cases cover
 * the key order of a detail and the fallbacks for unknown states and kinds.
 */
import {
  approverListAnswerFromJson,
  partialRequestDetail,
  requestDetailAnswerFromJson,
  requestDetailToJson,
  requestKey,
  requestListDataFromJson,
  requestListDataToJson,
  requestListItemFromJson,
  sameRequest,
  tryRead,
  REQUEST_DETAIL_KEYS,
} from './requestRecords';
import { stateLook, familyColor } from './requestLook';

const row = { type: 1, leave_id: 7, name: '张伟', pic: '', typename: '事假', begintime: '2024-03-05 09:00', endtime: '2024-03-05 18:00', ispass: 0, time: '03-04 09:20' };
const detail = {
  pic: '', username: '张伟', departname: '研发部', type: 1, typename: '事假', begintime: 'a', endtime: 'b', longtime: '8小时', remark: 'r',
  fromtime: 'f', totime: '', ispass: 0, adminname: '王磊', ismyself: true, adminpic: '', managers: [{ username: '王磊', flagname: '主管', pic: '' }], candel: false,
};

describe('request records', () => {
  it.each([
    ['a page with a null row keeps it as an empty entry', { count: 2, list: [row, null], wait: 1, nothandle: 3 }, { count: 2, list: [row, null], wait: 1, nothandle: 3 }],
    ['a page without "list" has no list', { count: 0 }, { count: 0, list: null, wait: null, nothandle: null }],
  ])('%s', (_case, data, read) => {
    // The nulls are spelled out because toEqual tells null from undefined, so an absent key left
    // undefined would fail here.
    expect(requestListDataToJson(requestListDataFromJson(data))).toEqual(read);
  });

  it.each([
    ['an id sent as a text', { count: 1, list: [{ ...row, leave_id: '7' }] }],
    ['a "list" that is an object', { count: 1, list: {} }],
    ['"nothandle" as a text', { count: 1, list: [], nothandle: '3' }],
    ['no object at all', [row]],
  ])('a page with %s cannot be read', (_case, data) => {
    // Nothing is converted: the text "7" is no integer id, and that one bad row costs the whole
    // page. tryRead rethrows errors other than AnswerFormatError and TypeError, so an unrelated
    // failure would still surface.
    expect(tryRead(() => requestListDataFromJson(data))).toBeNull();
  });

  it('rows are one request by "leave_id"; nothing equals an empty value', () => {
    const a = requestListItemFromJson(row);
    const b = requestListItemFromJson({ ...row, name: '别人', ispass: 1 });
    expect(sameRequest(a, b)).toBe(true);
    expect(requestKey(a)).toBe(requestKey(b));
    expect(sameRequest(a, null)).toBe(false);
    // Both ids are null here; without the null check in sameRequest, null === null would make two
    // empty rows one request.
    expect(sameRequest(requestListItemFromJson({}), requestListItemFromJson({}))).toBe(false);
  });

  it.each([
    ['without "data"', { status: 1, msg: '' }],
    ['with a null approver', { status: 1, msg: '', data: [null] }],
    ['with "data" an object', { status: 1, msg: '', data: {} }],
    ['with a name as a number', { status: 1, msg: '', data: [{ username: 5 }] }],
  ])('the approver answer %s fails to read', (_case, answer) => {
    // A null element is refused here, although a page of rows keeps one: the chain promises its
    // callers approvers without gaps.
    expect(tryRead(() => approverListAnswerFromJson(answer))).toBeNull();
  });

  it('the approver answer keeps its status and the chain in order', () => {
    // Status 0 does not stop the reading as long as "data" is a list, so callers must look at the
    // status themselves.
    expect(approverListAnswerFromJson({ status: 0, msg: '无', data: [{ username: 'a' }, { username: 'b', flagname: 'x', pic: 'p' }] })).toEqual({
      status: 0,
      msg: '无',
      data: [
        { username: 'a', flagname: null, pic: null },
        { username: 'b', flagname: 'x', pic: 'p' },
      ],
    });
  });

  it.each([
    ['status 0 without data', { status: 0, msg: '记录不存在' }, false],
    ['"ismyself" as 1', { status: 1, msg: '', data: { ...detail, ismyself: 1 } }, false],
    ['a null manager', { status: 1, msg: '', data: { ...detail, managers: [null] } }, true],
    ['status 0 with readable data', { status: 0, msg: '', data: detail }, true],
  ])('a detail answer with %s reads: %s', (_case, answer, readable) => {
    // Readability hangs on "data", not on a status of 0. A null manager passes because that list
    // admits null entries, unlike the approver chain; 1 is not taken for true.
    expect(tryRead(() => requestDetailAnswerFromJson(answer)) !== null).toBe(readable);
  });

  it('a detail writes its 17 keys in order; a partial one leaves the others empty', () => {
    const read = requestDetailAnswerFromJson({ status: 1, msg: '', data: detail }).data!;
    // Comparing arrays makes the order count, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(requestDetailToJson(read))).toEqual([...REQUEST_DETAIL_KEYS]);
    expect(REQUEST_DETAIL_KEYS).toHaveLength(17);
    const edited = partialRequestDetail({ begintime: 'x', remark: 'y' });
    // The given values overwrite nulls already in place, so the entries keep the order of
    // REQUEST_DETAIL_KEYS whatever order the caller used.
    expect(Object.entries(edited).filter(([, v]) => v !== null)).toEqual([['begintime', 'x'], ['remark', 'y']]);
  });

  it.each([
    [0, '待审批', '#FF9800', null],
    [1, '审批通过', '#21D381', 1],
    [-1, '审批未通过', '#FF5C73', -1],
    [-2, '已撤销', '#BBBBBB', -2],
    [2, '待审批', '#FF9800', 1],
    [-3, '待审批', '#FF9800', 1],
    [null, '待审批', '#FF9800', null],
  ])('"ispass" %s shows %s in %s, with the stamp of state %s', (ispass, text, color, stampOf) => {
    const look = stateLook(ispass);
    // The last column names the state whose stamp is expected: 2 is not in the table, so it gets
    // the waiting text and colour but the stamp of 1, whereas null gets no stamp.
    expect([look.listText, look.color, look.stamp]).toEqual([text, color, stampOf === null ? null : stateLook(stampOf).stamp]);
    // The three stamps are three pictures.
    expect(new Set([1, -1, -2].map((s) => stateLook(s).stamp)).size).toBe(3);
  });

  it('an unknown kind is tagged as leave', () => {
    // Comparing with kind 1 lets the leave colour change freely; the field work colour below is a
    // literal and has to follow FAMILY_COLORS.
    expect(familyColor(13)).toBe(familyColor(1));
    expect(familyColor(4)).toBe('#FF5C73');
  });
});
