/*
 * Loads, edits, checks and saves the four texts and two photos of an ID card. The loaded card is
 * copied once into separate row values and photo slots by applyLoaded; from then on edits touch
 * those, not the card. check and save read the same rows and slots, so what is checked is what
 * gets sent. Taps arrive by row title, which makes the title constants the keys shared between
 * page and logic.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import { ArchiveEditLogic, readTextSection } from './ArchiveEditLogic';
import { pickDate } from './archiveDates';
import { DocumentPhotos } from './documentPhotos';
import { uploadPart } from './pictureValue';

export interface IdCard {
  name: string | null;
  expiretime: string | null;
  num: string | null;
  address: string | null;
  positive: string | null;
  reverse: string | null;
}

export const readIdCard = readTextSection<keyof IdCard>(['name', 'expiretime', 'num', 'address', 'positive', 'reverse']);

export const ID_TEXT_ROWS = ['身份证姓名', '到期时间', '身份证号码', '身份证地址'] as const;
export const PORTRAIT_SIDE = '身份证（人像面）';
export const EMBLEM_SIDE = '身份证（国徽面）';

/** The dialogs of the page, replaceable in tests. */
export const idCardDialogs = {
  // Expiry starts at the current year: with today in 2026 the choice runs from 2026 to 2060.
  pickExpiry: (value: string | null, today: Date) => pickDate({ title: '到期时间', value, firstYear: today.getFullYear(), lastYear: 2060, today, plain: true }),
};

const empty = (text: string | null | undefined) => text === null || text === undefined || text === '';

/** "证件信息修改": name, expiry, number and address of the ID card, and photos of its two sides. */
export class IdCardEditLogic extends ArchiveEditLogic<IdCard> {
  /**
   * The first slot holds the portrait side and the second the emblem side; applyLoaded, check and
   * save all rely on this order.
   */
  readonly photos = DocumentPhotos.of(this, PORTRAIT_SIDE);
  private readonly now: () => Date;

  constructor(options: { now?: () => Date } = {}) {
    super();
    this.now = options.now ?? (() => new Date());
    // Asks for the four rows up front, before a card is loaded, using the titles that applyLoaded
    // and the page use later.
    for (const title of ID_TEXT_ROWS) this.row(title);
  }

  protected fetchDetail(): Promise<ApiAnswer> {
    return this.api.cerdetail();
  }

  protected parseData(data: unknown): IdCard {
    return readIdCard(data);
  }

  protected applyLoaded(card: IdCard): void {
    this.row('身份证姓名').set(card.name);
    this.row('到期时间').set(card.expiretime);
    this.row('身份证号码').set(card.num);
    this.row('身份证地址').set(card.address);
    this.photos.loaded(card.positive, card.reverse);
  }

  async onRowTap(title: string): Promise<void> {
    // Dates go to a picker, the other three texts to the edit page and the two photo titles to the
    // source choice. A title outside these six does nothing.
    if (title === '到期时间') return this.pickExpiryDate();
    if (title === '身份证姓名' || title === '身份证号码' || title === '身份证地址') {
      await this.editText(title);
      return;
    }
    if (title === PORTRAIT_SIDE || title === EMBLEM_SIDE) await this.choosePhotoSource(title);
  }

  /** Empty texts are refused on the edit page; the number takes at most 18 characters. */
  editText(title: string): Promise<string | undefined> {
    return this.editRow(title, title === '身份证号码' ? { maxLength: 18 } : {}, false);
  }

  async pickExpiryDate(): Promise<void> {
    const text = await idCardDialogs.pickExpiry(this.row('到期时间').value, this.now());
    // Undefined leaves the old date standing. The row is also left alone once the logic is
    // disposed, since the picker can outlast the page.
    if (text !== undefined && !this.disposed) this.row('到期时间').set(text);
  }

  choosePhotoSource(title: string): Promise<void> {
    return this.photos.choosePhotoSource(title);
  }

  clearPhoto(title: string): void {
    this.photos.clearPhoto(title);
  }

  /** The first missing item, in the page's order. */
  check(): string | null {
    // Texts come before photos, so a card lacking both its number and its portrait photo reports
    // the number first.
    if (empty(this.row('身份证姓名').value)) return '请填写身份证姓名';
    if (empty(this.row('到期时间').value)) return '请选择到期时间';
    if (empty(this.row('身份证号码').value)) return '请填写身份证号码';
    if (empty(this.row('身份证地址').value)) return '请填写身份证地址';
    if (this.photos.first.value.kind === 'empty') return `请上传${PORTRAIT_SIDE}`;
    if (this.photos.second.value.kind === 'empty') return `请上传${EMBLEM_SIDE}`;
    return null;
  }

  save(): Promise<ApiAnswer | undefined> {
    // Rows and slots are read inside the callbacks, so the request carries their values at the
    // moment it is built.
    return this.saveWith(
      () => this.check(),
      () =>
        this.api.ceredit({
          name: this.row('身份证姓名').value,
          expiretime: this.row('到期时间').value,
          num: this.row('身份证号码').value,
          address: this.row('身份证地址').value,
          positive: uploadPart(this.photos.first.value),
          reverse: uploadPart(this.photos.second.value),
        }),
    );
  }

  override dispose(): void {
    // The photos belong to this logic, so they are released here, ahead of the base class.
    this.photos.dispose();
    super.dispose();
  }
}
