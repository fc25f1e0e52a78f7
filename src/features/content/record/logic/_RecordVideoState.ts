import { makeAutoObservable, runInAction } from 'mobx';
import { logger } from '../../../../core/logger';
import { DialogUtil } from '../../../../kit/feedback/DialogUtil';
import { type AppLifecycleState, appLifecycle } from '../../../../platform/appLifecycle';
import {
  type CameraController,
  type CameraDescription,
  createCameraController,
} from '../../../../platform/camera';
import { createDirectory, documentsDirectory } from '../../../../platform/localFiles';
import { videoPicker } from '../../../../platform/videoPicker';

/** the longest recording, in seconds */
const RECORD_LIMIT = 15;
/** the shortest recording "下一步" hands on, in seconds */
const RECORD_MINIMUM = 3;
const TOO_SHORT = '最少录制3秒钟';
const COMPOSING = '正在合成视频';
/** how long "正在合成视频" shows before the editor opens */
const COMPOSE_MS = 1000;
/** under the app's documents directory */
const RECORDINGS_FOLDER = '/Movies/quenlo_test';

/** What the recording screen asks of its surroundings. */
export interface RecordVideoHost {
  /** Opens the post editor with the video; completes when the editor has closed. */
  openEditor(videoPath: string): Promise<unknown>;
  /** Closes the recording screen. */
  close(): void;
  /** Asks whether to give up the recording under way; true after "确定". */
  confirmCancel(): Promise<boolean>;
  /** Asks whether to record anew; true after "确定". */
  confirmRetake(): Promise<boolean>;
}

/** milliseconds since the epoch as text */
function timestamp(): string {
  return String(Date.now());
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The recording screen: the camera in use and its preview, a clock counting the seconds
 * recorded up to fifteen, pause and resume, and the handing over of the file (or a video picked
 * instead) to the post editor. The handing over runs once, however it is set off; the clock
 * stops while the app is away, and nothing opens until it is back. A take that ended with its
 * camera (the app away, the other camera chosen) can still be handed over, and the record button
 * then starts a new one. Everything stops with the screen.
 */
export class _RecordVideoState {
  /** true: the first camera of the list; false: the second, where there is one */
  isFront = true;
  controller: CameraController | null = null;
  /** the controller in use is open: the preview and the controls show */
  initialized = false;
  recording = false;
  paused = false;
  elapsed = 0;
  videoPath: string | null = null;
  /**
   * The take under way ended with its camera (the app went away, another camera was chosen): its
   * file holds what was recorded, and the record button starts a new take.
   */
  takeEnded = false;

  private clock: ReturnType<typeof setInterval> | undefined;
  private composeTimer: ReturnType<typeof setTimeout> | undefined;
  private composed: () => void = () => {};
  private composing = false;
  /** a camera operation of the record button is under way */
  private operating = false;
  /** the file is on its way to the editor: nothing sets it off a second time */
  private handing = false;
  private picking = false;
  /** the app went away and the camera with it */
  private away = false;
  /** the camera that went with the app was recording */
  private awayWhileRecording = false;
  private whenBack: Array<() => void> = [];
  private unobserve: () => void = () => {};
  private disposed = false;

  constructor(
    readonly cameras: readonly CameraDescription[],
    private readonly host: RecordVideoHost,
  ) {
    makeAutoObservable<
      _RecordVideoState,
      | 'clock'
      | 'composeTimer'
      | 'composed'
      | 'composing'
      | 'operating'
      | 'handing'
      | 'picking'
      | 'away'
      | 'awayWhileRecording'
      | 'whenBack'
      | 'unobserve'
      | 'disposed'
      | 'host'
    >(
      this,
      {
        cameras: false,
        controller: false,
        clock: false,
        composeTimer: false,
        composed: false,
        composing: false,
        operating: false,
        handing: false,
        picking: false,
        away: false,
        awayWhileRecording: false,
        whenBack: false,
        unobserve: false,
        disposed: false,
        host: false,
      },
      { autoBind: true },
    );
  }

  /** Opening: the life cycle heard, the first camera opened. */
  open(): void {
    this.unobserve = appLifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    const first = this.cameras[0];
    if (first) void this.onNewCameraSelected(first);
  }

  get remaining(): number {
    return RECORD_LIMIT - this.elapsed;
  }

  /** the record button's start look (white ring, red disc); else its stop look */
  get startLook(): boolean {
    return this.elapsed === 0 || (this.recording && this.paused) || (this.takeEnded && !this.recording);
  }

  getCameraDirection(): number {
    return this.cameras.length >= 2 && !this.isFront ? 1 : 0;
  }

  /** The record button: start, resume or pause, one camera operation at a time. */
  async tapRecord(): Promise<void> {
    if (this.operating || this.handing || this.disposed) return;
    this.operating = true;
    try {
      if (!this.startLook) await this.pauseRecord();
      // paused within its first second ("相册"), a recording goes on from where it stands
      else if (this.recording && this.paused) await this.resumeRecord();
      // a take that ended with its camera cannot go on: a new one begins
      else if (!this.recording)
        await (this.elapsed === 0 || this.takeEnded ? this.startRecord() : this.resumeRecord());
      // a recording in its first second shows the start look, and a tap leaves it running
    } finally {
      this.operating = false;
    }
  }

  async startRecord(): Promise<void> {
    if (!(await this.startVideoRecording())) return;
    // the new file is counted from its own start
    runInAction(() => {
      this.elapsed = 0;
      this.takeEnded = false;
    });
    this.startTimer();
  }

  /** true once the camera records into a new file */
  async startVideoRecording(): Promise<boolean> {
    const controller = this.controller;
    if (!controller?.isInitialized) return false;
    const folder = `${await documentsDirectory()}${RECORDINGS_FOLDER}`;
    await createDirectory(folder);
    const path = `${folder}/${timestamp()}.mp4`;
    if (controller.isRecordingVideo || this.disposed) return false;
    this.videoPath = path;
    try {
      await controller.startVideoRecording(path);
    } catch (error) {
      this.cameraFailed(error);
      return false;
    }
    this.refreshContext();
    return !this.disposed;
  }

  async pauseRecord(): Promise<void> {
    const controller = this.controller;
    if (controller?.isRecordingVideo) {
      try {
        await controller.pauseVideoRecording();
      } catch (error) {
        // the clock runs on with the recording
        this.cameraFailed(error);
        return;
      }
    }
    this.stopTimer();
  }

  async resumeRecord(): Promise<void> {
    const controller = this.controller;
    if (controller?.isRecordingVideo) {
      try {
        await controller.resumeVideoRecording();
      } catch (error) {
        this.cameraFailed(error);
        return;
      }
    }
    if (!this.disposed) this.startTimer();
  }

  /** true when nothing records any more: stopped now, or there was no recording */
  async stopVideoRecording(): Promise<boolean> {
    const controller = this.controller;
    if (!controller?.isRecordingVideo) return true;
    try {
      await controller.stopVideoRecording();
    } catch (error) {
      this.cameraFailed(error);
      return false;
    }
    this.refreshContext();
    return true;
  }

  /** "下一步": at three seconds or more the recording goes to the editor. */
  tapNext(): void {
    if (this.elapsed < RECORD_MINIMUM) {
      void DialogUtil.showShortToastAlignCenter(TOO_SHORT);
      return;
    }
    void this.stopRecord(true);
  }

  async stopRecord(intent: boolean): Promise<void> {
    if (this.handing || this.disposed) return;
    if (intent) this.handing = true;
    if (!(await this.stopVideoRecording())) {
      this.handing = false;
      return;
    }
    this.stopTimer();
    if (intent) await this.next();
  }

  /** "重拍": after "确定", the recording ends and the countdown is back at fifteen. */
  async tapRetake(): Promise<void> {
    if (this.elapsed <= 0 || this.handing) return;
    if (await this.host.confirmRetake()) await this.resetRecord();
  }

  async resetRecord(): Promise<void> {
    if (!(await this.stopVideoRecording())) return;
    runInAction(() => {
      this.elapsed = 0;
      this.takeEnded = false;
    });
    this.stopTimer();
  }

  startTimer(): void {
    this.cancelClock();
    this.refreshContext();
    this.clock = setInterval(() => this.tick(), 1000);
  }

  stopTimer(): void {
    this.cancelClock();
    this.refreshContext();
  }

  private tick(): void {
    this.elapsed += 1;
    if (this.elapsed !== RECORD_LIMIT) return;
    this.cancelClock();
    if (this.handing) return;
    this.handing = true;
    void this.stopVideoRecording().then((stopped) => {
      if (stopped) return this.next();
      this.handing = false;
    });
  }

  private cancelClock(): void {
    if (this.clock !== undefined) clearInterval(this.clock);
    this.clock = undefined;
  }

  /**
   * The handing over: "正在合成视频" for a second, then the editor; when it closes, this screen
   * closes as well. Its callers have claimed it, so it runs once.
   */
  async next(): Promise<void> {
    // the file of an ended take is on its way: the record button has nothing to start any more
    this.takeEnded = false;
    DialogUtil.showProgressDialog(COMPOSING);
    this.composing = true;
    await new Promise<void>((resolve) => {
      this.composed = resolve;
      this.composeTimer = setTimeout(() => {
        this.composeTimer = undefined;
        resolve();
      }, COMPOSE_MS);
    });
    if (this.disposed) return;
    this.composing = false;
    DialogUtil.closeProgressDialog();
    // nothing opens while the app is away
    while (this.away && !this.disposed) await new Promise<void>((resolve) => this.whenBack.push(resolve));
    if (this.disposed) return;
    await this.host.openEditor(this.videoPath ?? '');
    if (!this.disposed) this.host.close();
  }

  /**
   * "相册": a running recording is paused first; a picked video ends the recording and goes to
   * the editor; a cancelled pick leaves the recording paused.
   */
  async pickFromAlbum(): Promise<void> {
    if (this.picking || this.handing || this.disposed) return;
    this.picking = true;
    try {
      if (this.recording && !this.paused) await this.pauseRecord();
      let picked: Awaited<ReturnType<ReturnType<typeof videoPicker>['pickVideo']>>;
      try {
        picked = await videoPicker().pickVideo();
      } catch (error) {
        // a picker that fails has picked nothing
        logger.e('video pick failed', error);
        return;
      }
      if (!picked || this.disposed || this.handing) return;
      this.handing = true;
      if (!(await this.stopVideoRecording())) {
        this.handing = false;
        return;
      }
      this.stopTimer();
      this.videoPath = picked.path;
      await this.next();
    } finally {
      this.picking = false;
    }
  }

  switchCameraDirection(): void {
    this.isFront = !this.isFront;
    const camera = this.cameras[this.getCameraDirection()];
    if (camera) void this.onNewCameraSelected(camera);
  }

  /** The old camera let go, the new one opened; of overlapping changes the last one wins. */
  async onNewCameraSelected(description: CameraDescription): Promise<void> {
    const old = this.controller;
    const controller = createCameraController(description, { resolution: 'medium', enableAudio: true });
    this.controller = controller;
    this.initialized = false;
    // the recording goes with the camera that made it, and the clock stands with it
    if (old?.isRecordingVideo) {
      this.takeEnded = true;
      this.cancelClock();
    }
    if (old) await old.dispose();
    this.refreshContext();
    if (this.controller !== controller || this.disposed) return;
    try {
      await controller.initialize();
    } catch (error) {
      // a camera that cannot start leaves the spinner
      logger.d('camera did not start', error);
      return;
    }
    if (this.controller !== controller || this.disposed) {
      void controller.dispose();
      return;
    }
    this.refreshContext();
  }

  /** Away: the clock stops and the camera goes; back: the same camera opens again. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed) return;
    const controller = this.controller;
    if (state === 'paused' && controller?.isInitialized && !this.away) {
      this.away = true;
      this.awayWhileRecording = controller.isRecordingVideo;
      this.stopTimer();
      this.initialized = false;
      void controller.dispose().then(() => this.refreshContext());
      return;
    }
    if (state === 'resumed' && this.away && controller) {
      this.away = false;
      // the camera opened again holds no recording: the take ended as the app went
      if (this.awayWhileRecording) this.takeEnded = true;
      this.awayWhileRecording = false;
      for (const resolve of this.whenBack.splice(0)) resolve();
      void this.onNewCameraSelected(controller.description);
    }
  }

  /** The close icon and the system back: a recording under way is given up only after asking. */
  async closeCheck(): Promise<void> {
    if (this.disposed) return;
    if (!this.controller?.isRecordingVideo) {
      this.host.close();
      return;
    }
    await this.showAlert();
  }

  async showAlert(): Promise<void> {
    if (!(await this.host.confirmCancel()) || this.disposed) return;
    if (await this.stopVideoRecording()) this.host.close();
  }

  /** Takes in the camera's flags after one of its operations, if the screen is still there. */
  refreshContext(): void {
    if (this.disposed) return;
    const controller = this.controller;
    runInAction(() => {
      this.initialized = controller?.isInitialized ?? false;
      this.recording = controller?.isRecordingVideo ?? false;
      this.paused = controller?.isRecordingPaused ?? false;
    });
  }

  private cameraFailed(error: unknown): void {
    if (!this.disposed) void DialogUtil.showShortToastAlignCenter(errorText(error));
  }

  /** The screen is gone: the life cycle unheard, the clock and the timed push cancelled, the camera let go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unobserve();
    this.cancelClock();
    if (this.composeTimer !== undefined) {
      clearTimeout(this.composeTimer);
      this.composeTimer = undefined;
    }
    if (this.composing) DialogUtil.closeProgressDialog();
    this.composing = false;
    this.composed();
    for (const resolve of this.whenBack.splice(0)) resolve();
    void this.controller?.dispose();
  }
}
