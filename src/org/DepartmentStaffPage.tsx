/*
 * Renders the streams of DepartmentStaffLogic and sends every tap back to it, so ticks and loaded
 * lists live in the logic and not in the components. The page waits for the tabs, then
 * StaffContent builds a tab controller whose index stream makes the logic load that tab's members,
 * and MemberList draws whatever the staff stream holds. The manage right is read once per render
 * of StaffContent and passed down: it decides the check boxes and, through staffLayout, has a say
 * in the bottom bar.
 */
import { useEffect, useMemo } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppCheckBox, CHECK_BOX_WIDTH } from '../kit/AppCheckBox';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { AppScrollbar } from '../kit/AppScrollbar';
import { Divider } from '../kit/buildDivider';
import { LoadFailureView } from '../kit/LoadFailureView';
import { LoadingView } from '../kit/LoadingView';
import { LoadStateView } from '../kit/LoadStateView';
import { TabController } from '../kit/TabController';
import { TapBox } from '../kit/TapBox';
import { VirtualRows } from '../kit/VirtualRows';
import { DepartmentStaffLogic, staffLayout, type DepartmentStaffArgs } from './DepartmentStaffLogic';
import type { StaffListAnswer, SubDepartmentCountAnswer } from './models/orgModels';
import { Avatar, EmptyView, SubDepartmentTabBar, SupervisorBadge } from './orgViews';
import './org.css';

/**
 * The row finds its member by position and hands the same position to toggleMember, so the list
 * must be drawn in the order of list.data, without filtering or sorting in between.
 */
function StaffRow({ logic, list, index, manageRight }: { logic: DepartmentStaffLogic; list: StaffListAnswer; index: number; manageRight: boolean }) {
  const member = list.data[index];
  // Strictly true: null, false or a missing "candel" gives no box. With the manage right such a
  // row gets a left margin of CHECK_BOX_WIDTH on its avatar instead, so that avatars and names
  // stay in line with the rows that have a box. Without the right no row has a box, and the margin
  // is left out too.
  const box = manageRight && member.candel === true;
  return (
    <TapBox color="#FFFFFF" className={`xf-org-staff-row${manageRight ? ' xf-with-right' : ''}`} onTap={() => void logic.openMemberStatistics(member.user_id)} testId="staff-row">
      {box && <AppCheckBox value={member.check} onChanged={() => logic.toggleMember(index)} ariaLabel={`选择${member.username ?? ''}`} />}
      <Avatar pic={member.pic} size={30} style={manageRight && !box ? { marginLeft: CHECK_BOX_WIDTH } : undefined} />
      <div className="xf-org-person-texts">
        <span className="xf-org-person-name">
          {member.username ?? ''}
          {member.isadmin === true && <SupervisorBadge />}
        </span>
        <span className="xf-org-person-post">{member.post ?? ''}</span>
      </div>
    </TapBox>
  );
}

/** Without the bottom bar the list ends with room for the bottom safe area. */
const SafeFooter = () => <div className="xf-bottom-inset" />;

/**
 * Loads and fails apart from the tabs, so switching a tab replaces this area while the tab bar
 * stays. Rows are keyed by user_id, and one without an id falls back on its position, such as "i3"
 * for the fourth row.
 */
function MemberList({ logic, manageRight, bottomBar }: { logic: DepartmentStaffLogic; manageRight: boolean; bottomBar: boolean }) {
  const list = useStream(logic.staffStream);
  // null stands for "no answer yet", so it has to be tested before the status is read.
  if (list === null) return <LoadingView />;
  // Retrying here repeats the member request through reloadMembers, while the page's own retry
  // calls reload.
  if (list.status !== 1) return <LoadFailureView onRetry={() => logic.reloadMembers()} />;
  return (
    <AppScrollbar scroll={false}>
      <VirtualRows
        className="xf-org-fill"
        testId="staff-list"
        overscan={0}
        items={list.data}
        keyOf={(m, i) => m.user_id ?? `i${i}`}
        row={(_, i) => (
          <>
            <StaffRow logic={logic} list={list} index={i} manageRight={manageRight} />
            <Divider indent={0} style={{ marginLeft: 50 }} />
          </>
        )}
        footer={bottomBar ? undefined : SafeFooter}
      />
    </AppScrollbar>
  );
}

/**
 * Transfer and removal share actOnSelection and differ in its argument: 0 for "转移", 1 for "删除".
 * The select-all state has a stream of its own, which the bar subscribes to.
 */
function BottomBar({ logic }: { logic: DepartmentStaffLogic }) {
  const selectAll = useStream(logic.selectAllStream);
  return (
    <div className="xf-org-staff-bar" data-testid="staff-bar">
      <div className="xf-org-select-all" role="button" tabIndex={0} onClick={() => logic.toggleSelectAll()} data-testid="select-all">
        <AppCheckBox value={selectAll} onChanged={() => logic.toggleSelectAll()} ariaLabel="全选" />
        <span>全选</span>
      </div>
      <AppButton color="#0084FF" width={80} height={34} radius={100} onPressed={() => logic.addEmployee()}>
        <span className="xf-org-bar-button xf-white">添加员工</span>
      </AppButton>
      <AppButton color="#EDEDED" width={80} height={34} radius={100} onPressed={() => void logic.actOnSelection(0)}>
        <span className="xf-org-bar-button">转移</span>
      </AppButton>
      <AppButton color="#EDEDED" width={80} height={34} radius={100} onPressed={() => void logic.actOnSelection(1)}>
        <span className="xf-org-bar-button">删除</span>
      </AppButton>
    </div>
  );
}

/**
 * Joins the tab bar to the logic. A negative selectedTab is raised to 0, so -1 starts the
 * controller on the first tab.
 */
function StaffContent({ logic, tabs }: { logic: DepartmentStaffLogic; tabs: SubDepartmentCountAnswer }) {
  // A new controller for every tabs value, starting on the tab the logic shows.
  const controller = useMemo(() => new TabController(tabs.data.length, Math.max(logic.selectedTab, 0)), [tabs, logic]);
  useEffect(() => {
    const subscription = controller.indexStream.subscribe((index) => void logic.loadMembers(index));
    // Runs when the controller is replaced or the page goes away. Unsubscribing comes first, so an
    // old controller cannot ask for another load while it is being disposed of.
    return () => {
      subscription.unsubscribe();
      controller.dispose();
    };
  }, [controller, logic]);
  // A plain property and not a stream: a right that changes later shows at the next render.
  // Anything but true, such as a value not known yet, counts as no right.
  const manageRight = logic.manageRight === true;
  // Takes the number of tabs and the right together, so the tab bar and the bottom bar follow from
  // one decision.
  const layout = staffLayout(tabs.data.length, manageRight);
  return (
    <div className="xf-org-column">
      {layout.tabBar && (
        <SubDepartmentTabBar controller={controller} tabs={tabs.data} testId="staff-tabs" />
      )}
      <div className="xf-org-list-area">{tabs.data.length === 0 ? <EmptyView /> : <MemberList logic={logic} manageRight={manageRight} bottomBar={layout.bottomBar} />}</div>
      {layout.bottomBar && (
        <>
          <Divider />
          <BottomBar logic={logic} />
        </>
      )}
    </div>
  );
}

/** "员工": a department's staff by sub-department tab, with transfer and removal for managers. */
export function DepartmentStaffPage(props: DepartmentStaffArgs) {
  const logic = useLogic(() => new DepartmentStaffLogic(props));
  const tabs = useStream(logic.tabsStream);
  // The "部门管理" action depends on the showManagementAction prop alone, not on the manage right that
  // governs boxes and bar.
  return (
    <AppPage
      title="员工"
      scroll={false}
      actions={
        props.showManagementAction ? (
          <AppIconButton bar="text" onPressed={() => void logic.openDepartmentManagement()} className="xf-org-bar-action" testId="staff-management">
            部门管理
          </AppIconButton>
        ) : undefined
      }
    >
      <LoadStateView state={tabs} onRetry={() => logic.reload()}>
        {(loaded) => <StaffContent logic={logic} tabs={loaded} />}
      </LoadStateView>
    </AppPage>
  );
}
