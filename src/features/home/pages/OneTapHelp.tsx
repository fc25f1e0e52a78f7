import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { isJsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { launcher } from '../../../platform/launcher';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute } from '../../../platform/navigation/NavigatorHost';
import { preferences } from '../../../platform/preferences';
import { HomeService } from '../services/HomeService';
import './OneTapHelp.css';

/**
 * shown when the lookup finds no number to call
 * @internal
 */
export const NO_HELP_CONTACT = '暂无求助联系方式';
/** the failure of a number the phone cannot dial; it reaches no screen */
const CANNOT_DIAL = '手机号异常，不能拨打电话';
const HELP_QUESTION = '请确认是否使用一键求助';
const HELP_FAMILY = '一键求助家人';
const HELP_PROPERTY = '一键求助物业';

const CLOSE_PICTURE = ImageUtils.assetAddress('assets/images/home/guanbi@2x.png');

/** Absent, "", [] and {} leave a number unknown; any other value, also blanks, counts as a number. */
function isEmptyNumber(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isJsonMap(value) && Object.keys(value).length === 0;
}

/** A known number as text; a known value of another kind (a JSON number) is a reply the app cannot use. */
function numberText(value: unknown, key: string): string {
  if (isEmptyNumber(value)) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Dials `number` with the phone's dialler, exactly as given (no trimming, no digit check).
 * Fails with `CANNOT_DIAL` when the phone has nothing that opens the "tel:" address.
 */
async function dial(number: string): Promise<void> {
  const url = `tel:${number}`;
  if (!(await launcher().canLaunch(url))) throw new Error(CANNOT_DIAL);
  await launcher().launch(url);
}

/**
 * The one-tap help ("一键求助"): looks up the family and the property emergency numbers of the
 * signed-in user's current community and offers a dial button for each one that is known.
 *
 * Each screen that offers the help keeps its own instance, so the numbers of one screen never show
 * up on another:
 *
 * ```ts
 * const [help] = useState(() => new OneTapHelp());
 * <button onClick={() => void help.getData()}>一键求助</button>
 * ```
 *
 * `getData` never fails: with nobody signed in it sends nothing and shows nothing; without a
 * usable number it shows the toast "暂无求助联系方式"; otherwise it opens the dialog.
 */
export class OneTapHelp {
  /** the family contact's number of the last lookup that found a number; "" until then */
  homePhone = '';
  /** the property company's number of the last lookup that found a number; "" until then */
  communityPhone = '';

  /** a lookup is on its way: a second tap asks nothing more, so no second dialog stacks on the first */
  private asking = false;

  /**
   * The lookup; resolves once the toast or the dialog is shown (not when the dialog closes). A
   * tap while a lookup runs does nothing.
   */
  async getData(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await this.lookUp();
    } finally {
      this.asking = false;
    }
  }

  private async lookUp(): Promise<void> {
    const prefs = preferences();
    await prefs.open();
    const communityNo = prefs.getString('Community');
    const user = Application.userInfo;
    if (!Application.isSignedInUser(user)) return;

    const reply = await HomeService.emergencyPhone(user.appUserId, communityNo);
    if (!reply.success) {
      ToastBox.showToast(NO_HELP_CONTACT);
      return;
    }
    // a "data" that is no object knows no number
    const data = reply.data ?? { communityPhone: undefined, homePhone: undefined };
    if (isEmptyNumber(data.communityPhone) && isEmptyNumber(data.homePhone)) {
      ToastBox.showToast(NO_HELP_CONTACT);
      return;
    }
    let communityPhone: string;
    let homePhone: string;
    try {
      communityPhone = numberText(data.communityPhone, 'communityPhone');
      homePhone = numberText(data.homePhone, 'homePhone');
    } catch (error) {
      // a number the server sent in another form cannot be dialled: the help ends quietly
      logger.e('unreadable emergency numbers', error);
      return;
    }
    this.communityPhone = communityPhone;
    this.homePhone = homePhone;
    void this.openView();
  }

  /** The dialog for the numbers held now; resolves when it closes. */
  openView(): Promise<unknown> {
    const { homePhone, communityPhone } = this;
    return appNavigator().push({
      page: () => <OneTapHelpDialog homePhone={homePhone} communityPhone={communityPhone} />,
      transition: 'dialog',
      barrierDismissible: true,
    });
  }
}

function tryDial(number: string): void {
  dial(number).catch((error: unknown) => {
    // a number the phone cannot dial changes nothing on screen: the dialog stays as it is
    logger.d('dial failed', error);
  });
}

function OneTapHelpDialog({ homePhone, communityPhone }: { homePhone: string; communityPhone: string }) {
  const route = useRoute();
  return (
    <div className="one-tap-help" role="dialog" aria-label="一键求助">
      <div className="one-tap-help__card">
        <p className="one-tap-help__question">{HELP_QUESTION}</p>
        <div className="one-tap-help__buttons">
          {homePhone !== '' && (
            <button type="button" className="one-tap-help__family" onClick={() => tryDial(homePhone)}>
              {HELP_FAMILY}
            </button>
          )}
          {homePhone !== '' && communityPhone !== '' && <div className="one-tap-help__gap" />}
          {communityPhone !== '' && (
            <button type="button" className="one-tap-help__property" onClick={() => tryDial(communityPhone)}>
              {HELP_PROPERTY}
            </button>
          )}
        </div>
      </div>
      <div className="one-tap-help__close-row">
        <button
          type="button"
          className="one-tap-help__close"
          aria-label="关闭"
          onClick={() => appNavigator().remove(route, null)}
        >
          <img src={CLOSE_PICTURE} alt="" width={30} height={30} />
        </button>
      </div>
    </div>
  );
}
