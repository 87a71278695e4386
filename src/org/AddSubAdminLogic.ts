import type { DepartmentMember } from '../net/models/departments';
import { Router } from '../app/Router';
import { DepartmentFoldLogic, type FoldOptions } from './DepartmentFoldLogic';

/** The person picker's twin: any employee of the company, for a new sub-administrator account. */
export class AddSubAdminLogic extends DepartmentFoldLogic {
  private selecting = false;

  constructor(options: FoldOptions = {}) {
    super({ listFlag: 2, personType: 4, userlist: null }, options);
  }

  /** "选择": that person's rights as a new account; a saved account closes this page with "". */
  async select(member: DepartmentMember): Promise<void> {
    if (member.user_id === null || this.selecting) return;
    this.selecting = true;
    try {
      const result = await Router.openPermissionAccountDetailPage<string>(member.user_id, false);
      if (typeof result === 'string' && !this.disposed) this.closePage('');
    } finally {
      this.selecting = false;
    }
  }
}
