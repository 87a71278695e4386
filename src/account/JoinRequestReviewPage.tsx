/*
 * Shows one application to join the company in one of two forms. While the answer has status 1 and
 * ispass is 0, the rows can be tapped and the bar for agreeing or refusing is present. Otherwise
 * the rows are read-only, with a stamp when ispass is not 0. The page works out this state once
 * and passes it to Detail, so the bar and the rows cannot disagree. Tappable rows follow the
 * logic's streams and show edits; read-only rows show the values as loaded.
 */
import { useLogic, useStream } from '../core/hooks';
import type { OpenerCallback } from '../app/Router';
import { AppPage } from '../kit/AppPage';
import { Divider } from '../kit/buildDivider';
import { LoadStateView } from '../kit/LoadStateView';
import { sw } from '../kit/scale';
import type { JoinRequestDetail } from './JoinRequestDetail';
import { JoinRequestReviewLogic } from './JoinRequestReviewLogic';
import { AnswerBar, AnswerStamp, Avatar, StreamTapRow } from './MembershipRows';
import './membershipPages.css';

export interface JoinRequestReviewPageProps {
  /** The application ("add_id" of its message). */
  addId: number;
  onDone?: OpenerCallback;
  index?: number;
}

/**
 * The star stays in the markup and is hidden by a class when not wanted, so rows with and without
 * it have the same elements.
 */
function ReadOnlyRow({ label, value, star }: { label: string; value: string | null; star: boolean }) {
  return (
    <div className="xf-mem-row xf-mem-readonly-row">
      <span className={`xf-mem-star${star ? '' : ' xf-hidden'}`}>*</span>
      <span className="xf-mem-label">{label}</span>
      <span className="xf-mem-value">{value ?? ''}</span>
    </div>
  );
}

/** "加入企业申请": an administrator agrees to or refuses one application. */
export function JoinRequestReviewPage({ addId, onDone, index }: JoinRequestReviewPageProps) {
  const logic = useLogic(() => new JoinRequestReviewLogic(addId, { onDone, index }));
  const answer = useStream(logic.answer);
  // Strictly 0: a null ispass does not count as open, so such an application gets no answer bar.
  const open = answer?.status === 1 && answer.data?.ispass === 0;
  const footer = open ? <AnswerBar onAnswer={(ispass) => void logic.confirmAnswer(ispass)} /> : undefined;
  return (
    <AppPage title="加入企业申请" background="#F6F6F6" footer={footer}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(loaded) => (loaded.data ? <Detail logic={logic} detail={loaded.data} open={open} /> : null)}
      </LoadStateView>
    </AppPage>
  );
}

function Detail({ logic, detail, open }: { logic: JoinRequestReviewLogic; detail: JoinRequestDetail; open: boolean }) {
  // null is treated as 0, which matters only for the stamp: an application with a null ispass
  // shows read-only rows and no stamp.
  const ispass = detail.ispass ?? 0;
  return (
    <div className="xf-mem-list">
      <div className="xf-mem-review-header">
        <Avatar src={detail.pic} size={sw(90)} />
        <div className="xf-mem-review-name">{detail.username ?? ''}</div>
        {!open && ispass !== 0 && <AnswerStamp ispass={ispass} />}
      </div>
      {open ? (
        <>
          <StreamTapRow label="职位" star="hidden" stream={logic.postText} placeholder="请输入" onTap={() => void logic.editPost()} />
          <Divider />
          <StreamTapRow label="部门" stream={logic.departmentText} placeholder="请选择" onTap={() => void logic.pickDepartment()} />
          <Divider />
          <StreamTapRow label="入职时间" stream={logic.joinDateStream} placeholder="请选择" onTap={() => void logic.pickJoinDate()} />
        </>
      ) : (
        <>
          <ReadOnlyRow label="职位" value={detail.post} star={false} />
          <Divider />
          <ReadOnlyRow label="部门" value={detail.detail} star />
          <Divider />
          <ReadOnlyRow label="入职时间" value={detail.jointime} star />
        </>
      )}
    </div>
  );
}
