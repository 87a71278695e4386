import type { DepartmentListAnswer, DepartmentMember } from '../net/models/departments';

export type FoldRow =
  | { kind: 'department'; position: number; name: string; expanded: boolean }
  | { kind: 'person'; position: number; member: DepartmentMember };

/**
 * The rows of the picker list: the departments up to the unfolded one e, its M people, then the
 * rest. Row k is department k for k ≤ e, person k − e − 1 for e < k ≤ e + M, department k − M after.
 */
export function foldRowCount(answer: DepartmentListAnswer): number {
  const e = answer.expandedIndex;
  const people = e >= 0 ? (answer.data[e]?.person?.length ?? 0) : 0;
  return answer.data.length + people;
}

export function foldRowAt(answer: DepartmentListAnswer, k: number): FoldRow {
  const e = answer.expandedIndex;
  const people = e >= 0 ? (answer.data[e]?.person ?? []) : [];
  const department = (position: number): FoldRow => ({ kind: 'department', position, name: answer.data[position]?.child_name ?? '', expanded: position === e });
  if (k <= e) return department(k);
  if (k <= e + people.length) return { kind: 'person', position: k - e - 1, member: people[k - e - 1] };
  return department(k - people.length);
}
