/*
 * Draws the about page from fixed text, images and the support company in the account settings.
 * The installed version is the one value read asynchronously: an effect asks for it once after the
 * first draw, and local state redraws the version line when it arrives. A failed read is logged
 * and leaves the page otherwise complete.
 */
import { useEffect, useState } from 'react';
import { logger } from '../../../core/logger';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { SystemUtil } from '../../../core/utils/SystemUtil';
import { CommonStyle } from '../../../kit/form/CommonStyle';
import { AppBar } from '../../../kit/widgets/AppBar';
import { accountSettings } from '../accountSettings';
import './accountPages.css';

/**
 * The two leading full-width spaces indent the paragraph; HTML would collapse ordinary leading
 * spaces.
 */
const DESCRIPTION =
  '　　LunetAPP是利用互联网、云计算、大数据、人工智能等技术，高效安全地实现小区安防数字化、网络化和智能化的系统。软件不仅包括了智慧安防小区门禁功能、智能停车、智慧家居，甚至涵盖了社区内外的生活缴费、智慧出行、医疗、教育、购物等，从而将人、社区、服务连在一起，助力智慧安防小区建设的同时，满足居民对智慧化美好生活的追求.';

/** The product, its installed version (the name alone, without the build number) and who supports it. */
export function AboutPage() {
  // Empty until the read answers, and after a failed one, so the line then shows "版本号 v" with
  // nothing behind it.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after the page has closed sets no state.
    let live = true;
    new SystemUtil()
      .getNowVersion()
      .then((v) => {
        if (live) setVersion(v);
      })
      .catch((error: unknown) => logger.d('version unknown', error));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="account-page account-page--column">
      <AppBar title="关于我们" style={{ boxShadow: 'none' }} />
      <div className="account-about__part account-about__brand">
        <img
          className="account-about__logo"
          src={ImageUtils.assetAddress('assets/images/home/logo.png')}
          alt=""
        />
        <div className="account-about__name">Lunet</div>
        <div className="account-about__version">版本号 v {version}</div>
      </div>
      {CommonStyle.bottomLine({ left: 25, right: 25 })}
      <div className="account-about__part account-about__centre">
        <p className="account-about__description">{DESCRIPTION}</p>
      </div>
      {CommonStyle.bottomLine({ left: 25, right: 25 })}
      <div className="account-about__part account-about__support">
        <span>技术支持：{accountSettings.supportCompany}</span>
      </div>
    </div>
  );
}
