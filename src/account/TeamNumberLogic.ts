import { ANSWER_FORMAT_MSG, answerStatus, failureMsg } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { delay, LogicBase, WRITE_DELAY_MS } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { readCompanyLookupAnswer } from './CompanyLookup';

/** Finds a company by its team number and hands it to the join application. */
export class TeamNumberLogic extends LogicBase {
  private readonly api = new ApiService();
  private busy = false;

  /** `teamNumber` as typed: blanks are content, nothing is trimmed. */
  async lookUpCompany(teamNumber: string, token: string, phone?: string, userId?: string): Promise<void> {
    if (teamNumber === '') return this.toast('请输入企业团队号');
    if (this.busy) return;
    this.busy = true;
    try {
      const loading = this.showLoading();
      let answer;
      try {
        await delay(WRITE_DELAY_MS);
        answer = await this.api.outcomdetail(teamNumber, token);
      } finally {
        loading.close();
      }
      const read = readCompanyLookupAnswer(answer);
      if (read.status === 1 && read.data) {
        Router.openJoinApplyPage(token, phone ?? null, teamNumber, userId ?? null, read.data);
        return;
      }
      const status = answerStatus(answer);
      // a "data" that is no company cannot go on; an invalid session was toasted by the client
      if (status === 1) this.toast(ANSWER_FORMAT_MSG);
      else if (status !== -1) this.toast(failureMsg(answer));
    } finally {
      this.busy = false;
    }
  }

  createCompany(token: string, phone?: string, userId?: string): void {
    Router.openCreateCompanyPage(token, { phone, userId });
  }
}
