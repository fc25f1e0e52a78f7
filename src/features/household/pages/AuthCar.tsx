import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { AuthCarLogic } from '../logic/AuthCarLogic';
import { useDisposeOnClose } from './useDisposeOnClose';
import './AuthCar.css';

const CAR_PICTURE = ImageUtils.appendAssetAddressNew('img_car');

export interface AuthCarProps {
  /** the door tab's community, name and id; only handed on to the binding form */
  data: readonly string[];
}

/** "我的车辆": one card per bound vehicle, and the card that opens the binding form. */
export const AuthCar = observer(function AuthCar({ data }: AuthCarProps) {
  const logic = useRouteController(
    AuthCarLogic,
    () => new AuthCarLogic(data),
    (made) => made.dispose(),
  );
  useEffect(() => logic.start(), [logic]);
  useDisposeOnClose(logic);

  let body: JSX.Element;
  if (logic.failed) body = WidgetUtils.getRetryWidget(() => void logic.getData());
  else if (logic.carList === null) body = WidgetUtils.getLoadingWidget();
  else
    body = (
      <RefreshList onRefresh={() => logic.getData()} className="auth-car__list">
        <ul className="auth-car__cars" aria-label="车辆">
          {logic.cars.map((car, index) => (
            // the list comes whole from each load: the place is the vehicle
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index} className="auth-car__card">
              <img className="auth-car__picture" src={CAR_PICTURE} alt="" />
              <span className="auth-car__plate">{car.cphm ?? ''}</span>
            </li>
          ))}
        </ul>
        <button type="button" className="auth-car__add" onClick={() => void logic.addCar()}>
          +添加车辆
        </button>
      </RefreshList>
    );

  return (
    <div className="auth-car">
      {WidgetUtils.getAppBar('我的车辆')}
      <div className="auth-car__body">{body}</div>
    </div>
  );
});
