/*
 * Shows the company record as a banner with the team number, one row per entry of COMPANY_FIELDS
 * and two grey buttons. CompanyInfoLogic holds all the data; the page follows its answer stream
 * for loading, failure and content, and each row follows a stream of its own. Rows and buttons
 * alike report a tap by title to the same handler, so a new editable field needs an entry in the
 * list and no change here.
 */
import { useLogic, useStream } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import { Divider } from '../kit/buildDivider';
import { LoadStateView } from '../kit/LoadStateView';
import { TapBox } from '../kit/TapBox';
import { sf, sh, sw } from '../kit/scale';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { CANCEL_COMPANY, CHANGE_MAIN_ADMIN, COMPANY_FIELDS, CompanyInfoLogic, type CompanyField } from './CompanyInfoLogic';
import { BarButton } from './MembershipRows';
import './membershipPages.css';

/**
 * Subscribes to its own field's stream, so a saved value redraws this row without a new answer for
 * the page. The star is rendered for optional fields too, with a class that hides it.
 */
function FieldRow({ logic, field }: { logic: CompanyInfoLogic; field: CompanyField }) {
  const value = useStream(logic.rows[field.title]);
  return (
    <TapBox color="#FFFFFF" onTap={() => void logic.onRowTap(field.title)}>
      <div className="xf-mem-row xf-mem-info-row">
        <span className={`xf-mem-star${field.required ? '' : ' xf-hidden'}`} aria-hidden="true">
          *
        </span>
        <span className="xf-mem-label">{field.title}</span>
        <span className="xf-mem-value">{value ?? ''}</span>
        <span className="xf-mem-chevron">
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </div>
    </TapBox>
  );
}

/** "企业资料": the main administrator edits the company record, hands it over or cancels it. */
export function CompanyInfoPage() {
  const logic = useLogic(() => new CompanyInfoLogic());
  // Undefined while loading, and again after a retry, because reload clears the answer first. The
  // team number below is a plain field of the logic and shows its new value because this stream
  // changes after it is set.
  const answer = useStream(logic.answer);
  return (
    <AppPage title="企业资料" background="#F6F6F6" deferBody>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {() => (
          <div className="xf-mem-list">
            <div className="xf-mem-banner">
              <span>企业团队号</span>
              <span className="xf-mem-grow" data-testid="team-number">
                {logic.teamNumber}
              </span>
              <AppButton width={sw(50)} height={sh(26)} radius={100} color="#FFFFFF" onPressed={() => logic.copyTeamNumber()}>
                <span style={{ fontSize: sf(12), color: '#666666' }}>复制</span>
              </AppButton>
            </div>
            {COMPANY_FIELDS.map((field, i) => (
              <div key={field.title}>
                {i > 0 && <Divider />}
                <FieldRow logic={logic} field={field} />
              </div>
            ))}
            <div className="xf-mem-grey-buttons">
              {[CHANGE_MAIN_ADMIN, CANCEL_COMPANY].map((title) => (
                <BarButton key={title} text={title} color="#EDEDED" textColor="#999999" onPressed={() => void logic.onRowTap(title)} />
              ))}
            </div>
          </div>
        )}
      </LoadStateView>
    </AppPage>
  );
}
