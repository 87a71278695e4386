/*
 * Holds the education form: the answer is parsed, copied into one row stream per title and two
 * photo slots, edited there, and read back from the same places on save. Row titles double as
 * keys, so the page, the tap dispatch, the check and the request must use identical strings.
 * Dialog results are applied only while the logic is undisposed, because the page can close while
 * a dialog is open.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import { ArchiveEditLogic, readTextSection } from './ArchiveEditLogic';
import { pickDate, pickFromList } from './archiveDates';
import { DocumentPhotos } from './documentPhotos';
import { uploadPart } from './pictureValue';

export interface Education {
  degree: string | null;
  graduationtime: string | null;
  major: string | null;
  school: string | null;
  educertificate: string | null;
  acadcertificate: string | null;
}

export const readEducation = readTextSection<keyof Education>(['degree', 'graduationtime', 'major', 'school', 'educertificate', 'acadcertificate']);

export const DEGREES = ['初中', '高中', '中专', '大专', '本科', '硕士', '博士', '其他'] as const;
export const EDUCATION_TEXT_ROWS = ['学历', '毕业时间', '专业', '毕业院校'] as const;
export const DIPLOMA = '学历证书';
export const DEGREE_CERTIFICATE = '学位证书';

export const educationDialogs = {
  // The index is a position in DEGREES, so reordering that list changes what a stored index
  // selects.
  pickDegree: (index: number) => pickFromList({ title: '选择学历', data: DEGREES, indexes: [index] }),
  // The last year follows the given day: with a day in 2024 the picker offers 1970 to 2024.
  pickGraduation: (value: string | null, today: Date) => pickDate({ title: '毕业时间', value, firstYear: 1970, lastYear: today.getFullYear(), today }),
};

const empty = (text: string | null | undefined) => text === null || text === undefined || text === '';

/** "学历信息修改": degree, graduation, major, school and the two optional certificate photos. */
export class EducationEditLogic extends ArchiveEditLogic<Education> {
  /**
   * Where the degree picker opens; it starts at 0, the first entry of DEGREES.
   */
  degreeIndex = 0;
  /** 1 once the photo was removed or replaced here; never back, also across a reload. */
  educertificateIsdel: number | null = null;
  acadcertificateIsdel: number | null = null;
  /**
   * Runs with the title of the changed photo, and a title other than DIPLOMA counts as the degree
   * certificate.
   */
  readonly photos = DocumentPhotos.of(this, DIPLOMA, (title) => {
    if (title === DIPLOMA) this.educertificateIsdel = 1;
    else this.acadcertificateIsdel = 1;
  });
  private readonly now: () => Date;

  constructor(options: { now?: () => Date } = {}) {
    super();
    this.now = options.now ?? (() => new Date());
    for (const title of EDUCATION_TEXT_ROWS) this.row(title);
  }

  protected fetchDetail(): Promise<ApiAnswer> {
    return this.api.edudetail();
  }

  protected parseData(data: unknown): Education {
    return readEducation(data);
  }

  protected applyLoaded(education: Education): void {
    this.row('学历').set(education.degree);
    this.row('毕业时间').set(education.graduationtime);
    this.row('专业').set(education.major);
    this.row('毕业院校').set(education.school);
    this.photos.loaded(education.educertificate, education.acadcertificate);
    // A degree of 本科 gives 4. Null or a text outside DEGREES gives -1, which leaves degreeIndex as
    // it was while the row still shows the loaded text.
    const at = education.degree === null ? -1 : DEGREES.indexOf(education.degree as (typeof DEGREES)[number]);
    if (at >= 0) this.degreeIndex = at;
  }

  async onRowTap(title: string): Promise<void> {
    if (title === '学历') return this.pickDegree();
    if (title === '毕业时间') return this.pickGraduationDate();
    if (title === '专业' || title === '毕业院校') {
      await this.editText(title);
      return;
    }
    if (title === DIPLOMA || title === DEGREE_CERTIFICATE) await this.photos.choosePhotoSource(title);
  }

  editText(title: string): Promise<string | undefined> {
    return this.editRow(title, {}, false);
  }

  async pickDegree(): Promise<void> {
    const picked = await educationDialogs.pickDegree(this.degreeIndex);
    const index = picked?.indexes[0];
    // Covers three cases: the picker was dismissed, the page closed meanwhile, or the index lies
    // outside DEGREES.
    if (index === undefined || this.disposed || DEGREES[index] === undefined) return;
    this.degreeIndex = index;
    this.row('学历').set(DEGREES[index]);
  }

  async pickGraduationDate(): Promise<void> {
    const text = await educationDialogs.pickGraduation(this.row('毕业时间').value, this.now());
    if (text !== undefined && !this.disposed) this.row('毕业时间').set(text);
  }

  /**
   * Returns the message for the first empty row in display order, or null when the save may go on.
   * The photos are optional and not looked at.
   */
  check(): string | null {
    if (empty(this.row('学历').value)) return '请选择学历';
    if (empty(this.row('毕业时间').value)) return '请选择毕业时间';
    if (empty(this.row('专业').value)) return '请填写专业';
    if (empty(this.row('毕业院校').value)) return '请选择毕业院校';
    return null;
  }

  /**
   * Rows are read inside the request callback, not when the method is entered. A delete flag still
   * at null is sent as 0.
   */
  save(): Promise<ApiAnswer | undefined> {
    return this.saveWith(
      () => this.check(),
      () =>
        this.api.eduedit({
          degree: this.row('学历').value,
          graduationtime: this.row('毕业时间').value,
          major: this.row('专业').value,
          school: this.row('毕业院校').value,
          educertificate: uploadPart(this.photos.first.value),
          acadcertificate: uploadPart(this.photos.second.value),
          educertificateIsdel: this.educertificateIsdel ?? 0,
          acadcertificateIsdel: this.acadcertificateIsdel ?? 0,
        }),
    );
  }

  override dispose(): void {
    this.photos.dispose();
    super.dispose();
  }
}
