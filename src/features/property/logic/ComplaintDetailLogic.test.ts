/*
 * Checks the wording of audit steps and how the complaint detail opens from its argument. The
 * argument is JSON text, as the list page writes it; onInit parses it and, if that succeeds,
 * starts reading the audit trail in the background. Tests of the trail therefore wait for the
 * steps or call init again and await it, while photos and the complaint itself can be checked at
 * once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { settings } from '../../../core/config/settings';
import { OWNER, PROPERTY, queryOf, sentTo, signInOwner } from '../../../test/property/propertyTestKit';
import { eventually } from '../../../test/wait';
import { ComplaintDetailModelData } from '../models/ComplaintDetailModel';
import { Complaints } from '../models/MyComplaintModel';
import { auditHead, auditRemark, ComplaintDetailLogic } from './ComplaintDetailLogic';

beforeEach(signInOwner);

const complaint = (fields: Record<string, unknown>) =>
  JSON.stringify({ complaintId: '852021022000000204', ...fields });

function opened(item: unknown) {
  const logic = new ComplaintDetailLogic();
  logic.onInit({ item });
  return logic;
}

describe('the audit steps in words', () => {
  const step = (fields: Record<string, unknown>) =>
    ComplaintDetailModelData.fromJson({ userName: '物业客服 张丽', stateName: '处理完成', ...fields });

  // A missing auditTime and a null one must read alike: the "于" part drops out and a single space
  // is left between name and state.
  it.each([
    [{ auditTime: '2021-02-20 09:12:40' }, '物业客服 张丽 于2021-02-20 09:12:40 处理完成'],
    [{}, '物业客服 张丽 处理完成'],
    [{ auditTime: null }, '物业客服 张丽 处理完成'],
  ])('a step %j reads "%s"', (fields, head) => {
    expect(auditHead(step(fields))).toBe(head);
  });

  it.each([
    ['已联系物业', '处理意见: 已联系物业'],
    ['', null],
    [null, null],
  ])('the remark %j gives the box %j', (message, remark) => {
    expect(auditRemark(step({ message }))).toBe(remark);
  });
});

describe('the complaint detail', () => {
  it('asks for the trail of the complaint it shows and keeps its steps in order', async () => {
    const logic = opened(complaint({ floorNum: '3', unitNum: '2', roomNum: '301' }));
    await eventually(() => expect(logic.steps).toHaveLength(3));
    // The complaint's own id travels as businessKey, and the community comes from the signed-in
    // owner, not from the complaint. The pairs are compared as a list, so their order counts too.
    expect(queryOf(sentTo(PROPERTY.audit)[0]!)).toEqual([
      ['communityId', String(OWNER.communityId)],
      ['businessKey', '852021022000000204'],
    ]);
    expect(logic.steps?.map((s) => s.stateName)).toEqual(['提交投诉', '处理完成', '审核通过']);
  });

  // Photos without a usable address are dropped and the rest keep their order: three entries with
  // an empty one in the middle give two addresses.
  it.each([
    ['no photos key', {}, []],
    ['null photos', { photos: null }, []],
    ['an empty list', { photos: [] }, []],
    [
      'two photos and an empty one',
      { photos: [{ url: 'complaint/a.jpg' }, { url: '' }, { url: 'complaint/b.jpg' }] },
      [`${settings.propertyPhotoBaseUrl}complaint/a.jpg`, `${settings.propertyPhotoBaseUrl}complaint/b.jpg`],
    ],
  ])('shows %s as its photos', (_, fields, urls) => {
    expect(opened(complaint(fields)).photoUrls).toEqual(urls);
  });

  it.each([
    ['not JSON', '{"complaintId":'],
    ['a number where a text belongs', JSON.stringify({ complaintId: 852 })],
    ['no argument', undefined],
  ])('opens on no complaint when its argument is %s, and asks nothing', (_, item) => {
    const logic = opened(item);
    expect(logic.complaint).toBeNull();
    // No waiting is needed: without a complaint onInit does not start the request.
    expect(sentTo(PROPERTY.audit)).toEqual([]);
  });

  it.each(['fail', 'error'])('keeps an empty trail when the trail request answers "%s"', async (mode) => {
    setScenario('complaintAudit', mode);
    const logic = opened(complaint({}));
    // onInit has already started one read that cannot be awaited; this second one ends before the
    // checks, so a null trail is a result and not a reply still on its way.
    await logic.init();
    expect(logic.steps).toBeNull();
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('reads the complaint as the list wrote it', () => {
    const written = Complaints.fromJson({
      complaintId: 'C1',
      photos: [{ url: 'p.jpg' }],
      tel: '13800138000',
    });
    const logic = opened(JSON.stringify(written.toJson()));
    // Both sides go through toJson, so fields the complaint did not set are compared as well.
    expect(logic.complaint?.toJson()).toEqual(written.toJson());
  });
});
