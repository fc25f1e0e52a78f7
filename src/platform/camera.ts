import { fileNameOf, registerLocalFile } from './localFiles';

/** Which way a camera looks. */
type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as the recording screen is handed it. */
export interface CameraDescription {
  /** the device's own id of the camera */
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** The device's cameras. */
export interface Camera {
  /** The cameras there are; fails with the platform's text when the device cannot be asked. */
  availableCameras(): Promise<CameraDescription[]>;
}

function directionOf(label: string): CameraLensDirection {
  if (/front|user|前/i.test(label)) return 'front';
  if (/back|rear|environment|后/i.test(label)) return 'back';
  return 'external';
}

/**
 * The browser's media devices: every video input is a camera.
 * @internal
 */
export const webCamera: Camera = {
  async availableCameras() {
    const devices = navigator.mediaDevices;
    if (!devices?.enumerateDevices) throw new Error('此设备不支持相机');
    const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    return inputs.map((d, i) => ({
      name: d.deviceId || `camera-${i}`,
      lensDirection: directionOf(d.label),
    }));
  },
};

let current: Camera = webCamera;

export function camera(): Camera {
  return current;
}

/**
 * Puts another camera source in place (tests, the wrapped app).
 * @internal
 */
export function setCamera(next: Camera): void {
  current = next;
}

/** How much picture a controller asks for: medium is the phone's 480p. */
type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraControllerOptions {
  resolution: ResolutionPreset;
  /** records the microphone with the picture */
  enableAudio: boolean;
}

/**
 * One camera in use: its live preview and the recording of a video into a local file. Every
 * operation that fails does so with the platform's own text as the error's message.
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isRecordingVideo: boolean;
  /** a recording is under way and stands paused */
  readonly isRecordingPaused: boolean;
  /** width over height of the preview once initialised; 1 before */
  readonly aspectRatio: number;
  /** the live picture for a video element, once initialised */
  readonly previewStream: MediaStream | null;
  /** Opens the camera (and the microphone when asked for). */
  initialize(): Promise<void>;
  /** Starts recording into a new file kept under `path`. */
  startVideoRecording(path: string): Promise<void>;
  pauseVideoRecording(): Promise<void>;
  resumeVideoRecording(): Promise<void>;
  /** Ends the recording; its file is kept under the path it was started with, which comes back. */
  stopVideoRecording(): Promise<string>;
  /** Lets the camera go; a recording under way ends and keeps what it has. */
  dispose(): Promise<void>;
}

/**
 * Makes the controller for one camera.
 * @internal
 */
export type CameraControllerFactory = (
  description: CameraDescription,
  options: CameraControllerOptions,
) => CameraController;

const NOT_INITIALIZED = '相机尚未初始化';
const NOT_RECORDING = '当前没有正在录制的视频';
const CAMERA_RELEASED = '相机已关闭';
const NO_CAMERA_SUPPORT = '此设备不支持相机';

const SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

/** What the browser records: mp4 where it can, its own webm elsewhere. */
function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function')
    return undefined;
  return ['video/mp4', 'video/webm'].find((type) => MediaRecorder.isTypeSupported(type));
}

/** The error's own text, as the browser words it. */
function platformError(error: unknown): Error {
  if (error instanceof Error) return error.message === '' ? new Error(error.name) : error;
  return new Error(String(error));
}

/** A camera of the browser: getUserMedia for the picture, MediaRecorder for the file. */
class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  /** the file of the recording under way, kept once the recorder has stopped */
  private ended: Promise<string> | null = null;
  private disposed = false;
  private ratio = 1;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null && !this.disposed;
  }

  get isRecordingVideo(): boolean {
    return this.recorder !== null && this.recorder.state !== 'inactive';
  }

  get isRecordingPaused(): boolean {
    return this.recorder?.state === 'paused';
  }

  get aspectRatio(): number {
    return this.ratio;
  }

  get previewStream(): MediaStream | null {
    return this.isInitialized ? this.stream : null;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error(CAMERA_RELEASED);
    const devices = navigator.mediaDevices;
    if (!devices?.getUserMedia) throw new Error(NO_CAMERA_SUPPORT);
    const size = SIZES[this.options.resolution];
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        video: {
          deviceId: this.description.name.startsWith('camera-')
            ? undefined
            : { exact: this.description.name },
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
        audio: this.options.enableAudio,
      });
    } catch (error) {
      throw platformError(error);
    }
    if (this.disposed) {
      // released while the browser was asking: the camera goes at once
      for (const track of stream.getTracks()) track.stop();
      throw new Error(CAMERA_RELEASED);
    }
    const settings = stream.getVideoTracks()[0]?.getSettings();
    if (settings?.width && settings.height) this.ratio = settings.width / settings.height;
    this.stream = stream;
  }

  async startVideoRecording(path: string): Promise<void> {
    const stream = this.stream;
    if (!stream || this.disposed) throw new Error(NOT_INITIALIZED);
    if (this.isRecordingVideo) throw new Error('已在录制中');
    let recorder: MediaRecorder;
    try {
      const mimeType = recordingType();
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    } catch (error) {
      throw platformError(error);
    }
    this.recorder = recorder;
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.ended = new Promise<string>((resolve) => {
      recorder.addEventListener('stop', () => {
        const type = (recorder.mimeType || 'video/mp4').split(';')[0]!;
        registerLocalFile(path, new File(this.chunks, fileNameOf(path), { type }));
        resolve(path);
      });
    });
    await this.whenRecorder('start', () => recorder.start(1000));
  }

  async pauseVideoRecording(): Promise<void> {
    const recorder = this.recorder;
    if (recorder?.state !== 'recording') throw new Error(NOT_RECORDING);
    await this.whenRecorder('pause', () => recorder.pause());
  }

  async resumeVideoRecording(): Promise<void> {
    const recorder = this.recorder;
    if (recorder?.state !== 'paused') throw new Error(NOT_RECORDING);
    await this.whenRecorder('resume', () => recorder.resume());
  }

  async stopVideoRecording(): Promise<string> {
    const recorder = this.recorder;
    const ended = this.ended;
    if (!recorder || !ended || recorder.state === 'inactive') throw new Error(NOT_RECORDING);
    try {
      recorder.stop();
    } catch (error) {
      throw platformError(error);
    }
    return ended;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    if (this.isRecordingVideo) {
      // the recording as far as it went stays under its path
      this.recorder?.stop();
      await this.ended;
    }
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  /** Runs `act` and completes once the recorder tells it happened, or fails with its error. */
  private whenRecorder(event: 'start' | 'pause' | 'resume', act: () => void): Promise<void> {
    const recorder = this.recorder!;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        recorder.removeEventListener('error', failed);
        resolve();
      };
      const failed = (e: Event) => {
        recorder.removeEventListener(event, done);
        reject(platformError((e as Event & { error?: unknown }).error ?? new Error(e.type)));
      };
      recorder.addEventListener(event, done, { once: true });
      recorder.addEventListener('error', failed, { once: true });
      try {
        act();
      } catch (error) {
        recorder.removeEventListener(event, done);
        recorder.removeEventListener('error', failed);
        reject(platformError(error));
      }
    });
  }
}

/** @internal */
export const webCameraControllers: CameraControllerFactory = (description, options) =>
  new WebCameraController(description, options);

let controllers: CameraControllerFactory = webCameraControllers;

/** A new controller for `description`; nothing opens before `initialize`. */
export function createCameraController(
  description: CameraDescription,
  options: CameraControllerOptions,
): CameraController {
  return controllers(description, options);
}

/**
 * Puts another controller maker in place (tests, the wrapped app).
 * @internal
 */
export function setCameraControllers(next: CameraControllerFactory): void {
  controllers = next;
}
