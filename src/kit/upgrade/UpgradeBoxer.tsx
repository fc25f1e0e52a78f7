import { ProgressBar } from 'antd-mobile';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { Application } from '../../core/Application';
import { AppColor, AppColors } from '../../core/config/AppColors';
import { ToastBox } from '../../core/feedback/ToastBox';
import { logger } from '../../core/logger';
import type { InitEntity } from '../../core/models/InitEntity';
import { ImageUtils } from '../../core/utils/ImageUtils';
import { type AppLifecycle, type AppLifecycleState, appLifecycle } from '../../platform/appLifecycle';
import { isAndroid, isIOS } from '../../platform/device';
import { launcher } from '../../platform/launcher';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useBackHandler, useRoute } from '../../platform/navigation/NavigatorHost';
import {
  type DownloadInfo,
  DownloadStatus,
  type UpgradeService,
  upgradeService,
} from '../../platform/upgrade';
import { duSetHeight, duSetWidth, ScreenUtil } from '../screen/screenUtils';

/**
 * the update type that may not be declined
 * @internal
 */
export const FORCED_UPDATE_TYPE = 'unique';
/** @internal */
export const APK_FILE_NAME = 'app-release.apk';
/** @internal */
export const FORCED_UPDATE_TOAST = '当前版本过低, 请升级到新版本';
/**
 * shown instead of fetching or opening an address that is not https
 * @internal
 */
export const INSECURE_ADDRESS_TOAST = '更新地址无效，暂时无法更新';

const BAR_RED = new AppColor(0xffff3f3f);

/**
 * A percentage as the dialog prints it: the shortest exact decimal, whole numbers with ".0" (45.0, 45.5).
 * @internal
 */
export function percentText(percent: number): string {
  return Number.isInteger(percent) ? `${percent}.0` : String(percent);
}

/**
 * Installation packages and store pages are taken from https addresses only: a package fetched
 * over plain http could be swapped on the way and would then be installed as the app.
 */
function isHttps(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What the update dialog knows and does; the view draws it.
 * @internal
 */
export class UpgradeBoxerState {
  /** last reported download percentage; undefined: no download under way */
  percent: number | undefined = undefined;
  /** the facility's id of the download started here; -1: none */
  downloadId = -1;
  /** a download was asked for and has not failed: the button waits */
  private downloading = false;
  private closing = false;
  private attached = false;

  constructor(
    private readonly info: InitEntity | undefined,
    private readonly close: () => void,
    private readonly facility: UpgradeService = upgradeService(),
    private readonly lifecycle: AppLifecycle = appLifecycle(),
  ) {
    makeAutoObservable<this, 'info' | 'close' | 'facility' | 'lifecycle' | 'closing' | 'attached'>(
      this,
      { info: false, close: false, facility: false, lifecycle: false, closing: false, attached: false },
      { autoBind: true },
    );
  }

  get forced(): boolean {
    return this.info?.updateType === FORCED_UPDATE_TYPE;
  }

  get updateContent(): readonly string[] {
    return this.info?.updateContent ?? [];
  }

  /** the bar and the percentage are drawn */
  get showsProgress(): boolean {
    return this.percent !== undefined && this.percent !== 0;
  }

  /** "立即更新" starts something */
  get canUpgrade(): boolean {
    return this.percent === undefined && !this.downloading;
  }

  /** Starts observing the app's lifecycle and the download's progress; the result stops both. */
  attach(): () => void {
    this.attached = true;
    const stopLifecycle = this.lifecycle.observe(this.didChangeAppLifecycleState);
    const stopProgress = this._progress();
    return () => {
      this.attached = false;
      stopLifecycle();
      stopProgress();
    };
  }

  /**
   * "立即更新": downloads the package where the app can install it; else opens the package's
   * address on Android and the store page elsewhere.
   */
  async upgrade(): Promise<void> {
    if (!this.canUpgrade || this.closing) return;
    if (!isIOS() && this.facility.canInstall()) {
      const url = this.info?.updateAndroidUrl;
      if (!isHttps(url)) return this.refuse(url);
      this.downloading = true;
      try {
        const id = await this.facility.download(url, { fileName: APK_FILE_NAME, autoRequestInstall: true });
        if (this.closing || !this.attached) {
          // the dialog went away while the facility was starting: nobody would see or stop this download
          await this.facility
            .cancel(id)
            .catch((e: unknown) => logger.e('cancel of a stray download failed', e));
          return;
        }
        runInAction(() => {
          this.downloadId = id;
        });
      } catch (error) {
        // a refused start leaves the dialog as it was; the user may try again
        logger.e('download of the update failed to start', error);
        runInAction(() => {
          this.downloading = false;
        });
      }
      return;
    }
    // an Android phone without the facility is still given the Android package, never the iOS store
    const url = isAndroid() ? this.info?.updateAndroidUrl : this.info?.updateIOSUrl;
    if (!isHttps(url)) return this.refuse(url);
    try {
      await this._launchURL(url);
    } catch (error) {
      // the address could not be opened; the user is not told, the dialog stays
      logger.e(error);
    }
  }

  private refuse(url: string | null | undefined): void {
    logger.e(`update address refused: ${url ?? '(none)'}`);
    ToastBox.showToast(INSECURE_ADDRESS_TOAST);
  }

  async _launchURL(url: string): Promise<void> {
    if (await launcher().canLaunch(url)) {
      await launcher().launch(url);
      return;
    }
    throw new Error(`Could not launch ${url}`);
  }

  /** The close image and the back action: a forced update stays, an optional one is declined. */
  requestClose(): void {
    if (this.forced) {
      ToastBox.showToast(FORCED_UPDATE_TOAST);
      return;
    }
    void this.ignoreUpgrade();
  }

  /** Declines an optional update for this run of the app and closes the dialog. */
  async ignoreUpgrade(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    Application.ignoreCurrentUpdate = true;
    if (this.downloadId !== -1) {
      try {
        await this.facility.cancel(this.downloadId);
      } catch (error) {
        // the dialog closes all the same
        logger.e('cancel of the update download failed', error);
      }
    }
    this.close();
  }

  _progress(): () => void {
    return this.facility.onProgress((info: DownloadInfo) =>
      runInAction(() => {
        if (info.status === DownloadStatus.failed) {
          // back to the first look: "立即更新" starts a new download
          this.percent = undefined;
          this.downloading = false;
          return;
        }
        this.percent = info.percent;
      }),
    );
  }

  async downData(): Promise<void> {
    try {
      await this.facility.resume(this.downloadId, { autoRequestInstall: true });
    } catch (error) {
      logger.e('resume of the update download failed', error);
    }
  }

  async pause(): Promise<void> {
    try {
      await this.facility.pause(this.downloadId);
    } catch (error) {
      logger.e('pause of the update download failed', error);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      logger.d('切换到了前台');
      if (this.downloadId !== -1) void this.downData();
    } else if (state === 'paused') {
      logger.d('切换到了后台');
      if (this.downloadId !== -1) void this.pause();
    }
  }
}

const screenStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The update dialog: the list of changes and "立即更新". Open it with `showUpgradeBoxer`; it reads
 * the offer from `Application.initInfo`.
 * @internal
 */
export const UpgradeBoxer = observer(function UpgradeBoxer() {
  const route = useRoute();
  const [state] = useState(
    () => new UpgradeBoxerState(Application.initInfo, () => appNavigator().remove(route)),
  );
  useEffect(() => state.attach(), [state]);
  // the back action never closes the dialog by itself
  useBackHandler(() => {
    state.requestClose();
    return true;
  });

  const width = (ScreenUtil.screenWidth * 2) / 3;
  const percent = state.percent ?? 0;
  return (
    <div style={screenStyle}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label="发现新版本"
        style={{ width, height: width * 1.8, display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            borderRadius: 11,
            overflow: 'hidden',
            background: '#ffffff',
          }}
        >
          <img
            src={ImageUtils.assetAddress('assets/images/update/update_bj.png')}
            alt=""
            style={{ display: 'block', width: '100%', flex: 'none' }}
          />
          {state.showsProgress && (
            <div role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
              <ProgressBar
                percent={percent}
                rounded={false}
                style={
                  {
                    '--fill-color': BAR_RED.css,
                    '--track-color': AppColors.e1e1e1.css,
                    '--track-width': '4px',
                  } as CSSProperties
                }
              />
            </div>
          )}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 18px 12px' }}>
            <div
              style={{ minHeight: 16, textAlign: 'right', fontSize: 13, color: AppColors.secondaryColor.css }}
            >
              {state.showsProgress ? `${percentText(percent)}%` : null}
            </div>
            <h2
              style={{ margin: '0 0 8px', fontSize: 17, fontWeight: 600, color: AppColors.primaryColor.css }}
            >
              发现新版本
            </h2>
            <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
              {state.updateContent.map((line, i) => (
                <li
                  // lines may repeat; their order is their identity
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
                  key={i}
                  style={{ fontSize: 15, lineHeight: 1.6, color: AppColors.secondaryColor.css }}
                >
                  {line}
                </li>
              ))}
            </ul>
          </div>
          <button
            type="button"
            onClick={() => void state.upgrade()}
            disabled={!state.canUpgrade}
            style={{
              flex: 'none',
              height: duSetHeight(98),
              border: 'none',
              borderTop: `1px solid ${AppColors.e9e9e9.css}`,
              background: '#ffffff',
              color: AppColors.primaryColor.css,
              opacity: state.canUpgrade ? 1 : 0.5,
              fontSize: 16,
              cursor: state.canUpgrade ? 'pointer' : 'default',
            }}
          >
            立即更新
          </button>
        </div>
        {/* a forced update shows it too: each press says why the dialog stays */}
        <button
          type="button"
          aria-label="关闭"
          onClick={() => state.requestClose()}
          style={{
            flex: 'none',
            alignSelf: 'center',
            marginTop: duSetHeight(30),
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img
            src={ImageUtils.assetAddress('assets/images/update/update_close.png')}
            alt=""
            width={duSetWidth(70)}
            height={duSetWidth(70)}
          />
        </button>
      </div>
    </div>
  );
});

/** Opens the update dialog over the current page; a tap beside it does not close it. */
export function showUpgradeBoxer(): Promise<unknown> {
  return appNavigator().push({
    page: () => <UpgradeBoxer />,
    transition: 'dialog',
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.6)',
  });
}
