/*
 * Reads the reply for a list of banner entries into typed records and writes such records back as
 * JSON. `fromResponse` takes the envelope out of the reply and passes it to the list's `fromJson`,
 * which builds the entries through the entry class; `toJson` goes the same way in reverse. Reading
 * fills a fresh object field by field, so a failure part way through leaves the caller without a
 * half-filled record.
 */
import type { ResponseData } from '../../core/http/ResponseData';
import { asMap, type JsonMap, readAny, readRecords, readText } from '../../core/json';
import { readNullOnly } from './readNullOnly';
import { replyEnvelope } from './replyEnvelope';

/** One banner entry; every field but `communityName` holds any value as it arrived. */
export class FindShowAdListModelData {
  id: unknown = null;
  newsNo: unknown = null;
  authorId: unknown = null;
  authorName: unknown = null;
  area: unknown = null;
  title: unknown = null;
  content: unknown = null;
  createTime: unknown = null;
  images: unknown = null;
  source: unknown = null;
  status: unknown = null;
  isTop: unknown = null;
  communityNo: unknown = null;
  communityName: string | null = null;
  communityId: unknown = null;
  city: unknown = null;
  county: unknown = null;
  qqWechat: unknown = null;

  static fromJson(json: unknown): FindShowAdListModelData {
    const m = asMap(json, 'FindShowAdListModelData');
    const r = new FindShowAdListModelData();
    r.id = readAny(m, 'id');
    r.newsNo = readAny(m, 'newsNo');
    r.authorId = readAny(m, 'authorId');
    r.authorName = readAny(m, 'authorName');
    r.area = readAny(m, 'area');
    r.title = readAny(m, 'title');
    r.content = readAny(m, 'content');
    r.createTime = readAny(m, 'createTime');
    r.images = readAny(m, 'images');
    r.source = readAny(m, 'source');
    r.status = readAny(m, 'status');
    r.isTop = readAny(m, 'isTop');
    r.communityNo = readAny(m, 'communityNo');
    // The one field read as text. The others stay `unknown`, so code that uses them has to check
    // the kind of value before it treats one as a string or a number.
    r.communityName = readText(m, 'communityName');
    r.communityId = readAny(m, 'communityId');
    r.city = readAny(m, 'city');
    r.county = readAny(m, 'county');
    r.qqWechat = readAny(m, 'qqWechat');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      newsNo: this.newsNo,
      authorId: this.authorId,
      authorName: this.authorName,
      area: this.area,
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

/** The banner list of the home tab. */
export class FindShowAdListModel {
  code: string | null = null;
  /**
   * Null and an empty list stay apart here: `toJson` leaves the `data` key out for null and writes
   * `data: []` for an empty list.
   */
  private _data: FindShowAdListModelData[] | null = null;
  /** always null: a success reply carries no message */
  readonly exceptions = null;

  get data(): FindShowAdListModelData[] | null {
    return this._data;
  }

  static fromJson(json: unknown): FindShowAdListModel {
    const m = asMap(json, 'FindShowAdListModel');
    const r = new FindShowAdListModel();
    r.code = readText(m, 'code');
    r._data = readRecords(m, 'data', FindShowAdListModelData.fromJson);
    readNullOnly(m, 'exceptions');
    return r;
  }

  /** The record of a success reply; null for any other code. Fails on a reply it cannot read. */
  static fromResponse(reply: ResponseData): FindShowAdListModel | null {
    const envelope = replyEnvelope(reply);
    // The envelope doubles as the record's JSON: `fromJson` reads `code` and `data` from the same
    // map.
    return envelope === null ? null : FindShowAdListModel.fromJson(envelope);
  }

  toJson(): JsonMap {
    // `code` is written even when it is null, unlike `data`, which is added only when a list is
    // held.
    const json: JsonMap = { code: this.code };
    if (this._data !== null) json.data = this._data.map((d) => d.toJson());
    json.exceptions = null;
    return json;
  }
}
