import { DEMO_PHONES } from '../server/standIn';
import { useApp } from './harness';
import { editField, forms, gone, hubValue, onRoute, openHub, pickWheels, route, save, shot, start, toast } from './archiveSteps';

const app = useApp();

describe.each(forms)('work experience (%s)', (platform) => {
  it('"至今" is saved as "0" and reopens on its own item; "仅自己可见" travels as "isshow" false', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openHub(page);
    await route(page, 'MyArchivePage').getByRole('button', { name: '工作经历' }).click();
    await onRoute(page, 'WorkExperienceEditPage');
    const list = route(page, 'WorkExperienceEditPage');
    await list.getByTestId('experience-1-end').waitFor();
    expect(await list.getByTestId('experience-1-end').locator('.xf-arc-record-value').textContent()).toBe('2021年06月30日');
    await list.getByRole('button', { name: '增加工作经历' }).click();
    await save(page, 'WorkExperienceEditPage');
    await toast(page, '公司名称不能为空');
    await list.getByTestId('experience-2-company').click();
    await editField(page, '汐帆科技');
    await list.getByTestId('experience-2-begin').click();
    // A pair is a wheel's index and the steps to turn it, so this sets the start one year back.
    await pickWheels(page, [[0, -1]]);
    await list.getByTestId('experience-2-end').click();
    await pickWheels(page, [[0, 1]]); // today's year → the "至今" item after it
    expect(await list.getByTestId('experience-2-end').locator('.xf-arc-record-value').textContent()).toBe('至今');
    await list.getByTestId('experience-2-post').click();
    await editField(page, '高级前端');
    await list.getByTestId('experience-2-only-me').click();
    await shot(page, `work-experience-${platform}`);
    await save(page, 'WorkExperienceEditPage');
    await toast(page, '保存成功');
    await gone(page, 'WorkExperienceEditPage');
    const sent = JSON.parse(app.fields(app.requests('workexpedit')[0]).list!) as { status: number; data: Array<Record<string, unknown>> };
    expect(sent.status).toBe(1);
    // Index 1 is the added job, and its id is "0" because the server has not numbered it yet.
    expect(sent.data[1]).toMatchObject({ id: '0', comname: '汐帆科技', endtime: '0', post: '高级前端', isshow: false });
    await expect.poll(() => hubValue(page, '工作经历').textContent()).toBe('已完善');

    await route(page, 'MyArchivePage').getByRole('button', { name: '工作经历' }).click();
    await onRoute(page, 'WorkExperienceEditPage');
    const again = route(page, 'WorkExperienceEditPage');
    await again.getByTestId('experience-2-end').waitFor();
    expect(await again.getByTestId('experience-2-end').locator('.xf-arc-record-value').textContent()).toBe('至今');
    await again.getByTestId('experience-2-end').click();
    const picker = route(page, 'WheelPicker');
    await picker.waitFor();
    // The saved "0" has to select the 至今 item when the picker opens, not fall back to some year.
    await expect.poll(() => picker.locator('[role=listbox]').first().locator('[aria-selected=true]').textContent()).toBe('至今');
  });
});
