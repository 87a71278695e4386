import type { DepartmentMember } from '../net/models/departments';
import { DepartmentFoldLogic, type FoldOptions, type FoldParams } from './DepartmentFoldLogic';

/** The role text's server parameters; the comparison is exact. */
export function personPickerParams(roleText: string, chosenIds: string): FoldParams {
  if (roleText === '抄送人') return { listFlag: 2, personType: 3, userlist: chosenIds };
  if (roleText === '考勤人员') return { listFlag: null, personType: 2, userlist: chosenIds };
  return { listFlag: null, personType: 3, userlist: chosenIds };
}

export const personPickerTitle = (roleText: string): string => `添加${roleText}`;

/** Picks one person of the company for a copy list or an attendance member list. */
export class PersonPickerLogic extends DepartmentFoldLogic {
  constructor(
    readonly roleText: string,
    readonly chosenIds: string,
    options: FoldOptions = {},
  ) {
    super(personPickerParams(roleText, chosenIds), options);
  }

  /** "选择": the page closes with that person. */
  select(member: DepartmentMember): void {
    this.closePage(member);
  }
}
