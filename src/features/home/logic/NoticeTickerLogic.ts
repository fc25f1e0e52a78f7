import { action, makeObservable, observable } from 'mobx';
import { Application } from '../../../core/Application';
import { eventBus } from '../../../core/EventBus';
import { registerSessionStore } from '../../../core/session/sessionStores';
import { preferences } from '../../../platform/preferences';
import type { FindShowListModel } from '../models/FindShowListModel';
import { HomeService } from '../services/HomeService';
import type { HomeHeaderLogic } from './HomeHeaderLogic';

/** the preference that holds the id of the current community */
const COMMUNITY_KEY = 'Community';

/**
 * The notices of the current community for the home header's ticker.
 *
 * The header asks for a read at its start, after a login and when the door-access screen picks
 * another community. At a login the read starts while the community list is still on its way, and
 * the door-access screen announces its choice before it stores it; either way that read would ask
 * for the community that was current before. So the ticker also hears "getNoticeAndChangeDistrict",
 * which every screen emits right after it stored the current community, and reads again when the
 * stored community is not the one it last asked for. Only the newest read's reply is shown.
 */
export class NoticeTickerLogic {
  /** the notices of the last successful read; null until one arrived */
  findShowListModel: FindShowListModel | null = null;

  private ticket = 0;
  /** the community the last request was sent for; undefined before the first request */
  private askedFor: string | null | undefined = undefined;
  private mounted = false;

  constructor() {
    makeObservable<NoticeTickerLogic, 'apply'>(this, {
      findShowListModel: observable.ref,
      apply: action,
      forgetUser: action,
    });
  }

  /** Joins the header: its notice reads and the stored-community event; returns the teardown. */
  mount(header: HomeHeaderLogic): () => void {
    this.mounted = true;
    const offReader = header.addNoticeReader(() => void this.getInit());
    const offStored = eventBus.on('getNoticeAndChangeDistrict', () => this.onCommunityStored());
    const offSession = registerSessionStore('notice ticker', () => this.forgetUser());
    return () => {
      this.mounted = false;
      this.ticket++;
      offReader();
      offStored();
      offSession();
    };
  }

  /** The user's session ended: that user's notices go, and a read still on its way is dropped. */
  forgetUser(): void {
    this.ticket++;
    this.askedFor = undefined;
    this.findShowListModel = null;
  }

  private onCommunityStored(): void {
    if (!Application.userInfo) return;
    if (preferences().getString(COMMUNITY_KEY) === this.askedFor) return;
    void this.getInit();
  }

  /** The notice read; without a signed-in user it sends nothing and the ticker keeps what it shows. */
  async getInit(): Promise<void> {
    const user = Application.userInfo;
    if (!Application.isSignedInUser(user)) return;
    const ticket = ++this.ticket;
    const prefs = preferences();
    await prefs.open();
    // read after the wait: a community stored in the same turn as the request is the one asked for
    const communityNo = prefs.getString(COMMUNITY_KEY);
    this.askedFor = communityNo;
    const reply = await HomeService.findShowList(user.appUserId, communityNo);
    // a newer read, or a ticker gone, owns the list now
    if (ticket !== this.ticket || !this.mounted) return;
    // a refusal, or a notice list the app cannot read, leaves the notices shown before
    if (reply.success) this.apply(reply.data);
  }

  private apply(model: FindShowListModel): void {
    this.findShowListModel = model;
  }
}
