import { ValueStream } from '../core/streams';
import { TimedApplyLogic, type TimedFormArgs, type TimedFormDeps, type TimedFormKinds } from './TimedApplyLogic';

/** The leave kinds in the sheet's order, their codes; 事假 and 病假 carry hour and minute. */
export const LEAVE_KINDS: TimedFormKinds = {
  kindLabel: '请假类型',
  kinds: [
    { name: '事假', code: 1 },
    { name: '年假', code: 5 },
    { name: '病假', code: 2 },
    { name: '产假', code: 6 },
    { name: '陪产假', code: 7 },
    { name: '婚假', code: 8 },
    { name: '丧假', code: 9 },
  ],
  timedCodes: [1, 2],
  noKind: '请选择请假类型',
  noReason: '请输入请假事由',
};

/** "请假申请". */
export class LeaveApplyLogic extends TimedApplyLogic {
  /** true once a kind is chosen: the time and duration rows wake up. */
  readonly kindChosenStream = new ValueStream<boolean>(false);

  constructor(args: TimedFormArgs = {}, deps: TimedFormDeps = {}) {
    super(args, LEAVE_KINDS, deps);
  }

  static codeOfKind(name: string): number | null {
    return LEAVE_KINDS.kinds.find((k) => k.name === name)?.code ?? null;
  }

  override get kindChosen(): boolean {
    return this.kindChosenStream.value;
  }

  protected override markKindChosen(): void {
    this.kindChosenStream.set(true);
  }

  /** The rows are inert until a kind is chosen. */
  protected timeRowBeforeKind(): void {}

  protected streamsInOrder() {
    return [this.approverStream, this.kindChosenStream, this.kindNameStream, this.beginTimeStream, this.endTimeStream, this.durationStream, this.copyRecipientStream];
  }
}
