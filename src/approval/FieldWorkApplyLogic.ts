/*
 * Runs the shared TimedApplyLogic flow with the field-work kinds, and answers a time row tapped
 * before a kind is chosen with a toast.
 */
import { TimedApplyLogic, type TimedFormArgs, type TimedFormDeps, type TimedFormKinds } from './TimedApplyLogic';

/** 外出 carries hour and minute, 出差 whole days. */
export const FIELD_WORK_KINDS: TimedFormKinds = {
  kindLabel: '外勤类型',
  kinds: [
    { name: '外出', code: 3 },
    { name: '出差', code: 4 },
  ],
  timedCodes: [3],
  noKind: '请选择外勤类型',
  noReason: '请输入外勤事由',
};

/** "外勤申请". */
export class FieldWorkApplyLogic extends TimedApplyLogic {
  constructor(args: TimedFormArgs = {}, deps: TimedFormDeps = {}) {
    super(args, FIELD_WORK_KINDS, deps);
  }

  /**
   * Goes by the code alone, while the inherited getter also accepts a kind name already held by
   * kindNameStream.
   */
  override get kindChosen(): boolean {
    return this.kindCode !== null;
  }

  protected timeRowBeforeKind(): void {
    this.toast('请先选择外勤类型');
  }

  protected streamsInOrder() {
    return [this.approverStream, this.kindNameStream, this.beginTimeStream, this.endTimeStream, this.durationStream, this.copyRecipientStream];
  }
}
