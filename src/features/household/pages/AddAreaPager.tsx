/*
 * Draws the add-community form around one logic object, which holds the entered data and does the
 * saving. The page gives that object a way to close this route with a value, shows the address
 * section from it and redraws when what it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { Screen } from '../../../kit/screen/Screen';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { AddAreaLogic } from '../logic/AddAreaLogic';
import { AddressSection } from './authFormRows';
import { useDisposeOnClose } from './useDisposeOnClose';
import './MasterAuthPager.css';

/**
 * The add-community form: one more community with its homes. It closes with true once the
 * backend took the application; the back arrow closes it with nothing.
 */
export const AddAreaPager = observer(function AddAreaPager() {
  const route = useRoute();
  const logic = useRouteController(
    AddAreaLogic,
    () => new AddAreaLogic({ close: (value) => appNavigator().remove(route, value) }),
    (made) => made.dispose(),
  );
  useDisposeOnClose(logic);
  // Reading this while rendering lets the observer redraw the button when the answer changes. It
  // affects just the look and `data-ready`; the button stays tappable, so that save can tell the
  // user what is missing.
  const ready = logic.allInfoReady();

  return (
    <div className="master-auth master-auth--white">
      {WidgetUtils.getAppBar('业主认证通行')}
      <div className="master-auth__body">
        <AddressSection logic={logic} />
        <div className="master-auth__save-row">
          <button
            type="button"
            className={`master-auth__save${ready ? ' master-auth__save--ready' : ''}`}
            style={{ width: Math.max(0, Screen.width - 24) }}
            data-ready={ready || undefined}
            onClick={() => void logic.save()}
          >
            保存
          </button>
        </div>
      </div>
    </div>
  );
});
