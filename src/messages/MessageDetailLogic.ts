/*
 * Fetches one message by its id and publishes the model read from the answer. A load runs through
 * LatestOnly, is turned into a model and lands in the answer stream, where null stands for
 * loading. The stream is closed on dispose, so a load must check for that before it publishes.
 */
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { ApiService } from '../net/ApiService';
import { readSystemMessageAnswer, type SystemMessageAnswer } from './messageModels';

export type MessageDetailApi = Pick<ApiService, 'systemMessageDetail'>;

/** One system message or notice in full, by its id; it marks nothing read. */
export class MessageDetailLogic extends LogicBase {
  /** null while a load is under way. */
  readonly answer = new ValueStream<SystemMessageAnswer | null>(null);
  private readonly api: MessageDetailApi;
  private readonly loads = new LatestOnly();

  constructor(
    readonly messageId: number,
    options: { api?: MessageDetailApi } = {},
  ) {
    super();
    this.api = options.api ?? new ApiService();
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const raw = await this.loads.run(() => this.api.systemMessageDetail(this.messageId));
    if (raw === undefined || this.disposed) return;
    const model = readSystemMessageAnswer(raw);
    if (!model.readable) this.toastUnlessSignedOut(raw, model.msg);
    // An unreadable model is published as well as toasted; otherwise the stream would stay null
    // and the page would go on loading.
    this.answer.set(model);
  }

  reload(): void {
    // Null goes out before the request, so a retry leaves the failed state at once.
    this.answer.set(null);
    void this.load();
  }

  override dispose(): void {
    this.loads.cancel();
    this.answer.close();
    super.dispose();
  }
}
