/*
 * Hands a FieldWorkApplyLogic built from the page's args to the shared TimedApplyPage with the
 * field-work texts; no kindChosen stream goes along, as the logic answers early taps itself.
 */
import { useLogic } from '../core/hooks';
import { FieldWorkApplyLogic } from './FieldWorkApplyLogic';
import { TimedApplyPage } from './TimedApplyPage';
import type { TimedFormArgs } from './TimedApplyLogic';

/** "外勤申请": a field-work request, new or edited. */
export function FieldWorkApplyPage(args: TimedFormArgs) {
  const logic = useLogic(() => new FieldWorkApplyLogic(args));
  return (
    <TimedApplyPage
      logic={logic}
      texts={{ title: '外勤申请', reasonLabel: '外勤事由', reasonHint: '请输入外勤事由和外勤地址', durationPlaceholder: '', testId: 'field-work-apply-page' }}
    />
  );
}
