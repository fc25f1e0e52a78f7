/*
 * Shows the user's delivery addresses as cards and, when opened with an address id, lets one be
 * chosen. A state object tied to the route holds the view, which is loading, failed, refused or
 * loaded, and the body renders whichever it is. Taps on cards and buttons go to that state; it
 * reaches the editor, the delete dialog and the closing of the page through callbacks passed in
 * here. A chosen address travels back to the opener as the result of the route.
 */
import { AddCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Application } from '../../../core/Application';
import { AppColors } from '../../../core/config/AppColors';
import { AppText } from '../../../core/config/AppText';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { EmptyWidget, ErrorTips, Loading } from '../../../kit/status';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { addressEditorPath } from '../logic/addressRoutes';
import { UserAddressListPagerState } from '../logic/UserAddressListPagerState';
import type { UserAddress } from '../models/UserAddress';
import { confirmDeleteAddress } from './deleteAddressDialog';
import './UserAddressListPager.css';

const EDIT_ICON = ImageUtils.assetAddress('assets/images/common/icon_add_bianji.png');
const DELETE_ICON = ImageUtils.assetAddress('assets/images/common/icon_add_shanchu.png');

export interface UserAddressListPagerProps {
  /** the id of the address the opener uses now, or "-1": the tapped address goes back to it */
  addressId: string | null;
}

/**
 * "我的地址": the signed-in user's delivery addresses, with the way to add, edit and delete them.
 * Opened with an address id it is a chooser: a tap on an address closes it with that address.
 */
export const UserAddressListPager = observer(function UserAddressListPager({
  addressId,
}: UserAddressListPagerProps) {
  const route = useRoute();
  const state = useRouteController(
    UserAddressListPagerState,
    () =>
      new UserAddressListPagerState(addressId, {
        // Without a router the result is null, the same as from an editor left without saving, so
        // the state needs no special case for it.
        openEditor: (path) =>
          Application.router?.navigateTo(path, { transition: 'fadeIn' }) ?? Promise.resolve(null),
        // Removes this very route, not whichever is on top, and delivers the address to the code
        // awaiting the page.
        close: (address) => appNavigator().remove(route, address),
        confirmDelete: confirmDeleteAddress,
      }),
    (s) => s.dispose(),
  );

  // Runs once the page is mounted. The void drops the promise: React accepts only a function or
  // nothing from an effect.
  useEffect(() => void state.preventBuild(), [state]);

  return (
    <div className="user-address-list">
      <AppBar
        title="我的地址"
        actions={
          <button
            type="button"
            className="user-address-list__add"
            aria-label="新增地址"
            onClick={() => void state.openEditor(addressEditorPath(null))}
          >
            <AddCircleOutline fontSize={22} />
          </button>
        }
      />
      <div className="user-address-list__body">
        <Body state={state} />
      </div>
    </div>
  );
});

/**
 * An observer of its own, because it is the part that reads state.view: a change from loading to
 * loaded renders the body again and leaves the title bar alone.
 */
const Body = observer(function Body({ state }: { state: UserAddressListPagerState }) {
  const view = state.view;
  switch (view.kind) {
    case 'loading':
      return <Loading size={40} />;
    // No answer came through, as with a lost connection; the user is told that the network is at
    // fault.
    case 'failed':
      return <ErrorTips message={AppText.netError} color={AppColors.primaryColor.css} />;
    // The backend did answer, but with a refusal such as code "5001", so the text speaks of the
    // service instead.
    case 'refused':
      return <ErrorTips message={AppText.serverError} color={AppColors.primaryColor.css} />;
    case 'loaded':
      return buildWidget(state, view.addresses);
  }
});

/**
 * A plain function rather than a component: it runs inside Body's rendering, so what it reads from
 * the state, such as selection, is tracked by Body's observer.
 */
function buildWidget(state: UserAddressListPagerState, addresses: readonly UserAddress[]) {
  // An empty book is a successful load, hence a neutral text and not an error.
  if (addresses.length === 0) return <EmptyWidget text="空空如也" />;
  return (
    <ul className="user-address-list__cards" aria-label="收货地址">
      {addresses.map((address, i) => (
        <AddressCard
          // addresses need not carry an id; their place in the reply tells them apart
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={`${address.id ?? ''}-${i}`}
          address={address}
          selectable={state.selection}
          onSelect={() => state.select(address)}
          onEdit={() => void state.openEditor(addressEditorPath(address))}
          onDelete={() => void state.delAddress(address)}
        />
      ))}
    </ul>
  );
}

/**
 * The callbacks take no arguments because the list has already bound each one to its address,
 * which leaves the card without any knowledge of the state.
 */
interface AddressCardProps {
  address: UserAddress;
  selectable: boolean;
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Draws one address, with its text in a button when it can be chosen and in a plain div otherwise.
 */
function AddressCard({ address, selectable, onSelect, onEdit, onDelete }: AddressCardProps) {
  // Built once and used in both branches below, so the two modes show the same text. Fields may be
  // null: in the template string a null area would be printed as the word "null", hence the empty
  // defaults.
  const lines = (
    <>
      <span className="user-address-card__who">
        <span className="user-address-card__name">{address.concatName ?? ''}</span>
        <span className="user-address-card__phone">{address.concatPhone ?? ''}</span>
      </span>
      <span className="user-address-card__where">{`${address.area ?? ''}${address.address ?? ''}`}</span>
    </>
  );
  // The actions stand beside the main button, not within it. HTML does not allow nested buttons,
  // and this way a tap on "编辑" or "删除" does not also choose the address.
  return (
    <li className="user-address-card">
      {selectable ? (
        <button type="button" className="user-address-card__main" onClick={onSelect}>
          {lines}
        </button>
      ) : (
        <div className="user-address-card__main">{lines}</div>
      )}
      <div className="user-address-card__actions">
        <button type="button" className="user-address-card__action" onClick={onEdit}>
          <img src={EDIT_ICON} alt="" width={16} height={16} />
          编辑
        </button>
        <button type="button" className="user-address-card__action" onClick={onDelete}>
          <img src={DELETE_ICON} alt="" width={16} height={16} />
          删除
        </button>
      </div>
    </li>
  );
}
