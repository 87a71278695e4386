/*
 * Runs the profile hub: loads the user's details, spreads them over one stream per row, and saves
 * edits one field at a time. Taps enter through onRowTap, where a choice sheet feeds its chosen
 * label back into the same method. Writes go through runWriting, and a row changes after the
 * server accepts. Name, phone and avatar changes are also fired on profileEventBus for listeners
 * elsewhere. Section pages report back with a boolean that becomes the section's mark.
 */
import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { readUserDetailAnswer, type UserDetail, type UserDetailAnswer } from '../net/models/userDetail';
import { ProfileKind, profileEventBus } from '../core/eventBuses';
import { LatestOnly, ValueStream } from '../core/streams';
import { chooseFromActionSheet } from '../kit/AppActionSheet';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { delay, LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { pickDate } from './archiveDates';
import { SECTIONS, storedUserId, type SectionLabel } from './myArchiveRows';
import { PhotoFlow, type PhotoSource } from './photoFlow';
import { croppedFileName, pictureFromServer, type PictureValue } from './pictureValue';

const AFTER_EDIT_MS = 200;
/**
 * The number sent as the type of "modifybase": a new name goes out as type 1, a birth date as type
 * 3.
 */
const BASIC_TYPES = { 姓名: 1, 性别: 2, 出生日期: 3 } as const;
export type BasicField = keyof typeof BASIC_TYPES;

/** The screens the hub opens besides pages, replaceable in tests. */
export const hubDialogs = {
  choose: (labels: readonly string[]) => chooseFromActionSheet(labels),
  // With today in 2026 the years run from 1940 to 2026.
  pickBirthDate: (value: string | null, today: Date) => pickDate({ title: '出生日期', value, firstYear: 1940, lastYear: today.getFullYear(), today }),
  confirmLeave: () => confirmAppAlertDialog({ title: '是否退出该企业？', cancelText: '取消', confirmText: '退出' }),
};

/**
 * The record type demands an entry for each section label, so a new label without a page does not
 * compile. The arrow functions put off opening until openSection calls one.
 */
const SECTION_PAGES: Record<SectionLabel, () => Promise<unknown>> = {
  证件信息: () => Router.openIdCardEditPage(),
  其他个人信息: () => Router.openOtherPersonalInfoEditPage(),
  学历信息: () => Router.openEducationEditPage(),
  银行卡信息: () => Router.openBankCardEditPage(),
  紧急联系人: () => Router.openEmergencyContactEditPage(),
  家庭信息: () => Router.openFamilyInfoEditPage(),
  工作经历: () => Router.openWorkExperienceEditPage(),
};

/**
 * "基本资料": the signed-in user's profile and archive hub. Each row follows its own stream; an
 * edit changes only its row, the profile is never read again after one.
 */
export class MyArchiveLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  private readonly photos: PhotoFlow;
  private readonly now: () => Date;
  /**
   * Plain copies of the name and birth date as last loaded or saved. They prefill the edit page
   * and the picker, and must change together with their streams.
   */
  currentName: string | null = null;
  currentBirthDate: string | null = null;
  /** undefined: not loaded yet; null: a reload under way. */
  readonly answerStream = new ValueStream<UserDetailAnswer | null | undefined>(undefined);
  readonly avatarStream = new ValueStream<PictureValue>(pictureFromServer(null));
  readonly nameStream = new ValueStream<string | null>(null);
  readonly phoneStream = new ValueStream<string | null>(null);
  readonly genderStream = new ValueStream<string | null>(null);
  readonly birthDateStream = new ValueStream<string | null>(null);
  /**
   * One stream per section, null until a profile is applied and also when the profile has no value
   * for that mark.
   */
  readonly completeStreams: Readonly<Record<SectionLabel, ValueStream<boolean | null>>>;

  constructor(options: { now?: () => Date; photos?: PhotoFlow } = {}) {
    super();
    this.now = options.now ?? (() => new Date());
    this.photos = options.photos ?? new PhotoFlow(this);
    this.completeStreams = Object.fromEntries(SECTIONS.map((s) => [s.label, new ValueStream<boolean | null>(null)])) as Record<SectionLabel, ValueStream<boolean | null>>;
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const raw = await this.latest.run(() => this.api.userdetail());
    // An undefined result or a disposed logic ends here, before any stream is touched.
    if (raw === undefined || this.disposed) return;
    const model = readUserDetailAnswer(raw);
    if (!model.readable) this.toastUnlessSignedOut(raw, model.msg);
    // Rows are filled before answerStream announces the model, so whoever reacts to it finds them
    // up to date. Without data the rows keep what they had.
    if (model.data) this.applyProfile(model.data);
    this.answerStream.set(model);
  }

  private applyProfile(profile: UserDetail): void {
    this.currentName = profile.username;
    this.currentBirthDate = profile.birthday;
    this.avatarStream.set(pictureFromServer(profile.pic));
    this.nameStream.set(profile.username);
    this.phoneStream.set(profile.phone);
    this.genderStream.set(profile.sex);
    this.birthDateStream.set(profile.birthday);
    for (const section of SECTIONS) this.completeStreams[section.label].set(profile[section.key]);
  }

  reload(): void {
    // Null marks the wait, and load replaces it with the next model. The row streams keep their
    // old values meanwhile.
    this.answerStream.set(null);
    void this.load();
  }

  /** Every row and sheet entry, by its label. */
  async onRowTap(label: string): Promise<void> {
    // A tap on "头像" opens a sheet; choosing "拍照" there comes back here with that label and reaches
    // pickPhoto('camera'). Sheet entries and rows share one set of labels, so a new entry must not
    // reuse a row's text.
    switch (label) {
      case '头像':
        return this.showChoiceSheet(['从相册选择图片', '拍照']);
      case '性别':
        return this.showChoiceSheet(['男', '女']);
      case '姓名':
        return this.editName();
      case '手机号码':
        return this.changePhone();
      case '出生日期':
        return this.pickBirthDate();
      case '从相册选择图片':
        return this.pickPhoto('gallery');
      case '拍照':
        return this.pickPhoto('camera');
      case '男':
      case '女':
        await this.saveBasicField('性别', label);
        return;
      case '工作信息':
        return this.openWorkInfo();
      default:
        // This test is what justifies the cast; a label unknown to the table falls through and
        // does nothing.
        if (label in SECTION_PAGES) return this.openSection(label as SectionLabel);
    }
  }

  /** The sheet closes before its entry's action runs. */
  async showChoiceSheet(labels: readonly string[]): Promise<void> {
    const index = await hubDialogs.choose(labels);
    // An index of 1 in ['男', '女'] becomes "女". No choice gives undefined and ends the tap without
    // a save.
    const label = index === undefined ? undefined : labels[index];
    if (label !== undefined && !this.disposed) await this.onRowTap(label);
  }

  private async editName(): Promise<void> {
    const text = await Router.openFieldEditPage('姓名', this.currentName, {});
    if (text === undefined || this.disposed) return;
    // Holds the save back for 200 ms after the edit page has returned its text.
    await delay(AFTER_EDIT_MS);
    await this.saveBasicField('姓名', text);
  }

  private async changePhone(): Promise<void> {
    const phone = await Router.openChangePhonePage();
    // A string means the phone page returned a new number; other results leave the row as it is.
    // No save follows here.
    if (typeof phone !== 'string' || this.disposed) return;
    this.phoneStream.set(phone);
    profileEventBus.fire({ kind: ProfileKind.phone, value: phone });
  }

  async pickBirthDate(): Promise<void> {
    const text = await hubDialogs.pickBirthDate(this.currentBirthDate, this.now());
    // A picked date is sent even if it equals the current one, as nothing compares the two.
    if (text !== undefined && !this.disposed) await this.saveBasicField('出生日期', text);
  }

  async saveBasicField(title: BasicField, value: string): Promise<boolean> {
    // Nothing local changes before the answer is in, so a refused save needs no rollback and
    // returns false.
    const answer = await this.runWriting(() => this.api.modifybase(BASIC_TYPES[title], value));
    if (!isOk(answer)) return false;
    if (title === '姓名') {
      this.currentName = value;
      this.nameStream.set(value);
      // The name is the one basic field announced on the bus; gender and birth date stay within
      // this logic.
      profileEventBus.fire({ kind: ProfileKind.userName, value });
    } else if (title === '性别') {
      this.genderStream.set(value);
    } else {
      this.currentBirthDate = value;
      this.birthDateStream.set(value);
    }
    return true;
  }

  /** The photo flow for the avatar: permission, picker, size check, round crop, upload. */
  async pickPhoto(source: PhotoSource): Promise<void> {
    const picked = await this.photos.pick(source);
    if (!picked || this.disposed) return;
    await this.checkAndCropAvatar(picked);
  }

  showPermissionDeniedDialog(source: PhotoSource): Promise<void> {
    return this.photos.showDenied(source);
  }

  async checkAndCropAvatar(picked: Parameters<PhotoFlow['cropAvatar']>[0]): Promise<void> {
    // Nothing comes back when there is no cropped picture, and then there is no object URL to
    // release either.
    const cropped = await this.photos.cropAvatar(picked);
    if (!cropped) return;
    try {
      await this.uploadAvatar(cropped.blob);
    } finally {
      // An object URL keeps its blob in memory until it is revoked, so this runs whether the
      // upload succeeds, is refused or throws.
      URL.revokeObjectURL(cropped.url);
    }
  }

  /** Loading dialog, 500 ms, "addpic"; the new address reaches the row and the mine tab. */
  async uploadAvatar(jpeg: Blob): Promise<void> {
    // Wrapping the blob again changes its declared type and leaves the bytes as they are.
    const file = new Blob([jpeg], { type: 'application/octet-stream' });
    const answer = await this.runWriting(() => this.api.addpic({ blob: file, fileName: croppedFileName() }));
    // An accepted answer without a text address changes nothing, since the row and the event both
    // need the address.
    if (!isOk(answer) || typeof answer.data !== 'string') return;
    const address = answer.data;
    this.avatarStream.set(pictureFromServer(address));
    profileEventBus.fire({ kind: ProfileKind.avatar, value: address });
  }

  private async openSection(label: SectionLabel): Promise<void> {
    const result = await SECTION_PAGES[label]();
    // Both true and false replace the mark; a page closed without a boolean result leaves it
    // alone.
    if (typeof result === 'boolean') this.completeStreams[label].set(result);
  }

  /** Editable only for the stored role of the main administrator; not waited for. */
  private async openWorkInfo(): Promise<void> {
    const flag = await sessionStore().getInt(SessionKeys.flag);
    // Unlike the sections, this page's result is not used, so no mark changes when it closes.
    void Router.openWorkInfoEditPage({ editable: flag === 1 });
  }

  /** The own archive; without a stored integer id the server takes the signed-in user. */
  async openArchiveView(): Promise<void> {
    const userId = storedUserId(await sessionStore().getString(SessionKeys.userId));
    Router.openEmployeeArchivePage(userId, false);
  }

  async confirmLeaveCompany(): Promise<void> {
    if (await hubDialogs.confirmLeave()) await this.leaveCompany();
  }

  async leaveCompany(): Promise<void> {
    const answer = await this.runWriting(() => this.api.outcompany());
    if (!isOk(answer)) return;
    // Awaited before the frame opens, so that the stored role and task are already 0 when the
    // frame for role 0 starts. A refused request returns earlier and keeps the session as it was.
    await sessionStore().setRole(0, 0);
    Router.openMainFramePage(0);
  }

  override dispose(): void {
    // The running load is cancelled before the streams close, so a late answer does not write to
    // them. The section streams are closed by walking SECTIONS, the same list they were built
    // from.
    this.latest.cancel();
    this.answerStream.close();
    this.avatarStream.close();
    this.nameStream.close();
    this.phoneStream.close();
    this.genderStream.close();
    this.birthDateStream.close();
    for (const section of SECTIONS) this.completeStreams[section.label].close();
    super.dispose();
  }
}
