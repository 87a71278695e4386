/*
 * Shows the company's departments with their people and lets one person be chosen. The page hands
 * the logic to the fold list, which works on it directly; the choice leaves through the logic's
 * closePage, not through a callback here.
 */
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { LoadStateView } from '../kit/LoadStateView';
import { DepartmentFoldList } from './DepartmentFoldList';
import { PersonPickerLogic, personPickerTitle } from './PersonPickerLogic';

/** "添加" + the role text: one person of the company, department by department. */
export function PersonPickerPage({ roleText, chosenIds }: { roleText: string; chosenIds: string }) {
  const logic = useLogic(() => new PersonPickerLogic(roleText, chosenIds));
  const answer = useStream(logic.state);
  return (
    <AppPage title={personPickerTitle(roleText)} scroll={false}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(loaded) => <DepartmentFoldList logic={logic} answer={loaded} />}
      </LoadStateView>
    </AppPage>
  );
}
