import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../src/core/config/AppUrl';
import { settings } from '../../src/core/config/settings';
import { HttpUtils } from '../../src/core/http/HttpUtils';
import { VideoDetails } from '../../src/features/content/shequxiu/models/VideoDetails';
import { setScenario } from '../scenario';

async function post(path: string, params: Record<string, string>) {
  const response = await HttpUtils.client.post(`${AppUrl.baseUrl}${path}`, null, { params });
  return response.data as { code: string; data: unknown; exceptions: string | null };
}

const videoPage = async (p: number) => (await post(AppUrl.videoListUrl, { p: String(p) })).data as unknown[];

describe("the demo's short videos", () => {
  it('come in pages of ten, the last one short, then an empty one, each a readable video', async () => {
    const pages = [await videoPage(1), await videoPage(2), await videoPage(3), await videoPage(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const videos = pages.flat().map((v) => VideoDetails.fromJson(v));
    const views = videos.map((v) => v.viewCount);
    expect(views).toContain(null);
    expect(views.some((n) => n !== null && n < 1000)).toBe(true);
    expect(views.some((n) => n !== null && n >= 1000 && n < 10000)).toBe(true);
    expect(views.some((n) => n !== null && n > 10000)).toBe(true);
    expect(videos.some((v) => v.appUserImg === '')).toBe(true);
    expect(videos.some((v) => v.topics === null)).toBe(true);
    expect(videos.every((v) => Array.isArray(v.tags) && v.videoUrl?.startsWith('https://'))).toBe(true);
  });

  it('put a published video at the top, its clip and cover on the media host', async () => {
    const record = {
      tagName: '科技',
      appUserId: 'u1',
      appUserNickName: '小王',
      content: '我的第一条视频',
      videoCoverImg: 'pic-1.png,',
      videoUrl: `${settings.mediaHost}1717200000000.mp4`,
      showTitle: '我的第一条视频',
    };
    expect((await post(AppUrl.pubVideoUrl, { d: JSON.stringify(record) })).data).toBe(true);
    const [first] = (await videoPage(1)).map((v) => VideoDetails.fromJson(v));
    expect(first).toMatchObject({
      title: '我的第一条视频',
      videoUrl: `${settings.mediaHost}1717200000000.mp4`,
      videoCoverImg: 'https://media.lunet.demo/pic-1.png',
    });
  });

  it.each([
    ['fail', 'refuses'],
    ['error', 'fails'],
  ])('with "videoList" = "%s" %s every page', async (mode, outcome) => {
    setScenario('videoList', mode);
    const reply = await post(AppUrl.videoListUrl, { p: '1' }).catch(() => 'failed');
    if (outcome === 'fails') expect(reply).toBe('failed');
    else expect(reply).toMatchObject({ code: '5001', exceptions: '社区秀维护中' });
  });
});
