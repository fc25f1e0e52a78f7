import { AppUrl } from '../../core/config/AppUrl';
import { HttpUtils } from '../../core/http/HttpUtils';
import type { ResponseData } from '../../core/http/ResponseData';

/** The start screen's call on the main backend; the reply comes back as it came. */
export class StartService {
  /** the announced start pictures */
  static findShowIndexImg(): Promise<ResponseData> {
    return HttpUtils.sharedInstance().request(AppUrl.findShowIndexImg, {
      method: HttpUtils.POST,
      params: {},
    });
  }
}
