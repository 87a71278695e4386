import { LogicBase } from '../kit/LogicBase';
import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';

export type FeedbackApi = Pick<ApiService, 'feedbackAdd'>;

export const FEEDBACK_EMPTY = '反馈内容不能为空';
export const FEEDBACK_SENT = '反馈成功';

/** "意见反馈": sends the text as typed; only a text without any character is refused. */
export class FeedbackLogic extends LogicBase {
  private readonly api: FeedbackApi;

  constructor(options: { api?: FeedbackApi } = {}) {
    super();
    this.api = options.api ?? new ApiService();
  }

  async submit(text: string): Promise<void> {
    if (text.length === 0) {
      this.toast(FEEDBACK_EMPTY);
      return;
    }
    // A refusal is told and the page stays with the text as it was.
    const answer = await this.runWriting(() => this.api.feedbackAdd(text), { toast: 'failure' });
    if (!isOk(answer)) return;
    this.toast(FEEDBACK_SENT);
    this.closePage();
  }
}
