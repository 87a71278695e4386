import { AGREEMENTS_BASE } from '../../core/buildSettings';

export interface AgreementPage {
  /** The link text in the consent dialog. */
  link: string;
  /** The web page's title. */
  title: string;
  path: string;
}

/** The agreement pages on the agreements host (the login page links the privacy policy and the user agreement). */
export const Agreements = {
  personalInfo: { link: '《个人信息收集清单》', title: '《收集个人信息清单》', path: '/2019/app/xf_yszc/personalInfo.html' },
  privacy: { link: '《汐帆考勤隐私权政策》', title: '《隐私政策》', path: '/2019/app/xf_yszc/' },
  userAgreement: { link: '《用户协议》', title: '《汐帆用户协议》', path: '/2019/app/xf_yhxy/' },
  sdkList: { link: '《第三方SDK清单》', title: '《SDK列表》', path: '/2019/app/xf_yszc/sdk.html' },
} as const satisfies Record<string, AgreementPage>;

export function agreementUrl(page: AgreementPage): string {
  return AGREEMENTS_BASE + page.path;
}
