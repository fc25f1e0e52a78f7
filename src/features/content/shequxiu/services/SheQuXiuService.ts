import * as v from 'valibot';
import { AppUrl } from '../../../../core/config/AppUrl';
import { directPost } from '../../../../core/http/directPost';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import { readerOf } from '../../../../core/json';
import { VideoDetails } from '../models/VideoDetails';

/** One page of short videos; `refused` when the server said no (its message has been shown). */
export interface VideoPage {
  videos: VideoDetails[];
  refused: boolean;
}

// every item is read whole: one that does not fit its record fails the page as a failed request does
const VIDEOS = v.nullable(v.array(readerOf(VideoDetails), 'a list of short videos'));

/** The community's short videos, page by page. Holds no state: the caller counts the pages. */
export class SheQuXiuService {
  /**
   * The videos of page `pageNo`. A refusal is an empty page marked refused, so that the caller can
   * leave its page number where it was; a failed request or an unreadable reply fails the call.
   */
  async getVideoPager({ pageNo }: { pageNo: number }): Promise<VideoPage> {
    const reply = await directPost(AppUrl.videoListUrl, { p: pageNo }, VIDEOS, { status: 'any2xx' });
    if (!reply.success) {
      // a refusal without a text still says so
      HttpUtils.showNetError(reply.message);
      return { videos: [], refused: true };
    }
    return { videos: reply.data ?? [], refused: false };
  }
}
