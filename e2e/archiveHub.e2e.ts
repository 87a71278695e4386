import { DEMO_PHONES } from '../server/standIn';
import { useApp } from './harness';
import {
  alert,
  answerAlert,
  chooseSheet,
  editField,
  forms,
  gone,
  hubValue,
  noLoading,
  onRoute,
  openHub,
  pickedPicture,
  pickWheels,
  route,
  routes,
  save,
  shot,
  start,
  toast,
} from './archiveSteps';

const app = useApp();

describe.each(forms)('the archive hub (%s)', (platform) => {
  it('rename, gender and birth date: each row follows its save, the mine tab follows the name', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openHub(page);
    await shot(page, `hub-${platform}`);
    expect(await hubValue(page, '手机号码').textContent()).toBe(`${DEMO_PHONES.employee} [已验证]`);

    await route(page, 'MyArchivePage').getByRole('button', { name: '姓名' }).click();
    await editField(page, '张小伟');
    await toast(page, '修改成功');
    await expect.poll(() => hubValue(page, '姓名').textContent()).toBe('张小伟');
    // Comparing the complete field set also catches anything extra being sent along with the name.
    expect(app.fields(app.requests('modifybase')[0])).toEqual({ act: 'modifybase', type: '1', content: '张小伟' });

    await route(page, 'MyArchivePage').getByRole('button', { name: '性别' }).click();
    await shot(page, `hub-gender-sheet-${platform}`);
    await chooseSheet(page, '女');
    await expect.poll(() => hubValue(page, '性别').textContent()).toBe('女');

    await route(page, 'MyArchivePage').getByRole('button', { name: '出生日期' }).click();
    await shot(page, `hub-birth-picker-${platform}`);
    // One step back on the year wheel leaves month and day alone: the seeded 1995-04-23 becomes
    // 1994-04-23.
    await pickWheels(page, [[0, -1]]); // a year earlier
    await expect.poll(() => hubValue(page, '出生日期').textContent()).toBe('1994-04-23');
    // Name, gender and birth date go through the same action, so the order of the contents shows
    // one save for each edit.
    expect(app.requests('modifybase').map((r) => app.fields(r).content)).toEqual(['张小伟', '女', '1994-04-23']);
    expect(app.requests('userdetail_20230620')).toHaveLength(2); // the mine tab's and the hub's one load

    await page.goBack();
    await gone(page, 'MyArchivePage');
    await expect.poll(() => page.getByTestId('mine-name').textContent()).toBe('张小伟');
  });

  it('avatar from the camera: the rationale, the crop, the upload, the served picture on hub and mine tab', async () => {
    // With the camera permission at "prompt" the app has to explain itself before asking. The
    // picture is 900 by 700, neither square nor of the upload size, so the 400 by 400 result below
    // must come from the crop.
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee, host: { permissions: { camera: 'prompt' }, pickImage: pickedPicture(900, 700) } });
    await openHub(page);
    await route(page, 'MyArchivePage').getByRole('button', { name: '头像' }).click();
    await chooseSheet(page, '拍照');
    await alert(page).getByText('打开摄像头需要开启相机权限').waitFor();
    await shot(page, `hub-camera-rationale-${platform}`);
    await answerAlert(page, '权限申请', 'confirm');
    await onRoute(page, 'ImageCropPage');
    // The crop page is ready once its button is enabled; waiting for that keeps the screenshot
    // from catching it earlier.
    await page.locator('[data-testid="crop-done"]:not([disabled])').waitFor();
    await shot(page, `crop-circle-${platform}`);
    await page.getByTestId('crop-done').click();
    await toast(page, '上传成功');
    await noLoading(page);

    // Seeded pictures are also in the upload store; with them filtered out, the first entry is the
    // one this test sent.
    const [upload] = app.server.store.uploads.list().filter((u) => u.field !== 'seed');
    expect(upload).toMatchObject({ type: 'image/jpeg', width: 400, height: 400, field: 'file' });
    const avatar = route(page, 'MyArchivePage').getByTestId('hub-avatar').locator('img');
    await expect.poll(() => avatar.getAttribute('src')).toBe(`${app.server.url}/uploads/${upload.name}`);
    // A correct address does not prove that the picture loads. The natural width stays 0 until the
    // image has been decoded, and 400 matches the uploaded crop.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
    const calls = await page.evaluate(() => window.__host!.calls.map((c) => `${c.facade}.${c.method}`));
    // `arrayContaining` ignores order and further calls, so other host traffic does not disturb
    // this check.
    expect(calls).toEqual(expect.arrayContaining(['permissions.check', 'permissions.request', 'imagePicker.pick', 'channel.isImageSize']));
    await page.goBack();
    await expect.poll(() => page.locator('.xf-mine-avatar img').getAttribute('src')).toBe(`${app.server.url}/uploads/${upload.name}`);
  });

  it('a gallery refused names the permission of the form and offers the settings', async () => {
    // The two forms guard the gallery with different permissions, and the kind decides both the
    // host setup and the expected text.
    const kind = platform === 'android' ? 'storage' : 'photos';
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee, host: { permissions: { [kind]: 'denied' } } });
    await openHub(page);
    await route(page, 'MyArchivePage').getByRole('button', { name: '头像' }).click();
    await chooseSheet(page, '从相册选择图片');
    // Declining the explanation is enough to reach the notice about the gallery; the system's own
    // permission request is not made.
    await answerAlert(page, '权限申请', 'cancel');
    await alert(page).getByText(platform === 'android' ? '没有获得相册的使用权限，请前往开启「读写存储」' : '没有获得相册的使用权限，请前往开启「照片」').waitFor();
    await shot(page, `hub-denied-${platform}`);
    await answerAlert(page, '无法使用相册', 'confirm');
    // Location checks are unrelated to the gallery and are dropped, so they cannot upset the exact
    // comparison that follows. Some calls carry no arguments, hence the optional access.
    const calls = await page.evaluate(() => window.__host!.calls.filter((c) => (c.args as { kind?: string } | undefined)?.kind !== 'location' && c.method !== 'locationServiceEnabled'));
    // The exact list proves what did not happen as well: no permission request and no opening of
    // the picker between the check and the settings.
    expect(calls.filter((c) => c.facade === 'permissions' || c.facade === 'imagePicker')).toEqual([
      { facade: 'permissions', method: 'check', args: { kind } },
      { facade: 'permissions', method: 'openAppSettings' },
    ]);
    expect(app.requests('addpic')).toEqual([]);
  });

  it('the hub and the work-experience list scroll under the kit\'s scrollbar', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openHub(page);
    const hub = route(page, 'MyArchivePage');
    const hubThumb = hub.getByTestId('hub-scroll').locator('.xf-scrollbar-thumb');
    // Wheel events go to whatever lies under the pointer, so it must rest on the scrolling area
    // first.
    await hub.getByTestId('hub-leave').hover();
    await page.mouse.wheel(0, 300);
    // The thumb's opacity is polled, since it may still be fading in when the wheel event returns.
    await expect.poll(() => hubThumb.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await shot(page, `hub-scrolled-${platform}`);

    await hub.getByRole('button', { name: '工作经历' }).click();
    await onRoute(page, 'WorkExperienceEditPage');
    const edit = route(page, 'WorkExperienceEditPage');
    await edit.getByTestId('work-experience').waitFor();
    // Three blank records make the page long enough to scroll; they are not saved.
    for (let i = 0; i < 3; i++) await edit.getByText('增加工作经历', { exact: true }).click();
    const editThumb = edit.getByTestId('archive-scroll').locator('.xf-scrollbar-thumb');
    await edit.getByTestId('work-experience').hover();
    await page.mouse.wheel(0, 300);
    await expect.poll(() => editThumb.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await shot(page, `work-experience-scrolled-${platform}`);
  });

  it('a bank card save flips the hub mark at once, without reading the profile again', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openHub(page);
    expect(await hubValue(page, '银行卡信息').textContent()).toBe('未完善');
    await route(page, 'MyArchivePage').getByRole('button', { name: '银行卡信息' }).click();
    await onRoute(page, 'BankCardEditPage');
    await route(page, 'BankCardEditPage').getByRole('button', { name: '银行卡号' }).click();
    await editField(page, '6222020402019876543');
    // The row shows the last four digits alone, while the request checked below must carry the
    // full number.
    expect(await route(page, 'BankCardEditPage').getByTestId('row-value-银行卡号').textContent()).toBe('****6543');
    await route(page, 'BankCardEditPage').getByRole('button', { name: '开户行' }).click();
    await editField(page, '中国银行厦门分行');
    await shot(page, `bank-card-${platform}`);
    await save(page, 'BankCardEditPage');
    await toast(page, '保存成功');
    await gone(page, 'BankCardEditPage');
    await expect.poll(() => hubValue(page, '银行卡信息').textContent()).toBe('已完善');
    expect(app.fields(app.requests('bankedit')[0])).toEqual({ act: 'bankedit', num: '6222020402019876543', address: '中国银行厦门分行' });
    // Two loads are the mine tab's and the hub's. A third would mean that the mark came from
    // reading the profile again instead of from the save.
    expect(app.requests('userdetail_20230620')).toHaveLength(2);
  });

  it('emergency contact: a failed load and its retry; a refused save keeps the edits for the next one', async () => {
    // Queued before sign-in, this waits for the first "urgentdetail" request, which the contact
    // page sends; the retry then gets the regular answer.
    app.script('urgentdetail', [{ http: 500 }]);
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openHub(page);
    await route(page, 'MyArchivePage').getByRole('button', { name: '紧急联系人' }).click();
    await onRoute(page, 'EmergencyContactEditPage');
    const contact = route(page, 'EmergencyContactEditPage');
    await contact.getByText('哎呀～数据加载失败').waitFor();
    await contact.getByText('点击重新加载').click();
    await contact.getByTestId('row-value-姓名').waitFor();
    expect(await contact.getByTestId('row-value-姓名').textContent()).toBe('张建国');
    await shot(page, `emergency-contact-${platform}`);

    await contact.getByRole('button', { name: '电话' }).click();
    await onRoute(page, 'FieldEditPage');
    expect(await route(page, 'FieldEditPage').getByTestId('field-edit-input').getAttribute('inputmode')).toBe('numeric');
    // The typed number has 15 characters, and the first 11 of them remain: 05928888123.
    await editField(page, '059288881234567'); // kept to 11 characters
    expect(await contact.getByTestId('row-value-电话').textContent()).toBe('05928888123');
    await contact.getByRole('button', { name: '关系' }).click();
    // A blank relation may be saved, but it leaves the contact incomplete, which the hub's mark
    // shows at the end.
    await editField(page, '');
    app.script('urgentedit', [{ status: 0, msg: '服务繁忙，请稍后再试' }]);
    await save(page, 'EmergencyContactEditPage');
    await toast(page, '服务繁忙，请稍后再试');
    await noLoading(page);
    expect(await contact.getByTestId('row-value-电话').textContent()).toBe('05928888123');
    await save(page, 'EmergencyContactEditPage');
    await toast(page, '保存成功');
    await gone(page, 'EmergencyContactEditPage');
    // Two identical requests show that the refused save lost none of the edits.
    expect(app.requests('urgentedit').map((r) => app.fields(r))).toEqual([
      { act: 'urgentedit', name: '张建国', relation: '', phone: '05928888123' },
      { act: 'urgentedit', name: '张建国', relation: '', phone: '05928888123' },
    ]);
    await expect.poll(() => hubValue(page, '紧急联系人').textContent()).toBe('未完善');
  });

  it('leaving: refused for the main administrator, done by an employee, who lands on "我" without a company', async () => {
    const admin = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openHub(admin);
    await admin.getByTestId('hub-leave').click();
    await shot(admin, `hub-leave-dialog-${platform}`);
    await answerAlert(admin, '是否退出该企业？', 'confirm');
    await toast(admin, '主管理员不能退出企业，请先更换主管理员');
    await noLoading(admin);
    // The refusal must leave the hub open; a successful exit, below, returns to the main frame.
    expect(await routes(admin)).toEqual(['MainFramePage', 'MyArchivePage']);
    // The administrator's session is closed before the employee signs in within the same test.
    await admin.context().close();

    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openHub(page);
    await page.getByTestId('hub-leave').click();
    await answerAlert(page, '是否退出该企业？', 'confirm');
    await toast(page, '已退出企业');
    await expect.poll(() => routes(page)).toEqual(['MainFramePage']);
    await page.getByTestId('mine-header').waitFor();
    expect(await page.getByTestId('mine-company').textContent()).toBe('暂无加入企业');
    // Capacitor's preferences live in the browser's localStorage under this prefix and as strings,
    // so leaving the company is expected to store "0", not a number.
    const stored = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.flag'), localStorage.getItem('CapacitorStorage.isTask')]);
    expect(stored).toEqual(['0', '0']);
  });
});
