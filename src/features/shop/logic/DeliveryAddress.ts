import { makeAutoObservable, runInAction } from 'mobx';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { ReplyStatusError } from '../../../core/http/directPost';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { logger } from '../../../core/logger';
import { chooseDeliveryAddress, MineService, UserAddress } from '../../user';

const ADDRESS_LIST_FAILED = '网络错误，请稍后再试';

/**
 * The first address of the user's address book, as the checkout and the group order page take
 * it (not the one marked default): null when the book is empty, undefined when no address came
 * (a refusal, a failed or unreadable reply). A refusal shows the backend's text and a status
 * other than 200 "网络错误，请稍后再试", but only while `shows()` still says so (the page is
 * open and this is its newest lookup); a failed request shows nothing.
 */
async function firstAddress(shows: () => boolean): Promise<UserAddress | null | undefined> {
  let reply: Awaited<ReturnType<MineService['firstAddress']>>;
  try {
    reply = await new MineService().firstAddress('only200');
  } catch (error) {
    logger.d('address list not loaded', error);
    if (error instanceof ReplyStatusError && shows()) ToastBox.showToast(ADDRESS_LIST_FAILED);
    return undefined;
  }
  if (!shows()) return undefined;
  if (!reply.success) {
    HttpUtils.showNetError(reply.message ?? '');
    return undefined;
  }
  return reply.data;
}

/**
 * The address book in its selection mode, the current address marked: the address chosen, or
 * null when the book was left without a choice or could not open.
 */
async function pickAddress(currentId?: string | null): Promise<UserAddress | null> {
  try {
    const chosen = await chooseDeliveryAddress(currentId);
    return chosen instanceof UserAddress ? chosen : null;
  } catch (error) {
    logger.d('address book not opened', error);
    return null;
  }
}

/**
 * The delivery address of an order page: the address book's first, or one picked in the book. Of
 * overlapping reads the newest is heard, and an address picked while a read is on its way
 * outlives that read's answer. After `dispose()` nothing more is shown or changed.
 */
export class DeliveryAddress {
  address: UserAddress | null = null;
  /** the read on its way, which a press waits for while no address is shown; null once it ended */
  private load: Promise<void> | null = null;
  /** counts the reads and the picks: only the newest changes the address */
  private request = 0;
  private gone = false;

  constructor() {
    makeAutoObservable<DeliveryAddress, 'load' | 'request' | 'gone'>(this, {
      load: false,
      request: false,
      gone: false,
    });
  }

  /** Reads the address book's first address (null for an empty book). */
  readFirst(): Promise<void> {
    const request = ++this.request;
    const load = this.read(request).finally(() => {
      if (this.load === load) this.load = null;
    });
    this.load = load;
    return load;
  }

  private async read(request: number): Promise<void> {
    const shown = () => !this.gone && request === this.request;
    const address = await firstAddress(shown);
    if (address === undefined || !shown()) return;
    runInAction(() => {
      this.address = address;
    });
  }

  /** The address for a press: the one shown, or, while the book is still read and none is shown, its first. */
  async forPress(): Promise<UserAddress | null> {
    while (!this.address && this.load && !this.gone) await this.load;
    return this.address;
  }

  /**
   * The address book in selection mode, the shown address marked; the address tapped there
   * becomes the delivery address, back keeps the one shown before.
   */
  async choose(): Promise<void> {
    const chosen = await pickAddress(this.address?.id);
    if (this.gone || chosen === null) return;
    // a first address still on its way must not replace the one chosen
    this.request += 1;
    runInAction(() => {
      this.address = chosen;
    });
  }

  dispose(): void {
    this.gone = true;
  }
}
