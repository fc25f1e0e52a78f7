/*
 * Reads the reply for a list of community notices into records with fixed field types, and writes
 * them back as JSON. `fromResponse` yields null when there is no envelope to read; otherwise the
 * list's `fromJson` runs and converts the entries one by one through the entry class. Fields are
 * text apart from two integers and an author id that is fixed to null. A new field has to be added
 * in three places: the declaration, `fromJson` and `toJson`.
 */
import type { ResponseData } from '../../core/http/ResponseData';
import { asMap, type JsonMap, readInt, readRecords, readText } from '../../core/json';
import { readNullOnly } from './readNullOnly';
import { replyEnvelope } from './replyEnvelope';

/** One community notice; its fields have fixed kinds and a value of another kind fails the read. */
export class FindShowListModelData {
  id: string | null = null;
  noticeNo: string | null = null;
  readonly authorId = null;
  authorName: string | null = null;
  title: string | null = null;
  content: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  images: string | null = null;
  source: string | null = null;
  isShow: number | null = null;
  status: number | null = null;
  communityNo: string | null = null;
  communityName: string | null = null;
  communityId: string | null = null;
  qq: string | null = null;
  wechat: string | null = null;
  tel: string | null = null;

  static fromJson(json: unknown): FindShowListModelData {
    const m = asMap(json, 'FindShowListModelData');
    const r = new FindShowListModelData();
    r.id = readText(m, 'id');
    r.noticeNo = readText(m, 'noticeNo');
    // Nothing is assigned, because `authorId` is a readonly null on the record; `toJson` writes
    // the literal null for it as well.
    readNullOnly(m, 'authorId');
    r.authorName = readText(m, 'authorName');
    r.title = readText(m, 'title');
    r.content = readText(m, 'content');
    r.createTime = readText(m, 'createTime');
    r.updateTime = readText(m, 'updateTime');
    r.images = readText(m, 'images');
    r.source = readText(m, 'source');
    // This field and `status` are read as integers; the ids and numbers around them, such as
    // `noticeNo`, are text.
    r.isShow = readInt(m, 'isShow');
    r.status = readInt(m, 'status');
    r.communityNo = readText(m, 'communityNo');
    r.communityName = readText(m, 'communityName');
    r.communityId = readText(m, 'communityId');
    r.qq = readText(m, 'qq');
    r.wechat = readText(m, 'wechat');
    r.tel = readText(m, 'tel');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      noticeNo: this.noticeNo,
      authorId: null,
      authorName: this.authorName,
      title: this.title,
      content: this.content,
      createTime: this.createTime,
      updateTime: this.updateTime,
      images: this.images,
      source: this.source,
      isShow: this.isShow,
      status: this.status,
      communityNo: this.communityNo,
      communityName: this.communityName,
      communityId: this.communityId,
      qq: this.qq,
      wechat: this.wechat,
      tel: this.tel,
    };
  }
}

/** The community notices of the notice ticker. */
export class FindShowListModel {
  code: string | null = null;
  data: FindShowListModelData[] | null = null;
  /** always null: a success reply carries no message */
  readonly exceptions = null;

  static fromJson(json: unknown): FindShowListModel {
    const m = asMap(json, 'FindShowListModel');
    const r = new FindShowListModel();
    r.code = readText(m, 'code');
    // The method can be passed without binding because it names its class instead of using `this`.
    // Turning it into a `new this()` style would break this call.
    r.data = readRecords(m, 'data', FindShowListModelData.fromJson);
    readNullOnly(m, 'exceptions');
    return r;
  }

  /** The record of a success reply; null for any other code. Fails on a reply it cannot read. */
  static fromResponse(reply: ResponseData): FindShowListModel | null {
    const envelope = replyEnvelope(reply);
    return envelope === null ? null : FindShowListModel.fromJson(envelope);
  }

  toJson(): JsonMap {
    const json: JsonMap = { code: this.code };
    // A null list leaves the key out, while an empty one is written as `[]`, so a reader of the
    // JSON can still tell the two apart.
    if (this.data !== null) json.data = this.data.map((d) => d.toJson());
    json.exceptions = null;
    return json;
  }
}
