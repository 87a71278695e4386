import { delay, LogicBase, WRITE_DELAY_MS } from '../kit/LogicBase';
import { isAndroid } from '../core/platform';
import { ValueStream } from '../core/streams';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { PagedList, type PageRefresher } from '../kit/PagedList';
import { AnswerFormatError, answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { distinctFaces, parseEnrolledFaceList, type EnrolledFace, type EnrolledFaceList } from './faceModels';

export interface EnrolledFacesApi {
  faceHave(index: number): Promise<ApiAnswer>;
  faceDel(userId: number): Promise<ApiAnswer>;
}

/** What the logic tells the list's refresher. */
export type FacesRefresher = PageRefresher;

export interface EnrolledFacesOptions {
  api?: EnrolledFacesApi;
  /** Asks "确定删除人脸？"; resolves true for "删除". */
  confirmDelete?: (userName: string) => Promise<boolean>;
  /** The pause before a further page: none on Android, 500 ms elsewhere. */
  loadMoreDelayMs?: number;
  writeDelayMs?: number;
}

export const askDeleteFace = (userName: string): Promise<boolean> =>
  confirmAppAlertDialog({ title: '确定删除人脸？', content: `删除后，${userName}将无法打卡`, confirmText: '删除', cancelText: '取消', name: 'face.delete' });

/**
 * "已入库": the enrolled faces page by page ("index" from 1, "count" pages), each person once,
 * and the deletion of one face after a confirmation.
 */
export class EnrolledFacesLogic extends LogicBase {
  /** null before the first page came. */
  readonly state = new ValueStream<EnrolledFaceList | null>(null);
  private current: EnrolledFaceList | null = null;
  private readonly pages = new PagedList<ApiAnswer, EnrolledFaceList>({
    fetch: (index) => this.api.faceHave(index),
    read: (answer) => this.readAnswer(answer),
    show: (page) => {
      this.current = { count: page.count, list: distinctFaces(page.list ?? []) };
      this.publish();
    },
    // "count" stays the one read with page 1.
    append: (page) => {
      this.current = { count: this.current!.count, list: distinctFaces([...(this.current!.list ?? []), ...(page.list ?? [])]) };
      this.publish();
    },
    more: { pages: (page) => page.count },
    furtherFailed: 'noMore',
    loadMoreDelayMs: () => this.loadMoreDelayMs,
    alive: () => !this.disposed,
  });
  /** The first page failed and nothing is shown: the load-failure view with its retry. */
  readonly loadFailed = this.pages.loadFailed;
  private readonly api: EnrolledFacesApi;
  private readonly confirm: (userName: string) => Promise<boolean>;
  private readonly loadMoreDelayMs: number;
  private readonly writeDelayMs: number;
  private deleting = false;

  constructor(options: EnrolledFacesOptions = {}) {
    super();
    this.api = options.api ?? new ApiService();
    this.confirm = options.confirmDelete ?? askDeleteFace;
    this.loadMoreDelayMs = options.loadMoreDelayMs ?? (isAndroid() ? 0 : 500);
    this.writeDelayMs = options.writeDelayMs ?? WRITE_DELAY_MS;
  }

  /** Pull-up is offered while the last page loaded is below the number of pages. */
  get canLoadMore(): boolean {
    return this.pages.canLoadMore;
  }

  get pageIndex(): number {
    return this.pages.pageIndex;
  }

  /** Pull-down: page 1 again. */
  refresh(refresher: FacesRefresher): Promise<void> {
    return this.pages.refresh(refresher);
  }

  /** Pull-up: the next page. */
  loadMore(refresher: FacesRefresher): Promise<void> {
    return this.pages.loadMore(refresher);
  }

  private readAnswer(answer: ApiAnswer): EnrolledFaceList | null {
    const page = answerStatus(answer) === 1 ? readPage(answer) : null;
    if (!page) this.toastUnlessSignedOut(answer);
    return page;
  }

  /** A tap on a face: the confirmation, then the deletion. */
  async confirmDelete(face: EnrolledFace): Promise<void> {
    if (face.user_id === null || this.deleting || this.disposed) return;
    if (!(await this.confirm(face.user_name ?? '')) || this.disposed) return;
    await this.deleteFace(face.user_id);
  }

  /** "face_del"; on success that person's face leaves the grid (nothing is reloaded). */
  async deleteFace(userId: number): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    const loading = this.showLoading();
    let answer: ApiAnswer;
    try {
      await delay(this.writeDelayMs);
      answer = await this.api.faceDel(userId);
    } finally {
      loading.close();
      this.deleting = false;
    }
    if (this.disposed) return;
    this.tellWritten(answer);
    if (answerStatus(answer) !== 1 || !this.current) return;
    this.current = { ...this.current, list: (this.current.list ?? []).filter((f) => f?.user_id !== userId) };
    this.publish();
  }

  override dispose(): void {
    this.pages.dispose();
    this.state.close();
    super.dispose();
  }

  private publish(): void {
    if (!this.disposed && this.current) this.state.set({ count: this.current.count, list: [...(this.current.list ?? [])] });
  }
}

function readPage(answer: ApiAnswer): EnrolledFaceList | null {
  try {
    return parseEnrolledFaceList(answer.data);
  } catch (error) {
    if (error instanceof AnswerFormatError) return null;
    throw error;
  }
}
