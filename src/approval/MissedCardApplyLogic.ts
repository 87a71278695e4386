import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { ApplyFormLogic } from './ApplyFormLogic';

export interface MissedCardArgs {
  /** 11 or 12, sent as "type". */
  requestType: number;
  /** Sent unchanged as "day_type". */
  dayType: number;
  /** The clock-in point, shown and sent unchanged as "time". */
  timeText: string;
  roleFlag: number;
}

/** "申请补卡": the opener names the clock-in point; the user gives the reason. */
export class MissedCardApplyLogic extends ApplyFormLogic {

  constructor(
    readonly args: MissedCardArgs,
    deps: { api?: ApiService } = {},
  ) {
    super(deps.api);
  }

  async loadApprovers(): Promise<void> {
    await this.fetchApprovers();
  }

  async validateAndSubmit(reason: string): Promise<void> {
    if (reason.length === 0) return this.toast('缺卡原因不能为空');
    const { requestType, dayType, timeText } = this.args;
    await this.submitMissedCard(requestType, dayType, timeText, reason);
  }

  async submitMissedCard(requestType: number, dayType: number, timeText: string, reason: string): Promise<void> {
    const answer = await this.runWriting(() => this.api.patchAbsentAdd(requestType, dayType, timeText, reason));
    if (isOk(answer)) this.closePage(undefined);
  }

}
