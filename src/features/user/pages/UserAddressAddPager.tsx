/*
 * Shows the form that adds or edits one delivery address. The record carried by the route is
 * parsed before the form exists: null leads to an empty form, a usable record to a filled one, and
 * anything else to the not-found page. The form keeps its values in a state object tied to the
 * route, whose controllers feed the inputs. Saving, locating and closing go through that state,
 * and its result is handed to the opener when the route is removed.
 */
import { DownOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { routeRegistry } from '../../../core/router/RouteRegistry';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { type DefaultChoice, UserAddressAddPagerState } from '../logic/UserAddressAddPagerState';
import { UserAddress } from '../models/UserAddress';
import { pickArea } from './areaPicker';
import { UserFormChoice, UserFormField, UserFormRow, UserFormSave } from './userForm';

/**
 * The choice is stored as the very text shown, so label and value are the same.
 */
const DEFAULT_CHOICES: ReadonlyArray<{ label: string; value: DefaultChoice }> = [
  { label: '是', value: '是' },
  { label: '否', value: '否' },
];

export interface UserAddressAddPagerProps {
  /** the address to edit, as its route carried it; none: a new address */
  address: JsonMap | null;
}

/** The route's record, or undefined when it carries none the editor can use. */
function readAddress(json: JsonMap | null): UserAddress | null | undefined {
  // Null and undefined mean different things here: null is a new address, undefined an unusable
  // one. The caller has to compare with === undefined, or a new address would end on the not-found
  // page.
  if (json === null) return null;
  try {
    // Throws when a field is neither a text nor empty, as with {"id":5}; caught here, the error
    // does not break the rendering.
    return UserAddress.fromJson(json);
  } catch (error) {
    logger.d('unusable address to edit', error);
    return undefined;
  }
}

/** "新增地址" or "编辑地址": the receiver, the phone, the area and the detail of one address. */
export function UserAddressAddPager({ address }: UserAddressAddPagerProps) {
  // Decided outside AddressForm because hooks may not be called conditionally: the form and its
  // state come into being only for a usable record.
  const editing = readAddress(address);
  if (editing === undefined) return <>{routeRegistry.notFound()}</>;
  return <AddressForm editing={editing} />;
}

const AddressForm = observer(function AddressForm({ editing }: { editing: UserAddress | null }) {
  const route = useRoute();
  // The state closes the page through this callback. It removes this very route rather than
  // whichever is on top, and passes the result on to the code that opened the editor.
  const state = useRouteController(
    UserAddressAddPagerState,
    () => new UserAddressAddPagerState(editing, (result) => appNavigator().remove(route, result)),
    (s) => s.dispose(),
  );
  // These refs chain the inputs through their "next" property: name to phone, phone to area, area
  // to detail. The detail is the last and names no next one.
  const phone = useRef<HTMLInputElement>(null);
  const area = useRef<HTMLInputElement>(null);
  const detail = useRef<HTMLInputElement>(null);

  // The arrow returns what start returns, and React takes that as the effect's cleanup, so start
  // must return either a function or nothing.
  useEffect(() => state.start(), [state]);

  const onPickArea = async () => {
    // Null means that nothing was picked, and the area then stays as it is.
    const picked = await pickArea();
    if (picked !== null) state.area.setText(picked);
  };

  // The browser's own submit is suppressed, so Enter in a field cannot reload the page; saving
  // runs through toSaveAddress alone. The buttons beside the area are of type "button" for the
  // same reason. The one labelled "重新定位" calls getStorage, which asks for the permission and
  // writes a new fix into the area.
  return (
    <div className="user-form">
      <AppBar title={state.title} />
      <form className="user-form__body" aria-label={state.title} onSubmit={(e) => e.preventDefault()}>
        <UserFormRow label="姓名">
          {(id) => <UserFormField id={id} controller={state.name} placeholder="收货人姓名" next={phone} />}
        </UserFormRow>
        <UserFormRow label="电话">
          {(id) => (
            <UserFormField
              id={id}
              inputRef={phone}
              controller={state.phone}
              placeholder="收货人手机号"
              maxLength={11}
              phone
              next={area}
            />
          )}
        </UserFormRow>
        <UserFormRow label="地址">
          {(id) => (
            <>
              <button type="button" className="user-form__link" onClick={() => void state.getStorage()}>
                重新定位
              </button>
              <UserFormField
                id={id}
                inputRef={area}
                controller={state.area}
                placeholder="输入省/市/区"
                next={detail}
              />
              <button
                type="button"
                className="user-form__icon-button"
                aria-label="选择省市区"
                onClick={() => void onPickArea()}
              >
                <DownOutline fontSize={14} />
              </button>
            </>
          )}
        </UserFormRow>
        <UserFormRow label="详细地址">
          {(id) => (
            <UserFormField
              id={id}
              inputRef={detail}
              controller={state.detail}
              placeholder="街道门牌、楼层房间号等信息"
            />
          )}
        </UserFormRow>
        <UserFormRow label="设为默认收货地址" divider={false}>
          {() => (
            <UserFormChoice
              name="设为默认收货地址"
              choices={DEFAULT_CHOICES}
              value={state.defaultChoice}
              onChange={(choice) => state.setDefaultChoice(choice)}
            />
          )}
        </UserFormRow>
        <UserFormSave onTap={() => void state.toSaveAddress()} />
      </form>
    </div>
  );
});
