/*
 * Shows the opener's clock-in point as a fixed row and collects a reason. Submitting passes the
 * reason text to MissedCardApplyLogic, which refuses an empty one with a toast and otherwise sends
 * it with the values from args. The page closes once the answer is ok.
 */
import { useEffect, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { FocusNode, TextController } from '../kit/TextController';
import { ApplyFormFrame, PickRow, ReasonSection } from './ApplyFormFrame';
import { MissedCardApplyLogic, type MissedCardArgs } from './MissedCardApplyLogic';

/** "申请补卡": the opener's clock-in point and the reason. */
export function MissedCardApplyPage(args: MissedCardArgs) {
  const logic = useLogic(() => new MissedCardApplyLogic(args));
  const [reason] = useState(() => new TextController());
  const [focus] = useState(() => new FocusNode());
  // The effect only returns a cleanup; the controller keeps its identity in state, so re-renders
  // do not dispose it.
  useEffect(() => () => reason.dispose(), [reason]);
  const approvers = useStream(logic.approverStream);
  return (
    <ApplyFormFrame
      title="申请补卡"
      testId="missed-card-apply-page"
      approvers={approvers}
      onRetry={() => logic.reloadApprovers()}
      roleFlag={args.roleFlag}
      toolbar={{ entries: [{ focusNode: focus }] }}
      rows={<PickRow label="补卡时间点" value={args.timeText} fixed />}
      reason={<ReasonSection label="缺卡原因" hint="请输入缺卡原因" controller={reason} focusNode={focus} />}
      onSubmit={() => void logic.validateAndSubmit(reason.text)}
    />
  );
}
