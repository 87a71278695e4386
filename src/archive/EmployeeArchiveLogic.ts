import { ApiService } from '../net/ApiService';
import { readArchiveDetailAnswer, type ArchiveDetail, type ArchiveDetailAnswer } from '../net/models/archiveDetail';
import { LatestOnly, ValueStream, EventStream } from '../core/streams';
import { Launcher } from '../host/Launcher';
import { ease, tween } from '../kit/curves';
import { delay, LogicBase } from '../kit/LogicBase';
import { sw } from '../kit/scale';
import { ScrollController } from '../kit/ScrollController';
import { Router } from '../app/Router';
import { isWebImage, sectionAt, stripItems, stripOffsetUnits, type ArchiveSection, type StripItem } from './archiveSections';

const LOAD_DELAY_MS = 500;
const ANIMATION_MS = 200;

export type MaskedLabel = '社保账号' | '公积金账号' | '身份证号码' | '银行卡号';
export type EditLink = '基本信息' | '合同记录';

/** Where an animated controller is now, so a new animation can replace it. */
interface Running {
  cancel: () => void;
}

/**
 * "员工档案": the read-only archive of one employee, its masked numbers, photos, dial link and
 * the section strip that follows the scroll.
 */
export class EmployeeArchiveLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  /** undefined: nothing yet; null: a retry under way (progress view). */
  readonly pageStream = new ValueStream<ArchiveDetailAnswer | null | undefined>(undefined);
  /** The strip's selection minus one; −1 while the header card is at the top. */
  readonly currentSectionStream = new EventStream<number>();
  readonly lastSectionMarginStream = new EventStream<number>();
  currentSection = -1;
  anchorLine: number | null = null;
  /** Scroll offsets in strip-item order; entry 0 is the header card. */
  offsets: number[] = [0];
  jumpTarget = 0;
  private current: ArchiveDetailAnswer | null = null;
  private readonly animations = new Map<ScrollController, Running>();
  /** The main view's and the strip's scroll positions, released with the page. */
  readonly controllers = { main: new ScrollController(), strip: new ScrollController() };

  constructor(
    readonly userId: number | null,
    readonly resigned: boolean,
  ) {
    super();
  }

  override start(): void {
    void (this.resigned ? this.loadResigned() : this.load());
  }

  load(): Promise<void> {
    return this.fetch(() => this.api.archivesdetail(this.userId));
  }

  loadResigned(): Promise<void> {
    return this.fetch(() => this.api.quitArchivesdetail(this.userId));
  }

  /** "点击重新加载": the progress view, then the load the page's arguments name. */
  reload(): void {
    this.pageStream.set(null);
    void (this.resigned ? this.loadResigned() : this.load());
  }

  private async fetch(send: () => ReturnType<ApiService['archivesdetail']>): Promise<void> {
    const raw = await this.latest.run(async () => {
      await delay(LOAD_DELAY_MS);
      return this.disposed ? undefined : send();
    });
    if (raw === undefined || this.disposed) return;
    const model = readArchiveDetailAnswer(raw);
    if (!model.readable) {
      this.toastUnlessSignedOut(raw, model.msg);
      this.pageStream.set({ status: 0, msg: model.msg, data: null, readable: false });
      return;
    }
    this.current = model;
    this.pageStream.set(model);
  }

  get detail(): ArchiveDetail | null {
    return this.current?.data ?? null;
  }

  get items(): StripItem[] {
    const detail = this.detail;
    return detail ? stripItems(this.resigned, detail) : ['工作信息'];
  }

  /** Flips a number's show flag in the held answer only; nothing is sent or kept. */
  toggleMask(label: MaskedLabel): void {
    const detail = this.detail;
    if (!this.current || !detail) return;
    if (label === '社保账号' && detail.base) detail.base.isShowSocial = !detail.base.isShowSocial;
    else if (label === '公积金账号' && detail.base) detail.base.isShowFund = !detail.base.isShowFund;
    else if (label === '身份证号码' && detail.certificate) detail.certificate.isShow = !detail.certificate.isShow;
    else if (label === '银行卡号' && detail.bank) detail.bank.isShow = !detail.bank.isShow;
    else return;
    this.current = { ...this.current };
    this.pageStream.set(this.current);
  }

  /** Only a web address reaches the viewer. */
  viewImage(address: string | null | undefined): void {
    if (isWebImage(address)) Router.openImageViewerPage([address], 0);
  }

  async dialPhone(number: string): Promise<void> {
    if (!(await Launcher.dial(number))) this.toast('跳转拨号失败');
  }

  /** Only a save (a text result) reloads, keeping the old content until the new answer. */
  async openEditPage(link: EditLink): Promise<void> {
    const result =
      link === '基本信息'
        ? await Router.openWorkInfoEditPage<string>({ userId: this.userId ?? undefined })
        : await Router.openContractRecordsEditPage(this.userId, this.resigned);
    if (typeof result !== 'string' || this.disposed) return;
    await (link === '合同记录' && this.resigned ? this.loadResigned() : this.load());
  }

  // ---- the section strip ----

  /**
   * A card's top in screen pixels while the main view is at `scrollOffset`: the offset at which
   * that top lies on the anchor line. Measured again on every report, so a reload that changes a
   * card's height moves the later sections' offsets too. The anchor line comes with each report,
   * measured in the same frame as the tops (a page still sliding in moves both).
   */
  recordSectionTops(anchorLine: number, tops: Partial<Record<ArchiveSection, number>>, scrollOffset = 0): void {
    this.anchorLine = anchorLine;
    const items = this.items;
    const next = items.map((_, i) => this.offsets[i] ?? Number.POSITIVE_INFINITY);
    next[0] = 0;
    for (const [label, top] of Object.entries(tops) as Array<[ArchiveSection, number]>) {
      const index = items.indexOf(label);
      // Whole pixels: a view scrolled to a fractional offset stops on a whole one, which must
      // still count as the section's own.
      if (index > 0) next[index] = Math.round(scrollOffset + top - anchorLine);
    }
    this.offsets = next;
  }

  /** The last card's bottom gap that lets its top reach the anchor line; nothing when negative. */
  updateLastSectionMargin(screenHeight: number, sectionHeight: number): void {
    if (this.anchorLine === null) return;
    const margin = screenHeight - this.anchorLine - sectionHeight;
    if (margin >= 0) this.lastSectionMarginStream.emit(margin);
  }

  /** The main view's scroll listener. */
  followScroll(offset: number, strip: ScrollController | null): void {
    const j = sectionAt(this.offsets, offset);
    if (j === undefined) return;
    const c = j - 1;
    if (c === this.currentSection) return;
    this.currentSection = c;
    this.currentSectionStream.emit(c);
    if (strip) this.animateTo(strip, sw(stripOffsetUnits(this.items, Math.max(c, 0))));
  }

  /** A tap on strip item `index`. */
  jumpToSection(label: StripItem, main: ScrollController, strip: ScrollController | null, index: number): void {
    if (strip) this.animateTo(strip, sw(stripOffsetUnits(this.items, Math.max(index - 1, 0))));
    this.jumpTarget = label === '工作信息' ? 0 : (this.offsets[this.items.indexOf(label)] ?? 0);
    if (!Number.isFinite(this.jumpTarget)) this.jumpTarget = 0;
    this.animateTo(main, this.jumpTarget);
  }

  /** 200 ms on the ease curve; a new animation of a controller replaces its running one. The strip scrolls sideways. */
  animateTo(controller: ScrollController, offset: number): void {
    this.animations.get(controller)?.cancel();
    const el = controller.element.value;
    if (!el || this.disposed) return;
    const horizontal = controller === this.controllers.strip;
    const max = horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
    const from = horizontal ? el.scrollLeft : el.scrollTop;
    const to = Math.max(0, Math.min(offset, Math.max(0, max)));
    const run = tween(
      ANIMATION_MS,
      (t) => {
        const value = from + (to - from) * t;
        if (horizontal) el.scrollLeft = value;
        else el.scrollTop = value;
      },
      ease,
    );
    this.animations.set(controller, run);
    void run.done.then(() => {
      if (this.animations.get(controller) === run) this.animations.delete(controller);
    });
  }

  override dispose(): void {
    for (const run of this.animations.values()) run.cancel();
    this.animations.clear();
    this.controllers.main.dispose();
    this.controllers.strip.dispose();
    this.latest.cancel();
    this.pageStream.close();
    this.currentSectionStream.close();
    this.lastSectionMarginStream.close();
    super.dispose();
  }
}
