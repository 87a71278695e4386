import { ANSWER_FORMAT_MSG, AnswerFormatError, answerStatus } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { createdCompanyFromJson } from './CreatedCompany';

/** Whose road the page is on: right after a sign-in it carries the fresh phone and user id. */
export interface FreshLogin {
  token: string;
  phone?: string;
  userId?: string;
}

/** Registers a new company; its creator becomes the main administrator and starts the set-up wizard. */
export class CreateCompanyLogic extends LogicBase {
  private readonly api = new ApiService();
  private busy = false;

  async create(companyName: string, username: string, post: string, road: FreshLogin): Promise<void> {
    // Spaces count as content: nothing is trimmed.
    if (companyName === '') return this.toast('请输入企业简称');
    if (username === '') return this.toast('请输入您的姓名/昵称');
    if (post === '') return this.toast('请输入您的职位');
    if (this.busy) return;
    this.busy = true;
    try {
      // Only a refusal is toasted: the next step shows the success.
      const answer = await this.runWriting(() => this.api.createcompany(companyName, username, post, road.token), { toast: 'failure' });
      if (answerStatus(answer) !== 1) return;
      let company;
      try {
        company = createdCompanyFromJson(answer.data);
      } catch (error) {
        if (!(error instanceof AnswerFormatError)) throw error;
        return this.toast(ANSWER_FORMAT_MSG);
      }
      const store = sessionStore();
      // The creator is a main administrator now on either road, so the role and task flag are
      // stored always; the fresh sign-in's session keys only on the road right after it.
      await store.setRole(1, company.istask);
      if (road.userId !== undefined) {
        await store.setString(SessionKeys.token, road.token);
        await store.setString(SessionKeys.phone, road.phone ?? '');
        await store.setString(SessionKeys.userId, road.userId);
      }
      Router.openSetupWifiPage(String(company.comid), companyName);
    } finally {
      this.busy = false;
    }
  }
}
