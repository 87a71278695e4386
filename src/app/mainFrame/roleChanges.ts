/** Push types that change the user's role and announce it with a dialog. */
export type RoleChangeType = 7 | 12 | 13 | 21 | 22;

export interface RoleChange {
  title: string;
  /** The role flag stored on "确定" and given to the new frame. */
  flag: number;
  /** "isTask" stored after the flag: the event's task flag (7) or a fixed value; absent: untouched. */
  isTask?: 'fromEvent' | number;
  /** The tab the new frame opens on; absent: the frame's default. */
  startIndex?: number;
}

export const ROLE_CHANGES: Readonly<Record<RoleChangeType, RoleChange>> = {
  7: { title: '管理员已同意您的加入企业申请', flag: 3, isTask: 'fromEvent' },
  12: { title: '您已经成为主管理员', flag: 1, startIndex: 4 },
  13: { title: '您已经成为子管理员', flag: 2, startIndex: 4 },
  21: { title: '您已被移出公司', flag: 0, isTask: 0 },
  22: { title: '您已被删除子管理员权限', flag: 3, startIndex: 3 },
};
