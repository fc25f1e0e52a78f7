/*
 * Draws the settings as a title bar above a card with a single button row, which opens the
 * cancellation notice by its route name.
 */
import { AppPages } from '../../../core/router/AppPages';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import './accountPages.css';

/** The settings: one row, to the account-cancellation notice. */
export function SettingPage() {
  // The whole row is one button, so icon, text and arrow all react to a tap. The empty alt texts
  // mark the images as decoration, leaving the text as the button's name.
  return (
    <div className="account-page account-page--grey">
      <AppBar title="设置" style={{ boxShadow: 'none' }} />
      <div className="account-page__card">
        <button
          type="button"
          className="account-page__row"
          onClick={() => void AppPages.toNamed('/CancelAccountPage')}
        >
          <img
            className="account-page__row-icon"
            src={ImageUtils.assetAddress('assets/images/home/shanchu@2x.png')}
            alt=""
          />
          <span className="account-page__row-text">注销账号</span>
          <img
            className="account-page__row-next"
            src={ImageUtils.assetAddress('assets/images/user/ico-next.png')}
            alt=""
          />
        </button>
      </div>
    </div>
  );
}
