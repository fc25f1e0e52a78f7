/*
 * Exercises the three home reply records along the two ways a reply can enter them. The helpers
 * imitate the request layer: a success's "data" is read through the record's own `dataSchema`, and
 * `fromResponse` then hands the finished record over or turns a failure into null. Other cases
 * give a whole envelope to `fromJson`, which is how a message or a malformed code gets in. The
 * assertions pin which keys survive a read, which values are refused, and what `toJson` writes
 * back.
 */
import { describe, expect, it } from 'vitest';
import { ResponseData, SUCCESS_CODE, type TypedResponse } from '../../../core/http/ResponseData';
import { setData } from '../../../core/JsonStore';
import { check, type Schema } from '../../../core/json';
import { preferences } from '../../../platform/preferences';
import { CommunityModel, CommunityModelData } from './CommunityModel';
import { FindShowAdListModel } from './FindShowAdListModel';
import { FindShowListModel } from './FindShowListModel';

/** The reply `HttpUtils.request` gives with the record's schema: a success's "data" read by it. */
function reply<T>(dataSchema: Schema<T>, code: string, data?: unknown, message?: string): TypedResponse<T> {
  const r = new ResponseData<T>();
  r.code = code;
  // The schema returns the whole envelope record, not the bare list, so `r.data` is what
  // `fromResponse` passes on. Missing data is read as null, and a value the schema refuses throws
  // here, before `fromResponse` is reached.
  if (code === SUCCESS_CODE) r.data = check(dataSchema, data ?? null, 'data');
  if (message !== undefined) r.message = message;
  return r as TypedResponse<T>;
}

const community = (code: string, data?: unknown, message?: string) =>
  CommunityModel.fromResponse(reply(CommunityModel.dataSchema, code, data, message));
const banners = (code: string, data?: unknown, message?: string) =>
  FindShowAdListModel.fromResponse(reply(FindShowAdListModel.dataSchema, code, data, message));
const notices = (code: string, data?: unknown, message?: string) =>
  FindShowListModel.fromResponse(reply(FindShowListModel.dataSchema, code, data, message));

/**
 * A notice the schema accepts, with its empty values written out as null so that the read-back
 * case can compare the whole object. The failing cases copy it and change one field.
 */
const notice = {
  id: 'n1',
  noticeNo: 'GG202103020001',
  authorId: null,
  authorName: '物业服务中心',
  title: '3月5日停水通知',
  content: '<p>因管网检修…</p>',
  createTime: '2021-03-02 09:00:00',
  updateTime: null,
  images: null,
  source: '物业',
  isShow: 1,
  status: 1,
  communityNo: 'QJCXY0001',
  communityName: '曲江·春晓苑',
  communityId: '1316823567890161664',
  qq: null,
  wechat: null,
  tel: '029-88888888',
};

describe('home reply records', () => {
  it.each([
    ['CommunityModel', community],
    ['FindShowAdListModel', banners],
    ['FindShowListModel', notices],
  ])(
    '%s: only a success reply builds a record; an empty list stays a list, no data stays null',
    (_, build) => {
      expect(build('5001', undefined, '查询失败')).toBeNull();
      expect(build('-1', undefined, '连接超时，请检查网络连接')).toBeNull();
      expect(build('6000', [])!.data).toEqual([]);
      const none = build('6000')!;
      expect(none.data).toBeNull();
      expect('data' in none.toJson()).toBe(false);
    },
  );

  it('keeps the 24 community keys in order, missing ones as null, values exactly as they came', () => {
    const model = community('6000', [
      { communityId: 1316823567890, communityName: '曲江·春晓苑', authStatus: 1, yzNo: null },
    ])!;
    const json = model.data![0]!.toJson();
    expect(Object.keys(json)).toEqual([...CommunityModelData.keys]);
    expect(Object.keys(json)).toHaveLength(24);
    expect(json.communityId).toBe(1316823567890);
    expect(json.authStatus).toBe(1);
    // `houseNumber` was not in the input, so this null is filled in by the read, unlike the null
    // sent for `yzNo`.
    expect(json.houseNumber).toBeNull();
  });

  it('drops every key of the reply that is not one of its own, door-controller accounts and keys among them', async () => {
    const model = community('6000', [
      {
        communityId: 'c1',
        communityName: '曲江·春晓苑',
        accessCtrlMAdmin: 'admin',
        accessCtrlMAdminPwd: 'door-admin-pass',
        appKey: 'k-123',
        appSecret: 's-456',
      },
    ])!;
    await setData('CommunityData', model.data![0]!.toJson());
    // The stored text itself is searched, so a leaked key name or value would show even if the
    // record's own properties looked right.
    const stored = preferences().getString('CommunityData')!;
    expect(stored).not.toMatch(/accessCtrl|appKey|appSecret|door-admin-pass|s-456/);
    expect(Object.keys(JSON.parse(stored))).toEqual([...CommunityModelData.keys]);
  });

  it('holds the message of a community reply, and refuses a message in the banner and notice envelopes', () => {
    // This has to go through `fromJson`: `dataSchema` puts null in "exceptions" itself, so a
    // message could not reach the record by way of `community`.
    expect(CommunityModel.fromJson({ code: '6000', data: [], exceptions: { any: 1 } }).exceptions).toEqual({
      any: 1,
    });
    expect(() => FindShowAdListModel.fromJson({ code: '6000', data: [], exceptions: 'x' })).toThrow();
    expect(() => FindShowListModel.fromJson({ code: '6000', data: [], exceptions: 'x' })).toThrow();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an integer id', { ...notice, id: 7 }],
    ['a text status', { ...notice, status: '1' }],
    ['a fractional isShow', { ...notice, isShow: 1.5 }],
    ['an author id', { ...notice, authorId: 'a1' }],
  ])('a notice with %s makes the whole list unreadable', (_, bad) => {
    // The good notice comes first to show that one bad entry costs the whole list. The throw comes
    // out of `check` inside `reply`, so the call has to be wrapped in a function.
    expect(() => notices('6000', [notice, bad])).toThrow(TypeError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a code that is not text', { code: 6000, data: [] }],
    ['data that is not a list', { code: '6000', data: { id: 1 } }],
    ['an element that is not an object', { code: '6000', data: ['x'] }],
  ])('an envelope with %s is unreadable', (_, json) => {
    expect(() => CommunityModel.fromJson(json)).toThrow(TypeError);
    expect(() => FindShowAdListModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads a notice and writes it back with authorId null, and a banner name only as text', () => {
    const list = notices('6000', [notice])!;
    expect(list.data![0]!.toJson()).toEqual(notice);
    // `communityName` is the one banner field with a fixed kind, so 3 fails there while the number
    // in `isTop` below is kept as it came.
    expect(() => FindShowAdListModel.fromJson({ code: '6000', data: [{ communityName: 3 }] })).toThrow();
    const ads = FindShowAdListModel.fromJson({ code: '6000', data: [{ images: 'ad/1.jpg', isTop: 1 }] });
    expect(ads.data![0]!.toJson()).toMatchObject({ images: 'ad/1.jpg', isTop: 1, communityName: null });
  });
});
