/*
 * Drives the update dialog over a rendered home page, with fakes in place of the upgrade facility,
 * the app lifecycle and the launcher. `openDialog` puts an offer into the shared
 * `Application.initInfo` and shows the dialog; the tests then tap its buttons, send progress or
 * lifecycle events through the fakes, and check routes, toasts and recorded calls. They cover
 * closing, downloading on Android, opening an address where nothing can be installed, and the
 * listed changes. The fakes must be set before the dialog opens, which `beforeEach` takes care of.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../core/Application';
import { InitEntity } from '../../core/models/InitEntity';
import type { AppLifecycle, AppLifecycleListener } from '../../platform/appLifecycle';
import { setAppLifecycle, webAppLifecycle } from '../../platform/appLifecycle';
import { type PlatformName, setDevice, webDevice } from '../../platform/device';
import { capacitorLauncher, setLauncher, type UrlLauncher } from '../../platform/launcher';
import {
  capacitorUpgrade,
  type DownloadInfo,
  DownloadStatus,
  setUpgradeService,
  type UpgradeService,
} from '../../platform/upgrade';
import { type AppHarness, onTop, renderPage } from '../../test/renderApp';
import {
  APK_FILE_NAME,
  FORCED_UPDATE_TOAST,
  INSECURE_ADDRESS_TOAST,
  percentText,
  showUpgradeBoxer,
} from './UpgradeBoxer';

/**
 * The package and store addresses differ, so a test can tell which one was used. Both are https,
 * because other schemes are turned down.
 */
const APK = 'https://www.lunet.demo/download/app-release.apk';
const STORE = 'https://apps.apple.com/cn/app/id1500000000';

/** The upgrade facility as a test drives it: every request recorded, reports sent by hand. */
class FakeUpgrade implements UpgradeService {
  /**
   * The answer of `canInstall`. A test sets it to false before opening the dialog to act as a
   * platform without an installer.
   */
  installs = true;
  /**
   * Resolves to download id 7, the id that `report` sends and that the pause, resume and cancel
   * checks expect.
   */
  readonly download = vi.fn<UpgradeService['download']>(async () => 7);
  readonly resume = vi.fn<UpgradeService['resume']>(async () => true);
  readonly pause = vi.fn<UpgradeService['pause']>(async () => true);
  readonly cancel = vi.fn<UpgradeService['cancel']>(async () => true);
  readonly listeners = new Set<(info: DownloadInfo) => void>();

  canInstall(): boolean {
    return this.installs;
  }

  /**
   * The returned function removes the listener again, so the size of the set shows whether the
   * dialog has unsubscribed.
   */
  onProgress(listener: (info: DownloadInfo) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sends one progress report to the listeners. The lengths agree with the percentage: 45 percent
   * gives 450 of 1000.
   */
  report(percent: number, status: number = DownloadStatus.running): void {
    const info: DownloadInfo = {
      id: 7,
      totalLength: 1000,
      currentLength: percent * 10,
      path: '/downloads/app-release.apk',
      planTime: 3,
      percent,
      speed: 100,
      status,
    };
    act(() => {
      // Loops over a copy, so a listener that unsubscribes or subscribes while being called does
      // not change the round under way.
      for (const l of [...this.listeners]) l(info);
    });
  }
}

class FakeLifecycle implements AppLifecycle {
  readonly listeners = new Set<AppLifecycleListener>();
  observe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async go(state: 'resumed' | 'paused'): Promise<void> {
    // Awaiting an async `act` lets promise work started by the listeners settle before the test
    // checks the calls.
    await act(async () => {
      for (const l of [...this.listeners]) l(state);
    });
  }
}

let upgrade: FakeUpgrade;
let lifecycle: FakeLifecycle;
/**
 * Typed both as mocks and as a launcher, so tests can script answers and still pass it to
 * `setLauncher`.
 */
let launcher: { canLaunch: ReturnType<typeof vi.fn>; launch: ReturnType<typeof vi.fn> } & UrlLauncher;

function onPlatform(platform: PlatformName) {
  // Changes the platform name only; the other device answers stay those of the web device.
  setDevice({ ...webDevice, platform: () => platform });
}

/**
 * Builds an optional update with complete addresses. `fields` is spread last, so a test overrides
 * just what it names, and an explicit null replaces the default too.
 */
function offer(fields: Partial<Record<keyof InitEntity, unknown>> = {}) {
  Application.initInfo = InitEntity.fromJsonMap({
    newVersion: '2.0.0',
    iosVersion: '2.0.0',
    updateContent: ['优化小区切换体验', '门禁开门更快更稳定'],
    updateAndroidUrl: APK,
    updateIOSUrl: STORE,
    updateType: 'normal',
    ...fields,
  });
}

/**
 * The home page with the update dialog over it, as the home tab opens it: after the app-init
 * request, whose record is then replaced by the offer of the test.
 */
async function openDialog(fields: Partial<Record<keyof InitEntity, unknown>> = {}) {
  const app = renderPage(<p>首页</p>);
  // The app-init request has to finish first; if it ended later, its record could overwrite the
  // offer set below.
  await waitFor(() => expect(app.bloc.state.initResult).toBe(true));
  offer(fields);
  act(() => {
    void showUpgradeBoxer();
  });
  return app;
}

/**
 * The dialog and the close button are looked up with `queryBy`, which gives null when they are
 * absent, so tests can check that they are gone. The update button uses `getBy` and throws
 * instead.
 */
const dialog = () => onTop().queryByRole('dialog', { name: '发现新版本' });
const updateButton = () => onTop().getByRole('button', { name: '立即更新' });
const closeButton = () => onTop().queryByRole('button', { name: '关闭' });
/**
 * The async `act` also waits for promise work that the click sets off, such as the start of a
 * download.
 */
const tap = (el: HTMLElement) =>
  act(async () => {
    el.click();
  });

beforeEach(() => {
  // New fakes for each test keep call counts and listener sets from carrying over.
  upgrade = new FakeUpgrade();
  lifecycle = new FakeLifecycle();
  launcher = {
    canLaunch: vi.fn(async () => true),
    launch: vi.fn(async () => true),
  };
  setUpgradeService(upgrade);
  setAppLifecycle(lifecycle);
  setLauncher(launcher);
  onPlatform('android');
});

afterEach(() => {
  // These setters change module-wide services, so the real ones are put back for whatever runs
  // next.
  setUpgradeService(capacitorUpgrade);
  setAppLifecycle(webAppLifecycle);
  setLauncher(capacitorLauncher);
  setDevice(webDevice);
});

describe('closing', () => {
  it('keeps a forced update: every press of the close image and of back only repeats the toast', async () => {
    // The type `unique` makes the update a forced one; `normal` and null leave it optional.
    const app = await openDialog({ updateType: 'unique' });
    expect(dialog()).toBeInTheDocument();
    expect(closeButton()).toBeInTheDocument();

    await tap(closeButton()!);
    // `back` returning true means the press was handled, so the app does not exit.
    expect(app.back()).toBe(true);
    await tap(closeButton()!);
    expect(app.back()).toBe(true);
    await act(async () => {});

    // Two routes are the home page and the dialog above it.
    expect(app.routes()).toHaveLength(2);
    expect(dialog()).toBeInTheDocument();
    expect(app.exit).not.toHaveBeenCalled();
    // Two taps and two back presses give four toasts, one for each attempt.
    expect(globalThis.toasts.messages).toEqual(Array(4).fill(FORCED_UPDATE_TOAST));
    expect(Application.ignoreCurrentUpdate).toBe(false);
  });

  it.each<[string, (app: AppHarness) => unknown]>([
    ['the close image', () => tap(closeButton()!)],
    ['the back action', (app) => app.back()],
  ])('declines an optional update through %s for this run', async (_how, close) => {
    // A missing update type counts as optional.
    const app = await openDialog({ updateType: null });
    await close(app);
    await act(async () => {});

    expect(app.routes()).toHaveLength(1);
    expect(Application.ignoreCurrentUpdate).toBe(true);
    // No download was started, so there is no id to cancel.
    expect(upgrade.cancel).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('cancels the started download before it closes, and closes when the cancel fails too', async () => {
    const app = await openDialog();
    await tap(updateButton());
    let answer: (ok: boolean) => void = () => {};
    // Keeps the cancel request open until the test calls `answer`, which makes the wait between
    // request and closing visible.
    upgrade.cancel.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    await tap(closeButton()!);
    // The request carries the id that `download` resolved to.
    expect(upgrade.cancel).toHaveBeenCalledWith(7);
    // it waits for the facility's answer
    expect(app.routes()).toHaveLength(2);
    await act(async () => answer(true));
    expect(app.routes()).toHaveLength(1);

    // Opens the dialog a second time for the failing cancel, since the first one has left the
    // routes.
    act(() => {
      void showUpgradeBoxer();
    });
    // Takes the last match, which belongs to the newest dialog even if an earlier one is still in
    // the document.
    await tap(onTop().getAllByRole('button', { name: '立即更新' }).at(-1)!);
    // A rejected cancel must not keep the user in the dialog, so the route count still drops to 1.
    upgrade.cancel.mockRejectedValueOnce(new Error('no such download'));
    await tap(onTop().getAllByRole('button', { name: '关闭' }).at(-1)!);
    expect(app.routes()).toHaveLength(1);
  });

  it('stops listening to progress and lifecycle once it is gone', async () => {
    const app = await openDialog();
    // Switched on only after `openDialog`, whose `waitFor` runs on real time.
    vi.useFakeTimers();
    try {
      expect(upgrade.listeners.size).toBe(1);
      expect(lifecycle.listeners.size).toBe(1);
      await tap(closeButton()!);
      // Gives the closing dialog 500 ms to leave the document before the listener sets are
      // checked.
      act(() => vi.advanceTimersByTime(500));
      expect(dialog()).toBeNull();
      expect(app.routes()).toHaveLength(1);
      expect(upgrade.listeners.size).toBe(0);
      expect(lifecycle.listeners.size).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave fake time on for later tests.
      vi.useRealTimers();
    }
  });
});

describe('the download on Android', () => {
  it('downloads the package under its file name, with the installer asked for at the end', async () => {
    await openDialog();
    await tap(updateButton());
    expect(upgrade.download).toHaveBeenCalledExactlyOnceWith(APK, {
      fileName: APK_FILE_NAME,
      autoRequestInstall: true,
    });
    // Where the app can install, the address is downloaded and not handed to the launcher.
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it('moves the bar and the percentage with each report, and a failed report starts over', async () => {
    await openDialog();
    await tap(updateButton());
    // started, no report yet: a second tap must not start a second download
    await tap(updateButton());
    expect(upgrade.download).toHaveBeenCalledTimes(1);

    // At 0 percent neither bar nor text appears, yet the button is already disabled because a
    // download is running.
    upgrade.report(0);
    expect(onTop().queryByRole('progressbar')).toBeNull();
    expect(onTop().queryByText(/%$/)).toBeNull();
    expect(updateButton()).toBeDisabled();

    upgrade.report(45);
    expect(onTop().getByRole('progressbar')).toHaveAttribute('aria-valuenow', '45');
    // Whole percentages are shown with one decimal, so 45 reads 45.0%.
    expect(onTop().getByText('45.0%')).toBeInTheDocument();

    upgrade.report(45.5);
    expect(onTop().getByText('45.5%')).toBeInTheDocument();
    expect(updateButton()).toBeDisabled();

    // The failed status outweighs the percentage it carries: 45.5 is no longer shown and the
    // button works again.
    upgrade.report(45.5, DownloadStatus.failed);
    expect(onTop().queryByRole('progressbar')).toBeNull();
    expect(onTop().queryByText('45.5%')).toBeNull();
    expect(updateButton()).toBeEnabled();
    await tap(updateButton());
    // The first start and the one after the failure make two; the early second tap added none.
    expect(upgrade.download).toHaveBeenCalledTimes(2);
  });

  it('lets the user try again after the facility refused to start', async () => {
    await openDialog();
    // Rejects only the first request, so the second tap meets a working facility.
    upgrade.download.mockRejectedValueOnce(new Error('no storage permission'));
    await tap(updateButton());
    expect(updateButton()).toBeEnabled();
    // A refused start shows no toast; the enabled button is the visible result.
    expect(globalThis.toasts.messages).toEqual([]);
    await tap(updateButton());
    expect(upgrade.download).toHaveBeenCalledTimes(2);
  });

  it('pauses in the background and goes on in the foreground only once a download was started', async () => {
    await openDialog();
    // Nothing has been downloaded yet, so going to the background and back must send no request.
    await lifecycle.go('paused');
    await lifecycle.go('resumed');
    expect(upgrade.pause).not.toHaveBeenCalled();
    expect(upgrade.resume).not.toHaveBeenCalled();

    await tap(updateButton());
    await lifecycle.go('paused');
    expect(upgrade.pause).toHaveBeenCalledExactlyOnceWith(7);
    await lifecycle.go('resumed');
    // Resuming asks for the installer again, just as the first start did.
    expect(upgrade.resume).toHaveBeenCalledExactlyOnceWith(7, { autoRequestInstall: true });
  });

  // None of these is an https address, and they end alike: no download, one toast, and the dialog
  // still open.
  it.each([
    ['a plain http address', 'http://www.lunet.demo/download/app-release.apk'],
    ['a file address', 'file:///sdcard/app-release.apk'],
    ['no address', null],
    ['an empty address', ''],
    ['a text that is no address', 'app-release.apk'],
  ])('fetches nothing from %s and says it cannot update', async (_what, address) => {
    await openDialog({ updateAndroidUrl: address });
    await tap(updateButton());
    expect(upgrade.download).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([INSECURE_ADDRESS_TOAST]);
    expect(dialog()).toBeInTheDocument();
  });
});

describe('an address to open where the app cannot install itself', () => {
  it('opens the store address on iOS and downloads nothing', async () => {
    onPlatform('ios');
    await openDialog();
    await tap(updateButton());
    // The launcher is asked whether it can open the address before it is told to.
    expect(launcher.canLaunch).toHaveBeenCalledWith(STORE);
    expect(launcher.launch).toHaveBeenCalledExactlyOnceWith(STORE);
    expect(upgrade.download).not.toHaveBeenCalled();
  });

  it('opens the store address in a browser, which has no installer', async () => {
    // In a browser the store address is used although the offer also holds a package address.
    onPlatform('web');
    upgrade.installs = false;
    await openDialog();
    await tap(updateButton());
    expect(launcher.launch).toHaveBeenCalledExactlyOnceWith(STORE);
    expect(upgrade.download).not.toHaveBeenCalled();
  });

  it('opens the Android package on an Android phone without the upgrade facility, never the store', async () => {
    onPlatform('android');
    upgrade.installs = false;
    await openDialog();
    await tap(updateButton());
    // Exactly one question, about the package, shows that the store address was not even tried.
    expect(launcher.canLaunch).toHaveBeenCalledExactlyOnceWith(APK);
    expect(launcher.launch).toHaveBeenCalledExactlyOnceWith(APK);
    expect(upgrade.download).not.toHaveBeenCalled();
  });

  it('opens no plain http package on an Android phone without the upgrade facility', async () => {
    onPlatform('android');
    upgrade.installs = false;
    // The https rule holds for addresses handed to the launcher as well as for downloads.
    await openDialog({ updateAndroidUrl: 'http://www.lunet.demo/download/app-release.apk' });
    await tap(updateButton());
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([INSECURE_ADDRESS_TOAST]);
  });

  it('says nothing when the store address cannot be opened, and stays', async () => {
    onPlatform('ios');
    // The launcher declines once. The dialog then skips `launch` and stays open without a toast.
    launcher.canLaunch.mockResolvedValueOnce(false);
    await openDialog();
    await tap(updateButton());
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([]);
    expect(dialog()).toBeInTheDocument();
  });

  it('refuses a store address that is not https', async () => {
    onPlatform('ios');
    await openDialog({ updateIOSUrl: 'http://apps.example.com/app' });
    await tap(updateButton());
    // The scheme is checked before the launcher is asked, so a plain http address does not reach
    // it.
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([INSECURE_ADDRESS_TOAST]);
  });

  it('closes an optional update on iOS without a cancel request', async () => {
    onPlatform('ios');
    const app = await openDialog();
    // This tap opens the store and starts no download, so closing afterwards has nothing to cancel
    // and does not wait.
    await tap(updateButton());
    await tap(closeButton()!);
    expect(upgrade.cancel).not.toHaveBeenCalled();
    expect(app.routes()).toHaveLength(1);
  });
});

describe('what the dialog lists', () => {
  it('shows the changes in their order, and only the title when there are none', async () => {
    // The first and last entries are equal on purpose: repeated texts must both appear, each in
    // its place.
    await openDialog({ updateContent: ['修复已知问题', '门禁开门更快更稳定', '修复已知问题'] });
    expect(
      onTop()
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['修复已知问题', '门禁开门更快更稳定', '修复已知问题']);
  });

  it('shows the title alone for an empty list', async () => {
    await openDialog({ updateContent: [] });
    // The heading stays even when there are no changes to list.
    expect(onTop().getByRole('heading', { name: '发现新版本' })).toBeInTheDocument();
    expect(onTop().queryAllByRole('listitem')).toEqual([]);
  });

  // A whole number gets one decimal place, while a fraction is printed with the digits it has and
  // is not rounded, as the sum 0.1 + 0.2 shows.
  it.each([
    [45, '45.0'],
    [45.5, '45.5'],
    [100, '100.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('prints %s percent as %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});
