/*
 * Checks how a fault report's image text becomes a photo list, how the detail is loaded by its
 * number and how it is cancelled by its id. `opened()` passes the arguments through onInit but
 * loads nothing, so each test calls `getInit()` or `cancelAppointment()` itself and then compares
 * requests, toasts and the `close` mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { propertyMemory } from '../../../../demo/handlers/property';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { PROPERTY, queryOf, sentTo } from '../../../test/property/propertyTestKit';
import { MyAppointmentDetailLogic, reportImages } from './MyAppointmentDetailLogic';

/** the demo's open report, its resolved one and its refused one */
const OPEN = { id: '1340560912345678901', faultReportNo: 'GZ202012200001', index: 0 };
/**
 * The demo answers this report's cancellation with data false without any scenario being set.
 */
const RESOLVED = { id: '1346498102345678902', faultReportNo: 'GZ202101050002', index: 1 };

// `initInfo` is a static shared by the tests, so it is cleared to keep a value from carrying over.
beforeEach(() => {
  Application.initInfo = undefined;
});

function opened(args: Record<string, unknown>) {
  const close = vi.fn();
  const logic = new MyAppointmentDetailLogic(close);
  logic.onInit(args);
  return { logic, close };
}

describe('the photos of a fault report', () => {
  it.each([
    ['a,b', ['a', 'b']],
    ['a,b,', ['a', 'b']],
    [',a,,b', ['a', 'b']],
    ['', []],
    [null, []],
    [' , ', []],
  ])('"%s" gives the photos %j', (image, photos) => {
    // Splitting '' gives one empty piece and ' , ' gives two blank ones. The trim in the filter
    // drops them all, and null is turned into '' first.
    expect(reportImages(image)).toEqual(photos);
  });
});

describe('the fault-report detail', () => {
  it("asks for the report by its number and hands the frame the main backend's envelope", async () => {
    const { logic } = opened(OPEN);
    const frame = await logic.getInit();
    // `getInit()` returns null instead of a promise when the report has no number, hence the
    // optional access.
    expect(frame?.code).toBe('6000');
    expect(queryOf(sentTo(PROPERTY.faultReport)[0]!)).toEqual([['faultReportNo', 'GZ202012200001']]);
    expect(logic.model.data?.status).toBe(0);
    expect(logic.images).toEqual(['fault/2020/12/20/heater-1.webp', 'fault/2020/12/20/heater-2.webp']);
  });

  it('passes a refusal on with its own code and message', async () => {
    const { logic } = opened({ ...OPEN, faultReportNo: 'GZ-none' });
    await expect(logic.getInit()).resolves.toMatchObject({ code: '5001', exceptions: '报修单不存在' });
    // A refusal returns before the model is replaced, so the empty model from construction is
    // still there.
    expect(logic.model.data).toBeNull();
  });

  it('cancels an open report once per tap, says so and closes the page once', async () => {
    const { logic, close } = opened(OPEN);
    // The first call sets `cancelling` before it awaits, so the second returns without a request.
    await Promise.all([logic.cancelAppointment(), logic.cancelAppointment()]);
    expect(sentTo(PROPERTY.faultReportDel).map(queryOf)).toEqual([[['id', OPEN.id]]]);
    expect(globalThis.toasts.messages).toEqual(['取消成功']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(propertyMemory.faultReports.has(OPEN.faultReportNo)).toBe(false);
    await logic.cancelAppointment();
    // After success it is `cancelled` that blocks the tap, since `cancelling` is already false
    // again.
    expect(sentTo(PROPERTY.faultReportDel)).toHaveLength(1);
  });

  // A reply counts as a cancellation only if it succeeded and its data is true.
  // `cancelAppointment()` has no catch, so the awaited calls also show that the service resolves,
  // not rejects, when no answer comes.
  it.each([
    ['answers data false', RESOLVED, undefined],
    ['answers data false by switch', OPEN, 'notTrue'],
    ['is not answered', OPEN, 'error'],
  ])('stays open without a word when the cancellation %s, and may be tapped again', async (_, args, mode) => {
    if (mode) setScenario('faultReportCancel', mode);
    const { logic, close } = opened(args);
    await logic.cancelAppointment();
    expect(close).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([]);
    await logic.cancelAppointment();
    // `settle(false)` reopens the guard, so the second tap reaches the backend as well.
    expect(sentTo(PROPERTY.faultReportDel)).toHaveLength(2);
  });
});
