/*
 * Renders the colleagues' status page: a web frame showing the address held by
 * ColleagueStatusLogic, with a progress bar over it or a failure view in its place. The component
 * keeps no state of its own; frame events go to the logic, and the logic's streams come back
 * through useStream to decide what is drawn. Link taps are also put to the logic, whose navigate
 * answer tells the frame whether to load them in place.
 */
import { IonProgressBar } from '@ionic/react';
import { useLogic, useStream } from '../core/hooks';
import { allowedOrigins } from '../core/buildSettings';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { LoadFailureView } from '../kit/LoadFailureView';
import { cssVars } from '../kit/style';
import { WebFrame } from '../kit/web/WebFrame';
import { ColleagueStatusLogic } from './ColleagueStatusLogic';
import background from './images/colleagus_status_bg.svg';
import departStatus from './images/depart_status.svg';
import './stats.css';

/**
 * Shown to administrators only. If the start-up load brought no names, the tap first loads the
 * departments with a dialog and then opens the picker.
 */
function DepartmentAction({ logic }: { logic: ColleagueStatusLogic }) {
  const name = useStream(logic.departmentName);
  return (
    <AppIconButton bar="text" onPressed={() => void logic.showDepartmentPicker()} testId="status-department" className="xf-st-status-action">
      <img src={departStatus} alt="" width={16} height={16} />
      <span style={{ color: '#FFFFFF', fontSize: 14, marginLeft: 4 }}>{name}</span>
    </AppIconButton>
  );
}

/** "同事状态". */
export function ColleagueStatusPage({ token, roleFlag }: { token: string; roleFlag: number }) {
  // The clock and API base keep their defaults here; only tests pass their own.
  const logic = useLogic(() => new ColleagueStatusLogic(token, roleFlag));
  const address = useStream(logic.address);
  // Goes back to false when a department is confirmed, so the bar returns while the new address
  // loads.
  const loaded = useStream(logic.pageLoaded);
  // Hides the frame during the first load only; on a department change the frame stays visible
  // under the bar.
  const pending = useStream(logic.firstLoadPending);
  const failed = useStream(logic.firstLoadFailed);
  // Used as the frame's React key: when retry raises it, the old WebFrame is unmounted and a new
  // one mounted.
  const generation = useStream(logic.frameGeneration);
  return (
    <AppPage
      title={<span className="xf-st-status-title">同事状态</span>}
      barBackground="#040D36"
      actions={logic.isAdministrator ? <DepartmentAction logic={logic} /> : undefined}
      scroll={false}
    >
      <div className="xf-st xf-st-fill xf-st-status-page" data-page="ColleagueStatusPage" data-address-kind={address.includes('child_id=') ? 'department' : 'all'}>
        <img className="xf-st-status-bg" src={background} alt="" />
        {failed ? (
          <div className="xf-st-status-failure">
            <LoadFailureView onRetry={() => logic.retry()} />
          </div>
        ) : (
          <>
            <WebFrame
              key={generation}
              address={address}
              allowed={allowedOrigins()}
              hidden={pending}
              handle={logic.attachFrame}
              onMessage={() => undefined}
              onNavigate={(a) => logic.navigate(a)}
              onPageStarted={() => logic.pageStarted()}
              onPageFinished={() => logic.pageFinished()}
              onFirstLoadFailed={() => logic.firstLoadFailedNow()}
              style={{ position: 'absolute', inset: 0, height: '100%' }}
            />
            {!loaded && (
              <IonProgressBar
                type="indeterminate"
                data-testid="status-progress"
                style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, ...cssVars({ '--background': 'rgba(31, 43, 85, 0.3)', '--progress-background': '#1F2B55' }) }}
              />
            )}
          </>
        )}
      </div>
    </AppPage>
  );
}
