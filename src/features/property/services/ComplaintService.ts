import { AppUrl } from '../../../core/config/AppUrl';
import { requireNamed } from '../../../core/http/namedValues';
import { propertyGet } from '../../../core/http/propertyCall';
import { PropertySession } from './PropertySession';

/** rows of one page of the complaints list */
export const COMPLAINTS_PAGE_ROWS = 10;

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
      signal,
    );
  }

  /** The workflow steps that handled the complaint; nothing is sent without it (`NothingToAsk`). */
  static async listWorkflowAuditInfo(complaintId: string | null, signal?: AbortSignal): Promise<unknown> {
    const { communityId } = requireNamed({ communityId: PropertySession.read().communityId, complaintId });
    return propertyGet(AppUrl.listWorkflowAuditInfo, { communityId, businessKey: complaintId }, signal);
  }
}
