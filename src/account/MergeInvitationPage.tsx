/*
 * Shows one merge invitation and, while it is still open, the buttons to answer it. The logic's
 * `answer` stream decides everything: undefined shows loading, a failure offers a retry, and a
 * loaded invitation is drawn by `Invitation`. The buttons only report the choice; confirming and
 * sending happen in the logic.
 */
import { useLogic, useStream } from '../core/hooks';
import { isAndroid } from '../core/platform';
import { AppPage } from '../kit/AppPage';
import { LoadStateView } from '../kit/LoadStateView';
import { sh, sw } from '../kit/scale';
import type { MergeInvitation } from './MergeInvitation';
import { MergeInvitationLogic } from './MergeInvitationLogic';
import { AnswerBar, AnswerStamp, Avatar } from './MembershipRows';
import './membershipPages.css';

export interface MergeInvitationPageProps {
  /** The merge invitation ("add_id" of its message). */
  addId: number;
}

/**
 * Each line also serves as its React key below, so no two lines may be equal.
 */
const NOTES = ['注意事项', '1、合并后所有员工也一并加入新公司；', '2、您将降级成为新公司的子管理员；', '3、合并后请重新设置考勤组'];

/** "公司合并邀请": another company invites this one to merge its attendance into it. */
export function MergeInvitationPage({ addId }: MergeInvitationPageProps) {
  const logic = useLogic(() => new MergeInvitationLogic(addId));
  const answer = useStream(logic.answer);
  // Needs exactly 0: a null `ispass` gives no buttons, and neither does a loading or failed
  // answer.
  const open = answer?.status === 1 && answer.data?.ispass === 0;
  const footer = open ? <AnswerBar onAnswer={(ispass) => void logic.confirmAnswer(ispass)} /> : undefined;
  return (
    <AppPage title="公司合并邀请" background={isAndroid() ? '#F6F6F6' : '#FFFFFF'} footer={footer}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(loaded) => (loaded.data ? <Invitation invitation={loaded.data} /> : null)}
      </LoadStateView>
    </AppPage>
  );
}

function Invitation({ invitation }: { invitation: MergeInvitation }) {
  // Null counts as 0 here, so an invitation without a state gets no stamp either; 1 or -1 gets
  // one.
  const ispass = invitation.ispass ?? 0;
  return (
    <div className="xf-mem-merge">
      <div style={{ height: sh(60) }} />
      <Avatar src={invitation.pic} size={sw(90)} />
      <div className="xf-mem-merge-who">
        {invitation.username ?? ''}
        <span className="xf-bar"> | </span>
        {invitation.phone ?? ''}
      </div>
      <div className="xf-mem-merge-heading">{`${invitation.comName ?? ''}诚邀您合并公司考勤，请及时回复。`}</div>
      <div className="xf-mem-merge-notes">
        {NOTES.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
      {ispass !== 0 && <AnswerStamp ispass={ispass} />}
    </div>
  );
}
