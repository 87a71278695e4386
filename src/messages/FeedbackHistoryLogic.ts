/*
 * Loads the feedback list and publishes it through one stream, where null means loading and a
 * model means the load has ended, readable or not. Opening and retrying share the same load, and
 * LatestOnly guards against overlapping requests. Disposal ends both the pending load and the
 * stream.
 */
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { ApiService } from '../net/ApiService';
import { readFeedbackListAnswer, type FeedbackListAnswer } from './messageModels';

export type FeedbackHistoryApi = Pick<ApiService, 'feedbackList'>;

/** "反馈记录": the user's feedback and the replies, loaded once per opening and on a retry. */
export class FeedbackHistoryLogic extends LogicBase {
  /** null while a load is under way. */
  readonly answer = new ValueStream<FeedbackListAnswer | null>(null);
  private readonly api: FeedbackHistoryApi;
  private readonly loads = new LatestOnly();

  constructor(options: { api?: FeedbackHistoryApi } = {}) {
    super();
    this.api = options.api ?? new ApiService();
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // An undefined result leaves the stream untouched, and the disposed check keeps a late answer
    // from raising a toast or reaching a closed stream.
    const raw = await this.loads.run(() => this.api.feedbackList());
    if (raw === undefined || this.disposed) return;
    const model = readFeedbackListAnswer(raw);
    if (!model.readable) this.toastUnlessSignedOut(raw, model.msg);
    // Set even when the answer is unreadable; otherwise the stream would stay null and the page
    // would show loading for good.
    this.answer.set(model);
  }

  reload(): void {
    // Cleared before the request so the old answer gives way to the loading state at once.
    this.answer.set(null);
    void this.load();
  }

  override dispose(): void {
    this.loads.cancel();
    this.answer.close();
    super.dispose();
  }
}
