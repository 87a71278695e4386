// Pages of the employee archive. Each opens through its Router operation on a signed-in main frame.
import type { Page } from 'playwright-core';
import { pickedPicture } from '../../archiveSteps';
import { openThrough, routeGone } from '../helpers';
import type { FaultRow } from '../types';

const EMPLOYEE = '13800000003';
const MAIN_ADMIN = '13800000001';
/** 张伟's user id in the demo seed. */
const EMPLOYEE_ID = 1003;

/**
 * Skips a page that is already leaving, which can still be in the DOM while it closes, and takes
 * the last of those that remain. A check right after a close therefore does not read the old page.
 */
const onPage = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not(.xf-leave)`).last();

/** Types a text row's new value on its one-field page. */
async function editRow(page: Page, pageName: string, title: string, text: string): Promise<void> {
  // The button is matched by part of its name, so `title` need not be the row's whole label, but
  // it must fit only one button on the page.
  await onPage(page, pageName).getByRole('button', { name: title }).click();
  const edit = onPage(page, 'FieldEditPage');
  await edit.getByTestId('field-edit-input').fill('');
  await edit.getByTestId('field-edit-input').fill(text);
  await edit.getByTestId('field-edit-save').click();
  // The selector leaves out pages marked as leaving, so this ends as soon as the edit page starts
  // to close. The caller can then go on with the section's own save button.
  await page.locator('[data-route="FieldEditPage"]:not(.xf-leave)').waitFor({ state: 'detached' });
}

/** A saved section closes its page (status 1, whatever its data). */
const closed = (name: string) => (page: Page) => routeGone(page, name);

/**
 * Compares the whole text of the row's value, spaces included. It waits for the element to exist
 * but not for its text to change, so the value must already be on show when this is called.
 */
async function rowShows(page: Page, pageName: string, title: string, text: string): Promise<void> {
  const shown = await onPage(page, pageName).getByTestId(`row-value-${title}`).textContent();
  if (shown !== text) throw new Error(`${title} not kept: ${shown}`);
}

/**
 * Most sections follow one path: `editRow` changes a single field, which stays unsent until
 * `archive-save` is clicked, `rowShows` checks that the new value is still in the row, and
 * `closed` expects the page to go away. Sections whose fields are not plain text rows bring their
 * own `fill` and `kept`.
 */
export const rows: FaultRow[] = [
  {
    // The kit's cropper, as a photo row of the ID card opens it with a picture from the gallery;
    // it sends nothing (the section's save uploads the cropped picture).
    name: 'ImageCropPage',
    user: EMPLOYEE,
    // The picture the gallery hands back.
    host: { pickImage: pickedPicture(1600, 1000) },
    // The cropper is reached through three pages in order: the ID card section, its action sheet,
    // then the gallery choice, which is answered by the `pickImage` set above.
    async open(page) {
      await openThrough('openIdCardEditPage')(page);
      // The pattern accepts both button labels, upload and replace, so the row works whether or
      // not the card already has a photo.
      await onPage(page, 'IdCardEditPage').getByTestId('photo-row-身份证（人像面）').getByRole('button', { name: /身份证（人像面） (上传|更换)/ }).click();
      const sheet = onPage(page, 'AppActionSheet');
      await sheet.getByText('从相册选择图片', { exact: true }).click();
    },
    loads: [],
    // Waiting for the button alone would be too early, as it can be present while still disabled.
    // Ready means that it can be pressed.
    ready: (page) => onPage(page, 'ImageCropPage').locator('[data-testid="crop-done"]:not([disabled])').waitFor(),
  },
  {
    name: 'MyArchivePage',
    user: EMPLOYEE,
    open: openThrough('openMyArchivePage'),
    loads: ['userdetail_20230620'],
    ready: (page) => onPage(page, 'MyArchivePage').getByTestId('my-archive').waitFor(),
  },
  {
    name: 'BankCardEditPage',
    user: EMPLOYEE,
    open: openThrough('openBankCardEditPage'),
    loads: ['bankdetail'],
    ready: (page) => onPage(page, 'BankCardEditPage').getByTestId('row-value-银行卡号').waitFor(),
    write: {
      act: 'bankedit',
      // The number goes in unmasked, while the row shows it masked, so the text typed here and the
      // text expected in `kept` differ.
      fill: (page) => editRow(page, 'BankCardEditPage', '银行卡号', '6222020402011112222'),
      submit: (page) => onPage(page, 'BankCardEditPage').getByTestId('archive-save').click(),
      // Of 6222020402011112222 the row shows ****2222, so this check covers the last four digits
      // only. A new test number must change both places.
      kept: (page) => rowShows(page, 'BankCardEditPage', '银行卡号', '****2222'),
      done: closed('BankCardEditPage'),
    },
  },
  {
    name: 'EmergencyContactEditPage',
    user: EMPLOYEE,
    open: openThrough('openEmergencyContactEditPage'),
    loads: ['urgentdetail'],
    ready: (page) => onPage(page, 'EmergencyContactEditPage').getByTestId('row-value-姓名').waitFor(),
    write: {
      act: 'urgentedit',
      fill: (page) => editRow(page, 'EmergencyContactEditPage', '关系', '兄长'),
      submit: (page) => onPage(page, 'EmergencyContactEditPage').getByTestId('archive-save').click(),
      kept: (page) => rowShows(page, 'EmergencyContactEditPage', '关系', '兄长'),
      done: closed('EmergencyContactEditPage'),
    },
  },
  {
    name: 'IdCardEditPage',
    user: EMPLOYEE,
    open: openThrough('openIdCardEditPage'),
    loads: ['cerdetail'],
    // Waits for the name itself and not just for the row, so an empty row does not count as
    // loaded.
    ready: (page) => onPage(page, 'IdCardEditPage').getByTestId('row-value-身份证姓名').getByText('张伟').waitFor(),
    write: {
      act: 'ceredit',
      fill: (page) => editRow(page, 'IdCardEditPage', '身份证地址', '福建省厦门市湖里区'),
      submit: (page) => onPage(page, 'IdCardEditPage').getByTestId('archive-save').click(),
      // The address is shown in full, so unlike the bank card number it is compared whole.
      kept: (page) => rowShows(page, 'IdCardEditPage', '身份证地址', '福建省厦门市湖里区'),
      done: closed('IdCardEditPage'),
    },
  },
  {
    name: 'EducationEditPage',
    user: EMPLOYEE,
    open: openThrough('openEducationEditPage'),
    loads: ['edudetail'],
    ready: (page) => onPage(page, 'EducationEditPage').getByTestId('row-value-专业').waitFor(),
    write: {
      act: 'eduedit',
      fill: (page) => editRow(page, 'EducationEditPage', '专业', '计算机科学'),
      submit: (page) => onPage(page, 'EducationEditPage').getByTestId('archive-save').click(),
      kept: (page) => rowShows(page, 'EducationEditPage', '专业', '计算机科学'),
      done: closed('EducationEditPage'),
    },
  },
  {
    name: 'OtherPersonalInfoEditPage',
    user: EMPLOYEE,
    open: openThrough('openOtherPersonalInfoEditPage'),
    loads: ['basedetail'],
    ready: (page) => onPage(page, 'OtherPersonalInfoEditPage').getByTestId('row-value-邮箱').waitFor(),
    write: {
      act: 'baseedit',
      fill: (page) => editRow(page, 'OtherPersonalInfoEditPage', '邮箱', 'wei.zhang@xifan.example'),
      submit: (page) => onPage(page, 'OtherPersonalInfoEditPage').getByTestId('archive-save').click(),
      kept: (page) => rowShows(page, 'OtherPersonalInfoEditPage', '邮箱', 'wei.zhang@xifan.example'),
      done: closed('OtherPersonalInfoEditPage'),
    },
  },
  {
    name: 'ContractRecordsEditPage',
    user: MAIN_ADMIN,
    open: openThrough('openContractRecordsEditPage', EMPLOYEE_ID, false),
    loads: ['contractdetail'],
    ready: (page) => onPage(page, 'ContractRecordsEditPage').getByTestId('contract-1-type').waitFor(),
    write: {
      act: 'contractedit',
      // Deleting asks for confirmation first. The dialog must be out of the DOM before the save
      // button is clicked, or it could still be in the way.
      async fill(page) {
        await onPage(page, 'ContractRecordsEditPage').getByRole('button', { name: '删除合同签订【1】' }).click();
        await page.locator('[role=alertdialog] [data-action=confirm]').click();
        await page.locator('[role=alertdialog]').waitFor({ state: 'detached' });
      },
      submit: (page) => onPage(page, 'ContractRecordsEditPage').getByTestId('archive-save').click(),
      // Expects exactly one block after the deletion, so the employee must start with two records.
      // If the deleted one returns, the count is 2 and this throws; a count of 0 throws as well.
      // The pattern takes a single digit, so it would miss a block numbered 10 or higher.
      async kept(page) {
        const blocks = await onPage(page, 'ContractRecordsEditPage').getByText(/合同签订【\d】/).count();
        if (blocks !== 1) throw new Error(`deleted record came back: ${blocks} blocks`);
      },
      done: closed('ContractRecordsEditPage'),
    },
  },
  {
    name: 'FamilyInfoEditPage',
    user: MAIN_ADMIN,
    open: openThrough('openFamilyInfoEditPage'),
    loads: ['childrendetail'],
    ready: (page) => onPage(page, 'FamilyInfoEditPage').getByTestId('child-1-name').waitFor(),
    write: {
      act: 'childrenedit',
      // The name is opened by its test id, not by a row title, so `editRow` does not fit. The
      // steps after the click are the same, including the wait for the edit page to leave.
      async fill(page) {
        await onPage(page, 'FamilyInfoEditPage').getByTestId('child-1-name').click();
        const edit = onPage(page, 'FieldEditPage');
        await edit.getByTestId('field-edit-input').fill('林小雪');
        await edit.getByTestId('field-edit-save').click();
        await page.locator('[data-route="FieldEditPage"]:not(.xf-leave)').waitFor({ state: 'detached' });
      },
      submit: (page) => onPage(page, 'FamilyInfoEditPage').getByTestId('archive-save').click(),
      // Looks for the name within the text, since the element may hold more than the name. Missing
      // text also ends in the error, because `?.` then gives undefined.
      async kept(page) {
        const name = await onPage(page, 'FamilyInfoEditPage').getByTestId('child-1-name').textContent();
        if (!name?.includes('林小雪')) throw new Error(`name not kept: ${name}`);
      },
      done: closed('FamilyInfoEditPage'),
    },
  },
  {
    name: 'WorkExperienceEditPage',
    user: EMPLOYEE,
    open: openThrough('openWorkExperienceEditPage'),
    loads: ['workexpdetail'],
    ready: (page) => onPage(page, 'WorkExperienceEditPage').getByTestId('experience-1-company').waitFor(),
    write: {
      act: 'workexpedit',
      // One click switches the button on, so the first experience must start with it off; if it
      // started on, the click would turn it off and `kept` would throw.
      fill: (page) => onPage(page, 'WorkExperienceEditPage').getByTestId('experience-1-only-me').click(),
      submit: (page) => onPage(page, 'WorkExperienceEditPage').getByTestId('archive-save').click(),
      async kept(page) {
        // The state is read from `aria-pressed`. Only the string 'true' passes, so a missing
        // attribute counts as not kept.
        const pressed = await onPage(page, 'WorkExperienceEditPage').getByTestId('experience-1-only-me').getAttribute('aria-pressed');
        if (pressed !== 'true') throw new Error('"仅自己可见" not kept');
      },
      done: closed('WorkExperienceEditPage'),
    },
  },
  {
    name: 'EmployeeArchivePage',
    user: MAIN_ADMIN,
    open: openThrough('openEmployeeArchivePage', EMPLOYEE_ID, false),
    loads: ['archivesdetail'],
    // Waits for the contract card in particular, so the page counts as ready only when that card
    // is on show.
    ready: (page) => onPage(page, 'EmployeeArchivePage').getByTestId('ea-card-合同记录').waitFor(),
  },
  {
    name: 'WorkInfoEditPage',
    user: MAIN_ADMIN,
    open: openThrough('openWorkInfoEditPage', { userId: EMPLOYEE_ID }),
    loads: ['workdetail', 'child_depart_list'],
    // Ready once the department choices have arrived too.
    ready: (page) => onPage(page, 'WorkInfoEditPage').locator('[data-testid=work-info][data-departments=ready]').waitFor(),
    write: {
      act: 'workedit',
      // The position type is chosen from an action sheet instead of being typed, so `editRow` is
      // not used. The sheet must close before the save button is clicked.
      async fill(page) {
        await onPage(page, 'WorkInfoEditPage').getByRole('button', { name: '职位类型' }).click();
        const sheet = onPage(page, 'AppActionSheet');
        // The exact match keeps a longer choice that contains the same word from being hit as
        // well.
        await sheet.getByText('实习', { exact: true }).click();
        await sheet.waitFor({ state: 'detached' });
      },
      submit: (page) => onPage(page, 'WorkInfoEditPage').getByTestId('archive-save').click(),
      // The chosen label is what the row itself shows, so the shared row check works here although
      // nothing was typed.
      kept: (page) => rowShows(page, 'WorkInfoEditPage', '职位类型', '实习'),
      done: closed('WorkInfoEditPage'),
    },
  },
];
