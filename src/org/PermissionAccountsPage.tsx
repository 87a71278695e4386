/*
 * Renders the permission accounts as rows with an edit button and, where canDeleteAccount allows
 * it, a delete button. The logic owns the list and the page holds no state of its own: taps call
 * the logic, and what the logic publishes comes back through useStream. LoadStateView stands
 * between the two and passes the loaded answer to the row builder.
 */
import { Fragment } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { AppScrollbar } from '../kit/AppScrollbar';
import { Divider } from '../kit/buildDivider';
import { LoadStateView } from '../kit/LoadStateView';
import { canDeleteAccount, PermissionAccountsLogic } from './PermissionAccountsLogic';
import iconDelete from './images/icon_delete.svg';
import iconEdit from './images/icon_edit.svg';
import './org.css';

/** "权限账号": the accounts with their edit and delete buttons; "添加" appoints a sub-administrator. */
export function PermissionAccountsPage() {
  const logic = useLogic(() => new PermissionAccountsLogic());
  // Null until the first answer arrives and again after a retry; a deletion publishes a new object
  // with one row less.
  const answer = useStream(logic.state);
  // Rows are keyed by user_id so that they keep their identity when one above them is deleted. A
  // row without an id falls back to its position: the third gets "i2". The divider precedes every
  // row but the first, so three accounts have two.
  return (
    <AppPage
      title="权限账号"
      scroll={false}
      actions={
        <AppIconButton bar="text" onPressed={() => void logic.addAccount()} className="xf-org-bar-action" testId="accounts-add">
          添加
        </AppIconButton>
      }
    >
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(loaded) => (
          <AppScrollbar className="xf-org-fill">
            {loaded.data.map((account, k) => (
              <Fragment key={account.user_id ?? `i${k}`}>
                {k > 0 && <Divider />}
                <div className="xf-org-account-row" data-testid="account-row">
                  <div className="xf-org-account-texts">
                    <span className="xf-org-account-name">{account.username ?? ''}</span>
                    <span className="xf-org-account-role">{account.flagname ?? ''}</span>
                  </div>
                  <AppIconButton onPressed={() => logic.openAccount(account)} ariaLabel={`编辑${account.username ?? ''}`} className="xf-org-round-button" testId="account-edit">
                    <img src={iconEdit} alt="" draggable={false} />
                  </AppIconButton>
                  {canDeleteAccount(account) && (
                    <AppIconButton onPressed={() => void logic.confirmDelete(account)} ariaLabel={`删除${account.username ?? ''}`} className="xf-org-round-button" testId="account-delete">
                      <img src={iconDelete} alt="" draggable={false} />
                    </AppIconButton>
                  )}
                </div>
              </Fragment>
            ))}
          </AppScrollbar>
        )}
      </LoadStateView>
    </AppPage>
  );
}
