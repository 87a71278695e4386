/** What the hub shows by the profile's role flag (null counts as not 0). */
export interface HubLayout {
  /** "已入职" in green, else "未入职" in red. */
  entered: boolean;
  /** The "工作信息" row opens the work information. */
  workInfoTappable: boolean;
  /** The "上一级主管" row. */
  superior: boolean;
  /** The button "退出该企业". */
  leaveButton: boolean;
}

export function hubLayout(flag: number | null | undefined): HubLayout {
  const inCompany = flag !== 0;
  return { entered: inCompany, workInfoTappable: inCompany, superior: flag === 2 || flag === 3, leaveButton: inCompany };
}

/** The seven sections: label, profile key, and the required mark. */
export const SECTIONS = [
  { label: '证件信息', key: 'flag_1', required: true },
  { label: '其他个人信息', key: 'flag_2', required: false },
  { label: '学历信息', key: 'flag_3', required: false },
  { label: '银行卡信息', key: 'flag_4', required: false },
  { label: '紧急联系人', key: 'flag_5', required: false },
  { label: '家庭信息', key: 'flag_6', required: false },
  { label: '工作经历', key: 'flag_7', required: false },
] as const;

export type SectionLabel = (typeof SECTIONS)[number]['label'];

/** The user id stored as the text of an integer; null when missing or not one. */
export function storedUserId(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  return Number.parseInt(text, 10);
}
