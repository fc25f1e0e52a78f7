import { makeAutoObservable, runInAction } from 'mobx';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import type { DirectResponse } from '../../../core/http/directPost';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { logger } from '../../../core/logger';
import { StringUtils } from '../../../core/utils/StringUtils';
import type { UserAddress } from '../models/UserAddress';
import { MineService } from '../services/MineService';
import { ADDRESS_SAVED } from './addressRoutes';

const DELETE_FAILED = '删除失败！';
const DELETE_DONE = '删除成功！';
/** announced after a delete, so a checkout looks its delivery address up again */
const ADDRESS_DELETED_EVENT = 'getAddressDetail';

/** What the list body shows. */
export type AddressListView =
  | { kind: 'loading' }
  /** no reply: "网络错误，请稍后再试" */
  | { kind: 'failed' }
  /** a refusal or a reply the app cannot read: "服务错误，请稍后再试" */
  | { kind: 'refused' }
  | { kind: 'loaded'; addresses: UserAddress[] };

/** What the list needs of the screens around it. */
export interface AddressListNavigation {
  /** opens the editor at `path`; completes with what it closed with */
  openEditor(path: string): Promise<unknown>;
  /** closes the list, handing `address` to its opener */
  close(address: UserAddress): void;
  /** asks whether to delete; true after "确定" */
  confirmDelete(): Promise<boolean>;
}

/**
 * The address book's state and work: the list of the signed-in user's addresses, the way to the
 * editor, the delete, and in selection mode the hand-back of a tapped address to the opener.
 * Of overlapping list loads only the newest is shown.
 */
export class UserAddressListPagerState {
  readonly mineService = new MineService();
  /** an opener that asked with an address id (also "-1": none chosen yet) gets the tapped one back */
  readonly selection: boolean;
  view: AddressListView = { kind: 'loading' };
  /** where the opener's address stands in the list; -1 until known */
  currentIndex = -1;

  private request = 0;
  private disposed = false;
  /** the addresses whose delete is on its way: each is deleted once */
  private readonly deleting = new Set<UserAddress>();

  constructor(
    readonly addressId: string | null,
    private readonly navigation: AddressListNavigation,
    private readonly bus: EventBus = eventBus,
  ) {
    this.selection = StringUtils.isNotBlank(addressId);
    makeAutoObservable<UserAddressListPagerState, 'navigation' | 'bus' | 'deleting'>(this, {
      mineService: false,
      navigation: false,
      bus: false,
      deleting: false,
    });
  }

  /** Loads the list (again); the body shows the spinner until the reply is read. */
  async preventBuild(): Promise<void> {
    const request = ++this.request;
    this.view = { kind: 'loading' };
    let next: AddressListView;
    try {
      next = readListReply(await this.mineService.getAddresses());
    } catch (error) {
      logger.d('address list not loaded', error);
      next = { kind: 'failed' };
    }
    if (this.disposed || request !== this.request) return;
    runInAction(() => this.show(next));
  }

  /** A tap on a card's upper part: in selection mode the address goes back to the opener. */
  select(address: UserAddress): void {
    if (!this.selection || this.view.kind !== 'loaded') return;
    this.currentIndex = this.view.addresses.indexOf(address);
    this.navigation.close(address);
  }

  /** The add button (no address) or a card's "编辑"; a saved editor makes the list load again. */
  async openEditor(path: string): Promise<void> {
    const result = await this.navigation.openEditor(path);
    if (result === ADDRESS_SAVED && !this.disposed) await this.preventBuild();
  }

  /** A card's "删除": asks first, then deletes; the card goes when the backend confirms. */
  async delAddress(address: UserAddress): Promise<void> {
    if (this.deleting.has(address)) return;
    this.deleting.add(address);
    try {
      if (!(await this.navigation.confirmDelete()) || this.disposed) return;
      let result: unknown;
      try {
        result = await this.mineService.removeAddress(address.id ?? '');
      } catch (error) {
        // the card stays, which tells the user it was not deleted
        logger.d('address not deleted', error);
        return;
      }
      if (result === null) {
        if (!this.disposed) ToastBox.showToast(DELETE_FAILED);
        return;
      }
      runInAction(() => this.drop(address));
      this.bus.emit(ADDRESS_DELETED_EVENT);
      if (!this.disposed) ToastBox.showToast(DELETE_DONE);
    } finally {
      this.deleting.delete(address);
    }
  }

  /** The screen is gone: replies still on their way change nothing on it. */
  dispose(): void {
    this.disposed = true;
  }

  private show(view: AddressListView): void {
    this.view = view;
    if (view.kind !== 'loaded' || this.currentIndex !== -1) return;
    if (!this.selection || this.addressId === '-1') this.currentIndex = 0;
    else this.currentIndex = view.addresses.findIndex((a) => a.id === this.addressId);
  }

  /** Takes the deleted address off the shown list; a list loaded since does not hold it. */
  private drop(address: UserAddress): void {
    if (this.view.kind !== 'loaded') return;
    this.view = { kind: 'loaded', addresses: this.view.addresses.filter((a) => a !== address) };
  }
}

/**
 * The list reply's body. A refusal shows the backend's text; a success without a list of
 * addresses is an empty book. An address the app cannot read fails the whole list: a card the
 * app could not edit or hand on correctly is never shown.
 */
function readListReply(reply: DirectResponse<UserAddress[] | null>): AddressListView {
  if (!reply.success) {
    if (reply.message !== undefined) HttpUtils.showNetError(reply.message);
    return { kind: 'refused' };
  }
  if (reply.data === null) {
    logger.e('unreadable address list');
    return { kind: 'refused' };
  }
  return { kind: 'loaded', addresses: reply.data };
}
