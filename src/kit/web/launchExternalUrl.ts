import { Launcher } from '../../host/Launcher';
import { showToast } from '../../core/toast';

/**
 * Hands a dialler or WeChat address to the system. When nothing can open it: "跳转拨号失败" for a
 * "tel" address, "微信未安装" for any other. The work hall uses the same operation.
 */
export async function launchExternalUrl(address: string): Promise<boolean> {
  const opened = await Launcher.open(address);
  if (!opened) showToast(address.startsWith('tel') ? '跳转拨号失败' : '微信未安装');
  return opened;
}

/** A web address off the allowed hosts: the system browser, never the app's web view. */
export async function openOutside(address: string): Promise<boolean> {
  const opened = await Launcher.open(address);
  if (!opened) showToast('无法打开该链接');
  return opened;
}
