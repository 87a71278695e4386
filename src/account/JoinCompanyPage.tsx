/*
 * Renders the invitation form from the streams of JoinCompanyLogic and hands each tap back to it.
 * The load state decides what shows: the form and the join button belong to an answer with status
 * 1, and a retry goes to reload(). Company name and user name are display only, while post,
 * department and entry date are rows that open an editor or picker and follow their own streams.
 */
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { Divider } from '../kit/buildDivider';
import { LoadStateView } from '../kit/LoadStateView';
import { JoinCompanyLogic } from './JoinCompanyLogic';
import { BarButton, BottomBar, DisplayRow, StreamTapRow } from './MembershipRows';
import './membershipPages.css';

export interface JoinCompanyPageProps {
  /** The invitation ("add_id" of its message). */
  addId: number;
}

/** "加入企业": accepting a company's invitation. */
export function JoinCompanyPage({ addId }: JoinCompanyPageProps) {
  const logic = useLogic(() => new JoinCompanyLogic(addId));
  const answer = useStream(logic.answer);
  const companyName = useStream(logic.companyNameText);
  const userName = useStream(logic.userNameText);
  // When true, the button changes its text and loses its handler; submit() refuses in that state
  // as well.
  const alreadyMember = useStream(logic.alreadyMember);
  // The footer lies outside LoadStateView, so it needs its own status test. While loading or after
  // a failure there is no join button.
  const footer =
    answer?.status === 1 ? (
      <BottomBar>
        <BarButton
          text={alreadyMember ? '您已有所属企业，无法加入' : '立即加入'}
          color="#0084FF"
          disabledColor="#7FC2FF"
          textColor="#FFFFFF"
          onPressed={alreadyMember ? undefined : () => void logic.submit()}
        />
      </BottomBar>
    ) : undefined;
  return (
    <AppPage title="加入企业" background="#F6F6F6" footer={footer}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {() => (
          <div className="xf-mem-list xf-gap-top">
            <DisplayRow label="企业名称" value={companyName} />
            <Divider />
            <DisplayRow label="真实姓名" value={userName} />
            <Divider />
            <StreamTapRow label="当前职位" stream={logic.postText} placeholder="请输入" onTap={() => void logic.editPost()} />
            <Divider />
            <StreamTapRow label="所属部门" stream={logic.departmentText} placeholder="请输入" onTap={() => void logic.pickDepartment()} />
            <Divider />
            <StreamTapRow label="入职时间" stream={logic.joinDateStream} placeholder="请输入" onTap={() => void logic.pickJoinDate()} />
          </div>
        )}
      </LoadStateView>
    </AppPage>
  );
}
