/*
 * Shows the device catalogue once its future has settled and hands each tap to the page state,
 * which decides the flow. The view adds one thing to that decision: a bottom sheet for picking a
 * hub, passed into the state's navigation as a function. The sheet closes with the hub's id or
 * null, and that value travels back to the state through a promise.
 */
import { observer } from 'mobx-react-lite';
import { ImageUtils } from '../../../../core/utils/ImageUtils';
import { commonFutureBuilder } from '../../../../kit/frames/commonFutureBuilder';
import { NetworkImage } from '../../../../kit/image/NetworkImage';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { useCloseRoute, WidgetUtils } from '../../../../kit/widgets/WidgetUtils';
import { useRouteController } from '../../../../platform/navigation/NavigatorHost';
import type { EpItemModel } from '../../../smart-home';
import { AddNewDevPageState, defaultNavigation, type UserHub } from '../logic/AddNewDevPageState';
import './AddNewDevPage.css';

/**
 * Used for the height of the whole sheet in chooseHub; the rows do not take their own height from
 * it here.
 */
const HUB_ROW_HEIGHT = 52;

/** The online hubs to pick from, each by its name as the hub reports it. */
function HubChooser({ hubs }: { hubs: readonly UserHub[] }) {
  // The value given to close becomes the result of the route: the hub's id from a row, null from
  // the cancel button.
  const close = useCloseRoute();
  return (
    <div className="add-dev__sheet">
      <div className="add-dev__sheet-box">
        <p className="add-dev__sheet-title">请选择添加到的智慧中心</p>
        {hubs.map((hub, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: two hubs may report one id; the order is the reply's
            key={i}
            type="button"
            className={`add-dev__sheet-row ${i < hubs.length - 1 ? 'add-dev__sheet-row--line' : ''}`}
            onClick={() => close(hub.agt)}
          >
            {hub.name}
          </button>
        ))}
      </div>
      <button type="button" className="add-dev__sheet-cancel" onClick={() => close(null)}>
        取消
      </button>
    </div>
  );
}

/**
 * The sheet's height grows with the list: two hubs give 52 * (2 + 2) + 40 = 248. A result that is
 * not a string becomes null, so the caller has one value to test for "nothing picked".
 */
const chooseHub = (hubs: readonly UserHub[]) =>
  new WidgetUtils()
    .showCustomRoute<string>(<HubChooser hubs={hubs} />, HUB_ROW_HEIGHT * (hubs.length + 2) + 40, 0x40000000)
    .then((agt) => (typeof agt === 'string' ? agt : null));

/**
 * As an observer it draws again when the state's list changes. A group without equipment keeps its
 * heading over an empty grid, and a device without a name is passed on with an empty one.
 */
const Catalogue = observer(function Catalogue({ state }: { state: AddNewDevPageState }) {
  // With no list there is nothing to draw: the body stays empty, as it does after a refused
  // catalogue.
  if (!state.epList) return null;
  return (
    <div className="add-dev__list">
      {state.epList.map((group: EpItemModel, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: categories come in the reply's order and may repeat
        <section key={i} className="add-dev__card">
          <h2 className="add-dev__category">{group.category}</h2>
          <div className="add-dev__grid">
            {(group.equipment ?? []).map((item, j) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                key={j}
                type="button"
                className="add-dev__tile"
                onClick={() => void state.pushNewPage(item.name ?? '', item)}
              >
                <NetworkImage
                  src={ImageUtils.appendServerAddress(item.img)}
                  width={48}
                  height={48}
                  fit="contain"
                />
                <span className="add-dev__name">{item.name}</span>
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
});

/** The device models a user can add, by category; a tap starts the flow that adds one. */
export function AddNewDevPage() {
  // The chooser is handed in here, so the state can ask for a hub without importing this view.
  const state = useRouteController(
    AddNewDevPageState,
    () => new AddNewDevPageState(defaultNavigation(chooseHub)),
  );
  // The app bar stands outside the future's frame and so stays in place while the catalogue loads
  // or fails.
  return (
    <div className="add-dev">
      <AppBar title="添加新设备" />
      <div className="add-dev__body">
        {commonFutureBuilder({ callWidget: <Catalogue state={state} />, future: state.future })}
      </div>
    </div>
  );
}
