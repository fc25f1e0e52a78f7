/*
 * Drives the recording screen's state through scripted user steps, with a fake camera, life cycle,
 * video picker and host in place of the platform's. Each test opens a state, plays a list of steps
 * on a fake clock, and then compares the remaining seconds, the button's look, the camera's log
 * and the calls made on the host. File names and the countdown both follow the fake clock, so a
 * path tells when its take began. The setup before each test must come first, since the state
 * takes its camera, picker and life cycle from the replaced platform parts.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { DialogUtil } from '../../../../kit/feedback/DialogUtil';
import {
  type AppLifecycleListener,
  setAppLifecycle,
  webAppLifecycle,
} from '../../../../platform/appLifecycle';
import {
  type CameraDescription,
  setCameraControllers,
  webCameraControllers,
} from '../../../../platform/camera';
import { setVideoPicker, webVideoPicker } from '../../../../platform/videoPicker';
import { FakeCamera } from '../../../../test/content/FakeCamera';
import { _RecordVideoState, type RecordVideoHost } from './_RecordVideoState';

const BACK: CameraDescription = { name: 'back', lensDirection: 'back' };
const FRONT: CameraDescription = { name: 'front', lensDirection: 'front' };
/** the clock of the test starts here; a recording's file is named by this moment */
const NOW = new Date('2024-06-01T09:00:00+08:00').getTime();
/**
 * Fits only a take started before any fake time has passed. Later takes carry the milliseconds
 * gone by, such as NOW + 4000 after four seconds.
 */
const RECORDING = `/documents/Movies/quenlo_test/${NOW}.mp4`;

let camera: FakeCamera;
/**
 * Filled when open() registers its observer. The 'away' and 'back' steps call it directly, so they
 * need an opened state.
 */
let lifecycle: AppLifecycleListener;
let host: {
  openEditor: Mock<RecordVideoHost['openEditor']>;
  close: Mock<RecordVideoHost['close']>;
  confirmCancel: Mock<RecordVideoHost['confirmCancel']>;
  confirmRetake: Mock<RecordVideoHost['confirmRetake']>;
};
/**
 * Answers for the picker, used up in order. A null entry is a cancelled pick, and an empty queue
 * gives null as well.
 */
let picks: Array<{ file: File; path: string } | null>;
let state: _RecordVideoState;

beforeEach(() => {
  // Replaces Date along with the timers, so one advance moves the countdown, the one-second wait
  // before the editor and the file names together.
  vi.useFakeTimers({ now: NOW });
  camera = new FakeCamera();
  setCameraControllers(camera.factory);
  setAppLifecycle({
    observe(listener) {
      lifecycle = listener;
      return () => {};
    },
  });
  picks = [];
  setVideoPicker({ pickVideo: async () => picks.shift() ?? null });
  // Both questions are answered yes unless a test overrides one answer. As openEditor never
  // settles by default, next() stays waiting there and does not go on to close the screen.
  host = {
    // the editor stays open: the screen waits under it
    openEditor: vi.fn(() => new Promise(() => {})),
    close: vi.fn(),
    confirmCancel: vi.fn(async () => true),
    confirmRetake: vi.fn(async () => true),
  };
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so that the interval and timeout made by
  // them are cleared by them. A test that has already disposed its state loses nothing, as a
  // second dispose returns at once.
  state?.dispose();
  vi.useRealTimers();
  setCameraControllers(webCameraControllers);
  setAppLifecycle(webAppLifecycle);
  setVideoPicker(webVideoPicker);
});

async function opened(cameras: CameraDescription[] = [BACK, FRONT]): Promise<_RecordVideoState> {
  state = new _RecordVideoState(cameras, host);
  state.open();
  // open() starts the camera without waiting for it. Advancing by 0 ms lets the pending promises
  // settle while no second is counted.
  await vi.advanceTimersByTimeAsync(0);
  expect(state.initialized).toBe(true);
  return state;
}

/** A step of the user's: a control tapped, seconds gone by, the app away or back. */
type Step = number | 'record' | 'next' | 'retake' | 'pick' | 'cancelPick' | 'away' | 'back';

/**
 * Plays the steps one after another. Numbers are seconds and may be fractions: 0.9 advances the
 * clock by 900 ms, which is too little for a tick.
 */
async function run(steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step * 1000);
    else if (step === 'record') await state.tapRecord();
    else if (step === 'next') state.tapNext();
    else if (step === 'retake') await state.tapRetake();
    else if (step === 'pick' || step === 'cancelPick') {
      picks.push(
        step === 'pick' ? { file: new File(['v'], 'clip.mp4'), path: '/picker/1-1-clip.mp4' } : null,
      );
      // with a pick the handing over follows, and the editor stays open
      void state.pickFromAlbum();
    } else lifecycle(step === 'away' ? 'paused' : 'resumed');
    // tapNext, the life cycle listener and the album pick leave promises running, so these settle
    // here before the next step acts on their result.
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe('the recording controls, by the seconds gone by', () => {
  // Each row gives the steps and the outcome after them. For the pause at 4 s, two seconds count,
  // one passes paused and two more count, so 15 - 4 leaves 11. A row that expects the editor ends
  // with at least one more second, because the handing over waits 1000 ms first. The look is
  // 'stop' after a handing over, since nothing records, time has been counted and the take is no
  // longer marked as ended.
  it.each<[string, Step[], { remaining: number; look: 'start' | 'stop'; editor: string | null }]>([
    ['before anything: 15 and the start look', [], { remaining: 15, look: 'start', editor: null }],
    [
      'recording counts down a second at a time',
      ['record', 4],
      { remaining: 11, look: 'stop', editor: null },
    ],
    [
      'a pause stands the countdown still',
      ['record', 2, 'record', 5],
      { remaining: 13, look: 'start', editor: null },
    ],
    [
      'a resume goes on from there',
      ['record', 2, 'record', 3, 'record', 2],
      { remaining: 11, look: 'stop', editor: null },
    ],
    [
      '"下一步" after 2 s is too short: the recording goes on',
      ['record', 2, 'next', 1],
      { remaining: 12, look: 'stop', editor: null },
    ],
    [
      '"下一步" at 3 s: the editor a second later',
      ['record', 3, 'next', 1],
      { remaining: 12, look: 'stop', editor: RECORDING },
    ],
    [
      '"下一步" while paused at 4 s',
      ['record', 2, 'record', 1, 'record', 2, 'record', 'next', 1],
      { remaining: 11, look: 'stop', editor: RECORDING },
    ],
    [
      '15 s end the recording by themselves',
      ['record', 15, 1],
      { remaining: 0, look: 'stop', editor: RECORDING },
    ],
    [
      '"下一步" together with the 15 s stop opens one editor',
      ['record', 14, 'next', 'next', 1, 'next', 1],
      { remaining: 1, look: 'stop', editor: RECORDING },
    ],
    [
      '"重拍" before the first second does nothing',
      ['retake', 2],
      { remaining: 15, look: 'start', editor: null },
    ],
    [
      '"重拍" confirmed: back at 15 until the next start',
      ['record', 3, 'retake', 3],
      { remaining: 15, look: 'start', editor: null },
    ],
    [
      'the app away stops the clock and opens nothing',
      ['record', 5, 'away', 20],
      { remaining: 10, look: 'stop', editor: null },
    ],
    [
      'back in the app, "下一步" hands on what was recorded',
      ['record', 5, 'away', 20, 'back', 'next', 1],
      { remaining: 10, look: 'stop', editor: RECORDING },
    ],
    [
      'back in the app, "重拍" starts again from 15',
      ['record', 5, 'away', 20, 'back', 'retake', 'record', 2],
      { remaining: 13, look: 'stop', editor: null },
    ],
    [
      '"相册" pauses the recording; a cancelled pick leaves it paused',
      ['record', 2, 'cancelPick', 3],
      { remaining: 13, look: 'start', editor: null },
    ],
    [
      '"相册" with a pick ends the recording and opens the pick',
      ['record', 2, 'pick', 1, 5],
      { remaining: 13, look: 'stop', editor: '/picker/1-1-clip.mp4' },
    ],
  ])('%s', async (_name, steps, expected) => {
    await opened();
    await run(steps);
    expect({ remaining: state.remaining, look: state.startLook ? 'start' : 'stop' }).toEqual({
      remaining: expected.remaining,
      look: expected.look,
    });
    // Compares the whole list of calls, so a path here also proves that the editor opened just
    // once, and null that it did not open.
    expect(host.openEditor.mock.calls).toEqual(expected.editor === null ? [] : [[expected.editor]]);
  });

  it('says "最少录制3秒钟" for "下一步" under three seconds, and "重拍" asks first', async () => {
    await opened();
    await run(['record', 2, 'next']);
    expect(globalThis.toasts.messages).toEqual(['最少录制3秒钟']);
    // The refused question must leave the recording untouched: the clock goes from 2 to 3 seconds,
    // leaving 12, and the camera's log gains no stop.
    host.confirmRetake.mockResolvedValueOnce(false);
    await run(['retake', 1]);
    expect(state.remaining).toBe(12);
    expect(camera.log).toEqual(['open back', `record ${RECORDING}`]);
  });

  it('records anew after "重拍", into a file of its own', async () => {
    await opened();
    // Three seconds of recording and one after the retake put the second start at NOW + 4000. The
    // two seconds that follow are counted from zero, so 13 remain.
    await run(['record', 3, 'retake', 1, 'record', 2]);
    expect(camera.log).toEqual([
      'open back',
      `record ${RECORDING}`,
      'stop',
      `record /documents/Movies/quenlo_test/${NOW + 4000}.mp4`,
    ]);
    expect(state.remaining).toBe(13);
  });

  it('shows "正在合成视频" for the second before the editor, and closes when the editor closes', async () => {
    let editorClosed = () => {};
    // Keeps the promise's resolve function, so the test can decide when the editor closes.
    host.openEditor.mockImplementation(() => new Promise<void>((resolve) => (editorClosed = resolve)));
    await opened();
    const shown = vi.spyOn(DialogUtil, 'showProgressDialog');
    const closed = vi.spyOn(DialogUtil, 'closeProgressDialog');
    await run(['record', 3, 'next']);
    expect(shown).toHaveBeenCalledWith('正在合成视频');
    // At 900 ms the dialog still shows and no editor is open. The next 100 ms complete the wait,
    // which closes the dialog and opens the editor.
    await run([0.9]);
    expect([closed.mock.calls.length, host.openEditor.mock.calls.length]).toEqual([0, 0]);
    await run([0.1]);
    expect([closed.mock.calls.length, host.openEditor.mock.calls.length]).toEqual([1, 1]);
    expect(host.close).not.toHaveBeenCalled();
    editorClosed();
    // No time needs to pass; the step only lets next() continue after the editor's promise and
    // close the screen.
    await run([0]);
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  it('holds the editor while the app is away during "正在合成视频", and opens it once back', async () => {
    await opened();
    // The one-second wait runs out while the app is away, so next() parks itself in whenBack until
    // the return releases it.
    await run(['record', 3, 'next', 'away', 5]);
    expect(host.openEditor).not.toHaveBeenCalled();
    await run(['back']);
    expect(host.openEditor).toHaveBeenCalledWith(RECORDING);
  });

  // The third column lists what the camera logs after the first take began. The new file is named
  // by the moment of the second start: 5 s recorded and 20 s away give NOW + 25000, while a pause
  // with no time away gives NOW + 4000.
  it.each<[string, Step[], string[], number]>([
    [
      'away while recording: the tap starts a new take',
      ['record', 5, 'away', 20, 'back', 'record', 3],
      ['release back', 'open back', `record /documents/Movies/quenlo_test/${NOW + 25000}.mp4`],
      12,
    ],
    [
      'away while paused: the tap starts a new take',
      ['record', 4, 'record', 'away', 'back', 'record', 3],
      ['pause', 'release back', 'open back', `record /documents/Movies/quenlo_test/${NOW + 4000}.mp4`],
      12,
    ],
  ])('back in the app, the record button works again: %s', async (_name, steps, after, remaining) => {
    await opened();
    // The steps are split just after 'back', so the button's look can be checked before the tap
    // that starts the new take.
    await run(steps.slice(0, steps.indexOf('back') + 1));
    expect(state.startLook).toBe(true);
    await run(steps.slice(steps.indexOf('back') + 1));
    expect(camera.log).toEqual(['open back', `record ${RECORDING}`, ...after]);
    expect({ remaining: state.remaining, look: state.startLook ? 'start' : 'stop' }).toEqual({
      remaining,
      look: 'stop',
    });
    // the new take pauses, and is handed over in its turn
    await run(['record', 'next', 1]);
    // Both rows record three seconds in the new take, which just reaches the minimum, so "下一步" is
    // accepted.
    expect(camera.log.slice(-2)).toEqual(['pause', 'stop']);
    expect(host.openEditor.mock.calls).toEqual([[after.at(-1)!.slice('record '.length)]]);
  });

  it('starts a new take after the other camera was chosen during a recording', async () => {
    await opened();
    await run(['record', 4]);
    state.switchCameraDirection();
    // The clock stopped with the old camera, so these three seconds leave 11 remaining. They still
    // move the date, which is why the new file carries NOW + 7000.
    await run([3]);
    expect({ remaining: state.remaining, startLook: state.startLook }).toEqual({
      remaining: 11,
      startLook: true,
    });
    await run(['record', 1]);
    expect(camera.log.slice(-2)).toEqual([
      'open front',
      `record /documents/Movies/quenlo_test/${NOW + 7000}.mp4`,
    ]);
    expect(state.remaining).toBe(14);
    expect(state.startLook).toBe(false);
  });

  it('lets the camera go while the app is away and opens the same one again when back', async () => {
    await opened();
    await run(['away']);
    expect(state.initialized).toBe(false);
    // Coming back opens a new controller from the old one's description, so the camera in use
    // before is the one that returns.
    await run(['back']);
    expect(state.initialized).toBe(true);
    expect(camera.log).toEqual(['open back', 'release back', 'open back']);
  });
});

describe('camera errors', () => {
  // A failed operation must leave the clock as it was. A failed pause lets it run from 2 to 4
  // seconds, leaving 11; a failed stop lets it run from 3 to 4, with the same result.
  it.each<[string, 'start' | 'pause' | 'resume' | 'stop', Step[], { remaining: number; editor: boolean }]>([
    ['a failed start starts no clock', 'start', ['record', 3], { remaining: 15, editor: false }],
    [
      'a failed pause leaves the clock running',
      'pause',
      ['record', 2, 'record', 2],
      { remaining: 11, editor: false },
    ],
    [
      'a failed resume starts no clock',
      'resume',
      ['record', 2, 'record', 'record', 3],
      { remaining: 13, editor: false },
    ],
    [
      'a failed stop opens no editor, and a second try may',
      'stop',
      ['record', 3, 'next', 1],
      { remaining: 11, editor: false },
    ],
  ])("%s, shown in the platform's words", async (_name, operation, steps, expected) => {
    await opened();
    camera.failures.set(operation, 'Camera is busy');
    await run(steps);
    expect(globalThis.toasts.messages).toEqual(['Camera is busy']);
    expect(state.remaining).toBe(expected.remaining);
    expect(host.openEditor).toHaveBeenCalledTimes(expected.editor ? 1 : 0);
  });

  it('leaves the spinner when the camera cannot start', async () => {
    // Set before open(), since that is where the camera starts. The opened() helper is not used
    // because it expects an initialized camera.
    camera.failures.set('initialize', 'Permission denied');
    state = new _RecordVideoState([BACK], host);
    state.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.initialized).toBe(false);
    await state.closeCheck();
    expect(host.close).toHaveBeenCalledTimes(1);
  });
});

describe('closing, switching and leaving', () => {
  // Whether the question comes depends on the camera still holding a recording, and a paused one
  // counts, so that row asks too.
  it.each<[string, Step[], boolean, string[]]>([
    ['not recording: closes at once', [], false, []],
    ['recording: asks, then stops and closes', ['record', 2], true, ['stop']],
    ['paused: still asks', ['record', 2, 'record'], true, ['stop']],
  ])('the close icon, %s', async (_name, steps, asks, after) => {
    await opened();
    await run(steps);
    // Cuts off the log of opening and recording, leaving only what closing does to the camera.
    const before = camera.log.length;
    await state.closeCheck();
    expect(host.confirmCancel).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(camera.log.slice(before)).toEqual(after);
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  it('keeps recording when the question is answered "取消"', async () => {
    host.confirmCancel.mockResolvedValueOnce(false);
    await opened();
    await run(['record', 2]);
    await state.closeCheck();
    // The clock was not stopped for the question, so one more second brings it to 3 and leaves 12.
    await run([1]);
    expect(host.close).not.toHaveBeenCalled();
    expect(state.remaining).toBe(12);
  });

  it.each([
    [
      [BACK, FRONT],
      ['open back', 'release back', 'open front', 'release front', 'open back'],
    ],
    [[BACK], ['open back', 'release back', 'open back', 'release back', 'open back']],
  ])('switches between the cameras there are: %j', async (cameras, log) => {
    await opened(cameras);
    state.switchCameraDirection();
    // The first change must finish before the second begins. Of overlapping changes only the last
    // one is carried through, which would give a different log.
    await vi.advanceTimersByTimeAsync(0);
    state.switchCameraDirection();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.log).toEqual(log);
  });

  it('stops the camera, the clock and the timed push with the screen', async () => {
    await opened();
    const closed = vi.spyOn(DialogUtil, 'closeProgressDialog');
    await run(['record', 3, 'next']);
    state.dispose();
    // The state goes during the one-second wait, so dispose() itself has to close the dialog that
    // next() would have closed.
    expect(closed).toHaveBeenCalledTimes(1);
    await run([20]);
    expect(host.openEditor).not.toHaveBeenCalled();
    expect(camera.current?.released).toBe(true);
    // Neither the clock's interval nor the timeout before the editor is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the first second of a recording', () => {
  // With no second counted yet, the button shows its start look although a recording runs. A tap
  // then must neither pause nor start a second file, but it has to resume a recording that the
  // album paused. Either way two seconds count, leaving 13.
  it.each<[string, Step[], string[], number]>([
    ['a tap on its start look leaves it running', ['record', 'record', 2], [], 13],
    [
      'paused by "相册", the next tap resumes it',
      ['record', 'cancelPick', 'record', 2],
      ['pause', 'resume'],
      13,
    ],
  ])('%s', async (_name, steps, after, remaining) => {
    await opened();
    await run(steps);
    expect(camera.log).toEqual(['open back', `record ${RECORDING}`, ...after]);
    expect(state.remaining).toBe(remaining);
  });
});
