/*
 * Draws one person's card from the state stream of EmployeeCardLogic and passes taps on the
 * picture and on "呼叫" back to it. The stream holds null until an answer arrives and again after a
 * retry, and LoadStateView stands between that state and the card. The page keeps nothing itself.
 */
import { useLogic, useStream } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import { Divider } from '../kit/buildDivider';
import { LoadStateView } from '../kit/LoadStateView';
import { sf, sh } from '../kit/scale';
import { EmployeeCardLogic } from './EmployeeCardLogic';
import { Avatar } from './orgViews';
import iconBirthday from './images/icon_birthday.svg';
import iconWork from './images/icon_work.svg';
import './org.css';

/** A colleague's card, read-only, with "呼叫". */
export function EmployeeCardPage({ userId }: { userId: number }) {
  const logic = useLogic(() => new EmployeeCardLogic(userId));
  const answer = useStream(logic.state);
  return (
    <AppPage scroll={false} background="#FFFFFF">
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(loaded) => {
          // The answer's data can be null, hence the optional access throughout. Missing texts
          // become "", so the layout keeps its shape. Picture and phone are passed on as null
          // instead, because the logic handles that case: viewAvatar then does nothing, and call
          // hands "" to the dialler and shows its toast if the dialler answers false.
          const d = loaded.data;
          return (
            <div className="xf-org-column xf-org-card-page" data-testid="employee-card">
              <div className="xf-org-card-texts">
                <Avatar pic={d?.pic ?? null} size={120} hero="imageTag0" onTap={() => logic.viewAvatar(d?.pic ?? null)} />
                <span className="xf-org-card-username">{d?.username ?? ''}</span>
                <span className="xf-org-card-place">
                  {d?.departname ?? ''}
                  <span className="xf-org-card-bar"> | </span>
                  {d?.post ?? ''}
                </span>
                <span className="xf-org-card-phone" data-testid="card-phone">
                  {d?.phone ?? ''}
                </span>
              </div>
              <div className="xf-org-card-free">
                <div className="xf-org-card-dates">
                  <img src={iconWork} alt="" />
                  <span>{d?.jointime ?? ''}</span>
                  <img src={iconBirthday} alt="" />
                  <span>{d?.birthday ?? ''}</span>
                </div>
              </div>
              <Divider />
              <div className="xf-bottom-bar">
                <AppButton color="#0084FF" width="100%" height={sh(44)} radius={100} onPressed={() => void logic.call(d?.phone ?? null)} testId="card-call">
                  <span style={{ fontSize: sf(16), color: '#FFFFFF' }}>呼叫</span>
                </AppButton>
              </div>
            </div>
          );
        }}
      </LoadStateView>
    </AppPage>
  );
}
