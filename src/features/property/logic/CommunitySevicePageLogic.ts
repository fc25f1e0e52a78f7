import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import type { Auth_item, Auth_list } from '../../../core/communities/Auth_list';
import { getAuthArealistOrUnreadable } from '../../../core/communities/authCommunities';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import { AppPages } from '../../../core/router/AppPages';
import { preferences } from '../../../platform/preferences';
import { PropertySession } from '../services/PropertySession';

/** the header's text while no community is known */
const NO_COMMUNITY_TITLE = 'Lunet';
const NOT_JOINED = '您还未加入任何小区';

/** the preference that holds the current community's id on the main backend */
const COMMUNITY_KEY = 'Community';

/**
 * The community-service hub: the current community, and, where its property company runs the
 * property system, the repair and complaint services of that company, for which the hub logs the
 * owner in. Whether a community is known is a state of its own: a community that happens to be
 * named like the product is still a community.
 */
export class CommunitySevicePageLogic {
  communityName = NO_COMMUNITY_TITLE;
  /** a community of the user's list is shown */
  joined = false;
  communityId = '';
  authList: Auth_list | null = null;
  /** the current community's property company runs the property system */
  propertySystem = false;
  /** the owner login this opening started, for whoever waits for it */
  ownerLogin: Promise<unknown> | null = null;

  private readonly abort = new AbortController();

  constructor() {
    makeAutoObservable<CommunitySevicePageLogic, 'abort'>(this, {
      authList: false,
      ownerLogin: false,
      abort: false,
    });
  }

  onInit(): void {
    void this.init();
  }

  async init(): Promise<void> {
    const prefs = preferences();
    await prefs.open();
    const id = prefs.getString(COMMUNITY_KEY);
    if (id === null || this.abort.signal.aborted) return;
    runInAction(() => {
      this.communityId = id;
    });
    void this.getAuthList();
  }

  async getAuthList(): Promise<void> {
    if (!Application.isSignedInUser(Application.userInfo)) return;
    let items: Auth_item[];
    try {
      const reply = await getAuthArealistOrUnreadable();
      if (!reply.success) return;
      if (reply.data === null) {
        logger.d('community list not read');
        return;
      }
      this.authList = reply.data;
      items = this.authList.communities;
    } catch (error) {
      // no list the hub can read: it stays as it opened
      logger.d('community list not read', error instanceof Error ? error.message : error);
      return;
    }
    if (items.length === 0 || this.abort.signal.aborted) return;
    const current = items.find((item) => item.communityId === this.communityId);
    this.show(current ?? items[0]!, current !== undefined && current.wyState === 'y');
    if (!this.propertySystem) return;
    const miniApp = current?.propertyMiniAppName ?? null;
    const prefs = preferences();
    void (miniApp === null
      ? prefs.remove(PropertySession.wyMiniAppNameKey)
      : prefs.setString(PropertySession.wyMiniAppNameKey, miniApp));
    this.ownerLogin = PropertySession.initLogin({ signal: this.abort.signal });
  }

  private show(item: Auth_item, propertySystem: boolean): void {
    this.communityName = item.communityName ?? '';
    this.joined = true;
    if (propertySystem) this.propertySystem = true;
  }

  /** Opens one of the four service pages, or says that no community is known. */
  openService(
    name: '/MyAppointmentPagePage' | '/NewAppointmentPagePage' | '/MyComplaintPage' | '/ComplaintPage',
  ): void {
    if (!this.joined) {
      ToastBox.showToast(NOT_JOINED);
      return;
    }
    void AppPages.toNamed(name);
  }

  /** The page closed: a login still waiting to start is called off. */
  dispose(): void {
    this.abort.abort();
  }
}
