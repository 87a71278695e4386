/*
 * Draws the card that edits a group's daily rules, plus the sheet that picks its check days. What
 * is shown comes from the streams of one `WorkTimeForm`, and taps only call into that form, so the
 * card keeps no copy of a value. The two time rows open wheel pickers, while the check-day row
 * opens a sheet that edits a draft, `checkDayChoice`. The draft reaches `checkDay`, and with it
 * the row, only when saving succeeds.
 */
import { useId, type ReactNode } from 'react';
import { useStream } from '../core/hooks';
import { pushDialog, type DialogHandle } from '../kit/dialogs';
import { AppButton } from '../kit/AppButton';
import { AppSwitch } from '../kit/AppSwitch';
import { TapBox } from '../kit/TapBox';
import { sh } from '../kit/scale';
import { DAY_NAMES } from './attendanceGroup';
import { NOON_TIME, WORK_TIME, type WorkTimeForm } from './WorkTimeForm';
import agreePressed from './images/agree_pressed.svg';
import agreeNormal from './images/agree_normal.svg';
import './rules.css';

/** A bold label above a light-blue (or white) pill. */
export function PillField({ label, onTap, white = false, testId, children }: { label: string; onTap: () => void; white?: boolean; testId?: string; children: ReactNode }) {
  return (
    <div className="xf-rules-field">
      <div className="xf-rules-label">{label}</div>
      <TapBox className={`xf-rules-pill${white ? ' xf-white' : ''}`} radius={100} onTap={onTap} fieldLabel={label} testId={testId}>
        {children}
      </TapBox>
    </div>
  );
}

/**
 * `text` is a range such as "08:00-17:30", split at the dash into "08:00" and "17:30". The times
 * must hold no dash themselves, since only the first two parts are drawn. Null means there is no
 * range, and `empty` stands in its place in grey.
 */
function TimeHalves({ text, empty }: { text: string | null; empty: string }) {
  if (text === null) return <span className="xf-rules-pill-text xf-grey">{empty}</span>;
  const [start, end] = text.split('-');
  return (
    <>
      <span className="xf-rules-time-half">{start}</span>
      <span>-</span>
      <span className="xf-rules-time-half">{end}</span>
    </>
  );
}

/** The check-day sheet; the chips redraw from the form's choice stream. */
function CheckDaySheet({ form, sheet }: { form: WorkTimeForm; sheet: DialogHandle<void> }) {
  const choice = useStream(form.checkDayChoice);
  // Ties the sheet to its title through `aria-labelledby`; `useId` keeps the id unique even if two
  // sheets are mounted.
  const id = useId();
  // Clicks stop here so that they do not bubble to handlers around the sheet. The save button
  // closes the sheet only when `saveCheckDays()` returns true; with no day chosen it stays open.
  return (
    <div className="xf-rules-sheet" role="dialog" aria-modal="true" aria-labelledby={`${id}title`} data-testid="check-day-sheet" onClick={(e) => e.stopPropagation()}>
      <div id={`${id}title`} className="xf-rules-sheet-title">
        打卡日期
      </div>
      <div className="xf-rules-chips">
        {DAY_NAMES.map((name) => (
          <button
            key={name}
            type="button"
            className={`xf-rules-chip${choice[name] ? ' xf-chosen' : ''}`}
            aria-pressed={choice[name]}
            data-testid="check-day-chip"
            onClick={() => form.toggleCheckDay(name)}
          >
            <img src={choice[name] ? agreePressed : agreeNormal} alt="" draggable={false} />
            每周{name}
          </button>
        ))}
      </div>
      <AppButton width="100%" height={sh(50)} radius={100} color="#0084FF" onPressed={() => form.saveCheckDays() && sheet.close()}>
        <span className="xf-rules-button-text">保存</span>
      </AppButton>
    </div>
  );
}

/** Opens the sheet with the chips set from the present check-day text. */
export function showCheckDaySheet(form: WorkTimeForm): DialogHandle<void> {
  // Must run before the sheet is pushed. The choice stream outlives a closed sheet, so without
  // this step unsaved toggles would show again, and the first opening would show no day chosen.
  form.prepareCheckDays();
  return pushDialog<void>((sheet) => <CheckDaySheet form={form} sheet={sheet} />, { kind: 'sheet', name: 'CheckDaySheet' });
}

/** The rules of the day: work time, noon break, check days, "午休打卡" and "加班打卡". */
export function WorkTimeCard({ form, white = false }: { form: WorkTimeForm; white?: boolean }) {
  const work = useStream(form.workTime);
  const noon = useStream(form.noonTime);
  const checkDay = useStream(form.checkDay);
  const noonCard = useStream(form.noonCardOn);
  const overtime = useStream(form.overtimeCardOn);
  // The picker promises are dropped with `void` because nothing here waits for closing: a
  // confirmed time arrives through the streams above.
  return (
    <div className={white ? 'xf-rules-card-plain' : 'xf-rules-card'} data-testid="work-time-card">
      <PillField label={WORK_TIME} white={white} testId="work-time-row" onTap={() => void form.showTimePicker(WORK_TIME)}>
        <TimeHalves text={work} empty="" />
      </PillField>
      <PillField label={NOON_TIME} white={white} testId="noon-time-row" onTap={() => void form.showTimePicker(NOON_TIME)}>
        <TimeHalves text={noon} empty="无午休时间" />
      </PillField>
      <PillField label="打卡日期" white={white} testId="check-day-row" onTap={() => showCheckDaySheet(form)}>
        <span className="xf-rules-pill-text">每周{checkDay}</span>
      </PillField>
      <div className="xf-rules-switches">
        <div className="xf-rules-switch">
          <span>午休打卡</span>
          <AppSwitch value={noonCard} onChanged={() => form.toggleNoonCard()} ariaLabel="午休打卡" testId="noon-card-switch" />
        </div>
        <div className="xf-rules-switch">
          <span>加班打卡</span>
          <AppSwitch value={overtime} onChanged={() => form.toggleOvertimeCard()} ariaLabel="加班打卡" testId="overtime-card-switch" />
        </div>
      </div>
    </div>
  );
}
