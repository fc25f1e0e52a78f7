import { AppUrl } from '../../../core/config/AppUrl';
import { requireNamed } from '../../../core/http/namedValues';
import { isAccepted, PropertyCallError, propertyGet, propertyPost } from '../../../core/http/propertyCall';
import { isJsonMap, schema } from '../../../core/json';
import type { MyAppointmentModelData } from '../models/MyAppointmentModel';
import { WorkOrderModel } from '../models/WorkOrderModel';
import { PropertySession } from './PropertySession';

/** rows of one page of the repairs list */
const REPAIRS_PAGE_ROWS = 10;
/** the staff steps of one repair come in one page of at most this many */
const STAFF_STEPS_ROWS = 50;

/** The staff steps of a repair as read, or the backend's refusal with its own code and message. */
export type WorkOrderReply =
  | { readonly accepted: true; readonly model: WorkOrderModel; readonly body: unknown }
  | { readonly accepted: false; readonly code: string; readonly msg: string; readonly body: unknown };

/**
 * The owner's repairs on the property-service backend: the list by state, the deletion of a
 * pending request, its staff steps and the evaluation. Each call reads the session when it is
 * made and hands back the decoded reply; the callers judge its "code".
 */
export class RepairService {
  /**
   * One page of the owner's requests whose state is among `repairStates` (codes joined with ",").
   * Without an owner session nothing is sent (`NothingToAsk`).
   */
  static async listStaffFinishRepairs(
    page: number,
    repairStates: string,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const session = PropertySession.read();
    const { communityId, wyUserId } = requireNamed({
      communityId: session.communityId,
      wyUserId: session.wyUserId,
    });
    return propertyGet(
      AppUrl.listStaffFinishRepairs,
      { page, row: REPAIRS_PAGE_ROWS, communityId, userId: wyUserId, repairStates },
      schema.any,
      signal,
    );
  }

  /** Deletes a request; the backend is sent the whole record, as the list read it. */
  static deleteOwnerRepair(repair: MyAppointmentModelData): Promise<unknown> {
    return propertyPost(AppUrl.deleteOwnerRepair, repair.toJson(), schema.any);
  }

  /** The staff steps of one repair; nothing is sent without the repair or the community (`NothingToAsk`). */
  static async listRepairStaffs(repairId: string, signal?: AbortSignal): Promise<unknown> {
    const { communityId } = requireNamed({ repairId, communityId: PropertySession.read().communityId });
    return propertyGet(
      AppUrl.listRepairStaffs,
      { page: 1, row: STAFF_STEPS_ROWS, communityId, repairId },
      schema.any,
      signal,
    );
  }

  /**
   * `listRepairStaffs` read: the steps when the backend accepted (a reply it cannot read fails
   * with `PropertyCallError` "unreadable"), else its code and message as texts.
   */
  static async workOrder(repairId: string, signal?: AbortSignal): Promise<WorkOrderReply> {
    const body = await RepairService.listRepairStaffs(repairId, signal);
    if (!isAccepted(body)) {
      const map = isJsonMap(body) ? body : {};
      return {
        accepted: false,
        code: map.code === undefined || map.code === null ? '' : String(map.code),
        msg: typeof map.msg === 'string' ? map.msg : '',
        body,
      };
    }
    try {
      return { accepted: true, model: WorkOrderModel.fromJson(body), body };
    } catch (error) {
      throw new PropertyCallError('unreadable', 'the work order is unreadable', { cause: error });
    }
  }

  static appraiseRepair(evaluation: Record<string, unknown>): Promise<unknown> {
    return propertyPost(AppUrl.appraiseRepair, evaluation, schema.any);
  }
}
