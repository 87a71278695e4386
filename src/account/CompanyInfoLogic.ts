/*
 * Loads the main administrator's company record, keeps it as one text per editable field and
 * writes changes back one field at a time. COMPANY_FIELDS drives all of this: load reads through
 * it, the page draws its rows from it, and a tap finds its field by title. A tap on a row runs the
 * edit page, a short pause and the save in a loop until the save is done or the user gives up. The
 * texts hold bare values for editing, the row streams hold the same values with units, and both
 * change together.
 */
import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { sessionStore } from '../net/SessionStore';
import { Clipboard } from '../host/Clipboard';
import { ProfileKind, profileEventBus } from '../core/eventBuses';
import { delay, LogicBase } from '../kit/LogicBase';
import { editUntilWritten, outcomeOf, type WriteOutcome } from '../kit/editUntilWritten';
import { Router, type FieldEditOptions } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import { readCompanyProfileAnswer, type CompanyProfile, type CompanyProfileAnswer } from './CompanyProfile';
import { MembershipDialogs } from './membershipDialogs';

export type CompanyFieldTitle = '企业名称' | '注册资金' | '成立日期' | '公司地址' | '您的职位';

export interface CompanyField {
  title: CompanyFieldTitle;
  /** "type" of "company_edit". */
  type: number;
  /** Marked with a red "*". */
  required: boolean;
  /** Shown after the value. */
  unit: string;
  /**
   * Gives the bare text that the edit page starts from, or null when the record has no value.
   */
  read: (profile: CompanyProfile) => string | null;
  edit: FieldEditOptions;
}

/** The five editable rows, in order. */
export const COMPANY_FIELDS: readonly CompanyField[] = [
  { title: '企业名称', type: 1, required: true, unit: '', read: (p) => p.name, edit: {} },
  {
    title: '注册资金',
    type: 2,
    required: false,
    unit: '万元',
    // Tested against null and not for truthiness, so a capital of 0 becomes "0" and not an empty
    // row.
    read: (p) => (p.capital === null ? null : String(p.capital)),
    edit: { hint: '请输入注册资金（万元）', keyboardType: 'number' },
  },
  {
    title: '成立日期',
    type: 3,
    required: false,
    unit: '年',
    read: (p) => (p.date === null ? null : String(p.date)),
    edit: { hint: '请输入成立日期（年）', maxLength: 4, keyboardType: 'number' },
  },
  { title: '公司地址', type: 4, required: true, unit: '', read: (p) => p.address, edit: {} },
  { title: '您的职位', type: 5, required: true, unit: '', read: (p) => p.post, edit: {} },
];

/**
 * Both titles serve as button text and as the key onRowTap compares, so neither may equal a field
 * title.
 */
export const CHANGE_MAIN_ADMIN = '更换主管理员';
export const CANCEL_COMPANY = '注销企业';

const AFTER_EDIT_MS = 200;

/**
 * Undefined for titles that are not editable fields, which is how onRowTap ignores unknown ones.
 */
function fieldOf(title: string): CompanyField | undefined {
  return COMPANY_FIELDS.find((f) => f.title === title);
}

/** A row's value: the text with its unit; nothing when the record has no value. */
function shown(field: CompanyField, text: string | null): string | null {
  // "500" with the unit "万元" gives "500万元"; null stays null so that a missing value does not show
  // a lone unit.
  return text === null ? null : text + field.unit;
}

/** The main administrator's view of the company record: edit, copy the team number, hand over, cancel. */
export class CompanyInfoLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  /** undefined: loading. */
  readonly answer = new ValueStream<CompanyProfileAnswer | undefined>(undefined);
  /** What each row shows. */
  readonly rows: Readonly<Record<CompanyFieldTitle, ValueStream<string | null>>>;
  /** The current texts of the editable fields, without units. */
  readonly texts: Record<CompanyFieldTitle, string | null>;
  /**
   * This and the team number are plain fields, not streams: a change to them alone does not redraw
   * the page.
   */
  adminPhone = '';
  teamNumber = '';

  constructor() {
    super();
    // Both maps are built from COMPANY_FIELDS, so each title has an entry before the first load
    // and the page can subscribe at once.
    const entries = COMPANY_FIELDS.map((f) => f.title);
    this.rows = Object.fromEntries(entries.map((t) => [t, new ValueStream<string | null>(null)])) as Record<CompanyFieldTitle, ValueStream<string | null>>;
    this.texts = Object.fromEntries(entries.map((t) => [t, null])) as Record<CompanyFieldTitle, string | null>;
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const raw = await this.latest.run(() => this.api.companyDetail());
    // An undefined result carries no answer to show, and after dispose the streams are closed;
    // either way the state stays untouched.
    if (raw === undefined || this.disposed) return;
    const model = readCompanyProfileAnswer(raw);
    if (!model.readable) this.toastUnlessSignedOut(raw, model.msg);
    const profile = model.data;
    // On any other status the earlier texts stay, and just the answer below reports the failure.
    if (model.status === 1 && profile) {
      this.adminPhone = profile.phone ?? '';
      this.teamNumber = profile.num ?? '';
      for (const field of COMPANY_FIELDS) {
        this.texts[field.title] = field.read(profile);
        this.rows[field.title].set(shown(field, this.texts[field.title]));
      }
    }
    // Published last, because the page redraws on this stream and then reads the team number,
    // which must already be set.
    this.answer.set(model);
  }

  reload(): void {
    // Going back to undefined puts the page into its loading state until the new answer arrives.
    this.answer.set(undefined);
    void this.load();
  }

  /** One handler for the five rows and the two buttons, by their titles. */
  async onRowTap(title: string): Promise<void> {
    if (title === CHANGE_MAIN_ADMIN) {
      // Taken from the current texts, so a name saved on this page is passed on without loading
      // the record again.
      Router.openMainAdminUnbindPage(this.adminPhone, this.texts['企业名称'] ?? '');
    } else if (title === CANCEL_COMPANY) {
      await this.confirmCancel();
    } else if (fieldOf(title)) {
      await this.editField(title as CompanyFieldTitle);
    }
  }

  /** After a failed save the edit page opens again with the typed text. */
  async editField(title: CompanyFieldTitle): Promise<void> {
    const field = fieldOf(title);
    if (!field) return;
    await editUntilWritten(
      (value) => Router.openFieldEditPage(title, value, field.edit),
      this.texts[title],
      async (text) => {
        // Checked before and after the pause, since the page can close during either wait; "done"
        // ends the loop without a request.
        if (this.disposed) return 'done';
        await delay(AFTER_EDIT_MS);
        return this.disposed ? 'done' : this.saveField(title, text);
      },
    );
  }

  /**
   * Sends one field and says whether the edit page should open again. The local copies change only
   * after the server accepts, so a refused save leaves the row showing the old value.
   */
  async saveField(title: CompanyFieldTitle, text: string): Promise<WriteOutcome> {
    const field = fieldOf(title);
    if (!field) return 'done';
    const answer = await this.runWriting(() => this.api.companyEdit(field.type, text));
    if (this.disposed) return 'done';
    if (!isOk(answer)) return outcomeOf(answer);
    // The bare text is kept for the next edit and the row gets the unit: "800" here, "800万元"
    // below.
    this.texts[title] = text;
    this.rows[title].set(shown(field, text));
    // Name and position are also shown elsewhere in the app, so those two saves are announced on
    // the bus; the other three fields are not.
    if (title === '企业名称') profileEventBus.fire({ kind: ProfileKind.companyName, value: text });
    if (title === '您的职位') profileEventBus.fire({ kind: ProfileKind.position, value: text });
    return 'done';
  }

  copyTeamNumber(): void {
    void Clipboard.write(this.teamNumber);
    this.toast('复制成功');
  }

  async confirmCancel(): Promise<void> {
    const confirmed = await MembershipDialogs.confirm({
      title: '确定注销企业？',
      content: '注意：该操作无法撤销！',
      cancelText: '取消',
      confirmText: '注销',
      barrierDismissible: false,
    });
    if (confirmed) await this.cancelCompany();
  }

  /** Everyone leaves with the company: this user's role becomes 0 and the task flag with it. */
  async cancelCompany(): Promise<void> {
    const answer = await this.runWriting(() => this.api.companyCancel());
    if (!isOk(answer)) return;
    // Awaited before navigating, so the main page opens with the role and task flag already 0.
    await sessionStore().setRole(0, 0);
    Router.openMainFramePage(0);
  }

  override dispose(): void {
    // The pending load is cancelled before the streams it would write to are closed.
    this.latest.cancel();
    this.answer.close();
    for (const stream of Object.values(this.rows)) stream.close();
    super.dispose();
  }
}
