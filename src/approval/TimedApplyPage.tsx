/*
 * Renders the shared form page of a timed request. The logic object owns the kind, times,
 * duration, approvers and copy recipients and publishes them as streams; the page owns only the
 * reason's text controller and focus node. Row taps go back to the logic by label, and the typed
 * reason is handed over at submit, so the logic receives it only then.
 */
import { useEffect, useState } from 'react';
import { useStream } from '../core/hooks';
import { ValueStream } from '../core/streams';
import { Divider } from '../kit/buildDivider';
import { FocusNode, TextController } from '../kit/TextController';
import { ApplyFormFrame, CopySection, ReasonSection, StreamPickRow } from './ApplyFormFrame';
import { BEGIN_LABEL, END_LABEL } from './formFrame';
import type { TimedApplyLogic } from './TimedApplyLogic';

/**
 * Stands in when no kindChosen stream is passed, so the hook below is called on each render either
 * way.
 */
const ALWAYS = new ValueStream(true);

export interface TimedApplyTexts {
  title: string;
  reasonLabel: string;
  reasonHint: string;
  /** The duration row's text while there is none. */
  durationPlaceholder: string;
  testId: string;
}

/** The page of the leave and the field-work form around its logic. */
export function TimedApplyPage({ logic, texts, kindChosen }: { logic: TimedApplyLogic; texts: TimedApplyTexts; kindChosen?: ValueStream<boolean> }) {
  // The initializer runs on the first render only; a later change of the remark does not overwrite
  // what was typed.
  const [reason] = useState(() => new TextController(logic.args.data?.remark ?? ''));
  const [focus] = useState(() => new FocusNode());
  useEffect(() => () => reason.dispose(), [reason]);
  const approvers = useStream(logic.approverStream);
  const chosen = useStream(kindChosen ?? ALWAYS);
  // Greys the time rows only. The kind row must stay tappable, as it is what ends this state.
  const inert = !chosen;
  const tap = (label: string) => void logic.handleRowTap(label);
  const rows = (
    <>
      <StreamPickRow label={logic.kinds.kindLabel} stream={logic.kindNameStream} fixed={logic.editing} onTap={() => tap(logic.kinds.kindLabel)} />
      <Divider />
      <StreamPickRow label={BEGIN_LABEL} stream={logic.beginTimeStream} inert={inert} onTap={() => tap(BEGIN_LABEL)} />
      <Divider />
      <StreamPickRow label={END_LABEL} stream={logic.endTimeStream} inert={inert} onTap={() => tap(END_LABEL)} />
      <Divider />
      <StreamPickRow label="时长(自动计算)" stream={logic.durationStream} inert={inert} fixed placeholder={texts.durationPlaceholder} />
    </>
  );
  // In edit mode the copy section is left out and the kind row is fixed.
  return (
    <ApplyFormFrame
      title={texts.title}
      testId={texts.testId}
      approvers={approvers}
      onRetry={() => logic.reloadApprovers()}
      roleFlag={logic.args.roleFlag}
      toolbar={{ entries: [{ focusNode: focus }] }}
      rows={rows}
      reason={<ReasonSection label={texts.reasonLabel} hint={texts.reasonHint} controller={reason} focusNode={focus} />}
      copy={logic.editing ? undefined : <CopySection people={logic.copyRecipientStream} onAdd={() => void logic.addCopyRecipient()} onRemove={(p) => logic.removeCopyRecipient(p)} />}
      onSubmit={() => void logic.validateAndSubmit(reason.text)}
    />
  );
}
