/*
 * Shows a department's roster: the outer page loads the sub-departments, RosterTabs lays them out
 * as tabs, and each tab page loads its own people through a pull-to-refresh list. The outer page
 * keeps the first good answer, so the tabs and their controller stay the same afterwards.
 * Controllers are created here and disposed by effects when their component goes.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { isAndroid } from '../core/platform';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { AppRefresher } from '../kit/AppRefresher';
import { AppScrollbar } from '../kit/AppScrollbar';
import { AppTabView } from '../kit/AppTabView';
import { Divider } from '../kit/buildDivider';
import { LoadStateView } from '../kit/LoadStateView';
import { RefreshController } from '../kit/RefreshController';
import { ScrollController } from '../kit/ScrollController';
import { TabController } from '../kit/TabController';
import { TapBox } from '../kit/TapBox';
import { VirtualRows } from '../kit/VirtualRows';
import { sw } from '../kit/scale';
import type { DepartmentMember } from '../net/models/departments';
import { DepartmentRosterLogic, SubDepartmentMembersLogic } from './DepartmentRosterLogic';
import type { SubDepartmentCountAnswer } from './models/orgModels';
import { Avatar, EmptyView, SubDepartmentTabBar, SupervisorBadge } from './orgViews';
import './org.css';

/**
 * One person with picture, name and post. Missing texts become empty strings, and the supervisor
 * badge needs isadmin to be exactly true.
 */
function MemberRow({ logic, member }: { logic: SubDepartmentMembersLogic; member: DepartmentMember }) {
  return (
    <>
      <TapBox color="#FFFFFF" className="xf-org-staff-row xf-org-roster-row" onTap={() => logic.openCard(member.user_id)} testId="roster-row">
        <Avatar pic={member.pic} size={36} />
        <div className="xf-org-person-texts">
          <span className="xf-org-person-name">
            {member.username ?? ''}
            {member.isadmin === true && <SupervisorBadge />}
          </span>
          <span className="xf-org-person-post">{member.post ?? ''}</span>
        </div>
      </TapBox>
      <Divider style={{ marginLeft: sw(66) }} />
    </>
  );
}

/** One tab: its people in a pull-to-refresh list, loaded when first shown. */
export function SubDepartmentMembersPage({ childId, departId }: { childId: number; departId: number | null }) {
  // This logic does not load by itself; the first request comes from the refresher below.
  const logic = useLogic(() => new SubDepartmentMembersLogic(childId, departId));
  const people = useStream(logic.state);
  // initialRefresh makes the first showing run onRefresh, which is what loads the tab. The
  // initialiser form of useState creates the controller once per mounted tab; creating it in the
  // render body would start over with each render.
  const [refresher] = useState(() => new RefreshController({ initialRefresh: true }));
  const [scroll] = useState(() => new ScrollController());
  // The effect does nothing on mount and exists for its cleanup. Both controllers keep their
  // identity, so the cleanup runs when the tab unmounts.
  useEffect(
    () => () => {
      refresher.dispose();
      scroll.dispose();
    },
    [refresher, scroll],
  );
  // Three cases: null draws neither the empty view nor rows, as before the first answer or after a
  // failed first load; an empty list draws EmptyView; otherwise the rows are drawn. The scroll
  // controller is shared by the refresher and VirtualRows, so both work with the same scroll
  // position. Rows without a user id are keyed by position.
  return (
    <AppScrollbar scroll={false} className="xf-org-fill">
      <AppRefresher controller={refresher} scrollController={scroll} onRefresh={() => void logic.load(refresher)} testId="roster-tab">
        {people !== null && people.length === 0 && <EmptyView />}
        {people !== null && people.length > 0 && (
          <VirtualRows items={people} scroll={scroll} keyOf={(m, i) => m.user_id ?? `i${i}`} row={(member) => <MemberRow logic={logic} member={member} />} />
        )}
      </AppRefresher>
    </AppScrollbar>
  );
}

function RosterTabs({ childId, answer }: { childId: number; answer: SubDepartmentCountAnswer }) {
  // One controller, from the first answer with status 1, for the bar and the pages.
  const controller = useMemo(() => new TabController(answer.data.length), [answer]);
  // Disposes the controller on unmount, and also the old one if a different answer makes useMemo
  // build a new one.
  useEffect(() => () => controller.dispose(), [controller]);
  // A single sub-department needs no tab bar, so its list fills the page. This return has to stay
  // below the hooks, which must run in the same order on each render.
  if (answer.data.length === 1) return <SubDepartmentMembersPage childId={childId} departId={answer.data[0].depart_id} />;
  // The bar, the pages and the controller's length all come from answer.data, so index i means the
  // same sub-department in each. With three entries, page 2 shows the people of answer.data[2].
  return (
    <div className="xf-org-column">
      <SubDepartmentTabBar controller={controller} tabs={answer.data} testId="roster-tabs" />
      <div className="xf-org-list-area">
        <AppTabView controller={controller} testId="roster-pages" renderPage={(i) => <SubDepartmentMembersPage childId={childId} departId={answer.data[i].depart_id} />} />
      </div>
    </div>
  );
}

/** "花名册" of one department, sub-department by sub-department. */
export function DepartmentRosterPage({ childId, childName, showOtherDepartments }: { childId: number; childName: string; showOtherDepartments: boolean }) {
  const logic = useLogic(() => new DepartmentRosterLogic(childId));
  const answer = useStream(logic.state);
  // The tabs come from the first loaded answer and stay.
  const [first, setFirst] = useState<SubDepartmentCountAnswer | null>(null);
  useEffect(() => {
    // Only a status 1 answer is kept, and only while nothing is kept yet; a failed answer leaves
    // the place free for the one after a retry.
    if (answer?.status === 1 && first === null) setFirst(answer);
  }, [answer, first]);
  // Chooses both the wording of the bar action and its size class; the action opens the same page
  // on either platform.
  const android = isAndroid();
  // The effect runs after rendering, so the first loaded render still has first at null and falls
  // back to loaded. The next render passes the same object as first, so RosterTabs sees no change
  // and keeps its controller. The bar action is present only when showOtherDepartments is set.
  return (
    <AppPage
      title={childName}
      scroll={false}
      actions={
        showOtherDepartments ? (
          <AppIconButton bar="text" onPressed={() => logic.openOtherDepartments()} className={`xf-org-bar-action${android ? '' : ' xf-org-bar-action-small'}`} testId="roster-other">
            {android ? '其他部门' : '子部门'}
          </AppIconButton>
        ) : undefined
      }
    >
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(loaded) => <RosterTabs childId={childId} answer={first ?? loaded} />}
      </LoadStateView>
    </AppPage>
  );
}
