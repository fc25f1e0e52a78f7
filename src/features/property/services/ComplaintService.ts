import { AppUrl } from '../../../core/config/AppUrl';
import { requireNamed } from '../../../core/http/namedValues';
import { PropertyCallError, propertyGet } from '../../../core/http/propertyCall';
import { isJsonMap, schema } from '../../../core/json';
import { type Complaints, MyComplaintModel } from '../models/MyComplaintModel';
import { PropertySession } from './PropertySession';

/** rows of one page of the complaints list */
const COMPLAINTS_PAGE_ROWS = 10;

/** The owner's complaints on the property-service backend and the audit trail of one of them. */
export class ComplaintService {
  /**
   * One page of the complaints of the owner's rooms (`roomIds`, joined with ",") in one state.
   * Nothing is sent without the community or a room (`NothingToAsk`).
   */
  static async listComplaints(
    page: number,
    roomIds: string,
    state: string,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const { communityId } = requireNamed({ communityId: PropertySession.read().communityId, roomIds });
    return propertyGet(
      AppUrl.listComplaints,
      { page, row: COMPLAINTS_PAGE_ROWS, communityId, roomIds, state },
      schema.any,
      signal,
    );
  }

  /**
   * The complaints of one page (`listComplaints`), or `refused`. The list replies carry no code;
   * one that does and is not the success code refused. A reply that is no page of complaints, or
   * one without its list, fails with `PropertyCallError` ("unreadable").
   */
  static async complaintsPage(
    page: number,
    roomIds: string,
    state: string,
    signal?: AbortSignal,
  ): Promise<Complaints[] | 'refused'> {
    const body = await ComplaintService.listComplaints(page, roomIds, state, signal);
    if (isJsonMap(body) && 'code' in body && body.code !== 0) return 'refused';
    let model: MyComplaintModel;
    try {
      model = MyComplaintModel.fromJson(body);
    } catch (error) {
      throw new PropertyCallError('unreadable', 'the complaints reply is unreadable', { cause: error });
    }
    if (model.complaints === null)
      throw new PropertyCallError('unreadable', 'the complaints reply has no list');
    return model.complaints;
  }

  /** The workflow steps that handled the complaint; nothing is sent without it (`NothingToAsk`). */
  static async listWorkflowAuditInfo(complaintId: string | null, signal?: AbortSignal): Promise<unknown> {
    const { communityId } = requireNamed({ communityId: PropertySession.read().communityId, complaintId });
    return propertyGet(
      AppUrl.listWorkflowAuditInfo,
      { communityId, businessKey: complaintId },
      schema.any,
      signal,
    );
  }
}
