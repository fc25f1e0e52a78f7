/*
 * Shows the household's applications as a grid of cards and lets pending ones be marked for a
 * joint decision. The logic object holds the members, the marks and the load's future; an effect
 * starts it once the page is mounted. A tap on a card toggles its mark in the logic, `showsBar`
 * then decides whether the two buttons appear, and these call `approve` or `reject`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { LandLordAuthLogic, stateLine } from '../logic/LandLordAuthLogic';
import type { Res } from '../models/LandLordModel';
import { useDisposeOnClose } from './useDisposeOnClose';
import './LandLordAuth.css';

const SELECTED = ImageUtils.assetAddress('assets/images/family/family_sel.png');
const UNSELECTED = ImageUtils.assetAddress('assets/images/family/family_unsel.png');

/** The family review: the household's applications, approved or rejected in one batch. */
export const LandLordAuth = observer(function LandLordAuth() {
  const logic = useRouteController(
    LandLordAuthLogic,
    () => new LandLordAuthLogic(),
    (made) => made.dispose(),
  );
  // Whatever `start()` returns goes to React as the effect's cleanup, so it has to be a function
  // or undefined.
  useEffect(() => logic.start(), [logic]);
  useDisposeOnClose(logic);

  // `members` is read while this component renders, so a reloaded list redraws the grid. The
  // element is built whatever the state of the load; `commonFutureBuilder` gets it together with
  // the future.
  const grid = (
    <ul className="landlord__grid" aria-label="家庭成员">
      {logic.members.map((res, index) => (
        // the same person may come twice; the place is the card
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <OwnerItem key={index} res={res} logic={logic} />
      ))}
    </ul>
  );

  return (
    <div className="landlord">
      {WidgetUtils.getAppBar('我的家庭')}
      <div className="landlord__body">{commonFutureBuilder({ callWidget: grid, future: logic.future })}</div>
      {logic.showsBar && (
        <div className="landlord__bar">
          <button
            type="button"
            className="landlord__button landlord__button--reject"
            onClick={() => void logic.reject()}
          >
            不通过
          </button>
          <button
            type="button"
            className="landlord__button landlord__button--approve"
            onClick={() => void logic.approve()}
          >
            通过
          </button>
        </div>
      )}
    </div>
  );
});

const OwnerItem = observer(function OwnerItem({ res, logic }: { res: Res; logic: LandLordAuthLogic }) {
  const selectable = logic.selectable(res);
  const marked = logic.isMarked(res);
  const line = stateLine(res);
  // `authImages` is a comma-separated list: 'a.webp,b.webp' gives 'a.webp', and null gives an
  // empty key. An empty key is passed on as an empty `src`, since adding the server prefix would
  // turn it into an address without a picture.
  const firstKey = (res.authImages ?? '').split(',')[0] ?? '';
  const name = res.name ?? '';
  const content = (
    <>
      <span className="landlord__mark">
        {selectable && <img src={marked ? SELECTED : UNSELECTED} alt="" width={16} height={16} />}
      </span>
      <NetworkImage
        className="landlord__picture"
        src={firstKey === '' ? '' : ImageUtils.appendServerAddress(firstKey)}
        width={60}
        height={60}
        radius={30}
        alt=""
      />
      <span className="landlord__name">{name}</span>
      <span className={`landlord__state${line.green ? ' landlord__state--green' : ''}`}>{line.text}</span>
    </>
  );
  // Only a selectable card becomes a button; the others are plain boxes without a tap handler. The
  // label puts a space between name and state, as in '王小雨 待审核', where the bare text would run
  // together.
  return (
    <li className="landlord__cell">
      {selectable ? (
        <button
          type="button"
          className="landlord__card landlord__card--tap"
          aria-pressed={marked}
          aria-label={`${name} ${line.text}`}
          onClick={() => logic.toggle(res)}
        >
          {content}
        </button>
      ) : (
        <div className="landlord__card">{content}</div>
      )}
    </li>
  );
});
