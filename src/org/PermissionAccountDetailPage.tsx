/*
 * Shows the rights held by PermissionAccountDetailLogic as a table with two boxes per department
 * and a save button. Each tick goes to the logic, which publishes a new value, and the table is
 * redrawn from that. The page keeps no ticks of its own.
 */
import { useLogic, useStream } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppCheckBox } from '../kit/AppCheckBox';
import { AppPage } from '../kit/AppPage';
import { LoadStateView } from '../kit/LoadStateView';
import { sf, sh } from '../kit/scale';
import { PermissionAccountDetailLogic } from './PermissionAccountDetailLogic';
import './org.css';

/** "权限账号详情": look and manage per department, independent boxes, one "保存". */
export function PermissionAccountDetailPage({ userId, existing }: { userId: number; existing: boolean }) {
  // The existing flag does not change what is drawn here. It decides in the logic whether saving
  // edits or adds the account.
  const logic = useLogic(() => new PermissionAccountDetailLogic(userId, existing));
  const answer = useStream(logic.state);
  // Toggles pass the row's position, so rows must keep the order of powerlist: the look box of the
  // third row calls toggleLook(2), which flips powerlist[2]. A null right is drawn unticked, as
  // the toggles treat it. When the answer has no data the table has no rows, and the save button
  // is still there but save returns at once.
  return (
    <AppPage title="权限账号详情" scroll={false}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(loaded) => (
          <div className="xf-org-column">
            <div className="xf-org-scroll">
              <div className="xf-org-rights-header">
                <span className="xf-org-rights-name">{loaded.data?.username ?? ''}</span>
                <span className="xf-org-rights-role">{loaded.data?.flagname ?? ''}</span>
              </div>
              <div className="xf-org-rights-row xf-org-rights-heads">
                <span>部门权限分配</span>
                <span>查看</span>
                <span>管理</span>
              </div>
              {(loaded.data?.powerlist ?? []).map((right, k) => (
                <div key={right.child_id ?? `i${k}`} className="xf-org-rights-row" data-testid="rights-row">
                  <span className="xf-org-rights-department">{right.child_name ?? ''}</span>
                  <span>
                    <AppCheckBox value={right.look === true} onChanged={() => logic.toggleLook(k)} ariaLabel={`查看${right.child_name ?? ''}`} />
                  </span>
                  <span>
                    <AppCheckBox value={right.manage === true} onChanged={() => logic.toggleManage(k)} ariaLabel={`管理${right.child_name ?? ''}`} />
                  </span>
                </div>
              ))}
            </div>
            <div className="xf-bottom-bar">
              <AppButton color="#0084FF" width="100%" height={sh(44)} radius={100} onPressed={() => void logic.save()} testId="rights-save">
                <span style={{ fontSize: sf(16), color: '#FFFFFF' }}>保存</span>
              </AppButton>
            </div>
          </div>
        )}
      </LoadStateView>
    </AppPage>
  );
}
