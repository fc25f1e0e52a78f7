import { format } from 'date-fns';
import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { DEMO_HOSTS } from '../../src/core/config/settings';
import { fail, networkDelay, ok, propertyOk } from '../envelopes';
import tickerNotices from '../fixtures/notices.json';
import { digits, longListLength, okPieces, repeatedRecords } from '../longLists';
import { withLongTexts } from '../longTexts';
import { scenario } from '../scenario';
import { registeredAt } from './account';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;
const query = (request: Request, key: string) => new URL(request.url).searchParams.get(key);
const whole = (text: string | null) => (text !== null && /^\d+$/.test(text) ? Number(text) : null);

const PAGE_SIZE = 10;
/** a picture of the demo's picture host, by its key */
const picture = (key: string) => `${DEMO_HOSTS.media}${key}`;

type Item = Record<string, unknown>;

/** A time some hours before now, as the servers write times. */
function hoursAgo(hours: number): string {
  return format(new Date(Date.now() - hours * 3_600_000), 'yyyy-MM-dd HH:mm:ss');
}

function pageOf<T>(list: readonly T[], page: number, size = PAGE_SIZE): T[] {
  return list.slice((page - 1) * size, page * size);
}

/** The body every demo notice ends with: whom to ask, by phone and on the web. */
const contactHtml =
  '<p>如有疑问请致电物业服务中心 <a href="tel:029-88326600">029-88326600</a>，' +
  '或查看 <a href="https://www.example.com/lunet/notice">公告原文</a>。</p>';

const SYSTEM_TITLES = [
  '您的报修单已受理，维修师傅将于今日上门',
  '账户安全提醒：您的账号在新设备上登录',
  '3月物业费账单已生成，请及时缴纳',
  '您提交的业主认证已通过审核',
  '积分到账：签到奖励10积分',
  'Lunet 2.3 版本更新：门禁开门更快了',
  '您的投诉已有处理结果，请查看',
  '水费缴纳成功，金额58.00元',
];

/** The residents' system messages, newest first: 23 of them, three pages. */
const systemNews: Item[] = Array.from({ length: 23 }, (_, i) => ({
  id: `SN${String(1000 + i)}`,
  noticeNo: null,
  authorId: null,
  authorName: 'Lunet',
  title: SYSTEM_TITLES[i % SYSTEM_TITLES.length],
  content: null,
  createTime: hoursAgo(2 + i * 9),
  updateTime: null,
  images: null,
  source: 'system',
  isShow: 1,
  status: 1,
  communityNo: null,
  communityName: null,
  communityId: null,
  qq: null,
  wechat: null,
  tel: null,
}));

/** a new account's welcome, and the record of its points */
const NEW_ACCOUNT_WELCOME = '欢迎加入Lunet：新用户注册赠送1088积分';

/**
 * The system messages of `appUserId`. An account registered in this visit has done nothing the
 * residents' messages tell of (repairs, payments, sign-ins): its one message is its welcome, which
 * says where the points its user centre shows come from.
 */
function systemNewsOf(appUserId: string): Item[] {
  const since = registeredAt(appUserId);
  if (since === undefined) return systemNews;
  return [{ ...systemNews[0], id: `SN-${appUserId}`, title: NEW_ACCOUNT_WELCOME, createTime: since }];
}

const tickerOf: Record<string, Item[]> = tickerNotices;

const EXTRA_NOTICE_TITLES = [
  '小区绿化养护：草坪修剪期间请绕行',
  '关于规范电动车停放及充电的通知',
  '端午节社区活动报名开始',
  '二次供水水箱清洗公告',
  '外墙清洗作业安排',
  '楼道堆放杂物清理通知',
];

/** Each community's notices, newest first: the ticker's notices, then older ones, two pages for the first. */
function communityNotices(communityNo: string, more: number): Item[] {
  const first = tickerOf[communityNo] ?? [];
  const name = (first[0]?.communityName as string | undefined) ?? '';
  const older = Array.from({ length: more }, (_, i) => ({
    ...(first[0] ?? {}),
    id: `${communityNo.slice(-6)}${String(100 + i)}`,
    noticeNo: `NT${communityNo.slice(-6)}${String(100 + i)}`,
    title: EXTRA_NOTICE_TITLES[i % EXTRA_NOTICE_TITLES.length],
    content: `<p>${EXTRA_NOTICE_TITLES[i % EXTRA_NOTICE_TITLES.length]}。</p>${contactHtml}`,
    createTime: format(new Date(2021, 1, 20 - i, 9, 30), 'yyyy-MM-dd HH:mm:ss'),
    communityName: name,
  }));
  return [...first, ...older];
}

const noticesOf: Record<string, Item[]> = {
  '1316823567890161664': communityNotices('1316823567890161664', 11),
  '1316823567890161665': communityNotices('1316823567890161665', 3),
  '1328861275340423168': communityNotices('1328861275340423168', 0),
};

/** The water notice of the first community, with its picture and links. */
const RICH_NOTICE = 'NT202103050001';
const richContent =
  '<p><strong>尊敬的各位业主：</strong></p>' +
  '<p>因市政供水管网检修，小区将于3月8日（周一）9:00-17:00暂停供水，请提前做好储水准备。</p>' +
  `<p><img src="${picture('messages/water_notice.webp')}" alt="停水区域示意图"></p>` +
  '<p>停水期间请关闭家中水龙头，恢复供水后先放水片刻再使用。</p>' +
  contactHtml;

function detailOf(noticeNo: string): Item | undefined {
  for (const list of Object.values(noticesOf)) {
    const found = list.find((n) => n.noticeNo === noticeNo);
    if (found) return noticeNo === RICH_NOTICE ? { ...found, content: richContent } : found;
  }
  return undefined;
}

const PROPERTY_TITLES = [
  '关于开展2021年春季消防演练的通知',
  '物业服务中心五一假期值班安排',
  '小区游泳池开放时间调整',
  '地下车库照明改造施工公告',
  '关于收取2021年度车位管理费的通知',
  '电梯维保计划公示',
];

/** The property company's notices by its community id: twelve for the first, two pages. */
const propertyNotices: Record<string, Item[]> = {
  '7020181217000001': Array.from({ length: 12 }, (_, i) => {
    const title = PROPERTY_TITLES[i % PROPERTY_TITLES.length];
    return {
      communityId: '7020181217000001',
      context:
        i === 0
          ? `<p>${title}。</p><p><img src="${picture('messages/fire_drill.webp')}" alt="消防演练集合点"></p>${contactHtml}`
          : `<p>${title}。</p>${contactHtml}`,
      createTime: format(new Date(2021, 3, 28 - i * 2, 10, 0), 'yyyy-MM-dd HH:mm:ss'),
      endTime: '2021-12-31 23:59:59',
      noticeId: `9021042800${String(10 + i)}`,
      noticeTypeCd: i % 3 === 0 ? '1003' : '1000',
      noticeTypeCdName: i % 3 === 0 ? '全体通知' : '业主通知',
      objId: '7020181217000001',
      objName: '云璟物业',
      objType: '001',
      startTime: format(new Date(2021, 3, 28 - i * 2, 10, 0), 'yyyy-MM-dd HH:mm:ss'),
      state: '3000',
      stateName: '已发布',
      title,
    };
  }),
};

/**
 * The first page of a message list as long as the switch "messageRows" asks, made from the list's
 * own messages under new numbers; a list without messages stays empty.
 */
function longMessages(list: readonly Item[], count: number) {
  return okPieces(
    repeatedRecords(list, count, (base, i) => ({
      id: `${String(base.id)}-${digits(i, 5)}`,
    })),
  );
}

/** A failure the switch "messages" asks for: "fail" refuses, "error" drops the connection. */
function switched() {
  const mode = scenario('messages');
  if (mode === 'error') return HttpResponse.error();
  if (mode === 'fail') return fail('5001', '消息服务维护中');
  return null;
}

/**
 * The message centre: the index of the newest items, the system messages, the community notices
 * with their detail, and the property company's notices. Switches: "messages" = "fail" | "error"
 * for the lists and the detail; "msgIndex" = "fail" for the index.
 */
export const messageHandlers = [
  http.post(main(AppUrl.newIndexList), async ({ request }) => {
    await networkDelay();
    if (scenario('msgIndex') === 'fail') return fail('5001', '消息服务维护中');
    const appUserId = query(request, 'appUserId');
    if (!appUserId) return fail('4001', '请先登录');
    const notices = noticesOf[query(request, 'communityNo') ?? ''] ?? [];
    const newest = withLongTexts(systemNewsOf(appUserId), ['title'])[0];
    const items: Item[] = [{ ...newest, type: 'systemNews', newsNo: null }];
    if (notices[0]) items.push({ ...notices[0], type: 'notice' });
    const property = propertyNotices['7020181217000001']?.[0];
    if (property && query(request, 'communityNo') === '1316823567890161664')
      items.push({ title: property.title, createTime: property.createTime, type: 'community' });
    return ok(items);
  }),

  http.post(main(AppUrl.systemNews), async ({ request }) => {
    await networkDelay();
    const failed = switched();
    if (failed) return failed;
    const page = whole(query(request, 'page'));
    const appUserId = query(request, 'appUserId');
    if (!appUserId) return fail('4001', '请先登录');
    if (page === null || page < 1) return fail('4001', '参数错误');
    const long = longListLength('messageRows');
    if (long !== null) return page === 1 ? longMessages(systemNewsOf(appUserId), long) : ok([]);
    return ok(withLongTexts(pageOf(systemNewsOf(appUserId), page), page === 1 ? ['title'] : []));
  }),

  http.post(main(AppUrl.noticeList), async ({ request }) => {
    await networkDelay();
    const failed = switched();
    if (failed) return failed;
    const page = whole(query(request, 'page'));
    if (!query(request, 'appUserId')) return fail('4001', '请先登录');
    if (page === null || page < 1) return fail('4001', '参数错误');
    const notices = noticesOf[query(request, 'communityNo') ?? ''] ?? [];
    const long = longListLength('messageRows');
    if (long !== null) return page === 1 ? longMessages(notices, long) : ok([]);
    return ok(pageOf(notices, page));
  }),

  http.post(main(AppUrl.findInfo), async ({ request }) => {
    await networkDelay();
    const failed = switched();
    if (failed) return failed;
    const found = detailOf(query(request, 'noticeNo') ?? '');
    return found ? ok(found) : fail('4004', '公告不存在');
  }),

  http.get(AppUrl.listNotices, async ({ request }) => {
    await networkDelay();
    const mode = scenario('messages');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'fail') return new HttpResponse(null, { status: 500 });
    const page = whole(query(request, 'page')) ?? 1;
    const row = whole(query(request, 'row')) ?? PAGE_SIZE;
    const all = propertyNotices[query(request, 'communityId') ?? ''] ?? [];
    return propertyOk({
      notices: pageOf(all, page, row),
      page,
      records: Math.ceil(all.length / row),
      rows: row,
      total: all.length,
    });
  }),
];
