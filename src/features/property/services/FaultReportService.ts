import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import type { ResponseData } from '../../../core/http/ResponseData';

/** The older fault reports of the main backend: one report by its number, and its cancellation. */
export class FaultReportService {
  /** The report's number travels as the opener gave it, text or number. */
  static findInfo(faultReportNo: unknown): Promise<ResponseData> {
    return HttpUtils.sharedInstance().request(AppUrl.faultReportDetail, {
      method: HttpUtils.POST,
      params: { faultReportNo },
    });
  }

  static delete(id: unknown): Promise<ResponseData> {
    return HttpUtils.sharedInstance().request(AppUrl.faultReportDel, {
      method: HttpUtils.POST,
      params: { id },
    });
  }
}
