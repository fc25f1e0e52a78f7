/*
 * Draws the two screens for adding a device: one lists the steps and starts pairing, the other
 * asks for the new device's name. Both page components read the route arguments, build a state
 * object in a factory given to useRouteController, and pass it to an observer view that redraws
 * when the state it reads changes. Navigation reaches the states as callbacks: pairing gets one
 * that opens the naming screen, naming gets one that closes the flow.
 */
import { observer } from 'mobx-react-lite';
import { AppPages } from '../../../../core/router/AppPages';
import { AppBar } from '../../../../kit/widgets/AppBar';
import {
  useRoute,
  useRouteArguments,
  useRouteController,
} from '../../../../platform/navigation/NavigatorHost';
import { AddOtherDeviceState, AddOtherDeviceSubState, NAME_MAX_LENGTH } from '../logic/AddOtherDeviceState';
import { closeRouteAndOpeners } from './closeRoutes';
import './AddOtherDevicePage.css';

/**
 * The button carries aria-disabled instead of disabled, so a tap still reaches subCheck while
 * state.enabled is false; the colour and the attribute only inform the user.
 */
const PairingView = observer(function PairingView({ state }: { state: AddOtherDeviceState }) {
  return (
    <div className="add-other">
      <AppBar title="添加设备流程" />
      <div className="add-other__body">
        <section className="add-other__card">
          <p className="add-other__lead">请按步骤进行操作</p>
          {state.steps.map((step) => (
            <p key={step} className="add-other__step">
              {step}
            </p>
          ))}
        </section>
        <button
          type="button"
          className="add-other__button"
          aria-disabled={!state.enabled}
          style={{ background: state.enabled ? '#1e7bff' : '#888888' }}
          onClick={() => void state.subCheck()}
        >
          开始配对
        </button>
      </div>
    </div>
  );
});

/** Pairing of a switch, sensor, lock or curtain motor through one of the user's online hubs. */
export function AddOtherDevicePage() {
  const args = useRouteArguments();
  const route = useRoute();
  // The phase is read when the callback runs, not when the state is built, so a pairing that
  // finishes during the exit gets a promise of null.
  const state = useRouteController(
    AddOtherDeviceState,
    () =>
      new AddOtherDeviceState({ item: args.item, agt: args.agt }, (next) =>
        // a screen on its way out opens nothing, though it is disposed only once it has gone
        route.phase === 'exiting' ? Promise.resolve(null) : AppPages.toNamed('/AddOtherDeviceSubPage', next),
      ),
    (made) => made.dispose(),
  );
  return <PairingView state={state} />;
}

const NamingView = observer(function NamingView({ state }: { state: AddOtherDeviceSubState }) {
  // The length limit is applied twice: maxLength stops typing in the browser, and slice cuts the
  // text before it reaches the controller should a change event carry more.
  const field = state.nameController;
  return (
    // a tap beside the field takes the focus away, which closes the keyboard
    <div
      className="add-other"
      onClick={(e) => {
        // Clicks on the button bubble up here too, after its own handler has run. The input is
        // left out because it would otherwise lose focus when tapped for editing.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppBar title="添加设备流程" />
      <div className="add-other__body">
        <svg className="add-other__picture" width="72" height="72" viewBox="0 0 72 72" aria-hidden="true">
          <circle cx="36" cy="36" r="34" fill="#e8f1ff" />
          <path d="M22 37l10 10 18-20" fill="none" stroke="#1e7bff" strokeWidth="5" strokeLinecap="round" />
        </svg>
        <p className="add-other__done">设备添加成功</p>
        <section className="add-other__card">
          <label className="add-other__label" htmlFor="add-other-name">
            请编辑设备名称
          </label>
          <input
            id="add-other-name"
            className="add-other__input"
            placeholder="请输入名称"
            maxLength={NAME_MAX_LENGTH}
            value={field.text}
            onChange={(e) => field.setText(e.target.value.slice(0, NAME_MAX_LENGTH))}
          />
        </section>
        <button
          type="button"
          className="add-other__button"
          style={{ background: '#1e7bff' }}
          onClick={() => void state.setName()}
        >
          完成
        </button>
      </div>
    </div>
  );
});

/** Naming of the device just paired; the flow then ends on the smart-home screen. */
export function AddOtherDeviceSubPage() {
  const args = useRouteArguments();
  const route = useRoute();
  // The 2 counts the openers beneath this route, so three routes close: home, catalogue, pairing,
  // naming comes down to home.
  const state = useRouteController(
    AddOtherDeviceSubState,
    () =>
      new AddOtherDeviceSubState({ name: args.name, agt: args.agt, me: args.me }, () =>
        // this screen, the pairing screen and the catalogue
        closeRouteAndOpeners(route, 2),
      ),
  );
  return <NamingView state={state} />;
}
