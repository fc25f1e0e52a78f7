/*
 * Shows a curtain motor's position and lets the user change it with a slider or two buttons. The
 * page makes one ChuangLianPageState for its route and passes it to the picture, the controls and
 * the menu. These are observers, so a change made by one of them shows in the others without
 * callbacks between them. Sending commands, renaming and deleting are left to the state.
 */
import { Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { MoreMenuAction } from '../../../kit/feedback/moreMenu';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { ChuangLianPageState } from '../logic/ChuangLianPageState';
import { CURTAIN_PICTURES } from '../models/curtain';
import type { DevicePageProps } from './StartsSwitchPage';
import './smartDevices.css';

const WINDOW = ImageUtils.assetAddress('assets/images/smarthome/chuanglian_bj.png');
const CLOSE_BUTTON = ImageUtils.assetAddress('assets/images/smarthome/chuanglian_close.png');
const OPEN_BUTTON = ImageUtils.assetAddress('assets/images/smarthome/chuanglian_open.png');
/**
 * Keeps the order of CURTAIN_PICTURES, because state.pictureIndex is used on both lists: here for
 * the image shown, there for the name in data-picture.
 */
const PICTURES = CURTAIN_PICTURES.map((name) => ImageUtils.assetAddress(name));

/**
 * The window with the curtain of the chosen position over it. All three curtains are loaded
 * with the page and only the chosen one shows, so moving the slider never shows a blank window.
 */
const CurtainView = observer(function CurtainView({ state }: { state: ChuangLianPageState }) {
  return (
    <div className="curtain__view" data-picture={CURTAIN_PICTURES[state.pictureIndex]}>
      <img src={WINDOW} alt="" className="curtain__window" />
      {PICTURES.map((src, i) => (
        <img
          key={src}
          src={src}
          alt=""
          className="curtain__cloth"
          style={{ visibility: i === state.pictureIndex ? 'visible' : 'hidden' }}
        />
      ))}
    </div>
  );
});

/**
 * While the thumb is dragged, onChange only updates the state; the command goes out from
 * onAfterChange when it is let go, so a drag does not flood the motor with positions. The slider
 * runs from 0 to 1 in steps of 0.001. The cast to number holds because the slider has a single
 * thumb; a range slider would give a pair.
 */
const Controls = observer(function Controls({ state }: { state: ChuangLianPageState }) {
  return (
    <>
      <Slider
        className="curtain__slider"
        aria-label="窗帘位置"
        min={0}
        max={1}
        step={0.001}
        value={state.sliderValue}
        onChange={(value) => state.onSliderChange(value as number)}
        onAfterChange={() => void state.onSliderRelease()}
      />
      <div className="curtain__buttons">
        <button
          type="button"
          className="curtain__button"
          aria-label="关闭"
          onClick={() => void state.close()}
        >
          <img src={CLOSE_BUTTON} alt="" />
        </button>
        <button type="button" className="curtain__button" aria-label="打开" onClick={() => void state.open()}>
          <img src={OPEN_BUTTON} alt="" />
        </button>
      </div>
    </>
  );
});

/** A curtain motor: close, open, any position between, and the device's menu. */
export const ChuangLianPage = observer(function ChuangLianPage({ device }: DevicePageProps) {
  // Taken while rendering so that the close callback removes exactly this route, even if another
  // one lies on top when the delete is answered.
  const route = useRoute();
  // The controller belongs to the route, so views under the same route can find it again, and
  // dispose is handed over along with it.
  const state = useRouteController(
    ChuangLianPageState,
    () => new ChuangLianPageState(device, { close: () => appNavigator().remove(route) }),
    (s) => s.dispose(),
  );
  return (
    <div className="curtain">
      <AppBar
        title={state.titleName}
        background="transparent"
        style={{ boxShadow: 'none', position: 'absolute', top: 0, left: 0, right: 0 }}
        actions={
          <MoreMenuAction
            menu={{
              nameController: state.nameController,
              rename: () => state.setName(),
              remove: () => state.delRemoteSubCheck(),
              // A function and not a plain string, so the name is read when the question is asked:
              // after a rename the user is asked about the new name.
              deleteName: () => state.titleName,
            }}
          />
        }
      />
      <div className="curtain__body">
        <CurtainView state={state} />
        <Controls state={state} />
      </div>
    </div>
  );
});
