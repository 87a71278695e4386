import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { useApp } from './harness';
import { chooseSheet, editField, forms, gone, hubValue, noLoading, onRoute, openHub, pickedPicture, pickWheels, route, save, shot, start, toast } from './archiveSteps';

/**
 * The assertions below use absolute counts and index 0, so they hold only while the request record
 * starts empty for each test.
 */
const app = useApp();

/**
 * Gives one inner list per request, in sending order, so the outer length also counts the saves
 * that went out: [['reverse'], ['reverse']] means two requests with one file part each.
 */
const files = (act: string) => app.requests(act).map((r) => r.files.map((f) => f.field));

/** A photo row's "上传" or its frame: the source sheet, the gallery, the crop. */
async function newPhoto(page: Page, pageName: string, title: string): Promise<void> {
  // The locator is looked up anew at each use, so it can be kept while other pages open above this
  // one.
  const row = route(page, pageName).getByTestId(`photo-row-${title}`);
  // The title goes into the pattern unescaped. That works for the full-width brackets in 身份证（人像面）,
  // but ASCII brackets would become a group and no longer match the label.
  await row.getByRole('button', { name: new RegExp(`${title} (上传|更换)`) }).click();
  await chooseSheet(page, '从相册选择图片');
  await onRoute(page, 'ImageCropPage');
  // Matches only once the disabled attribute is gone, so the crop is not confirmed too early.
  await page.locator('[data-testid="crop-done"]:not([disabled])').waitFor();
  await page.getByTestId('crop-done').click();
  await gone(page, 'ImageCropPage');
  // "local" marks a picked picture that has not been sent yet, beside "stored" and "empty" in the
  // tests below. Without this wait a save straight after could run before the row has taken over
  // the crop's result.
  await route(page, pageName).locator(`[data-testid="photo-row-${title}"][data-picture="local"]`).waitFor();
}

/**
 * Needs the hub on top, because the button is looked up inside MyArchivePage. It returns once the
 * save bar is there, so the caller can edit and save at once.
 */
async function openSection(page: Page, label: string, pageName: string): Promise<void> {
  await route(page, 'MyArchivePage').getByRole('button', { name: label }).click();
  await onRoute(page, pageName);
  await route(page, pageName).getByTestId('archive-save').waitFor();
}

describe.each(forms)('ID card and education (%s)', (platform) => {
  it('an empty ID section: the first check, then every row and both photos, sent as two file parts; the hub shows 已完善', async () => {
    // The picture is 1600 by 1000, a ratio of 1.6, while the uploads are expected at 720 by 540, a
    // ratio of 4:3. The sizes checked at the end can therefore only come from the crop, not from
    // the picked file.
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin, host: { pickImage: pickedPicture(1600, 1000) } });
    await openHub(page);
    await openSection(page, '证件信息', 'IdCardEditPage');
    await shot(page, `id-card-empty-${platform}`);
    await save(page, 'IdCardEditPage');
    await toast(page, '请填写身份证姓名');
    const card = route(page, 'IdCardEditPage');
    await card.getByRole('button', { name: '身份证姓名' }).click();
    await editField(page, '林海');
    await card.getByRole('button', { name: '到期时间' }).click();
    await pickWheels(page, [[0, 3]]);
    await card.getByRole('button', { name: '身份证号码' }).click();
    // The lower-case x is deliberate input: the request must carry the number exactly as typed.
    await editField(page, '35020319800101001x');
    await card.getByRole('button', { name: '身份证地址' }).click();
    await editField(page, '福建省厦门市思明区');
    await newPhoto(page, 'IdCardEditPage', '身份证（人像面）');
    // With one photo still absent the save must stop at the check for the second side. This comes
    // after the text rows are filled, since the checks report one problem at a time.
    await save(page, 'IdCardEditPage');
    await toast(page, '请上传身份证（国徽面）');
    await newPhoto(page, 'IdCardEditPage', '身份证（国徽面）');
    await shot(page, `id-card-filled-${platform}`);
    await save(page, 'IdCardEditPage');
    await toast(page, '保存成功');
    await gone(page, 'IdCardEditPage');
    // Save was tapped three times, but the two taps stopped by a check sent nothing, so exactly
    // one request is on record.
    expect(files('ceredit')).toEqual([['positive', 'reverse']]);
    const sent = app.fields(app.requests('ceredit')[0]);
    expect(sent).toMatchObject({ name: '林海', num: '35020319800101001x', address: '福建省厦门市思明区' });
    // Only the form of the date is checked, because its value depends on where the wheel started.
    expect(sent.expiretime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The store also lists uploads with the field "seed", which did not come from this test.
    const uploads = app.server.store.uploads.list().filter((u) => u.field !== 'seed');
    // The picker handed out PNG files, so the JPEG type shows that the crop's output was uploaded.
    expect(uploads.map((u) => [u.field, u.type, u.width, u.height])).toEqual([
      ['positive', 'image/jpeg', 720, 540],
      ['reverse', 'image/jpeg', 720, 540],
    ]);
    // Polled because the hub may take up the new state only after the section page has gone.
    await expect.poll(() => hubValue(page, '证件信息').textContent()).toBe('已完善');
  });

  it('replacing only the emblem side sends only "reverse"; a refused save keeps it for the resend', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee, host: { pickImage: pickedPicture() } });
    await openHub(page);
    await openSection(page, '证件信息', 'IdCardEditPage');
    const card = route(page, 'IdCardEditPage');
    // This account starts with stored photos, which is what makes a save with a single file part
    // possible.
    await card.locator('[data-testid="photo-row-身份证（人像面）"][data-picture="stored"] img.xf-arc-photo').waitFor();
    // A blob: address is made by script inside the page, so the row is not linking straight to the
    // server's file.
    await expect.poll(() => card.locator('[data-testid="photo-row-身份证（人像面）"] img.xf-arc-photo').getAttribute('src')).toMatch(/^blob:/);
    await shot(page, `id-card-stored-${platform}`);
    await newPhoto(page, 'IdCardEditPage', '身份证（国徽面）');
    app.script('ceredit', [{ status: 0, msg: '服务繁忙，请稍后再试' }]);
    await save(page, 'IdCardEditPage');
    await toast(page, '服务繁忙，请稍后再试');
    // The dialog of the refused save has to be gone before the save bar is tapped again.
    await noLoading(page);
    await save(page, 'IdCardEditPage');
    await toast(page, '保存成功');
    await gone(page, 'IdCardEditPage');
    // The portrait side was never touched and appears in neither request, while the emblem side is
    // in both, so the refusal did not drop the picked file.
    expect(files('ceredit')).toEqual([['reverse'], ['reverse']]);
  });

  it('education: removing the diploma sends its flag without a part; a new degree certificate sends part and flag', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee, host: { pickImage: pickedPicture() } });
    await openHub(page);
    await openSection(page, '学历信息', 'EducationEditPage');
    const edu = route(page, 'EducationEditPage');
    // The date is shown as 2018年06月30日 but must return as 2018-06-30 in the request, even though
    // this test never edits it.
    expect(await edu.getByTestId('row-value-毕业时间').textContent()).toBe('2018年06月30日');
    await shot(page, `education-${platform}`);
    await edu.getByRole('button', { name: '删除学历证书' }).click();
    await edu.locator('[data-testid="photo-row-学历证书"][data-picture="empty"]').waitFor();
    await newPhoto(page, 'EducationEditPage', '学位证书');
    // A plain string would match any button name containing 学历, such as 删除学历证书. The pattern
    // accepts 学历 alone or followed by a space, as in "学历 硕士", and rejects 学历证书.
    await edu.getByRole('button', { name: /^学历( |$)/ }).click();
    await shot(page, `education-degree-picker-${platform}`);
    await pickWheels(page, [[0, 1]]);
    expect(await edu.getByTestId('row-value-学历').textContent()).toBe('硕士');
    await save(page, 'EducationEditPage');
    await toast(page, '保存成功');
    await gone(page, 'EducationEditPage');
    const [sent] = app.requests('eduedit');
    // Both flags are '1', although one certificate was removed and the other replaced. Only the
    // file parts checked next tell the two cases apart.
    expect(app.fields(sent)).toMatchObject({ degree: '硕士', graduationtime: '2018-06-30', educertificate_isdel: '1', acadcertificate_isdel: '1' });
    expect(sent.files.map((f) => f.field)).toEqual(['acadcertificate']);
    // Reads the store as well, since the request alone would not show that the flag emptied one
    // certificate and the part filled the other.
    const education = app.server.store.archiveOf(app.server.store.userByPhone(DEMO_PHONES.employee)!.id).education;
    expect(education.educertificate).toBe('');
    expect(education.acadcertificate).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
  });
});

describe.each(forms)('other personal information (%s)', (platform) => {
  it('region and ethnic group chosen, reopened on the same places; an unchanged save sends the same codes', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    let nameReads = 0;
    // The names are held back until the loading dialog has been seen.
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when the handler below or the
    // test uses it.
    const dialogSeen = new Promise<void>((resolve) => (release = resolve));
    // Has to be in place before the first tap on the region row. The count goes up before the
    // wait, so a held request is counted too.
    await page.route('**/assets/pca_name.json', async (r) => {
      nameReads++;
      await dialogSeen;
      await r.continue();
    });
    await openHub(page);
    await openSection(page, '其他个人信息', 'OtherPersonalInfoEditPage');
    const info = route(page, 'OtherPersonalInfoEditPage');
    expect(await info.getByTestId('row-value-身高').textContent()).toBe('176cm');
    expect(await info.getByTestId('row-value-社保账号').textContent()).toBe('****0011');
    expect(await info.getByTestId('row-value-首次工作时间').textContent()).toBe('2018年07月01日');
    await shot(page, `other-info-${platform}`);

    // The pattern keeps the row 户籍类型 from matching as well.
    await info.getByRole('button', { name: /^户籍( |$)/ }).click();
    await route(page, 'loading').waitFor(); // the first tap reads the names under the dialog
    release();
    await route(page, 'WheelPicker').waitFor();
    await shot(page, `other-info-region-picker-${platform}`);
    await pickWheels(page, [[2, 1]]); // 思明区 → 海沧区
    // A region just picked is joined with "· ", while the reopened page further down shows the
    // same places without separators.
    expect(await info.getByTestId('row-value-户籍').textContent()).toBe('福建省· 厦门市· 海沧区');
    await info.getByRole('button', { name: '民族' }).click();
    await pickWheels(page, [[0, 2]]); // 汉族 → 回族
    expect(await info.getByTestId('row-value-民族').textContent()).toBe('回族');
    // The sheets' last labels: the stand-in takes exactly these.
    for (const [row, label] of [['婚姻情况', '分居'], ['户籍类型', '其他'], ['政治面貌', '其他']] as const) {
      await info.getByRole('button', { name: row }).click();
      await chooseSheet(page, label);
      expect(await info.getByTestId(`row-value-${row}`).textContent()).toBe(label);
    }

    await save(page, 'OtherPersonalInfoEditPage');
    await toast(page, '保存成功');
    await gone(page, 'OtherPersonalInfoEditPage');
    // The region travels as three codes, the later ones continuing the earlier: 350000, 350200,
    // 350205. The other choices travel as their labels.
    expect(app.fields(app.requests('baseedit')[0])).toMatchObject({ province: '350000', city: '350200', area: '350205', nation: '回族', marry: '分居', registtype: '其他', politic: '其他' });

    await openSection(page, '其他个人信息', 'OtherPersonalInfoEditPage');
    const again = route(page, 'OtherPersonalInfoEditPage');
    expect(await again.getByTestId('row-value-户籍').textContent()).toBe('福建省厦门市海沧区');
    await again.getByRole('button', { name: /^户籍( |$)/ }).click();
    const picker = route(page, 'WheelPicker');
    await picker.waitFor();
    // Reads the selected option of each wheel in order. It is polled because the wheels may still
    // be moving to the saved places when the picker appears.
    await expect.poll(() => picker.locator('[role=listbox]').evaluateAll((wheels) => wheels.map((w) => w.querySelector('[aria-selected=true]')?.textContent))).toEqual(['福建省', '厦门市', '海沧区']);
    // An empty list moves no wheel, so the saved choice is taken again unchanged.
    await pickWheels(page, []);
    await again.getByRole('button', { name: '民族' }).click();
    await route(page, 'WheelPicker').waitFor();
    await expect.poll(() => route(page, 'WheelPicker').locator('[role=listbox] [aria-selected=true]').textContent()).toBe('回族');
    await pickWheels(page, []);
    await save(page, 'OtherPersonalInfoEditPage');
    await toast(page, '保存成功');
    await gone(page, 'OtherPersonalInfoEditPage');
    expect(nameReads).toBe(1); // once per run
    expect(app.requests('baseedit').map((r) => [app.fields(r).province, app.fields(r).city, app.fields(r).area, app.fields(r).nation])).toEqual([
      ['350000', '350200', '350205', '回族'],
      ['350000', '350200', '350205', '回族'],
    ]);
  });

  it('a failed asset request toasts and leaves no dialog; a failed "basedetail" and its retry', async () => {
    app.script('basedetail', [{ status: 0, msg: '服务繁忙' }]);
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await page.route('**/assets/pca_name.json', (r) => r.fulfill({ status: 404, body: '' }));
    await openHub(page);
    // Taps the hub row directly instead of using openSection, because this first load is meant to
    // fail.
    await route(page, 'MyArchivePage').getByRole('button', { name: '其他个人信息' }).click();
    const info = route(page, 'OtherPersonalInfoEditPage');
    await info.getByText('哎呀～数据加载失败').waitFor();
    await info.getByText('点击重新加载').click();
    await info.getByTestId('row-value-邮箱').waitFor();
    await info.getByRole('button', { name: /^户籍( |$)/ }).click();
    await toast(page, '数据读取失败，请稍后重试');
    await noLoading(page);
    // count() does not wait, so it proves something only after the toast has shown and the loading
    // dialog has gone.
    expect(await page.locator('[data-route="WheelPicker"]').count()).toBe(0);
    // The failed load and its retry make two; the failed region names must not trigger another.
    expect(app.requests('basedetail')).toHaveLength(2);
  });
});
