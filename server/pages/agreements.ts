// The agreement pages of the consent dialog and the login page. Each is served under a short
// name and under the path the app appends to the agreements host ("/2019/app/…").
import { definePage } from './definePage';
import { esc, htmlPage } from './html';

interface Agreement {
  /**
   * Becomes the file name of the short address: `sdk` is served at /pages/agreements/sdk.html.
   */
  name: string;
  /** Paths the app asks for on the agreements host. */
  hostPaths: string[];
  /**
   * Used twice, as the document title and as the page's heading.
   */
  title: string;
  /**
   * Plain text, escaped when rendered, so markup written here would show as typed.
   */
  sections: [heading: string, paragraphs: string[]][];
}

const AGREEMENTS: Agreement[] = [
  {
    name: 'user',
    hostPaths: ['/2019/app/xf_yhxy/', '/2019/app/xf_yhxy/index.html'],
    title: '汐帆用户协议',
    sections: [
      ['一、协议的范围', ['本协议是您与汐帆考勤之间关于使用汐帆考勤服务所订立的协议。', '您在使用本服务前，应当认真阅读并遵守本协议。']],
      ['二、账号使用', ['您使用手机号码和短信验证码登录，请妥善保管您的手机和验证码。', '企业管理员对本企业的成员、考勤规则和审批流程负责。']],
      ['三、用户行为规范', ['您不得利用本服务伪造考勤记录，不得干扰服务的正常运行。']],
      ['四、服务的变更与中止', ['我们可能根据业务发展调整服务内容，并会以适当方式通知您。']],
      ['五、联系我们', ['如有疑问，请拨打客服电话 400-800-1234。']],
    ],
  },
  {
    name: 'privacy',
    hostPaths: ['/2019/app/xf_yszc/', '/2019/app/xf_yszc/index.html'],
    title: '汐帆考勤隐私权政策',
    sections: [
      ['一、我们收集的信息', ['为完成考勤打卡，我们需要读取您连接的 Wi-Fi 名称和硬件地址，这需要位置权限。', '为完成人脸打卡，我们会在您同意后使用相机。']],
      ['二、信息的使用', ['您的考勤记录、审批记录和人事档案仅用于您所在企业的考勤与人事管理。']],
      ['三、信息的共享', ['除法律法规规定外，我们不会向第三方提供您的个人信息。']],
      ['四、您的权利', ['您可以在"设置"中注销账号，注销后我们将删除您的个人信息。']],
    ],
  },
  {
    name: 'personal-info',
    hostPaths: ['/2019/app/xf_yszc/personalInfo.html'],
    title: '个人信息收集清单',
    sections: [
      ['基本信息', ['手机号码：用于登录和接收验证码。', '姓名、性别、出生日期：用于企业花名册和人事档案。']],
      ['设备信息', ['设备型号、系统版本：用于登录和版本检查。', 'Wi-Fi 名称和硬件地址：用于判断是否在办公地点打卡。']],
      ['图片信息', ['头像、身份证照片、学历证书：仅在您主动上传时收集。']],
    ],
  },
  {
    name: 'sdk',
    hostPaths: ['/2019/app/xf_yszc/sdk.html'],
    title: '第三方SDK清单',
    sections: [
      ['消息推送 SDK', ['用途：向您推送审批、公告等消息。收集信息：设备标识。']],
      ['微信分享 SDK', ['用途：分享邀请链接和考勤报表到微信。收集信息：无。']],
      ['人脸识别 SDK', ['用途：人脸打卡和人脸入库。收集信息：人脸特征（仅在您使用时）。']],
    ],
  },
];

/**
 * Builds one page per agreement when the module loads. The short path comes first because
 * definePage treats the first as canonical. Host paths are appended as they stand and so must
 * begin with a slash: `/2019/app/xf_yszc/sdk.html` becomes
 * `/pages/agreements/2019/app/xf_yszc/sdk.html`. The shared prefix also satisfies definePage,
 * which throws for a path outside /pages/.
 */
export const agreementPages = AGREEMENTS.map((a) =>
  definePage({
    paths: [`/pages/agreements/${a.name}.html`, ...a.hostPaths.map((p) => `/pages/agreements${p}`)],
    // Takes nothing from the request, so every reader gets the same text. htmlPage escapes the
    // title but inserts the body unchanged, which is why headings and paragraphs go through `esc`
    // here.
    render: () =>
      htmlPage(
        a.title,
        `<h1>${esc(a.title)}</h1>
<p class="muted">更新日期：2024 年 1 月 1 日 · 生效日期：2024 年 1 月 1 日</p>
${a.sections.map(([h, ps]) => `<h2>${esc(h)}</h2>\n${ps.map((p) => `<p>${esc(p)}</p>`).join('\n')}`).join('\n')}`,
      ),
  }),
);
