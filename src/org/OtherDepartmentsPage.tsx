/*
 * Lists the departments in the order of the answer and turns a tap on a row into openRoster.
 * Loading and retry are left to LoadStateView and the logic, and the page holds no state.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { Divider } from '../kit/buildDivider';
import { LoadStateView } from '../kit/LoadStateView';
import { TapBox } from '../kit/TapBox';
import { departmentCountLabel, OtherDepartmentsLogic } from './OtherDepartmentsLogic';
import './org.css';

/** "其他部门": every department the server lists, each opening its roster. */
export function OtherDepartmentsPage() {
  const logic = useLogic(() => new OtherDepartmentsLogic());
  const answer = useStream(logic.state);
  // Rows are keyed by position because child_id can be null. A row without an id is still drawn,
  // but openRoster ignores its tap. The visible label carries the count, while the aria label is
  // the bare name, so tests or assistive tools find a department by name alone.
  return (
    <AppPage title="其他部门" scroll={false}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(loaded) => (
          <div className="xf-org-scroll xf-org-safe-bottom" data-testid="other-departments-list">
            {loaded.data.map((d, k) => (
              <Fragment key={k}>
                <TapBox color="#FFFFFF" className="xf-org-plain-row" onTap={() => logic.openRoster(d.child_id, d.child_name)} testId="other-department" ariaLabel={d.child_name ?? ''}>
                  <span className="xf-org-plain-name">{departmentCountLabel(d.child_name, d.count)}</span>
                  <IonIcon className="xf-org-chevron" icon={chevronForward} aria-hidden="true" />
                </TapBox>
                <Divider />
              </Fragment>
            ))}
          </div>
        )}
      </LoadStateView>
    </AppPage>
  );
}
