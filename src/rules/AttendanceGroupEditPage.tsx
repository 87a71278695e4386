/*
 * Renders the form for adding or changing an attendance group on top of one
 * AttendanceGroupEditLogic. Rows subscribe to the logic's text streams and call back into it on a
 * tap, so the components hold no form values themselves. A new group shows the form immediately,
 * while an existing one goes through the load state view, which also offers the retry.
 */
import { useLogic, useStream } from '../core/hooks';
import type { ValueStream } from '../core/streams';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { LoadStateView } from '../kit/LoadStateView';
import { AttendanceGroupEditLogic, DEPARTMENTS_TITLE, NAME_TITLE } from './AttendanceGroupEditLogic';
import { CalendarView } from './CalendarView';
import { EXEMPT_TITLE, MEMBERS_TITLE } from './GroupMembersLogic';
import { PillField } from './WorkTimeCard';
import { WorkTimeCard } from './WorkTimeCard';
import './rules.css';

/**
 * Each row subscribes to its own stream, so a changed name redraws that row and not the whole
 * form. Null and an empty text both show `empty` in grey.
 */
function ChoiceRow({ label, stream, empty, onTap, testId }: { label: string; stream: ValueStream<string | null>; empty: string; onTap: () => void; testId: string }) {
  const text = useStream(stream);
  return (
    <PillField label={label} onTap={onTap} testId={testId}>
      <span className={`xf-rules-pill-text${text ? '' : ' xf-grey'}`}>{text || empty}</span>
    </PillField>
  );
}

/**
 * Used for both modes. The calendar and the time card must come from the same logic, since saved
 * check days in the card make that calendar reload.
 */
function GroupForm({ logic }: { logic: AttendanceGroupEditLogic }) {
  return (
    <div className="xf-rules-page" data-testid="group-edit-form">
      <div className="xf-rules-card xf-rules-calendar-card">
        <CalendarView preview={logic.calendar} size="editor" />
      </div>
      <WorkTimeCard form={logic.card} />
      <div className="xf-rules-card">
        <ChoiceRow label={NAME_TITLE} stream={logic.nameText} empty="请填写" onTap={() => void logic.editName()} testId="group-name-row" />
        <ChoiceRow label={DEPARTMENTS_TITLE} stream={logic.departmentsText} empty="无" onTap={() => void logic.chooseDepartments()} testId="group-departments-row" />
        <ChoiceRow label={MEMBERS_TITLE} stream={logic.membersText} empty="无" onTap={() => void logic.openMembers(MEMBERS_TITLE)} testId="group-members-row" />
        <ChoiceRow label={EXEMPT_TITLE} stream={logic.exemptText} empty="无" onTap={() => void logic.openMembers(EXEMPT_TITLE)} testId="group-exempt-row" />
      </div>
    </div>
  );
}

/** "添加考勤组" / "修改考勤组": the calendar, the rules of the day, name, departments and people. */
export function AttendanceGroupEditPage({ groupId }: { groupId: number | null }) {
  const logic = useLogic(() => new AttendanceGroupEditLogic(groupId));
  // For a new group this stays undefined, because nothing is loaded. That is why the page bypasses
  // the load state view in that case; it would otherwise keep waiting.
  const group = useStream(logic.group);
  return (
    <AppPage
      title={`${groupId === null ? '添加' : '修改'}考勤组`}
      background="#F6F6F6"
      actions={
        <AppIconButton bar="text" onPressed={() => void logic.save()} testId="group-save">
          <span className="xf-rules-action">保存</span>
        </AppIconButton>
      }
    >
      {groupId === null ? (
        <GroupForm logic={logic} />
      ) : (
        <LoadStateView state={group} onRetry={() => logic.reload()}>
          {() => <GroupForm logic={logic} />}
        </LoadStateView>
      )}
    </AppPage>
  );
}
