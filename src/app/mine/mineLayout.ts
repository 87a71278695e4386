/**
 * What the mine tab shows for a role flag ("0" no company, 1 main administrator, 2
 * sub-administrator, 3 employee) and the loaded profile's "ismanage". Pure, so the page and the
 * tests share one rule per choice.
 */

export const MENU = {
  approvals: '审批申请',
  joinRequests: '员工加入',
  pending: '待审批',
  fieldWork: '外勤',
  leave: '请假',
  shiftSwap: '调休',
  reimbursement: '报销',
  permissionAccounts: '权限账号',
  roster: '花名册',
  companyInfo: '企业资料',
  faceManagement: '人脸入库管理',
  help: '客服与帮助',
} as const;

export type MenuLabel = (typeof MENU)[keyof typeof MENU];

/** The administrator card: the main administrator, and a sub-administrator with the right. */
export function showsAdminCard(flag: number, isManage: number | null): boolean {
  return flag === 1 || (flag === 2 && isManage === 1);
}

/** The service card ("客服与帮助 / 贴心守候"): both kinds of administrator. */
export function showsServiceCard(flag: number): boolean {
  return flag === 1 || flag === 2;
}

/** Height of the header picture below the bar, in design units. */
export function headerPictureHeight(flag: number, isManage: number | null): number {
  if (showsAdminCard(flag, isManage)) return 220;
  if (flag === 2) return 193;
  return 134;
}

export function roleName(flag: number): string {
  if (flag === 1) return '主管理员';
  if (flag === 2) return '子管理员';
  return '员工';
}

/** The line under the name: the post and the role; without a company only "无职位". */
export function positionLine(flag: number, post: string | null): { post: string; role: string | null } {
  const shown = post ? post : '无职位';
  if (flag === 0) return { post: '无职位', role: null };
  return { post: shown, role: roleName(flag) };
}

/** Gap above the approvals row: wider where no administrator card stands above it. */
export function approvalsRowGap(flag: number, isManage: number | null): number {
  return (flag === 2 && isManage !== 1) || flag === 3 ? 20 : 10;
}

/** The entry rows below the shortcut strip. */
export function entryRows(flag: number): MenuLabel[] {
  if (flag === 1) return [MENU.permissionAccounts, MENU.roster, MENU.companyInfo, MENU.faceManagement];
  if (flag === 3) return [MENU.roster, MENU.faceManagement, MENU.help];
  return [MENU.roster, MENU.faceManagement];
}

export interface ShortcutTile {
  label: MenuLabel;
  picture: string;
  /** A count badge, or else the grey subtitle. */
  count?: number;
  subtitle?: string;
}

const REQUEST_TILES: ShortcutTile[] = [
  { label: MENU.fieldWork, picture: 'mine_field', subtitle: '外出 出差' },
  { label: MENU.leave, picture: 'mine_leave', subtitle: '事假 病假' },
  { label: MENU.shiftSwap, picture: 'mine_change', subtitle: '上班 休息' },
  { label: MENU.reimbursement, picture: 'mine_reimburse', subtitle: '财务 付款' },
];

/**
 * The tiles of the strip for a request-badge text ("joincompany,leave"): "员工加入" and "待审批"
 * only with a count above 0, then always the four request forms. A text that is not two counts
 * shows the four forms only.
 */
export function shortcutTiles(badgeText: string): ShortcutTile[] {
  const tiles: ShortcutTile[] = [];
  if (badgeText !== '') {
    const [join, leave] = badgeText.split(',').map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
    if (join > 0) tiles.push({ label: MENU.joinRequests, picture: 'mine_approval', count: join });
    if (leave > 0) tiles.push({ label: MENU.pending, picture: 'mine_approval', count: leave });
  }
  return [...tiles, ...REQUEST_TILES];
}

/** The pill of a count: 18 wide up to 9, 24 from 10; "..." from 100. */
export function countBadge(count: number): { text: string; width: number } {
  return { text: count >= 100 ? '...' : String(count), width: count <= 9 ? 18 : 24 };
}

/** The counter of the approvals row. */
export function approvalsCounter(undecided: number): { text: string; alert: boolean } {
  return undecided === 0 ? { text: '更多', alert: false } : { text: `${undecided}条审批中`, alert: true };
}

/** The note of an entry row. */
export function rowNote(label: MenuLabel, isFace: boolean | null): { text: string; alert: boolean } | null {
  if (label === MENU.roster) return { text: '组织架构', alert: false };
  if (label === MENU.faceManagement) return isFace ? { text: '已入库', alert: false } : { text: '未入库', alert: true };
  return null;
}
