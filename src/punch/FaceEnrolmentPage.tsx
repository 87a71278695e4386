/*
 * Draws the face enrolment page in one of two forms, chosen by the role flag. Administrators get
 * their own status plus the invitation section, both behind a load-state wrapper fed by the
 * logic's stream; other roles get the fixed status block alone. Taps on an invitation or on the
 * enrolled-faces row go to the logic, which sends the request or opens the other page, and a
 * reload that follows reaches the sections through the same stream.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useLogic, useStream } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import { buildDivider } from '../kit/buildDivider';
import { Colors } from '../kit/colors';
import { LoadStateView } from '../kit/LoadStateView';
import { PinnedScrollView, PinnedSection } from '../kit/PinnedScrollView';
import { sh, sw } from '../kit/scale';
import { TapBox } from '../kit/TapBox';
import { FaceEnrolmentLogic, isFaceAdministrator } from './FaceEnrolmentLogic';
import type { FaceEnrolmentDepartment, FaceEnrolmentSummary } from './faceModels';
import faceSuccess from './images/face_success.svg';
import './FacePages.css';

export interface FaceEnrolmentPageProps {
  /** The viewer's role flag: 1 and 2 see the invitations, 3 only the own status. */
  roleFlag: number;
}

/** "人脸入库管理". */
export function FaceEnrolmentPage({ roleFlag }: FaceEnrolmentPageProps) {
  const logic = useLogic(() => new FaceEnrolmentLogic(roleFlag));
  // For a role other than 1 or 2 this stays null, because the logic's start returns before it
  // loads. Null means loading, so that role must not be drawn through the load-state wrapper
  // below: it would wait for an answer that is never requested.
  const state = useStream(logic.state);
  return (
    <AppPage title="人脸入库管理" background={Colors.pageBackground} scroll={false}>
      <div className="xf-face-page" data-testid="face-enrolment-page">
        {isFaceAdministrator(roleFlag) ? (
          <LoadStateView state={state} onRetry={() => void logic.reload()}>
            {(answer) => (
              <PinnedScrollView>
                <OwnStatusSection />
                <InviteSection logic={logic} summary={answer.data} />
              </PinnedScrollView>
            )}
          </LoadStateView>
        ) : (
          <PinnedScrollView>
            <OwnStatusSection />
          </PinnedScrollView>
        )}
      </div>
    </AppPage>
  );
}

function SectionHeader({ children }: { children: string }) {
  return <div className="xf-face-section-header">{children}</div>;
}

/** The viewer reaches this page only once enrolled, so the block needs no data. */
function OwnStatusSection() {
  return (
    <PinnedSection header={<SectionHeader>您的人脸入库情况</SectionHeader>} testId="face-own-section">
      <div className="xf-face-own">
        <img src={faceSuccess} alt="" />
        <div>
          <div className="xf-face-own-title">您已入库成功</div>
          <div className="xf-face-own-note">若需要重新入库请先找主管删除旧的人脸</div>
        </div>
      </div>
    </PinnedSection>
  );
}

/**
 * Relies on the logic for its guards: an invitation without a department id is ignored, and so is
 * a tap while another invitation is still running. A sent invitation leaves the "未入库" numbers as
 * they are until the next load.
 */
function InviteSection({ logic, summary }: { logic: FaceEnrolmentLogic; summary: FaceEnrolmentSummary | null }) {
  // A missing summary still draws the section, with no departments and "已入库0人". Null departments
  // are removed before the index is taken for the key, and that index keeps keys distinct when ids
  // repeat or are null: two null ids give "null-0" and "null-1".
  const departments = (summary?.list ?? []).filter((d): d is FaceEnrolmentDepartment => d !== null);
  return (
    <PinnedSection header={<SectionHeader>邀请同事人脸入库</SectionHeader>} testId="face-invite-section">
      {departments.map((d, i) => (
        <div key={`${d.child_id}-${i}`}>
          <div className="xf-face-department" data-testid="face-department">
            <div className="xf-face-department-text">
              <div className="xf-face-department-name">{d.child_name ?? ''}</div>
              <div className="xf-face-department-num">{`未入库${d.num ?? 0}人`}</div>
            </div>
            <AppButton color={Colors.blue} width={sw(56)} height={sh(28)} radius={100} testId="face-invite" ariaLabel={`邀请${d.child_name ?? ''}`} onPressed={() => void logic.inviteDepartment(d.child_id)}>
              <span className="xf-face-invite-text">邀请</span>
            </AppButton>
          </div>
          {buildDivider()}
        </div>
      ))}
      <TapBox className="xf-face-have" color={Colors.white} testId="face-have-row" onTap={() => logic.openEnrolledFaces()}>
        <span data-testid="face-have-count">{`已入库${summary?.have ?? 0}人`}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </TapBox>
    </PinnedSection>
  );
}
