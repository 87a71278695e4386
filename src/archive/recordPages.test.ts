/*
 * Exercises the logic behind the contract-records and family-info edit pages at two levels. The
 * check, list-text and read functions are called directly on plain values, while the logic objects
 * run against a scripted server with their dialogs and router stubbed. In the second kind a test
 * starts the logic, waits until `answer` holds the loaded detail, taps rows by title and record
 * index, saves, and compares the requests the fake server recorded. Queued dialog answers are used
 * up in call order, so the order of the taps matters.
 */
import { appNavigator } from '../core/navigation/Navigator';
import { contractCheck, contractDialogs, contractListText, ContractRecordsEditLogic, readContractRecords } from './ContractRecordsEditLogic';
import { familyCheck, familyDialogs, familyListText, FamilyInfoEditLogic, readFamilyInfo } from './FamilyInfoEditLogic';
import { fakeArchive, resetArchiveFakes, settle, spyRouter } from './testing';

// The tests switch to fake timers and spy on shared dialog objects without undoing either, so
// cleanup rests on this hook.
afterEach(resetArchiveFakes);

/**
 * The default id '0' is the one a record added on the page is sent with; stored records carry
 * their own.
 */
const contract = (type: string | null, begintime: string | null, endtime: string | null, id = '0') => ({ id, type, begintime, endtime });

describe('contract checks, in record order', () => {
  // Null and '' both count as empty. Within a record the type is checked first, then the start,
  // then the end, and the open-ended type is excused from the end.
  it.each([
    [[], null],
    [[contract(null, null, null)], '合同类型不能为空'],
    [[contract('', '2020-01-01', '2021-01-01')], '合同类型不能为空'],
    [[contract('实习协议', null, '2021-01-01')], '开始时间不能为空'],
    [[contract('实习协议', '', '2021-01-01')], '开始时间不能为空'],
    [[contract('实习协议', '2020-01-01', null)], '结束时间不能为空'],
    [[contract('实习协议', '2020-01-01', '')], '结束时间不能为空'],
    [[contract('无固定期限劳动合同', '2020-01-01', null)], null],
    // Record 1 lacks its end, record 2 its type: record 1 fails first.
    [[contract('实习协议', '2020-01-01', null), contract(null, null, null)], '结束时间不能为空'],
    // End before start stays unchecked here (the server refuses it).
    [[contract('实习协议', '2021-01-01', '2020-01-01')], null],
  ] as const)('%j → %s', (records, toast) => {
    expect(contractCheck(records as never)).toBe(toast);
  });

  it('an open-ended contract is sent without its end date, which the page keeps', () => {
    // The outer key `data` is unquoted, so the result is not strict JSON and is compared as exact
    // text, key order included.
    const records = [contract('无固定期限劳动合同', '2020-03-01', '2022-01-01'), contract('实习协议', '2019-01-01', '2019-06-30', '9001')];
    expect(contractListText(records)).toBe(
      '{data:[{"id":"0","begintime":"2020-03-01","endtime":null,"type":"无固定期限劳动合同"},{"id":"9001","begintime":"2019-01-01","endtime":"2019-06-30","type":"实习协议"}]}',
    );
    // Building the text must not write to the records: the end date goes out as null but stays in
    // the object.
    expect(records[0].endtime).toBe('2022-01-01');
    expect(contractListText([])).toBe('{data:[]}');
  });

  it('"data" without "list" is an empty list', () => {
    expect(readContractRecords({ comname: '汐帆科技' })).toEqual({ comname: '汐帆科技', list: [] });
  });
});

describe('family', () => {
  const child = (name: string | null, sex: string | null, birthday: string | null) => ({ id: '0', name, sex, birthday });
  // The columns are label, answer, children, expected toast and expected text. With the answer
  // false, the children are neither checked nor sent.
  it.each([
    ['有, no children', true, [], null, '{data:[]}'],
    ['有, complete', true, [child('林小雨', '女', '2012-09-01')], null, '{data:[{"id":"0","name":"林小雨","sex":"女","birthday":"2012-09-01"}]}'],
    ['有, blank child', true, [child(null, null, null)], '子女姓名不能为空', null],
    ['有, no sex', true, [child('林小雨', null, null)], '子女性别不能为空', null],
    ['有, no birthday', true, [child('林小雨', '女', '')], '出生日期不能为空', null],
    ['无, incomplete children kept but unsent', false, [child(null, null, null)], null, '{data:[]}'],
    ['无, complete children kept but unsent', false, [child('林小雨', '女', '2012-09-01')], null, '{data:[]}'],
  ] as const)('%s', (_case, has, children, toast, text) => {
    const info = { children_or_not: has, childrenlist: children.map((c) => ({ ...c })) };
    expect(familyCheck(info)).toBe(toast);
    // A null text marks the rows where the check refuses, so there is nothing to compare.
    if (text !== null) expect(familyListText(info)).toBe(text);
  });

  it.each([
    [{}, { children_or_not: false, childrenlist: [] }],
    [{ children_or_not: null, childrenlist: null }, { children_or_not: false, childrenlist: [] }],
  ])('a missing answer to "有无子女" reads as false, a missing list as none: %j', (data, info) => {
    expect(readFamilyInfo(data)).toEqual(info);
  });

  // Reading accepts a boolean, or a missing or null answer as false. The number 1 is rejected even
  // though saving sends the answer as '0' or '1'.
  it('"children_or_not" of another type fails the read', () => {
    expect(() => readFamilyInfo({ children_or_not: 1 })).toThrow();
  });

  it('"无" is sent as 0 without the children, "有" as 1 with the child as chosen ("女" the second choice)', async () => {
    vi.useFakeTimers();
    // The save is answered with status 0 each time, and the same logic object is then used for a
    // second save.
    const fake = fakeArchive({ answers: { childrendetail: { status: 1, msg: '', data: { children_or_not: true, childrenlist: [] } }, childrenedit: { status: 0, msg: '保存失败' } } });
    const logic = new FamilyInfoEditLogic({ now: () => new Date(2024, 4, 20) });
    logic.attachRoute(appNavigator.push(() => null, { kind: 'page', name: 'FamilyInfoEditPage' }));
    logic.start();
    await settle(vi.waitFor(() => expect(logic.answer.value).toBeTruthy()));
    // The three queued choices are 无 (1), 有 (0) and 女 (1), consumed by the three `choose` taps
    // below.
    const choose = vi.spyOn(familyDialogs, 'choose').mockResolvedValueOnce(1).mockResolvedValueOnce(0).mockResolvedValueOnce(1);
    vi.spyOn(familyDialogs, 'pickBirthDate').mockResolvedValue('2012-09-01');
    spyRouter('openFieldEditPage').openFieldEditPage.mockResolvedValue('林小雨');
    // The blank child is added before the answer becomes 无, which shows that it does not block the
    // first save. Index -1 goes with the row that belongs to no child.
    logic.addChild();
    await logic.onRowTap('有无子女', -1);
    await settle(logic.save());
    // Back to 有, the same child counts again, so its three fields must be filled before the save
    // or `familyCheck` would return a toast.
    await logic.onRowTap('有无子女', -1);
    await logic.onRowTap('子女性别', 0);
    await logic.onRowTap('子女姓名', 0);
    await logic.onRowTap('出生日期', 0);
    await settle(logic.save());
    expect(choose.mock.calls.map((c) => c[0])).toEqual([['有', '无'], ['有', '无'], ['男', '女']]);
    expect(fake.sent.filter((r) => r.act === 'childrenedit').map((r) => Object.fromEntries(r.fields))).toEqual([
      { list: '{data:[]}', children_or_not: '0' },
      { list: '{data:[{"id":"0","name":"林小雨","sex":"女","birthday":"2012-09-01"}]}', children_or_not: '1' },
    ]);
    logic.dispose();
  });
});

describe('ContractRecordsEditLogic', () => {
  it('resigned: "quit_" actions with the same fields; the type wheel starts at the last confirmed type; a save closes with ""', async () => {
    vi.useFakeTimers();
    const fake = fakeArchive({
      answers: {
        quit_contractdetail: { status: 1, msg: '', data: { comname: '汐帆科技', list: [{ id: '9001', type: '实习协议', begintime: '2019-01-01', endtime: '2019-06-30' }] } },
        quit_contractedit: { status: 1, msg: '保存成功' },
      },
    });
    const logic = new ContractRecordsEditLogic(1020, true);
    const route = appNavigator.push(() => null, { kind: 'page', name: 'ContractRecordsEditPage' });
    logic.attachRoute(route);
    logic.start();
    await settle(vi.waitFor(() => expect(logic.answer.value).toBeTruthy()));
    // The picker's text comes in brackets, which are gone in the saved type.
    const pickType = vi.spyOn(contractDialogs, 'pickType').mockResolvedValue({ indexes: [1], text: '[无固定期限劳动合同]' });
    logic.addRecord();
    // The added record sits after the stored one, at index 1. Its wheel opens at 0; record 0's
    // then opens at 1, the position just confirmed for the other record, whatever type record 0
    // holds.
    await logic.onRowTap('合同类型', 1);
    vi.spyOn(contractDialogs, 'pickDate').mockResolvedValue('2024-07-12');
    await logic.onRowTap('开始时间', 1);
    await logic.onRowTap('合同类型', 0);
    expect(pickType.mock.calls).toEqual([[0], [1]]);
    await settle(logic.save());
    expect(fake.last('quit_contractdetail')).toEqual({ user_id: '1020' });
    // Both records are now open-ended, so the stored end 2019-06-30 goes out as null and the new
    // record passes without an end date.
    expect(fake.last('quit_contractedit')).toEqual({
      user_id: '1020',
      list: '{data:[{"id":"9001","begintime":"2019-01-01","endtime":null,"type":"无固定期限劳动合同"},{"id":"0","begintime":"2024-07-12","endtime":null,"type":"无固定期限劳动合同"}]}',
    });
    expect(await route.result).toBe('');
  });

  it('a confirmed delete renumbers; a refused save keeps the edits', async () => {
    vi.useFakeTimers();
    const fake = fakeArchive({
      answers: {
        contractdetail: { status: 1, msg: '', data: { comname: '汐帆科技', list: [contract('实习协议', '2019-01-01', '2019-06-30', '1'), contract('实习协议', '2020-01-01', '2020-06-30', '2')] } },
        contractedit: { status: 0, msg: '无权限操作' },
      },
    });
    const logic = new ContractRecordsEditLogic(1003, false);
    logic.start();
    await settle(vi.waitFor(() => expect(logic.answer.value).toBeTruthy()));
    // The first tap is declined and must leave both records in place; only the second deletes.
    const confirm = vi.spyOn(contractDialogs, 'confirmDelete').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await logic.onRowTap('删除', 0);
    await logic.onRowTap('删除', 0);
    // The dialog gets a number counted from 1, so index 0 is asked about as 1 both times.
    expect(confirm.mock.calls).toEqual([[1], [1]]);
    expect(logic.records.map((r) => r.id)).toEqual(['2']);
    await settle(logic.save());
    expect(fake.toasts()).toEqual(['无权限操作']);
    expect(logic.records.map((r) => r.id)).toEqual(['2']);
  });
});
