import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import type { WeChatSdk } from '../../../platform/wechat';
import { PayTexts } from './PayTexts';

/**
 * Whether a WeChat payment can start: WeChat missing tells the user so; a query that failed only
 * goes to the log, and the attempt ends without a word.
 */
export async function wxInstalledForPay(sdk: WeChatSdk): Promise<boolean> {
  let installed: boolean;
  try {
    installed = await sdk.isInstalled();
  } catch (error) {
    logger.d('微信安装检测失败', error);
    return false;
  }
  if (!installed) ToastBox.showToast(PayTexts.wxNotInstalled);
  return installed;
}
