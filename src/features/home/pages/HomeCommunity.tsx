import { useState } from 'react';
import { Application } from '../../../core/Application';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { duSetWidth } from '../../../kit/screen/screenUtils';
import { OneTapHelp } from './OneTapHelp';
import './HomeCommunity.css';

const SAFE_AREA_PICTURE = ImageUtils.assetAddress('assets/images/home/img_home_pasq@2x.png');
const HELP_PICTURE = ImageUtils.assetAddress('assets/images/home/img_home_bmfw@2x.png');

/**
 * The two picture tiles under the home header's title block: the resident-safety index on the
 * left (it checks sign-in per entry itself), the one-tap help on the right, which needs a
 * signed-in user and opens the login page for anybody else. The tiles keep their own pair of
 * help numbers, apart from those of the function grid.
 */
export function HomeCommunity({ help: given }: { help?: OneTapHelp }) {
  const [help] = useState(() => given ?? new OneTapHelp());
  const width = duSetWidth(335);

  const onHelp = () => {
    if (!Application.userInfo) {
      void Application.router?.navigateTo(AppRouterMapping.login);
      return;
    }
    void help.getData();
  };

  return (
    <div className="home-community">
      <button
        type="button"
        className="home-community__tile"
        style={{ width }}
        onClick={() => void RouteUtils.getInstance().pushSafeAreaIndex()}
      >
        <img src={SAFE_AREA_PICTURE} alt="平安社区" />
      </button>
      <button type="button" className="home-community__tile" style={{ width }} onClick={onHelp}>
        <img src={HELP_PICTURE} alt="一键求助" />
      </button>
    </div>
  );
}
