import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useId } from 'react';
import { AppDialogFrame } from '../kit/AppDialogFrame';
import { pushDialog } from '../kit/dialogs';
import { TapBox } from '../kit/TapBox';
import { DIRECT_STATUS_ROWS, WORK_STATUS_NOTE, WORK_STATUS_ROWS, WORK_STATUS_TITLE, type WorkStatusOption } from './workStatus';
import './ClockInPage.css';

/** Shows the dialog with `current` ticked; resolves to the chosen value, null when left without one. */
export type WorkStatusPresenter = (current: number | null) => Promise<number | null>;

export interface WorkStatusDialogProps {
  /** The card's work status; a value no option has (a punch's 3 or 5) ticks none. */
  current: number | null;
  onChoose: (value: number) => void;
}

/** "切换工作状态": two options a row, the note before the statuses an approval sets. */
export function WorkStatusDialog({ current, onChoose }: WorkStatusDialogProps) {
  const titleId = useId();
  return (
    <AppDialogFrame width={335} labelledBy={titleId}>
      <div className="xf-status-dialog" data-testid="work-status-dialog">
        <div id={titleId} className="xf-status-title">{WORK_STATUS_TITLE}</div>
        {WORK_STATUS_ROWS.map((row, i) => (
          <div key={i}>
            {i === DIRECT_STATUS_ROWS && <div className="xf-status-note">{WORK_STATUS_NOTE}</div>}
            <div className="xf-status-row">
              {[0, 1].map((place) => {
                const option = row[place];
                return option ? <StatusOption key={option.value} option={option} ticked={option.value === current} onChoose={onChoose} /> : <div key={place} className="xf-status-option xf-status-empty" />;
              })}
            </div>
          </div>
        ))}
      </div>
    </AppDialogFrame>
  );
}

function StatusOption({ option, ticked, onChoose }: { option: WorkStatusOption; ticked: boolean; onChoose: (value: number) => void }) {
  return (
    <TapBox className="xf-status-option" radius={6} onTap={() => onChoose(option.value)} testId="work-status-option" ariaLabel={option.label}>
      <span className={`xf-status-check${ticked ? ' xf-ticked' : ''}`} role="checkbox" aria-checked={ticked} data-value={option.value}>
        {ticked && <IonIcon icon={checkmark} aria-hidden="true" />}
      </span>
      <span className="xf-status-label">{option.label}</span>
    </TapBox>
  );
}

/** The dialog over the tab, named so the frame closes it when the app goes to the background. */
export const presentWorkStatusDialog: WorkStatusPresenter = async (current) => {
  const dialog = pushDialog<number>((d) => <WorkStatusDialog current={current} onChoose={(value) => d.close(value)} />, { name: 'punch.workStatus' });
  const chosen = await dialog.result;
  return chosen ?? null;
};
