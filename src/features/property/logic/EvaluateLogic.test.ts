/*
 * Exercises EvaluateLogic from its opening arguments to the effects of a submission. Each test
 * builds a logic through `evaluation()`, taps with `subCheck()`, then checks the recorded
 * requests, the `close` mock, the toasts and the `heard` count of reload events. The owner is
 * signed in first because the request body takes its user id from the session, and an evaluation
 * by no owner is not sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { propertyMemory } from '../../../../demo/handlers/property';
import { setScenario } from '../../../../demo/scenario';
import { eventBus } from '../../../core/EventBus';
import { bodyOf, keysOf, OWNER, PROPERTY, sentTo, signInOwner } from '../../../test/property/propertyTestKit';
import { EvaluateLogic } from './EvaluateLogic';

/**
 * The first test also looks this repair up in the demo's memory, so the id has to exist there.
 */
const FINISHED = '82202021022609300006';

let heard: number;
let off: () => void;

// The event name is spelled out rather than imported, so changing the value of REPAIRS_CHANGED
// makes the `heard` expectations fail.
beforeEach(async () => {
  await signInOwner();
  heard = 0;
  off = eventBus.on('getMyAppointmentPagePage', () => {
    heard += 1;
  });
});

// The bus outlives a test. A listener left behind would also add to `heard`, and one emit would
// count as 2 in the next test.
afterEach(() => off());

/**
 * `args` replaces the default as a whole, so `{}` leaves `objId` absent and onInit stores null.
 * The two type arguments are passed but onInit reads only `objId`, which is why the body carries
 * '10001' for both types.
 */
function evaluation(args: Record<string, unknown> = { objId: FINISHED }) {
  const close = vi.fn();
  const logic = new EvaluateLogic(close);
  logic.onInit({ appraiseType: '102020121800000012', objType: '004', ...args });
  return { logic, close };
}

describe('the repair evaluation', () => {
  it('sends five stars on every scale untouched, closes once, says so and makes the list reload', async () => {
    const { logic, close } = evaluation();
    await logic.subCheck();
    const sent = sentTo(PROPERTY.appraise);
    expect(sent).toHaveLength(1);
    // Comparing the key list as an array pins the order of the keys, which the object comparison
    // below ignores.
    expect(keysOf(sent[0]!)).toEqual([
      'appraiseScore',
      'appraiseType',
      'appraiseUserId',
      'appraiseUserName',
      'context',
      'doorSpeedScore',
      'objId',
      'objType',
      'repairmanServiceScore',
    ]);
    expect(bodyOf(sent[0]!)).toEqual({
      appraiseScore: 5,
      appraiseType: '10001',
      appraiseUserId: OWNER.wyUserId,
      // the session's community name, as the backend has always been sent
      appraiseUserName: OWNER.communityName,
      context: '好',
      doorSpeedScore: 5,
      objId: FINISHED,
      objType: '10001',
      repairmanServiceScore: 5,
    });
    expect(globalThis.toasts.messages).toEqual(['已评价']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(heard).toBe(1);
    // State 1800 is the one for which the repairs list no longer offers "评价".
    expect(propertyMemory.repairs.find((r) => r.repairId === FINISHED)?.state).toBe('1800');

    // a further tap on the closing page sends nothing
    await logic.subCheck();
    // `done` stays true after an accepted reply, so subCheck returns before it builds a request.
    expect(sentTo(PROPERTY.appraise)).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends each scale as its whole number of stars, 0 for a bar dragged to its start', async () => {
    const { logic } = evaluation();
    logic.setOverall(3);
    logic.setSpeed(0);
    // Scores are truncated, not rounded: 4.9 is sent as 4, where rounding would give 5.
    logic.setRepairer(4.9);
    await logic.subCheck();
    expect(bodyOf(sentTo(PROPERTY.appraise)[0]!)).toMatchObject({
      appraiseScore: 3,
      doorSpeedScore: 0,
      repairmanServiceScore: 4,
    });
  });

  it('sends one evaluation for taps while it is on its way', async () => {
    const { logic, close } = evaluation();
    // subCheck sets `sending` before its first await, so the second and third calls return at
    // once.
    await Promise.all([logic.subCheck(), logic.subCheck(), logic.subCheck()]);
    expect(sentTo(PROPERTY.appraise)).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(heard).toBe(1);
  });

  it.each([
    ['refused', 'fail'],
    ['not answered', 'error'],
  ])('stays open without a word when the evaluation was %s, and can be sent again', async (_, mode) => {
    // A refusal makes `accepted` false, and a failed call is caught and logged. Both reach
    // `finish(false)`, which clears `sending` but leaves `done` unset.
    setScenario('appraise', mode);
    const { logic, close } = evaluation();
    await logic.subCheck();
    expect(close).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([]);
    expect(heard).toBe(0);
    expect(logic.sending).toBe(false);

    setScenario('appraise', undefined);
    await logic.subCheck();
    // The failed attempt is counted too: one request before the scenario is lifted and one after
    // it.
    expect(sentTo(PROPERTY.appraise)).toHaveLength(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a repair the arguments do not name, and stays open', async () => {
    const { logic, close } = evaluation({});
    await logic.subCheck();
    expect(sentTo(PROPERTY.appraise)).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
    // The missing id ends the attempt inside the try block, so `finish` still runs and the button
    // is released.
    expect(logic.sending).toBe(false);
  });
});
