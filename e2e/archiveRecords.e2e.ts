/*
 * Checks the contract and family editors in a browser, once for each form. The contract tests open
 * their editor directly with a user id and a resigned flag, because an administrator edits someone
 * else's records there; the family test goes through the hub, whose mark it also reads. After a
 * successful save they wait for the page to close and then inspect the request that was sent. The
 * refused save is the exception: there the page must stay open with its edits.
 */
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from '../server/store/demo';
import { useApp } from './harness';
import { answerAlert, chooseSheet, editField, forms, gone, hubValue, noLoading, onRoute, openHub, openPage, pickWheels, route, save, shot, start, toast } from './archiveSteps';

const app = useApp();

/**
 * Being a function, this reads the id from the store when a test runs, not while the module loads.
 */
const employeeId = () => app.server.store.userByPhone(DEMO_PHONES.employee)!.id;

async function openContracts(page: Page, userId: number, resigned: boolean): Promise<void> {
  await openPage(page, 'openContractRecordsEditPage', userId, resigned);
  await onRoute(page, 'ContractRecordsEditPage');
  await route(page, 'ContractRecordsEditPage').getByTestId('contract-records').waitFor();
}

/** Adds a record: type by wheel steps from the remembered one, the start a year back. */
async function addContract(page: Page, n: number, typeSteps: number): Promise<void> {
  // `n` counts from 1 and must be the number the new record will get: 3 for the employee with two
  // contracts, 2 for the resigned one with a single contract.
  const records = route(page, 'ContractRecordsEditPage');
  await records.getByRole('button', { name: '增加签订记录' }).click();
  await records.getByTestId(`contract-${n}-type`).click();
  await pickWheels(page, [[0, typeSteps]]);
  await records.getByTestId(`contract-${n}-begin`).click();
  await pickWheels(page, [[0, -1]]);
}

describe.each(forms)('contract records (%s)', (platform) => {
  it('an administrator adds an open-ended contract: no end row, sent with "endtime" null', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openContracts(page, employeeId(), false);
    const records = route(page, 'ContractRecordsEditPage');
    expect(await records.getByText('汐帆科技').count()).toBe(1);
    await addContract(page, 3, 1); // 固定期限 → 无固定期限劳动合同
    // An open-ended contract has no end date, so choosing the type must remove the end row.
    expect(await records.getByTestId('contract-3-end').count()).toBe(0);
    await shot(page, `contracts-${platform}`);
    await save(page, 'ContractRecordsEditPage');
    await toast(page, '保存成功');
    await gone(page, 'ContractRecordsEditPage');
    const list = app.fields(app.requests('contractedit')[0]).list!;
    // The field is not valid JSON as a whole, because `data` is unquoted in `{data:[...]}`.
    // Cutting the 6 leading characters and the closing brace leaves an array that parses.
    const sent = JSON.parse(list.slice('{data:'.length, -1)) as Array<Record<string, string | null>>;
    expect(app.fields(app.requests('contractedit')[0]).user_id).toBe(String(employeeId()));
    expect(sent).toHaveLength(3);
    expect(sent[2]).toMatchObject({ id: '0', endtime: null, type: '无固定期限劳动合同' });
  });

  it('a resigned employee\'s records load and save through "quit_"', async () => {
    const resigned = app.server.store.resignations.all()[0];
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openContracts(page, resigned.userId, true);
    // Two wheel steps pass 无固定期限劳动合同 and land on a type that does have an end date, which is
    // filled in next.
    await addContract(page, 2, 2); // 实习协议
    const records = route(page, 'ContractRecordsEditPage');
    await records.getByTestId('contract-2-end').click();
    // With no wheel turns the picker is confirmed on the date it proposes.
    await pickWheels(page, []);
    await save(page, 'ContractRecordsEditPage');
    await toast(page, '保存成功');
    await gone(page, 'ContractRecordsEditPage');
    expect(app.fields(app.requests('quit_contractdetail')[0]).user_id).toBe(String(resigned.userId));
    expect(app.fields(app.requests('quit_contractedit')[0]).user_id).toBe(String(resigned.userId));
    // Records of a resigned employee must not go through the action used for current staff.
    expect(app.requests('contractedit')).toEqual([]);
  });

  it('a sub-administrator without the right is refused; the edits stay', async () => {
    const store = app.server.store;
    const sub = store.userByPhone(DEMO_SUB_ADMIN_NO_MANAGE_PHONE)!;
    // The right is withdrawn in the store before sign-in; the other settings of each entry are
    // kept.
    store.users.update(sub.id, { rights: sub.rights.map((r) => ({ ...r, manage: false })) });
    const page = await start(app, { platform, loginAs: DEMO_SUB_ADMIN_NO_MANAGE_PHONE });
    await openContracts(page, employeeId(), false);
    const records = route(page, 'ContractRecordsEditPage');
    await records.getByRole('button', { name: '删除合同签订【1】' }).click();
    await answerAlert(page, '是否删除合同签订【1】？', 'confirm');
    await save(page, 'ContractRecordsEditPage');
    await toast(page, '无权限操作');
    await noLoading(page);
    // Of the two contracts the first was deleted and the remaining one moved up to number 1. A
    // single heading after the refusal shows that the deletion was not undone.
    expect(await records.getByText(/合同签订【\d】/).allTextContents()).toEqual(['合同签订【1】']);
  });
});

describe.each(forms)('family (%s)', (platform) => {
  it('a blank child blocks the save; a filled one flips the hub mark', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openHub(page);
    expect(await hubValue(page, '家庭信息').textContent()).toBe('已完善');
    await route(page, 'MyArchivePage').getByRole('button', { name: '家庭信息' }).click();
    await onRoute(page, 'FamilyInfoEditPage');
    const family = route(page, 'FamilyInfoEditPage');
    await family.getByTestId('family-has-children').click();
    await chooseSheet(page, '有');
    await family.getByRole('button', { name: '增加子女' }).click();
    await save(page, 'FamilyInfoEditPage');
    await toast(page, '子女姓名不能为空');
    // The blank name is caught on the page, so nothing may have been sent; this also makes the
    // later save the first request in the log.
    expect(app.requests('childrenedit')).toEqual([]);
    await family.getByTestId('child-1-name').click();
    await editField(page, '张小宝');
    await family.getByTestId('child-1-sex').click();
    await chooseSheet(page, '男');
    await family.getByTestId('child-1-birthday').click();
    await pickWheels(page, [[0, -3]]);
    await shot(page, `family-${platform}`);
    await save(page, 'FamilyInfoEditPage');
    await toast(page, '保存成功');
    await gone(page, 'FamilyInfoEditPage');
    const fields = app.fields(app.requests('childrenedit')[0]);
    expect(fields.children_or_not).toBe('1');
    // The list has the same unquoted `data` wrapper as the contracts, and a new child has the id
    // "0". The birthday is checked by its shape alone, without fixing a date.
    expect(fields.list).toMatch(/^\{data:\[\{"id":"0","name":"张小宝","sex":"男","birthday":"\d{4}-\d{2}-\d{2}"\}\]\}$/);
    await expect.poll(() => hubValue(page, '家庭信息').textContent()).toBe('已完善');
    expect(app.server.store.archiveOf(employeeId()).children.map((c) => c.name)).toEqual(['张小宝']);
  });
});
