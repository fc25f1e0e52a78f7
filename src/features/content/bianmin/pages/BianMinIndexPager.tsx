/*
 * Shows a fixed set of picture cards, each a button that runs its own tap action. The cards are
 * plain data built by initItemData; the component only maps them to buttons, so adding or changing
 * a card is done in that list. Two cards open a route and the other two show a toast.
 */
import { useState } from 'react';
import { RouteUtils } from '../../../../core/router/RouteUtils';
import { ImageUtils } from '../../../../core/utils/ImageUtils';
import { DialogUtil } from '../../../../kit/feedback/DialogUtil';
import { AppBar } from '../../../../kit/widgets/AppBar';
import './BianMinServices.css';

/** One card of the page: its picture and what a tap does. */
interface ItemBean {
  /**
   * Also serves as the React key, so no two cards may share a picture.
   */
  picture: string;
  /**
   * Read out as the button's name, because the picture has an empty alt text.
   */
  label: string;
  onTap: () => void;
}

const NO_PERMISSION = '暂无使用权限';

function initItemData(): ItemBean[] {
  // One handler shared by the cards that lead nowhere but to the toast.
  const denied = () => void DialogUtil.showShortToastAlignCenter(NO_PERMISSION);
  return [
    {
      picture: 'imgs/card_huafei.png',
      label: '话费充值',
      onTap: () => void RouteUtils.getInstance().pushPhoneChargeRoute(),
    },
    { picture: 'imgs/card_shequ.png', label: '社区服务', onTap: denied },
    {
      picture: 'imgs/card_bianming.png',
      label: '便民信息',
      onTap: () => void RouteUtils.getInstance().pushBianMinInfoRoute(),
    },
    { picture: 'imgs/card_jianyi.png', label: '意见建议', onTap: denied },
  ];
}

/** "便民服务": four picture cards over the page's background. */
export function BianMinIndexPager() {
  // The function is passed, not called, so React runs it on the first render and keeps that list
  // while the page is mounted.
  const [cards] = useState(initItemData);
  return (
    <div className="bianmin-index">
      <img className="bianmin-index__ground" src={ImageUtils.assetAddress('imgs/bg_tie.png')} alt="" />
      <div className="bianmin-index__front">
        <AppBar title="便民服务" background="transparent" />
        <p className="bianmin-index__slogan">更便利更迅捷，您身边的智慧管家。</p>
        <div className="bianmin-index__cards">
          {cards.map((card) => (
            <button
              key={card.picture}
              type="button"
              className="bianmin-index__card"
              aria-label={card.label}
              onClick={card.onTap}
            >
              <img src={ImageUtils.assetAddress(card.picture)} alt="" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
