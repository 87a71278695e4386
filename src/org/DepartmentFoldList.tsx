/*
 * Draws the departments and the people of the unfolded one as a single virtualised list. foldRowAt
 * turns each index into a department or a person row, and taps go to the logic, which publishes a
 * new answer that redraws the list. The component keeps no state of its own, so the row count, the
 * keys and the contents must all come from the same answer.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { AppButton } from '../kit/AppButton';
import { TapBox } from '../kit/TapBox';
import type { DepartmentListAnswer } from '../net/models/departments';
import type { DepartmentFoldLogic } from './DepartmentFoldLogic';
import { foldRowAt, foldRowCount } from './foldRows';
import './org.css';

/**
 * The picker's one list: department rows with their arrows and, under the unfolded one, its
 * people with "选择". Virtualised, with plain rows: a department may hold thousands.
 */
export function DepartmentFoldList({ logic, answer }: { logic: DepartmentFoldLogic; answer: DepartmentListAnswer }) {
  return (
    <Virtuoso
      className="xf-org-fill"
      data-testid="fold-list"
      totalCount={foldRowCount(answer)}
      computeItemKey={(k) => {
        const row = foldRowAt(answer, k);
        // The prefixes keep a department at position 2 (d2) apart from a person at position 2
        // under unfolded department 2 (p2-2). With the unfolded index in the key, people of
        // another department get fresh rows.
        return row.kind === 'department' ? `d${row.position}` : `p${answer.expandedIndex}-${row.position}`;
      }}
      itemContent={(k) => {
        const row = foldRowAt(answer, k);
        if (row.kind === 'department') {
          return (
            <TapBox color="#FFFFFF" className="xf-org-fold-row" onTap={() => void logic.toggleDepartment(row.position)} testId="fold-department" ariaLabel={row.name}>
              <span className="xf-org-fold-name">{row.name}</span>
              <IonIcon className="xf-org-fold-arrow" icon={row.expanded ? chevronUp : chevronDown} aria-hidden="true" />
            </TapBox>
          );
        }
        const member = row.member;
        return (
          <div className="xf-org-fold-row xf-org-fold-person" data-testid="fold-person">
            <span className="xf-org-fold-name">{member.username ?? ''}</span>
            <AppButton color="#0084FF" width={60} height={28} radius={100} onPressed={() => void logic.select(member)} ariaLabel={`选择${member.username ?? ''}`}>
              <span className="xf-org-small-button-text">选择</span>
            </AppButton>
          </div>
        );
      }}
    />
  );
}
