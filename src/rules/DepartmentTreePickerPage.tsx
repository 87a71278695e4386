/*
 * Draws the department tree picker and turns taps into calls on its logic, keeping no marks of its
 * own. The page redraws from the answer stream and hands each department to a row component
 * together with its position. Rows report taps by position, the logic changes the entry found
 * there and publishes again. The bottom bar listens to the all-chosen flag by itself and ends the
 * visit through confirm.
 */
import type { SelectableDepartment } from '../net/models/departments';
import { useLogic, useStream } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import { LoadStateView } from '../kit/LoadStateView';
import { TapBox } from '../kit/TapBox';
import { sh, sw } from '../kit/scale';
import { AppCheckBox } from '../kit/AppCheckBox';
import { DepartmentTreePickerLogic } from './DepartmentTreePickerLogic';
import './rules.css';
import './tree.css';

/**
 * The group id matters only when chosen is null, because then the tree is loaded. Any array, even
 * an empty one, is shown instead of asking the server.
 */
export interface DepartmentTreePickerPageProps {
  title: string;
  groupId: number | null;
  chosen: SelectableDepartment[] | null;
}

/**
 * One department row and, while it is expanded, the rows of its sub-departments. The position
 * passed in must be the index in the logic's own list, since the toggles look the entry up by it.
 */
function DepartmentRows({ logic, department, at }: { logic: DepartmentTreePickerLogic; department: SelectableDepartment; at: number }) {
  // Null entries are skipped while drawing and not filtered out beforehand, so that subAt stays
  // the index in child_depart. With [null, A], a tap on A must report 1.
  const subs = department.child_depart ?? [];
  // A list holding nothing but nulls counts as having no subs, and the expand button is left out.
  const hasSubs = subs.some((s) => s !== null);
  return (
    <div data-testid="tree-department" data-name={department.child_name ?? ''}>
      {at > 0 && <div className="xf-tree-rule" />}
      <TapBox className="xf-tree-row" color="#FFFFFF" onTap={() => logic.toggleDepartment(at)} controlInside>
        <AppCheckBox form="platform" value={department.chose === true} onChanged={() => logic.toggleDepartment(at)} ariaLabel={department.child_name ?? ''} testId="tree-department-check" />
        <span className="xf-tree-name">{department.child_name ?? ''}</span>
        {hasSubs && (
          <button
            type="button"
            className="xf-tree-expand"
            data-testid="tree-expand"
            onClick={(e) => {
              // The button sits inside the row, where a tap toggles the department. Stopping the
              // click here lets the user expand it without changing its mark.
              e.stopPropagation();
              logic.toggleExpanded(at);
            }}
          >
            下级
          </button>
        )}
      </TapBox>
      {department.isExpand === true &&
        subs.map((sub, subAt) =>
          sub === null ? null : (
            <TapBox
              key={`${sub.depart_id ?? 'x'}-${subAt}`}
              className="xf-tree-row xf-tree-sub"
              color="#FFFFFF"
              onTap={() => logic.toggleSubDepartment(at, subAt)}
              controlInside
            >
              <span data-testid="tree-sub" data-name={sub.depart_name ?? ''} className="xf-tree-sub-inner">
                <AppCheckBox form="platform" value={sub.chose === true} onChanged={() => logic.toggleSubDepartment(at, subAt)} ariaLabel={sub.depart_name ?? ''} testId="tree-sub-check" />
                <span className="xf-tree-sub-name">{sub.depart_name ?? ''}</span>
              </span>
            </TapBox>
          ),
        )}
    </div>
  );
}

function BottomBar({ logic }: { logic: DepartmentTreePickerLogic }) {
  // The flag also covers the sub-departments, so clearing a single sub unticks this box. For an
  // empty tree it is false and toggling all does nothing.
  const all = useStream(logic.allChosenFlag);
  return (
    <div className="xf-tree-bar">
      <TapBox className="xf-tree-all" onTap={() => logic.toggleAll()} controlInside>
        <AppCheckBox form="platform" value={all} onChanged={() => logic.toggleAll()} ariaLabel="全选" testId="tree-all-check" />
        <span>全选</span>
      </TapBox>
      <AppButton width={sw(100)} height={sh(40)} radius={100} color="#0084FF" onPressed={() => logic.confirm()} testId="tree-confirm">
        <span className="xf-rules-button-text" style={{ fontSize: 'calc(16px * var(--sw, 1))' }}>
          确定
        </span>
      </AppButton>
    </div>
  );
}

/** Departments and sub-departments to choose from the company's tree; "确定" hands the marks back. */
export function DepartmentTreePickerPage({ title, groupId, chosen }: DepartmentTreePickerPageProps) {
  const logic = useLogic(() => new DepartmentTreePickerLogic(groupId, chosen));
  // Undefined while loading. The footer needs a status of 1, so neither a loading page nor a
  // failed one offers the confirm button.
  const answer = useStream(logic.answer);
  return (
    <AppPage title={title} background="#F6F6F6" footer={answer?.status === 1 ? <BottomBar logic={logic} /> : undefined}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(tree) => (
          <div className="xf-tree" data-testid="department-tree">
            {tree.data.map((department, at) => (
              <DepartmentRows key={`${department.child_id ?? 'x'}-${at}`} logic={logic} department={department} at={at} />
            ))}
          </div>
        )}
      </LoadStateView>
    </AppPage>
  );
}
