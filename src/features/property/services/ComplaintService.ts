import { AppUrl } from '../../../core/config/AppUrl';
import { propertyGet } from '../../../core/http/propertyCall';
import { PropertySession } from './PropertySession';

/** rows of one page of the complaints list */
export const COMPLAINTS_PAGE_ROWS = 10;

/** The owner's complaints on the property-service backend and the audit trail of one of them. */
export class ComplaintService {
  /** One page of the complaints of the owner's rooms (`roomIds`, joined with ",") in one state. */
  static listComplaints(
    page: number,
    roomIds: string,
    state: string,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const { communityId } = PropertySession.read();
    return propertyGet(
      AppUrl.listComplaints,
      { page, row: COMPLAINTS_PAGE_ROWS, communityId, roomIds, state },
      signal,
    );
  }

  /** The workflow steps that handled the complaint. */
  static listWorkflowAuditInfo(complaintId: string | null, signal?: AbortSignal): Promise<unknown> {
    const { communityId } = PropertySession.read();
    return propertyGet(AppUrl.listWorkflowAuditInfo, { communityId, businessKey: complaintId }, signal);
  }
}
