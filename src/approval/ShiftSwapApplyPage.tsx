/*
 * Connects two date rows and a reason field to ShiftSwapApplyLogic. Row taps go to the logic by
 * label, and the rows redraw from its date streams, while the reason stays in a controller here
 * and is passed along on submit. Whether this is an edit depends on leaveId, not on data.
 */
import { useEffect, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { Divider } from '../kit/buildDivider';
import { FocusNode, TextController } from '../kit/TextController';
import { ApplyFormFrame, CopySection, ReasonSection, StreamPickRow } from './ApplyFormFrame';
import { NEW_DATE_LABEL, OLD_DATE_LABEL, ShiftSwapApplyLogic, type ShiftSwapArgs } from './ShiftSwapApplyLogic';

/** "调休申请": the day given up and the day worked instead. */
export function ShiftSwapApplyPage(args: ShiftSwapArgs) {
  const logic = useLogic(() => new ShiftSwapApplyLogic(args));
  // Seeded from the edited request's remark on the first render only; a later change of args would
  // not overwrite what the user typed.
  const [reason] = useState(() => new TextController(args.data?.remark ?? ''));
  const [focus] = useState(() => new FocusNode());
  useEffect(() => () => reason.dispose(), [reason]);
  const approvers = useStream(logic.approverStream);
  // The copy section is left out when editing, because submitEdit sends no copy recipients.
  return (
    <ApplyFormFrame
      title="调休申请"
      testId="shift-swap-apply-page"
      approvers={approvers}
      onRetry={() => logic.reloadApprovers()}
      roleFlag={args.roleFlag}
      toolbar={{ entries: [{ focusNode: focus }] }}
      rows={
        <>
          <StreamPickRow label={OLD_DATE_LABEL} stream={logic.oldWorkDateStream} onTap={() => void logic.handleRowTap(OLD_DATE_LABEL)} />
          <Divider />
          <StreamPickRow label={NEW_DATE_LABEL} stream={logic.newWorkDateStream} onTap={() => void logic.handleRowTap(NEW_DATE_LABEL)} />
        </>
      }
      reason={<ReasonSection label="调休事由" hint="请输入调休事由" controller={reason} focusNode={focus} />}
      copy={logic.editing ? undefined : <CopySection people={logic.copyRecipientStream} onAdd={() => void logic.addCopyRecipient()} onRemove={(p) => logic.removeCopyRecipient(p)} />}
      onSubmit={() => void logic.validateAndSubmit(reason.text)}
    />
  );
}
