import { asMap, type JsonMap, readNum, readText } from '../../core/json';

/** One news article: texts, and numbers for its status and pin flag; another kind fails the read. */
export class News_list_item {
  id: string | null = null;
  newsNo: string | null = null;
  authorId: string | null = null;
  authorName: string | null = null;
  title: string | null = null;
  content: string | null = null;
  createTime: string | null = null;
  images: string | null = null;
  source: string | null = null;
  status: number | null = null;
  isTop: number | null = null;
  communityNo: string | null = null;
  communityName: string | null = null;
  communityId: string | null = null;
  city: string | null = null;
  county: string | null = null;
  qqWechat: string | null = null;

  static fromJson(json: unknown): News_list_item {
    const m = asMap(json, 'News_list_item');
    const r = new News_list_item();
    r.id = readText(m, 'id');
    r.newsNo = readText(m, 'newsNo');
    r.authorId = readText(m, 'authorId');
    r.authorName = readText(m, 'authorName');
    r.title = readText(m, 'title');
    r.content = readText(m, 'content');
    r.createTime = readText(m, 'createTime');
    r.images = readText(m, 'images');
    r.source = readText(m, 'source');
    r.status = readNum(m, 'status');
    r.isTop = readNum(m, 'isTop');
    r.communityNo = readText(m, 'communityNo');
    r.communityName = readText(m, 'communityName');
    r.communityId = readText(m, 'communityId');
    r.city = readText(m, 'city');
    r.county = readText(m, 'county');
    r.qqWechat = readText(m, 'qqWechat');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      newsNo: this.newsNo,
      authorId: this.authorId,
      authorName: this.authorName,
      title: this.title,
      content: this.content,
      createTime: this.createTime,
      images: this.images,
      source: this.source,
      status: this.status,
      isTop: this.isTop,
      communityNo: this.communityNo,
      communityName: this.communityName,
      communityId: this.communityId,
      city: this.city,
      county: this.county,
      qqWechat: this.qqWechat,
    };
  }
}
