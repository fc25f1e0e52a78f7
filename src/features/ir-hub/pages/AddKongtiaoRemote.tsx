/*
 * Lets the user find which code set drives an air conditioner: fire a key, then say whether the
 * appliance answered. The page owns no matching logic; its buttons call the route's state object,
 * and the texts come from that object's matching. The trial is handed to the future builder
 * together with the state's future. The state also receives a callback that closes the screens of
 * the adding flow.
 */
import { observer } from 'mobx-react-lite';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { AddKongtiaoRemoteState } from '../logic/AddKongtiaoRemoteState';
import { CoolIcon } from './AcIcons';
import './irHub.css';

const Trial = observer(function Trial({ state }: { state: AddKongtiaoRemoteState }) {
  const { matching } = state;
  // Without schemes there is nothing to fire or judge, so all three buttons are disabled together.
  const none = !matching.hasSchemes;
  return (
    <div className="ir-page__scroll ir-match">
      <p className="ir-match__hint">请把超级碗对准您的空调，点击发射 按钮，然后选择响应结果。</p>
      <div className="ir-match__picture" aria-hidden="true">
        <CoolIcon />
      </div>
      <p className="ir-match__line">{matching.stepLine}</p>
      <p className="ir-match__line">{matching.schemeLine}</p>
      <button
        type="button"
        className="ir-match__fire"
        disabled={none}
        onClick={() => void state.sendACKeys()}
      >
        点击发射
      </button>
      <div className="ir-match__answers">
        <button
          type="button"
          className="ir-match__answer"
          disabled={none}
          onClick={() => state.toNextScheme()}
        >
          无响应
        </button>
        <button
          type="button"
          className="ir-match__answer ir-match__answer--yes"
          disabled={none}
          onClick={() => state.toNextStep()}
        >
          有响应
        </button>
      </div>
    </div>
  );
});

export interface AddKongtiaoRemoteProps {
  cate: string | null;
  brand: string | null;
}

/** Matching a new air-conditioner remote of the chosen brand by trying its code sets. */
export function AddKongtiaoRemote({ cate, brand }: AddKongtiaoRemoteProps) {
  // The route is taken during render because hooks cannot run inside the closing callback, which
  // needs it to find this screen in the stack.
  const route = useRoute();
  const state = useRouteController(
    AddKongtiaoRemoteState,
    () =>
      new AddKongtiaoRemoteState(cate ?? '', brand ?? '', () => {
        // this screen, the brand list and the category list: back to the hub
        const stack = appNavigator().routes;
        const at = stack.indexOf(route);
        // With five routes and this one at index 4, the slice takes 2 to 4 and the reversal closes
        // the topmost first. The lower bound of 1 keeps the bottom route even when the stack is
        // shorter. The slice is a copy, so removing routes cannot disturb the loop. A route no
        // longer in the stack is the only one passed on.
        const closing = at < 0 ? [route] : stack.slice(Math.max(1, at - 2), at + 1).reverse();
        for (const r of closing) appNavigator().remove(r);
      }),
  );
  return (
    <div className="ir-page">
      <AppBar title="添加空调遥控器" />
      <div className="ir-page__body">
        {commonFutureBuilder({ callWidget: <Trial state={state} />, future: state.future })}
      </div>
    </div>
  );
}
