/*
 * Holds the state and actions behind the form for other personal information. A loaded detail
 * fills the text rows and the three region codes, then background lookups turn the stored values
 * into picker positions. Taps are routed by row title to an option sheet, a text editor, a date
 * picker or a table picker. Saving turns region positions back into codes, sends them with the row
 * values and closes the page on status 1. Names are picked from one table and codes read from
 * another at the same positions, so the two must list places in the same order.
 */
import { answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { needMap, intOrNull, textOrNull } from '../net/models/read';
import { chooseFromActionSheet } from '../kit/AppActionSheet';
import { delay, WRITE_DELAY_MS } from '../kit/LogicBase';
import { ArchiveEditLogic, completenessOf } from './ArchiveEditLogic';
import { pickDate, pickFromList } from './archiveDates';
import { findNationIndex, findRegionIndexes, loadTable, regionCodes, regionRowText, type TableKey } from './regionTables';

/**
 * The region is held twice: regist is the text for the row, while province, city and area are the
 * numeric codes that are sent back.
 */
export interface OtherPersonalInfo {
  email: string | null;
  marry: string | null;
  height: string | null;
  weight: string | null;
  firstwork: string | null;
  regist: string | null;
  province: number | null;
  city: number | null;
  area: number | null;
  registtype: string | null;
  nation: string | null;
  politic: string | null;
  social: string | null;
  fund: string | null;
}

const INT_KEYS = new Set(['province', 'city', 'area']);
/**
 * The type checks that each entry is a field name, not that the list is complete. A field added to
 * the interface must be added here too, or it stays undefined after reading.
 */
const KEYS: ReadonlyArray<keyof OtherPersonalInfo> = ['email', 'marry', 'height', 'weight', 'firstwork', 'regist', 'province', 'city', 'area', 'registtype', 'nation', 'politic', 'social', 'fund'];

export function readOtherPersonalInfo(data: unknown): OtherPersonalInfo {
  const obj = needMap(data, 'data');
  // Object.fromEntries loses the link between key and value type, hence the cast; INT_KEYS alone
  // decides which fields are read as numbers.
  return Object.fromEntries(KEYS.map((key) => [key, INT_KEYS.has(key) ? intOrNull(obj, key) : textOrNull(obj, key)])) as unknown as OtherPersonalInfo;
}

/** The rows in order, with the detail key each shows first. */
export const OTHER_ROWS = [
  ['邮箱', 'email'],
  ['婚姻情况', 'marry'],
  ['身高', 'height'],
  ['体重', 'weight'],
  ['首次工作时间', 'firstwork'],
  ['户籍', 'regist'],
  ['户籍类型', 'registtype'],
  ['民族', 'nation'],
  ['政治面貌', 'politic'],
  ['社保账号', 'social'],
  ['公积金账号', 'fund'],
] as const satisfies ReadonlyArray<readonly [string, keyof OtherPersonalInfo]>;

export type OtherRow = (typeof OTHER_ROWS)[number][0];

/**
 * A title listed here makes onRowTap open the option sheet. The sheet returns a position, which is
 * looked up in the same array.
 */
export const OTHER_OPTIONS: Partial<Record<OtherRow, readonly string[]>> = {
  婚姻情况: ['未婚', '已婚', '离异', '丧偶', '分居'],
  户籍类型: ['农村', '城镇', '其他'],
  政治面貌: ['团员', '党员', '群众', '其他'],
};

/**
 * Being listed is what sends a row to the text editor, so the empty objects matter: {} is truthy,
 * while a missing entry would leave the tap without effect.
 */
const TEXT_EDITS: Partial<Record<OtherRow, { keyboardType?: string; hint?: string }>> = {
  邮箱: { keyboardType: 'email' },
  身高: { keyboardType: 'number', hint: '请输入身高(cm)' },
  体重: { keyboardType: 'number', hint: '请输入体重(kg)' },
  社保账号: {},
  公积金账号: {},
};

export const TABLE_UNREADABLE = '数据读取失败，请稍后重试';

/**
 * The logic calls these through the object at run time, which lets tests replace a single dialog.
 */
export const otherInfoDialogs = {
  choose: (labels: readonly string[]) => chooseFromActionSheet(labels),
  pickFirstWork: (value: string | null, today: Date) => pickDate({ title: '首次工作时间', value, firstYear: 1970, lastYear: today.getFullYear(), today }),
  pickTable: (title: string, data: readonly unknown[], indexes: readonly number[] | null) => pickFromList({ title: `选择${title}`, data, indexes }),
};

/** "其他个人信息修改": eleven rows, the household region and the ethnic group from the shipped tables. */
export class OtherPersonalInfoEditLogic extends ArchiveEditLogic<OtherPersonalInfo> {
  /**
   * The codes that submit sends. They change when a detail is loaded and when save resolves chosen
   * positions, not at the moment of picking.
   */
  province: number | null = null;
  city: number | null = null;
  area: number | null = null;
  /**
   * Each table is null until first read and then kept. The picker uses the region names, the save
   * uses the region codes.
   */
  nationTable: unknown[] | null = null;
  regionNameTable: unknown[] | null = null;
  regionCodeTable: unknown[] | null = null;
  nationIndexes: number[] | null = null;
  /**
   * Null means no position is known. The list can also be short: [1, 1] when the area code was not
   * found, or empty when nothing matched.
   */
  regionIndexes: number[] | null = null;
  /** Each lookup and each confirmation takes a number; a lookup that is no longer the latest is dropped. */
  private nationTurn = 0;
  private regionTurn = 0;
  private readonly now: () => Date;

  constructor(options: { now?: () => Date } = {}) {
    super();
    this.now = options.now ?? (() => new Date());
    for (const [title] of OTHER_ROWS) this.row(title);
  }

  protected fetchDetail(): Promise<ApiAnswer> {
    return this.api.basedetail();
  }

  protected parseData(data: unknown): OtherPersonalInfo {
    return readOtherPersonalInfo(data);
  }

  protected applyLoaded(info: OtherPersonalInfo): void {
    // The cast holds because the keys in OTHER_ROWS are all text fields; the numeric codes are
    // kept outside the rows.
    for (const [title, key] of OTHER_ROWS) this.row(title).set(info[key] as string | null);
    this.province = info.province;
    this.city = info.city;
    this.area = info.area;
  }

  /** The lookups of a new detail: the ethnic group when one is stored, the region unless it is 0. */
  protected override afterShown(info: OtherPersonalInfo): void {
    // Neither lookup is awaited, so the form is usable while the tables load.
    if (info.nation !== null) void this.lookUpNation(info.nation);
    // Null differs from 0, so a missing province is still looked up and reads the table.
    if (info.province !== 0) void this.lookUpRegion(info.province, info.city, info.area);
  }

  private async lookUpNation(name: string): Promise<void> {
    const turn = ++this.nationTurn;
    // A failed read stays silent here, since the user asked for nothing; a later tap on the row
    // tries again and reports it.
    const table = await loadTable('民族').catch(() => null);
    if (!table || this.disposed) return;
    // The table is kept even when this lookup is outdated: only the position goes stale, not the
    // table.
    this.nationTable = table;
    if (turn !== this.nationTurn) return;
    const found = findNationIndex(table, name);
    if (found) this.nationIndexes = found;
  }

  private async lookUpRegion(province: number | null, city: number | null, area: number | null): Promise<void> {
    const turn = ++this.regionTurn;
    // The null key loads the table of codes, whereas "户籍" loads the table of names.
    const table = await loadTable(null).catch(() => null);
    if (!table || this.disposed) return;
    this.regionCodeTable = table;
    if (turn === this.regionTurn) this.regionIndexes = findRegionIndexes(table, province, city, area);
  }

  async onRowTap(title: string): Promise<void> {
    const row = title as OtherRow;
    // The title selects the kind of editor by the first table that lists it; a title known to none
    // of them does nothing.
    if (OTHER_OPTIONS[row]) return this.showOptions(row);
    if (TEXT_EDITS[row]) {
      await this.editText(row);
      return;
    }
    if (row === '首次工作时间') return this.pickFirstWorkDate();
    if (row === '户籍' || row === '民族') return this.pickFromTable(row);
  }

  editText(title: OtherRow): Promise<string | undefined> {
    return this.editRow(title, TEXT_EDITS[title] ?? {});
  }

  async showOptions(title: OtherRow): Promise<void> {
    const labels = OTHER_OPTIONS[title] ?? [];
    const index = await otherInfoDialogs.choose(labels);
    const label = index === undefined ? undefined : labels[index];
    // Undefined means the sheet was dismissed. The logic may also have been disposed while the
    // sheet was open, so that is checked after the wait.
    if (label !== undefined && !this.disposed) this.row(title).set(label);
  }

  async pickFirstWorkDate(): Promise<void> {
    const text = await otherInfoDialogs.pickFirstWork(this.row('首次工作时间').value, this.now());
    if (text !== undefined && !this.disposed) this.row('首次工作时间').set(text);
  }

  /** A table read under the loading dialog; null (toasted) when it cannot be read. */
  private async readTable(key: TableKey): Promise<unknown[] | null> {
    // The finally block closes the dialog on success and on failure alike, so a failed read cannot
    // leave it over the page.
    const loading = this.showLoading();
    try {
      return await loadTable(key);
    } catch {
      this.toast(TABLE_UNREADABLE);
      return null;
    } finally {
      loading.close();
    }
  }

  async pickFromTable(title: '户籍' | '民族'): Promise<void> {
    const region = title === '户籍';
    let table = region ? this.regionNameTable : this.nationTable;
    // The loading dialog appears only while the table is not yet held; later taps go straight to
    // the picker.
    if (!table) {
      table = await this.readTable(title);
      if (!table || this.disposed) return;
      if (region) this.regionNameTable = table;
      else this.nationTable = table;
    }
    const picked = await otherInfoDialogs.pickTable(title, table, region ? this.regionIndexes : this.nationIndexes);
    if (!picked || this.disposed) return;
    if (region) {
      // Makes a lookup still in progress outdated. Without this, a slow table read could replace
      // the user's new choice with the stored place.
      this.regionTurn++;
      this.regionIndexes = picked.indexes.slice(0, 3);
      // The picker's text arrives as "[福建省, 厦门市, 海沧区]" and is shown as "福建省· 厦门市· 海沧区".
      this.row('户籍').set(regionRowText(picked.text));
    } else {
      const index = picked.indexes[0] ?? 0;
      const name = table[index];
      // Leaves before anything is assigned, so the row and its position still match each other.
      if (typeof name !== 'string') return;
      this.nationTurn++;
      this.nationIndexes = [index];
      this.row('民族').set(name);
    }
  }

  /**
   * No checks. Under the loading dialog: the code table when a chosen region needs it, the codes of
   * the chosen positions (an incomplete list keeps the stored codes), 500 ms, "baseedit".
   */
  async save(): Promise<ApiAnswer | undefined> {
    const loading = this.showLoading();
    let answer: ApiAnswer;
    try {
      // Picking a place reads only names, so the codes may still be absent, for example when the
      // stored province was 0 and no lookup ran.
      if (this.regionIndexes && !this.regionCodeTable) {
        const table = await loadTable(null).catch(() => null);
        if (!table) {
          this.toast(TABLE_UNREADABLE);
          // Nothing has been sent at this point; the page stays open with its values and the
          // finally block still closes the dialog.
          return undefined;
        }
        this.regionCodeTable = table;
      }
      const codes = this.regionCodeTable ? regionCodes(this.regionCodeTable, this.regionIndexes) : null;
      // Positions [1, 1, 1] could give 350000, 350200, 350205. With [1, 1] there is no full set,
      // so all three stored codes stay as they are.
      if (codes) [this.province, this.city, this.area] = codes;
      await delay(WRITE_DELAY_MS);
      answer = await this.submit();
    } finally {
      loading.close();
    }
    this.tellWritten(answer);
    // Any status other than 1 keeps the page and its values, so the user can correct them and save
    // again. On success the completeness becomes the route's result.
    if (!this.disposed && answerStatus(answer) === 1) this.closePage(completenessOf(answer));
    return answer;
  }

  /**
   * Sends the rows' stored values, not their display forms, and the region as codes only; the text
   * of the 户籍 row is left out.
   */
  submit(): Promise<ApiAnswer> {
    const text = (title: OtherRow) => this.row(title).value;
    return this.api.baseedit({
      email: text('邮箱'),
      marry: text('婚姻情况'),
      height: text('身高'),
      weight: text('体重'),
      firstwork: text('首次工作时间'),
      province: this.province,
      city: this.city,
      area: this.area,
      registtype: text('户籍类型'),
      nation: text('民族'),
      politic: text('政治面貌'),
      social: text('社保账号'),
      fund: text('公积金账号'),
    });
  }
}
