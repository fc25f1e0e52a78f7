/*
 * Checks how staff steps turn into text and what a repair's timeline hands its frame for each kind
 * of reply. The text cases call the formatting function directly; the others open the logic with a
 * repair id, load it through a mocked backend and look at the returned frame and the stored steps.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { OWNER, PROPERTY, queryOf, sentTo, signInOwner } from '../../../test/property/propertyTestKit';
import { server } from '../../../test/server';
import { WorkOrderModelData } from '../models/WorkOrderModel';
import { stepTexts, WorkOrderLogic } from './WorkOrderLogic';

// The community id in the query is that of the signed-in owner, so the sign-in has to come first.
beforeEach(signInOwner);

/**
 * The id must be set before loading, because the request is built from it.
 */
function opened(repairId: unknown) {
  const logic = new WorkOrderLogic();
  logic.onInit({ repairId });
  return logic;
}

describe('a staff step in words', () => {
  // The given fields are spread last and so add to or replace the defaults.
  const step = (fields: Record<string, unknown>) =>
    WorkOrderModelData.fromJson({ startTime: '2021-03-03 18:40:12', staffName: '维修师傅 李强', ...fields });

  // An empty and an absent end time both mean one box; a finished step has three, even when the
  // opinion is empty.
  it.each([
    ['still open', { endTime: '' }, ['2021-03-03 18:40:12 到达 维修师傅 李强 工位']],
    ['without an end time at all', {}, ['2021-03-03 18:40:12 到达 维修师傅 李强 工位']],
    [
      'finished',
      { endTime: '2021-03-03 19:10:00', context: '已疏通' },
      ['2021-03-03 18:40:12 到达 维修师傅 李强 工位', '2021-03-03 19:10:00 处理完成', '处理意见 已疏通'],
    ],
    [
      'finished without an opinion',
      { endTime: '2021-03-03 19:10:00', context: '' },
      ['2021-03-03 18:40:12 到达 维修师傅 李强 工位', '2021-03-03 19:10:00 处理完成', '处理意见 '],
    ],
  ])('a step %s shows %j', (_, fields, texts) => {
    expect(stepTexts(step(fields))).toEqual(texts);
  });
});

describe('the work-order timeline', () => {
  it("asks for the first 50 steps of the repair and keeps them in the reply's order", async () => {
    const logic = opened('82202021030209300005');
    const frame = await logic.getInit();
    expect(frame.code).toBe('6000');
    expect(queryOf(sentTo(PROPERTY.workOrder)[0]!)).toEqual([
      ['page', '1'],
      ['row', '50'],
      ['communityId', String(OWNER.communityId)],
      ['repairId', '82202021030209300005'],
    ]);
    // The same staff member appears twice: steps are neither merged nor sorted.
    expect(logic.steps.map((s) => s.staffName)).toEqual(['物业客服 张丽', '维修师傅 李强', '物业客服 张丽']);
  });

  it("hands the frame the backend's own code and message when it refused, never a success", async () => {
    // The refusal sits in the body of a reply with HTTP status 200, and its numeric code 404
    // reaches the frame as the text "404".
    server.use(http.get(PROPERTY.workOrder, () => HttpResponse.json({ code: 404, msg: '工单不存在' })));
    const frame = await opened('8220X').getInit();
    expect(frame).toMatchObject({ code: '404', exceptions: '工单不存在' });
  });

  it("fails, for the frame's empty area, when no reply came", async () => {
    setScenario('workOrder', 'error');
    await expect(opened('8220X').getInit()).rejects.toThrow();
  });

  it('shows no steps for an accepted reply without a list', async () => {
    // Accepted, but without data: the steps fall back to an empty array.
    server.use(http.get(PROPERTY.workOrder, () => HttpResponse.json({ code: 0, msg: '成功' })));
    const logic = opened('8220X');
    expect((await logic.getInit()).code).toBe('6000');
    expect(logic.steps).toEqual([]);
  });
});
