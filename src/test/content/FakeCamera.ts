/*
 * Stands in for the device's camera so that a test can record without hardware. The controllers
 * made by one factory share a log and a set of planned failures. Opening and the recording steps
 * pass through one gate that logs them and may throw; ending a recording registers a small file
 * under the path given at its start.
 */
import type { CameraController, CameraControllerFactory, CameraDescription } from '../../platform/camera';
import { registerLocalFile } from '../../platform/localFiles';

type Operation = 'initialize' | 'start' | 'pause' | 'resume' | 'stop';

/**
 * Cameras of a test: each controller answers at once (or fails with the text the test set for
 * its next operation of a kind) and writes what the screen did into one shared log.
 */
export class FakeCamera {
  readonly log: string[] = [];
  readonly controllers: FakeCameraController[] = [];
  /** the next operation of the kind fails with this text */
  readonly failures = new Map<Operation, string>();

  /**
   * An arrow property, so it can be handed over detached and still add to this camera's
   * controllers.
   */
  readonly factory: CameraControllerFactory = (description) => {
    const controller = new FakeCameraController(description, this);
    this.controllers.push(controller);
    return controller;
  };

  get current(): FakeCameraController | undefined {
    return this.controllers.at(-1);
  }

  /**
   * Reading removes the text, so a repeat of the failed operation succeeds unless the test sets it
   * again.
   */
  failOnce(operation: Operation): string | undefined {
    const text = this.failures.get(operation);
    this.failures.delete(operation);
    return text;
  }
}

export class FakeCameraController implements CameraController {
  isInitialized = false;
  isRecordingVideo = false;
  isRecordingPaused = false;
  readonly aspectRatio = 1.5;
  readonly previewStream = null;
  released = false;
  private path = '';

  constructor(
    readonly description: CameraDescription,
    private readonly camera: FakeCamera,
  ) {}

  /**
   * Callers change their state after this returns, so a planned failure leaves it untouched: a
   * failed start logs `record a.mp4 failed` and `isRecordingVideo` stays false.
   */
  private act(operation: Operation, entry: string): void {
    const failure = this.camera.failOnce(operation);
    this.camera.log.push(failure === undefined ? entry : `${entry} failed`);
    if (failure !== undefined) throw new Error(failure);
  }

  async initialize(): Promise<void> {
    this.act('initialize', `open ${this.description.name}`);
    this.isInitialized = true;
  }

  async startVideoRecording(path: string): Promise<void> {
    this.act('start', `record ${path}`);
    this.path = path;
    this.isRecordingVideo = true;
  }

  async pauseVideoRecording(): Promise<void> {
    this.act('pause', 'pause');
    this.isRecordingPaused = true;
  }

  async resumeVideoRecording(): Promise<void> {
    this.act('resume', 'resume');
    this.isRecordingPaused = false;
  }

  async stopVideoRecording(): Promise<string> {
    this.act('stop', 'stop');
    this.end();
    return this.path;
  }

  /**
   * A second call does nothing. Planned failures do not apply here, and a recording still running
   * is ended, which registers its file as a stop would.
   */
  async dispose(): Promise<void> {
    if (this.released) return;
    this.camera.log.push(`release ${this.description.name}`);
    this.released = true;
    this.isInitialized = false;
    if (this.isRecordingVideo) this.end();
  }

  /**
   * The file is named by the part after the last slash: `videos/a.mp4` gives `a.mp4`.
   */
  private end(): void {
    this.isRecordingVideo = false;
    this.isRecordingPaused = false;
    registerLocalFile(
      this.path,
      new File(['frames'], this.path.split('/').at(-1) ?? this.path, { type: 'video/mp4' }),
    );
  }
}
