/*
 * Draws the state of one `DepartmentSelectLogic` and sends taps back to it. The logic's stream
 * feeds `LoadStateView`, whose retry calls `reload()`; the loaded answer becomes one row per
 * department above the save button. Row and check box both toggle by position, and the page keeps
 * no ticks of its own.
 */
import { Fragment } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppCheckBox } from '../kit/AppCheckBox';
import { AppPage } from '../kit/AppPage';
import { Divider } from '../kit/buildDivider';
import { LoadStateView } from '../kit/LoadStateView';
import { TapBox } from '../kit/TapBox';
import { sf, sh } from '../kit/scale';
import type { CheckableDepartment } from '../net/models/departments';
import { DepartmentSelectLogic } from './DepartmentSelectLogic';
import './org.css';

/** "选择部门": ticks on the company's departments; "保存" returns the whole list. */
export function DepartmentSelectPage({ departments }: { departments: readonly CheckableDepartment[] | null }) {
  const logic = useLogic(() => new DepartmentSelectLogic(departments));
  // Null while loading. A toggle changes the department in place but publishes a fresh answer
  // object, so the stream's value differs by reference after each tick.
  const answer = useStream(logic.state);
  // The position `k` can serve as key and as argument of `toggle`, because ticking neither
  // reorders nor filters the list.
  return (
    <AppPage title="选择部门" scroll={false}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(loaded) => (
          <div className="xf-org-column">
            <div className="xf-org-scroll" data-testid="department-select-list">
              {loaded.data.length > 0 && <Divider />}
              {loaded.data.map((d, k) => (
                <Fragment key={k}>
                  <TapBox color="#FFFFFF" className="xf-org-select-row" onTap={() => logic.toggle(k)} testId="select-row" controlInside>
                    <AppCheckBox value={d.isCheck === true} onChanged={() => logic.toggle(k)} ariaLabel={d.child_name ?? ''} />
                    <span className="xf-org-select-name">{d.child_name ?? ''}</span>
                  </TapBox>
                  <Divider />
                </Fragment>
              ))}
            </div>
            <div className="xf-bottom-bar">
              <AppButton color="#0084FF" width="100%" height={sh(44)} radius={100} onPressed={() => logic.save()} testId="select-save">
                <span style={{ fontSize: sf(16), color: '#FFFFFF' }}>保存</span>
              </AppButton>
            </div>
          </div>
        )}
      </LoadStateView>
    </AppPage>
  );
}
