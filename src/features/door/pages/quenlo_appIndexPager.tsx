import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { quenlo_appIndexPagerState } from '../logic/quenlo_appIndexPagerState';
import './quenlo_appIndexPager.css';

/**
 * The resident-safety module's entry: picture tiles in two columns, a little below the app bar.
 * The tiles are fixed for the life of the page.
 */
export const quenlo_appIndexPager = observer(function quenlo_appIndexPager() {
  const [state] = useState(() => new quenlo_appIndexPagerState());
  return (
    <div className="safe-index">
      <AppBar title="平安社区" />
      <div className="safe-index__body" style={{ paddingTop: ScreenUtil.screenHeight * 0.15 }}>
        <div className="safe-index__grid">
          {state.items.map((item) => (
            <button key={item.picture} type="button" className="safe-index__tile" onClick={item.onTap}>
              <img src={ImageUtils.assetAddress(item.picture)} alt={item.label} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
