/*
 * Drives the browser camera controller through opening, recording, pausing, stopping and release,
 * with stubs for the media devices and the recorder. Finished recordings are read back from the
 * local file registry by path. The stub tracks note each stop in a shared list, which is emptied
 * before each test and shows whether the camera was let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCameraController } from './camera';
import { localFile } from './localFiles';

/** The browser's recorder as far as the controller uses it: its states and its events. */
class StubRecorder extends EventTarget {
  static supported = ['video/mp4', 'video/webm'];
  static isTypeSupported = (type: string) => StubRecorder.supported.includes(type);
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  readonly mimeType: string;
  constructor(
    readonly stream: MediaStream,
    options?: { mimeType?: string },
  ) {
    super();
    this.mimeType = options?.mimeType ?? '';
  }
  /**
   * The state changes at once while the event follows in a microtask, so the controller's promises
   * stay pending until the event comes.
   */
  private next(state: StubRecorder['state'], event: string) {
    this.state = state;
    queueMicrotask(() => this.dispatchEvent(new Event(event)));
  }
  start() {
    this.next('recording', 'start');
  }
  pause() {
    this.next('paused', 'pause');
  }
  resume() {
    this.next('recording', 'resume');
  }
  stop() {
    // The data must come before the stop event, because the controller builds the file from the
    // collected chunks when that event fires.
    this.ondataavailable?.({ data: new Blob(['frames']) });
    this.next('inactive', 'stop');
  }
}

const stopped: string[] = [];

function stubStream(): MediaStream {
  const track = { getSettings: () => ({ width: 720, height: 480 }), stop: () => stopped.push('video') };
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  stopped.length = 0;
  getUserMedia = vi.fn(async () => stubStream());
  vi.stubGlobal('MediaRecorder', StubRecorder);
  // A later definition with a new mock would throw if the property were not configurable.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const open = async () => {
  const controller = createCameraController(
    { name: 'cam-front', lensDirection: 'front' },
    { resolution: 'medium', enableAudio: true },
  );
  await controller.initialize();
  return controller;
};

describe('the browser camera', () => {
  it('opens the camera asked for at 480p with sound, and records pausably into the local file', async () => {
    const controller = await open();
    // The name does not begin with "camera-", so it is passed on as an exact device id.
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { deviceId: { exact: 'cam-front' }, width: { ideal: 720 }, height: { ideal: 480 } },
      audio: true,
    });
    // The stub track reports 720 by 480, and 720 / 480 = 1.5.
    expect(controller.aspectRatio).toBe(1.5);
    await controller.startVideoRecording('/documents/Movies/quenlo_test/1700000000000.mp4');
    await controller.pauseVideoRecording();
    expect([controller.isRecordingVideo, controller.isRecordingPaused]).toEqual([true, true]);
    await controller.resumeVideoRecording();
    expect(controller.isRecordingPaused).toBe(false);
    const path = await controller.stopVideoRecording();
    const file = localFile(path)!;
    // The size is the six bytes of "frames", the only chunk the stub delivers; mp4 is the first
    // type it supports.
    expect([file.name, file.type, file.size]).toEqual(['1700000000000.mp4', 'video/mp4', 6]);
    expect(controller.isRecordingVideo).toBe(false);
  });

  it('keeps what was recorded when it is released during a recording', async () => {
    const controller = await open();
    await controller.startVideoRecording('/documents/Movies/quenlo_test/2.mp4');
    // Release stops the recorder and waits for its file before it stops the tracks.
    await controller.dispose();
    expect(localFile('/documents/Movies/quenlo_test/2.mp4')).not.toBeNull();
    expect(stopped).toEqual(['video']);
    expect(controller.isInitialized).toBe(false);
  });

  it("fails with the browser's own text, and before recording with its own", async () => {
    // Only the next request is refused, so the controller opened below gets its stream.
    getUserMedia.mockRejectedValueOnce(new DOMException('Permission denied', 'NotAllowedError'));
    const refused = createCameraController(
      { name: 'cam-front', lensDirection: 'front' },
      { resolution: 'medium', enableAudio: true },
    );
    await expect(refused.initialize()).rejects.toThrow('Permission denied');
    const controller = await open();
    await expect(controller.pauseVideoRecording()).rejects.toThrow('当前没有正在录制的视频');
    await expect(controller.stopVideoRecording()).rejects.toThrow('当前没有正在录制的视频');
  });

  it('lets the camera go at once when it was released while opening', async () => {
    const controller = createCameraController(
      { name: 'cam-front', lensDirection: 'front' },
      { resolution: 'medium', enableAudio: true },
    );
    const opening = controller.initialize();
    // No stream is held yet, so the release itself stops nothing; the opening finds the controller
    // disposed once its stream arrives, stops the track and fails.
    await controller.dispose();
    await expect(opening).rejects.toThrow('相机已关闭');
    expect(stopped).toEqual(['video']);
  });
});
