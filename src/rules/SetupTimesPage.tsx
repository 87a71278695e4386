/*
 * Shows the wizard step where the first group's work times are set, with the calendar preview and
 * the save button beneath. The group's load state decides whether the form appears at all; the
 * preview's state only swaps the calendar for a retry. Card, calendar and button share one logic
 * object, so a save takes what was edited in the card and the days marked in the calendar.
 */
import { useEffect } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { refuseBackNavigation } from '../core/navigation/Navigator';
import { useBackGuard } from '../core/navigation/PageContext';
import { applySystemBars } from '../core/navigation/systemBars';
import { AppButton } from '../kit/AppButton';
import { LoadFailureView } from '../kit/LoadFailureView';
import { LoadStateView } from '../kit/LoadStateView';
import { sh } from '../kit/scale';
import { CalendarView } from './CalendarView';
import { SetupTimesLogic } from './SetupTimesLogic';
import { WorkTimeCard } from './WorkTimeCard';
import './rules.css';

/**
 * Both values are only handed on to the invite page after a save; the save request itself uses the
 * loaded group's id.
 */
export interface SetupTimesPageProps {
  companyId: string;
  companyName: string;
}

function CalendarArea({ logic }: { logic: SetupTimesLogic }) {
  // Undefined, before the first preview, takes the calendar branch. Only an answer with a status
  // other than 1 shows the retry, and the save button stays below in both cases.
  const grid = useStream(logic.calendarStream);
  return (
    <>
      {grid && grid.status !== 1 ? (
        <div className="xf-rules-preview-failed" data-testid="preview-failed">
          <LoadFailureView onRetry={() => void logic.reloadPreview()} />
        </div>
      ) : (
        <div className="xf-rules-card xf-rules-calendar-card">
          <CalendarView preview={logic.calendar} size="wizard" />
        </div>
      )}
      <div className="xf-rules-wizard-save">
        <AppButton width="100%" height={sh(50)} radius={100} color="#0084FF" onPressed={() => void logic.save()} testId="setup-times-save">
          <span className="xf-rules-button-text">设置完成，去邀请员工</span>
        </AppButton>
      </div>
    </>
  );
}

/** The wizard's third step: the work times of the first group. Back is refused. */
export function SetupTimesPage({ companyId, companyName }: SetupTimesPageProps) {
  const logic = useLogic(() => new SetupTimesLogic(companyId, companyName));
  const group = useStream(logic.groupStream);
  useBackGuard(refuseBackNavigation);
  // The empty dependency list applies the bars once after mounting, not on each render.
  useEffect(applySystemBars, []);
  // The loaded group is not passed to the children: the logic fills its card before it publishes
  // the group, so the form already has its values when first drawn.
  return (
    <div className="xf-rules-wizard" data-testid="setup-times" role="main">
      <div className="xf-rules-wizard-title">第三步：设置打卡时间</div>
      <div className="xf-rules-wizard-body">
        <LoadStateView state={group} onRetry={() => logic.reload()}>
          {() => (
            <div className="xf-rules-wizard-scroll">
              <WorkTimeCard form={logic.card} white />
              <CalendarArea logic={logic} />
            </div>
          )}
        </LoadStateView>
      </div>
    </div>
  );
}
