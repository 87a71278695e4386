/*
 * Draws the departments step from the logic's list stream: loading, failure with retry, or the
 * first department above a tile for adding one. Edits go through the logic, which opens the edit
 * page and writes the name. A successful rename publishes a fresh list here, while a successful
 * addition moves straight to the next step. The main button moves on without changing anything.
 */
import { useEffect } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { refuseBackNavigation } from '../core/navigation/Navigator';
import { useBackGuard } from '../core/navigation/PageContext';
import { applySystemBars } from '../core/navigation/systemBars';
import { AppButton } from '../kit/AppButton';
import { LoadFailureView } from '../kit/LoadFailureView';
import { LoadingView } from '../kit/LoadingView';
import { TapBox } from '../kit/TapBox';
import { sf, sh, sw } from '../kit/scale';
import { SetupDepartmentsLogic } from './SetupDepartmentsLogic';
import departAdd from './images/depart_add.svg';
import './accountPages.css';

export interface SetupDepartmentsPageProps {
  /**
   * Not part of the department requests; the logic only hands it on, with the name, when it opens
   * the next step.
   */
  companyId: string;
  companyName: string;
}

/** Step 2 of the set-up wizard: the first department, renamed or added to. Back is refused. */
export function SetupDepartmentsPage({ companyId, companyName }: SetupDepartmentsPageProps) {
  const logic = useLogic(() => new SetupDepartmentsLogic(companyId, companyName));
  const list = useStream(logic.departmentList);
  useBackGuard(refuseBackNavigation);
  useEffect(applySystemBars, []);

  let body;
  // Null has to be tested first, as the branches after it read `status`. Retrying sets the stream
  // back to null and so returns here, whereas a rename keeps the old list on screen until the new
  // one arrives.
  if (list === null) body = <LoadingView />;
  else if (list.status !== 1) body = <LoadFailureView onRetry={() => logic.reload()} />;
  else {
    // Undefined for an empty list. With departments 31 and 32 only 31 is shown and can be renamed;
    // the rest stay in the list unseen.
    const first = list.data[0];
    // Giving `first` to editDepartment makes it a rename; the add tile calls it without an
    // argument, which means a new department and an empty edit field.
    body = (
      <div style={{ marginTop: sh(40) }}>
        {/* A company without departments shows only the add tile. */}
        {first && (
          <div className="xf-wizard-strip" style={{ padding: `0 ${sw(10)}px 0 ${sw(20)}px`, marginBottom: sh(20) }} data-testid="first-department">
            <span style={{ flex: 1, minWidth: 0, fontSize: sf(16), overflowWrap: 'anywhere' }}>{first.child_name}</span>
            <button
              type="button"
              className="xf-acc-link"
              style={{ fontSize: sf(13), color: '#007AFF', padding: 10, margin: -10 }}
              onClick={() => void logic.editDepartment(first)}
            >
              修改
            </button>
          </div>
        )}
        <div className="xf-wizard-strip">
          <TapBox color="#FFFFFF" radius={12} onTap={() => void logic.editDepartment()} ariaLabel="添加部门" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img src={departAdd} width={sw(25)} height={sw(25)} alt="" draggable={false} />
          </TapBox>
        </div>
        <div className="xf-acc-inset" style={{ marginTop: sh(150) }}>
          <AppButton width="100%" height={sh(50)} radius={100} color="#0084FF" onPressed={() => logic.next()}>
            <span className="xf-acc-button-text xf-bold">下一步</span>
          </AppButton>
        </div>
      </div>
    );
  }
  // The title stays outside `body`, so it remains in place while loading and after a failure.
  return (
    <div className="xf-acc" role="main">
      <div className="xf-acc-scroll" style={{ display: 'flex', flexDirection: 'column' }}>
        <div className="xf-acc-title">第二步：创建部门</div>
        <div style={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column' }}>{body}</div>
      </div>
    </div>
  );
}
