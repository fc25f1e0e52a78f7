import { Application } from '../../../core/Application';
import { settings } from '../../../core/config/settings';
import { logger } from '../../../core/logger';
import { type WeChatSdk, wechat } from '../../../platform/wechat';

/**
 * Registers the app for WeChat Pay when a paying page opens; nothing waits for it, so a payment
 * may start before it completed. With `reportInstalled` the page then asks whether WeChat is
 * there, for the log only.
 */
export function registerWxPay(options: { reportInstalled: boolean }, sdk: WeChatSdk = wechat()): void {
  const registered = sdk
    .registerApi({ appId: Application.wxPayCfg.app_id ?? '', universalLink: settings.wechatUniversalLink })
    .then(
      (done) => logger.d(`WeChat Pay registered: ${done}`),
      (error: unknown) => logger.d('WeChat Pay not registered', error),
    );
  if (!options.reportInstalled) return;
  void registered
    .then(() => sdk.isInstalled())
    .then(
      (installed) => logger.d('is installed ', installed),
      (error: unknown) => logger.d('微信安装检测失败', error),
    );
}
