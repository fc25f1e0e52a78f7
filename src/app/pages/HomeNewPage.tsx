import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Application } from '../../core/Application';
import { useBloc, useBlocState } from '../../core/BlocProvider';
import { logger } from '../../core/logger';
import { MainBloc } from '../../core/MainBloc';
import type { Config } from '../../core/models/Config';
import { AppRouterMapping } from '../../core/router/AppRouterMapping';
import { routePaths } from '../../core/router/routePaths';
import { ImageUtils } from '../../core/utils/ImageUtils';
import { StringUtils } from '../../core/utils/StringUtils';
import { openAgreementDialog } from '../../kit/feedback/AgreementDialog';
import { device } from '../../platform/device';
import { preferences } from '../../platform/preferences';
import {
  dismissFirstFrame,
  firstFrameGone,
  firstFrameStanding,
  START_SCREEN_LEFT_MARK,
  startPicture,
} from '../firstFrame';
import { LoadRetry } from '../LoadRetry';
import { mainPageFilesFetched } from '../mainPageFiles';
import { routerReady } from '../startRouter';
import './HomeNewPage.css';

// the backend's client is no part of the start screen's own files: it comes after the hand-over
const loadStartPictureCall = () => import('../services/findShowIndexImg');
const findShowIndexImg = () => loadStartPictureCall().then((m) => m.findShowIndexImg());

/**
 * The address of the announced start picture: "images" of the first entry; "" when there is none.
 * @public one of the start screen's steps, offered by the app's design
 */
export async function getInitBgm(): Promise<string> {
  const reply = await findShowIndexImg();
  return reply.success ? (reply.data ?? '') : '';
}

/**
 * The stored settings; absent, empty or unreadable settings count as a first start.
 * @public one of the start screen's steps, offered by the app's design
 */
export async function getConfig(): Promise<Config> {
  return (await Application.readCachedConfig()) ?? new (await import('../../core/models/Config')).Config();
}

/**
 * Makes `config` the current settings at once, then stores it whole.
 * @public one of the start screen's steps, offered by the app's design
 */
export function cacheConfig(config: Config): Promise<boolean> {
  return Application.cacheConfig(config);
}

function goHome(stopTimer: () => void, failed: () => void) {
  stopTimer();
  performance.mark?.(START_SCREEN_LEFT_MARK);
  // the route tables come after the hand-over: a tap that is quicker waits for them, and one
  // that finds them missing (offline) offers a retry once they did not come again either
  void routerReady().then(
    (router) => router.navigateTo(AppRouterMapping.index, { replace: true }),
    (error: unknown) => {
      logger.e('the start cannot lead on', error);
      failed();
    },
  );
}

/** Opens a page of the start screen's agreement once the router is there; a failed load leaves the dialog. */
function openAgreementPage(path: string) {
  void routerReady().then(
    (router) => router.navigateTo(path),
    (error: unknown) => logger.e('the agreement page cannot open', error),
  );
}

/**
 * The start screen: the announced background picture (over the app's own start picture, which
 * the first frame already showed), the service agreement until it was accepted once, then five
 * seconds (skippable) before the main page takes its place.
 */
export function HomeNewPage() {
  const [bgImage, setBgImage] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [counting, setCounting] = useState(false);
  // the first frame painted by index.html stands over this screen until its own frame is complete:
  // the start picture drawn and the settings read (the agreement dialog open, or the countdown on)
  const [groundDrawn, setGroundDrawn] = useState(false);
  const [settled, setSettled] = useState(false);
  const [handedOver, setHandedOver] = useState(() => !firstFrameStanding());
  // the route tables did not come: the retry view stands over the screen
  const [failed, setFailed] = useState(false);
  // the very picture the layer shows, from the same (inline) address: nothing is fetched again
  const [ground] = useState(startPicture);
  const groundImage = useRef<HTMLImageElement>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const leave = useRef<() => void>(() => {});
  const count = useRef(5);
  // the picture's relative address needs the app-init record, which may arrive after the picture
  useBlocState(useBloc(MainBloc));

  useEffect(() => {
    const stopTimer = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    let alive = true;
    leave.current = () => goHome(stopTimer, () => alive && setFailed(true));

    // an announced picture shows only once the start screen has taken over: its request waits,
    // and for the main page's files, which a tap on "跳过" needs first
    firstFrameGone()
      .then(mainPageFilesFetched)
      .then(loadStartPictureCall)
      // a start screen gone meanwhile asks for nothing
      .then(() => (alive ? getInitBgm() : ''))
      .then(
        (address) => alive && setBgImage(address),
        (error) => logger.d('start picture unavailable', error),
      );

    const startCountdownTimer = () => {
      setCounting(true);
      timer.current = setInterval(() => {
        if (count.current === 1) leave.current();
        else count.current -= 1;
      }, 1000);
    };

    const showRuleDialog = () =>
      openAgreementDialog({
        title: '服务协议与隐私政策',
        onUserAgreement: () => openAgreementPage(routePaths.agreement(1)),
        onPrivacyPolicy: () => openAgreementPage(routePaths.agreement(2)),
        onDecline: () => device().exitApp(),
        onAccept: (close) => {
          // settings that hold only the acceptance, stored whole
          void import('../../core/models/Config')
            .then(({ Config }) => {
              const accepted = new Config();
              accepted.first = false;
              return cacheConfig(accepted);
            })
            .catch((error: unknown) => logger.e('settings not stored', error));
          close();
          leave.current();
        },
      });

    // the agreement flag is read as the painted first frame reads it; the settings themselves (and
    // the reader of their record) come once the start screen has taken over
    const settle = () => {
      if (!alive) return;
      const accepted = Application.agreementAccepted();
      logger.d(`个人配置: ${accepted ? 'accepted' : 'first start'}`);
      if (accepted) startCountdownTimer();
      else showRuleDialog();
      setSettled(true);
      void firstFrameGone()
        .then(() => Application.loadConfig())
        .catch((error: unknown) => logger.e('settings not loaded', error));
    };
    // the start opens the preferences before it renders: read at once, the frame that hands over
    // is one render sooner
    const store = preferences();
    if (store.isOpen) settle();
    else void store.open().then(settle);
    return () => {
      alive = false;
      stopTimer();
      // leaving before the hand-over (a tap on "跳过" through the layer) must not leave it standing
      void dismissFirstFrame();
    };
  }, []);

  // an inline picture may be decoded before React listens for its load
  useLayoutEffect(() => {
    const img = groundImage.current;
    if (img?.complete && img.naturalWidth > 0) setGroundDrawn(true);
  }, []);

  useEffect(() => {
    if (handedOver || !groundDrawn || !settled) return;
    let alive = true;
    void dismissFirstFrame().then(() => alive && setHandedOver(true));
    return () => {
      alive = false;
    };
  }, [handedOver, groundDrawn, settled]);

  const picture = pictureAddress(bgImage);
  return (
    <div className="home-new-page">
      {/* the first frame's picture, as index.html painted it before the app ran */}
      <img
        ref={groundImage}
        className="home-new-page__ground"
        src={ground}
        alt=""
        onLoad={() => setGroundDrawn(true)}
        onError={() => setGroundDrawn(true)}
      />
      {picture && (
        <img
          className="home-new-page__bg"
          // an announced picture fades in where it can be seen, not beneath the first frame
          data-loaded={(loaded && handedOver) || undefined}
          src={picture}
          alt=""
          onLoad={() => setLoaded(true)}
        />
      )}
      <button
        type="button"
        className="home-new-page__skip"
        onClick={() => {
          if (counting && timer.current !== null) leave.current();
        }}
      >
        跳过
      </button>
      {failed && (
        <div className="home-new-page__failed">
          <LoadRetry
            onRetry={() => {
              setFailed(false);
              leave.current();
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The full address, or null while it cannot be made yet (no app-init record for a relative key). */
function pictureAddress(address: string): string | null {
  if (StringUtils.isBlank(address)) return null;
  if (address.startsWith('http')) return address;
  if (!Application.initInfo?.media_url_prefix) return null;
  return ImageUtils.appendServerAddress(address);
}
