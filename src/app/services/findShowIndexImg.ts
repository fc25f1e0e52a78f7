import { AppUrl } from '../../core/config/AppUrl';
import { HttpUtils } from '../../core/http/HttpUtils';
import type { ResponseData } from '../../core/http/ResponseData';

/** The start screen's call on the main backend: the announced start pictures, the reply as it came. */
export function findShowIndexImg(): Promise<ResponseData> {
  return HttpUtils.sharedInstance().request(AppUrl.findShowIndexImg, { method: HttpUtils.POST, params: {} });
}
