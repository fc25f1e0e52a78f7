import { format } from 'date-fns';
import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { DEMO_HOSTS } from '../../src/core/config/settings';
import { fail, networkDelay, ok } from '../envelopes';
import { onScenarioReset, scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;
const media = (key: string) => `${DEMO_HOSTS.media}${key}`;

/** short videos per page of the list */
const VIDEO_PAGE_SIZE = 10;
const SERVER_TIME = 'yyyy-MM-dd HH:mm:ss';

// each file named whole, so that the build's check finds every demo picture and clip in the code
const THEMES = [
  { cover: 'shequxiu/cover_garden.webp', clip: 'shequxiu/clip_garden.webm' },
  { cover: 'shequxiu/cover_dance.webp', clip: 'shequxiu/clip_dance.webm' },
  { cover: 'shequxiu/cover_cooking.webp', clip: 'shequxiu/clip_cooking.webm' },
  { cover: 'shequxiu/cover_pets.webp', clip: 'shequxiu/clip_pets.webm' },
  { cover: 'shequxiu/cover_sunset.webp', clip: 'shequxiu/clip_sunset.webm' },
  { cover: 'shequxiu/cover_music.webp', clip: 'shequxiu/clip_music.webm' },
] as const;
const TITLES = [
  '小区花园的早晨',
  '广场舞 精彩瞬间',
  '周末做饭 & 分享',
  '我家猫咪+邻居家狗狗',
  '楼顶看日落',
  '社区音乐角',
  '雨后的步道',
  '亲子手工课',
  '篮球场上的夜晚',
  '新开的便民超市',
  '中秋游园会',
  '垃圾分类小课堂',
  '邻里包饺子',
  '健身器材上新',
  '孩子们的跳绳比赛',
  '秋天的银杏大道',
  '书法兴趣班',
  '物业师傅修灯',
  '门口的早餐摊',
  '老年合唱团排练',
  '小区里的樱花',
  '端午包粽子',
  '宠物运动会',
  '夜跑打卡',
  '雪后的小区',
];
const NAMES = ['王阿姨', '小李', '陈师傅', '林小朵', '赵大哥', ''];
const AVATARS = ['content/avatar_1.webp', 'content/avatar_2.webp', '', 'content/avatar_3.webp'];
// under a thousand, in the thousands, over ten thousand, and one without a count
const VIEWS = [36, 870, 1520, 9999, 12800, 256000, 5, 4300];

function demoVideo(i: number, now: number): Record<string, unknown> {
  const theme = THEMES[i % THEMES.length];
  const video: Record<string, unknown> = {
    playAngle: '0',
    appUserId: `demo-user-${i % 5}`,
    appUserNickName: NAMES[i % NAMES.length],
    content: `${TITLES[i]}，欢迎邻居们一起来 + 点赞 & 留言`,
    videoUrl: media(theme.clip),
    videoCoverImg: media(theme.cover),
    blogType: 2,
    contentType: 'video',
    status: '1',
    tags: i % 3 === 0 ? ['社区', '生活'] : ['邻里'],
    showStatus: 1,
    createTime: format(new Date(now - i * 3600_000), SERVER_TIME),
    updateTime: now - i * 3600_000,
    operateUser: null,
    countOfLike: (i * 7) % 40,
    chanelType: 'community',
    blogId: `blog-${i + 1}`,
    originalId: `orig-${i + 1}`,
    dataSource: 'app',
    _class: 'show.video',
    id: `video-${i + 1}`,
    title: TITLES[i],
    tagName: '生活',
    appNickName: NAMES[i % NAMES.length] || '社区居民',
    appUserImg: AVATARS[i % AVATARS.length],
    imgUrl: null,
  };
  if (i !== 6) video.viewCount = VIEWS[i % VIEWS.length];
  if (i % 4 !== 1) video.topics = [{ name: '社区秀' }, { name: TITLES[i].slice(0, 4) }];
  return video;
}

/** The community's videos, newest first: the fixtures, and what users published in this visit. */
let videos: Record<string, unknown>[] = [];
let published = 0;

function resetVideos(): void {
  const now = Date.now();
  videos = TITLES.map((_, i) => demoVideo(i, now));
  published = 0;
}
resetVideos();
onScenarioReset(resetVideos);

function recordOf(request: Request): Record<string, unknown> | null {
  try {
    const record: unknown = JSON.parse(new URL(request.url).searchParams.get('d') ?? '');
    return record !== null && typeof record === 'object' && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The community's short videos ("社区秀"): pages of ten, the last one short, then an empty one.
 * A published video joins the top of the list, its clip and cover addressed on the media host.
 * Switches: "videoList" = "fail" (a refused page) | "error" (a failed request), for every page;
 * "videoListMore" = "fail" | "error" for pages after the first; "publish" = "fail".
 */
export const shortVideoHandlers = [
  http.post(main(AppUrl.videoListUrl), async ({ request }) => {
    await networkDelay();
    const raw = new URL(request.url).searchParams.get('p') ?? '';
    const page = /^\d+$/.test(raw) ? Number(raw) : null;
    const mode =
      page !== null && page > 1
        ? (scenario('videoListMore') ?? scenario('videoList'))
        : scenario('videoList');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'fail') return fail('5001', '社区秀维护中');
    if (page === null || page < 1) return fail('4001', '参数错误');
    return ok(videos.slice((page - 1) * VIDEO_PAGE_SIZE, page * VIDEO_PAGE_SIZE));
  }),

  http.post(main(AppUrl.pubVideoUrl), async ({ request }) => {
    await networkDelay();
    if (scenario('publish') === 'fail') return fail('5001', '发布失败，请稍后再试');
    const record = recordOf(request);
    if (record === null) return fail('4001', '参数错误');
    published += 1;
    const now = Date.now();
    // the cover comes as the picture keys the editor joined, each followed by ","
    const cover =
      text(record.videoCoverImg)
        .split(',')
        .find((key) => key !== '') ?? '';
    const videoUrl = text(record.videoUrl);
    videos = [
      {
        playAngle: '0',
        appUserId: text(record.appUserId),
        appUserNickName: text(record.appUserNickName),
        content: text(record.content),
        videoUrl: videoUrl.startsWith('http') ? videoUrl : media(videoUrl),
        videoCoverImg: cover === '' ? '' : cover.startsWith('http') ? cover : media(cover),
        blogType: 2,
        contentType: 'video',
        status: '1',
        tags: [text(record.tagName) || '社区'],
        showStatus: 1,
        createTime: format(new Date(now), SERVER_TIME),
        updateTime: now,
        operateUser: null,
        countOfLike: 0,
        chanelType: 'community',
        blogId: `new-blog-${published}`,
        originalId: null,
        dataSource: 'app',
        _class: 'show.video',
        id: `new-video-${published}`,
        title: text(record.showTitle),
        tagName: text(record.tagName),
        appNickName: text(record.appUserNickName),
        appUserImg: '',
        imgUrl: null,
        viewCount: 0,
      },
      ...videos,
    ];
    return ok(true);
  }),
];
