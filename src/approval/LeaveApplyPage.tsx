/*
 * Hands a LeaveApplyLogic to the shared TimedApplyPage with the leave texts and kindChosenStream,
 * which turns true when a kind is picked, preset or prefilled from an edited request.
 */
import { useLogic } from '../core/hooks';
import { LeaveApplyLogic } from './LeaveApplyLogic';
import { TimedApplyPage } from './TimedApplyPage';
import type { TimedFormArgs } from './TimedApplyLogic';

/** "请假申请": a leave request, new or edited. */
export function LeaveApplyPage(args: TimedFormArgs) {
  const logic = useLogic(() => new LeaveApplyLogic(args));
  return (
    <TimedApplyPage
      logic={logic}
      kindChosen={logic.kindChosenStream}
      texts={{ title: '请假申请', reasonLabel: '请假事由', reasonHint: '请输入请假事由', durationPlaceholder: '请选择时间', testId: 'leave-apply-page' }}
    />
  );
}
