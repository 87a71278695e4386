import { SessionKeys, sessionStore } from '../net/SessionStore';
import { HostChannel } from '../host/HostChannel';
import { API_BASE } from '../core/buildSettings';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';

export interface InviteShare {
  title: string;
  content: string;
  url: string;
}

/** The invitation link: the API host, "/reg/?u=" the inviting user, "&c=" the company. */
export function inviteShare(userId: string, companyId: string, companyName: string): InviteShare {
  return {
    title: '加入企业邀请',
    content: `${companyName}邀请您加入公司考勤`,
    url: `${API_BASE}/reg/?u=${encodeURIComponent(userId)}&c=${encodeURIComponent(companyId)}`,
  };
}

/** The wizard's last step: share the invitation to WeChat, then enter as main administrator. */
export class SetupInviteLogic extends LogicBase {
  async shareInvite(companyId: string, companyName: string): Promise<void> {
    const userId = (await sessionStore().getString(SessionKeys.userId).catch(() => null)) ?? '';
    try {
      const answer = await HostChannel.shareWechat(inviteShare(userId, companyId, companyName));
      if (answer !== null && answer !== undefined) this.toast('微信未安装');
    } catch {
      // a failing native side has nothing to tell the user
    }
  }

  enter(): void {
    Router.openMainFramePage(1);
  }
}
