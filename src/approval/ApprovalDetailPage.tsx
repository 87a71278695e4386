/*
 * Draws one request: a header, the fields of its family, in the approval view the flow from
 * application to decision, and a bar of actions. It all renders from the logic's single stream,
 * where undefined means loading, so an edit or a reload shows up without any state in the page
 * itself. Presses go to the logic, which sends a decision or removal and closes the page when it
 * succeeds. The same detailButtons rule decides both whether the bar exists and which buttons it
 * holds.
 */
import { useLogic, useStream } from '../core/hooks';
import { requestFamily, requestFamilyWord } from '../net/models/requests';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import { Divider } from '../kit/buildDivider';
import { LoadStateView } from '../kit/LoadStateView';
import { ApprovalDetailLogic, detailButtons } from './ApprovalDetailLogic';
import { familyColor, stateLook } from './requestLook';
import type { RequestDetail } from './requestRecords';
import './approvalPages.css';

/**
 * The value is read with a cast to text, so a key added here must name a text field; the compiler
 * would accept a number or the managers list without complaint.
 */
type Line = readonly [label: string, key: keyof RequestDetail];

/** The field lines of each family. */
function linesOf(type: number | null): readonly Line[] {
  // A family without a case of its own gets the leave lines. Labels double as React keys, so no
  // label may occur twice within one family.
  switch (requestFamily(type)) {
    case 'fieldWork':
      return [['外勤类型', 'typename'], ['开始时间', 'begintime'], ['结束时间', 'endtime'], ['时长', 'longtime'], ['外勤事由', 'remark']];
    case 'shiftSwap':
      return [['原日期', 'begintime'], ['现调日期', 'endtime'], ['调休事由', 'remark']];
    case 'missedCard':
      return [['补卡时间', 'begintime'], ['缺卡原因', 'remark']];
    default:
      return [['请假类型', 'typename'], ['开始时间', 'begintime'], ['结束时间', 'endtime'], ['时长', 'longtime'], ['请假事由', 'remark']];
  }
}

function Avatar({ pic, size }: { pic: string | null; size: number }) {
  // The frame keeps its size without a picture, so names stay aligned. Sizes are multiplied by
  // --sw, or by 1 where it is unset: 36 at 1.2 gives 43.2px.
  return (
    <span className="xf-adetail-avatar" style={{ width: `calc(${size}px * var(--sw, 1))`, height: `calc(${size}px * var(--sw, 1))` }}>
      {pic ? <img src={pic} alt="" draggable={false} /> : null}
    </span>
  );
}

function FlowLine({ pic, name, text, color, time }: { pic: string | null; name: string | null; text: string; color?: string; time: string | null }) {
  return (
    <div className="xf-adetail-flow-line">
      <Avatar pic={pic} size={36} />
      <span className="xf-adetail-flow-name">{name ?? ''}</span>
      <span className="xf-adetail-flow-text" style={color ? { color } : undefined}>
        {text}
      </span>
      <span className="xf-adetail-flow-time">{time ?? ''}</span>
    </div>
  );
}

function ApproverStep({ detail }: { detail: RequestDetail }) {
  const look = stateLook(detail.ispass);
  // This is the reverse of the condition under which the logic loads the chain, so the two must
  // change together. Someone else's pending request takes this branch too and is shown as one line
  // with adminname.
  if (detail.ismyself !== true || detail.ispass !== 0) {
    // A revocation is the applicant's own act, so state -2 puts the applicant's picture and name
    // on the line instead of the approver's.
    const revoked = detail.ispass === -2;
    return (
      <FlowLine
        pic={revoked ? detail.pic : detail.adminpic}
        name={revoked ? detail.username : detail.adminname}
        text={look.flowText}
        color={look.color}
        time={detail.totime}
      />
    );
  }
  // Entries may be null and still take a place with an empty name, which is why they are keyed by
  // position; a chain that is null draws no one.
  return (
    <div className="xf-adetail-waiting" data-testid="detail-waiting">
      <div className="xf-adetail-waiting-title">
        <span className="xf-adetail-dot" />
        <span style={{ color: look.color }}>待审批</span>
      </div>
      <div className="xf-adetail-managers">
        {(detail.managers ?? []).map((m, i) => (
          <div key={i} className="xf-adetail-manager" data-testid="detail-manager">
            <Avatar pic={m?.pic ?? null} size={36} />
            <span>{m?.username ?? ''}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function Content({ detail, approvalView }: { detail: RequestDetail; approvalView: boolean }) {
  const look = stateLook(detail.ispass);
  // The stamp needs both the approval view and a decided state: ispass 0 gives none in either
  // view, and the plain view gives none even for ispass 1.
  const stamp = approvalView && detail.ispass !== 0 ? look.stamp : null;
  return (
    <div className="xf-adetail-content">
      <div className="xf-adetail-header">
        <Avatar pic={detail.pic} size={50} />
        <div className="xf-adetail-who">
          <span className="xf-adetail-name">{detail.username ?? ''}</span>
          <span className="xf-adetail-depart">{detail.departname ?? ''}</span>
        </div>
        <span className="xf-adetail-tag" style={{ background: familyColor(detail.type) }} data-testid="detail-kind">
          {requestFamilyWord(detail.type)}
        </span>
      </div>
      <Divider />
      <div className="xf-adetail-fields" data-testid="detail-fields">
        {linesOf(detail.type).map(([label, key]) => (
          <div key={label} className="xf-adetail-field" data-label={label}>
            <span className="xf-adetail-field-label">{label}</span>
            <span className="xf-adetail-field-value">{(detail[key] as string | null) ?? ''}</span>
          </div>
        ))}
        {stamp && <img className="xf-adetail-stamp" src={stamp} alt={look.listText} data-testid="detail-stamp" />}
      </div>
      {approvalView && (
        <div className="xf-adetail-flow" data-testid="detail-flow">
          <FlowLine pic={detail.pic} name={detail.username} text="发起申请" time={detail.fromtime} />
          <div className="xf-adetail-connector" />
          <ApproverStep detail={detail} />
        </div>
      )}
    </div>
  );
}

function Buttons({ logic, detail }: { logic: ApprovalDetailLogic; detail: RequestDetail }) {
  const kind = detailButtons(detail);
  if (!kind) return null;
  const grey = (text: string, run: () => void) => (
    <AppButton color="#EDEDED" radius={100} width="100%" height={40} onPressed={run} testId="detail-button">
      <span className="xf-adetail-button grey">{text}</span>
    </AppButton>
  );
  // Deletion and revocation pass through a confirmation in the logic, while a refusal or an
  // approval is sent on the press itself.
  return (
    <div className="xf-bottom-bar xf-bottom-bar-buttons">
      {kind === 'delete' && grey('删除', () => void logic.confirmRemoval(1))}
      {kind === 'own' && (
        <>
          {grey('修改', () => void logic.edit())}
          {grey('撤销', () => void logic.confirmRemoval(0))}
        </>
      )}
      {kind === 'decide' && (
        <>
          {grey('拒绝', () => void logic.decide(0))}
          <AppButton color="#0084FF" radius={100} width="100%" height={40} onPressed={() => void logic.decide(1)} testId="detail-button">
            <span className="xf-adetail-button">同意</span>
          </AppButton>
        </>
      )}
    </div>
  );
}

/** One request with its flow and the viewer's actions. */
export function ApprovalDetailPage({ leaveId, approvalView }: { leaveId: number; approvalView: boolean }) {
  const logic = useLogic(() => new ApprovalDetailLogic(leaveId, approvalView));
  // In the approval view an own undecided request reaches this stream only once its approver chain
  // has been read, so the waiting list is not first drawn empty.
  const answer = useStream(logic.detailStream);
  return (
    <AppPage title={approvalView ? '审批详情' : '详情'} background="#F6F6F6" scroll={false}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(a) =>
          a.data && (
            <div className="xf-adetail" data-testid="approval-detail-page">
              <div className="xf-adetail-scroll">
                <Content detail={a.data} approvalView={approvalView} />
              </div>
              {detailButtons(a.data) && (
                <>
                  <Divider />
                  <Buttons logic={logic} detail={a.data} />
                </>
              )}
            </div>
          )
        }
      </LoadStateView>
    </AppPage>
  );
}
