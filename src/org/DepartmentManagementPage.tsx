/*
 * Draws the department management page from the state of DepartmentManagementLogic and turns taps
 * into calls on it. The state passes through LoadStateView, and managementSections splits the
 * loaded lists into pinned sections. Managed departments become cards with buttons for editing;
 * entries of the other sections become plain rows that open a page. The components hold no state
 * of their own: a successful change comes back as new lists from the logic.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useLogic, useStream } from '../core/hooks';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { Divider } from '../kit/buildDivider';
import { LoadStateView } from '../kit/LoadStateView';
import { PinnedScrollView, PinnedSection } from '../kit/PinnedScrollView';
import { TapBox } from '../kit/TapBox';
import { DepartmentManagementLogic, managementSections, type DepartmentManagementArgs } from './DepartmentManagementLogic';
import type { ManagedDepartment } from './models/orgModels';
import { departmentCountLabel } from './OtherDepartmentsLogic';
import iconEnter from './images/icon_enter.svg';
import './org.css';

function SmallButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className="xf-org-chip" onClick={onPressed}>
      {text}
    </button>
  );
}

/**
 * A managed department with its actions and numbered sub-departments. The delete button needs
 * delete to be exactly true, so a null or absent value hides it. The arrow button passes the
 * opener's callback for whichever department it belongs to, whereas the sub-department buttons use
 * the filtered one below.
 */
function DepartmentCard({ logic, department }: { logic: DepartmentManagementLogic; department: ManagedDepartment }) {
  // undefined unless this is the department the page was opened from, so editing sub-departments
  // elsewhere leaves the opener's tabs alone.
  const callback = logic.callbackFor(department);
  // A missing list counts as empty. Gaps inside a list are skipped when drawing but keep their
  // number: with a null in second place, the lines read 1 and 3.
  const subs = department.list ?? [];
  return (
    <div className="xf-org-card" data-testid="managed-department">
      <div className="xf-org-card-head">
        <div className="xf-org-card-main">
          <span className="xf-org-card-name">{departmentCountLabel(department.child_name, department.count)}</span>
          <div className="xf-org-card-actions">
            <SmallButton text="修改" onPressed={() => void logic.editName('修改部门名称', { department })} />
            {department.delete === true && <SmallButton text="删除" onPressed={() => void logic.confirmDelete(department)} />}
            <SmallButton text="添加子部门" onPressed={() => void logic.editName('添加子部门', { department, callback })} />
          </div>
        </div>
        <AppIconButton
          className="xf-org-round-button"
          ariaLabel={`${department.child_name ?? ''}的员工`}
          onPressed={() => void logic.openStaff(department.child_id, true, logic.args.onSubDepartmentsChanged)}
          testId="open-staff"
        >
          <img src={iconEnter} alt="" draggable={false} />
        </AppIconButton>
      </div>
      {subs.map((sub, k) =>
        sub === null ? null : (
          <div key={sub.depart_id ?? `i${k}`} className="xf-org-sub-line" data-testid="managed-sub">
            <span className="xf-org-sub-index">{k + 1}</span>
            <span className="xf-org-sub-name">{departmentCountLabel(sub.depart_name, sub.count)}</span>
            <button type="button" className="xf-org-link" onClick={() => void logic.editName('修改子部门名称', { department, sub, callback })}>
              修改
            </button>
            <span className="xf-org-sub-bar">｜</span>
            <button type="button" className="xf-org-link" onClick={() => void logic.confirmDelete(department, { sub, callback })}>
              删除
            </button>
          </div>
        ),
      )}
    </div>
  );
}

/**
 * A row without editing buttons, used for departments outside the user's rights and for the
 * resigned entry.
 */
function PlainRow({ logic, department }: { logic: DepartmentManagementLogic; department: ManagedDepartment }) {
  // The id -1 marks the resigned entry, which has its own page. Other rows open the staff page
  // with managing off and without a callback, so a change made there reloads the lists here but is
  // not reported to the opener. A null id does nothing, as openStaff returns at once.
  const tap = () => (department.child_id === -1 ? logic.openResigned() : void logic.openStaff(department.child_id, false));
  return (
    <TapBox color="#FFFFFF" className="xf-org-plain-row" onTap={tap} testId="plain-department">
      <span className="xf-org-plain-name">{departmentCountLabel(department.child_name, department.count)}</span>
      <IonIcon className="xf-org-chevron" icon={chevronForward} aria-hidden="true" />
    </TapBox>
  );
}

/** "部门管理": managed departments as cards, the others and the resigned employees as rows. */
export function DepartmentManagementPage(props: DepartmentManagementArgs) {
  const logic = useLogic(() => new DepartmentManagementLogic(props));
  // null while loading, status 0 after a failure, status 1 with the lists; LoadStateView receives
  // it as it is, and its retry goes through reload(), which clears the state first.
  const data = useStream(logic.state);
  // The section title does three jobs below: it is the React key, part of the test id, and the
  // test that chooses cards over rows. Titles must therefore stay unique, and a new wording of
  // 有管理权限 in managementSections has to be repeated here, or managed departments would turn into
  // plain rows. Entries are keyed by department id, with their position as the fallback when the
  // id is null. AppPage gets scroll={false} because PinnedScrollView does the scrolling.
  return (
    <AppPage title="部门管理" scroll={false} background="#F6F6F6">
      <LoadStateView state={data} onRetry={() => logic.reload()}>
        {(loaded) => (
          <PinnedScrollView className="xf-org-fill" testId="management-sections">
            {managementSections(loaded, props.roleFlag).map((section) => (
              <PinnedSection
                key={section.title}
                testId={`section-${section.title}`}
                header={
                  <div className="xf-section-header xf-org-section-header">
                    <span>{section.title}</span>
                    {section.addDepartment && (
                      <button type="button" className="xf-org-link xf-org-add-department" onClick={() => void logic.editName('添加部门')}>
                        添加部门
                      </button>
                    )}
                  </div>
                }
              >
                {section.entries.map((department, k) => (
                  <div key={department.child_id ?? `i${k}`}>
                    {section.title === '有管理权限' ? <DepartmentCard logic={logic} department={department} /> : <PlainRow logic={logic} department={department} />}
                    <Divider />
                  </div>
                ))}
              </PinnedSection>
            ))}
            <div className="xf-bottom-inset" />
          </PinnedScrollView>
        )}
      </LoadStateView>
    </AppPage>
  );
}
