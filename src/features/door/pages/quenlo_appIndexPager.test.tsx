/*
 * Drives the safety index through the rendered app and checks the built-in tips text on its own.
 * The navigation tests start from a blank page with the index pushed above it and then query
 * whichever page is on top, so the expected route counts include that blank page. Taps find a tile
 * by its picture's alt text, which gives the button its accessible name.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { UserInfo } from '../../../core/models/UserInfo';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { preferences } from '../../../platform/preferences';
import { type AppHarness, onTop, renderPage, topTitle } from '../../../test/renderApp';
import { SAFETY_TIPS } from './safetyTips';

/**
 * Document order is kept, so comparing this list also fixes the order of the tiles.
 */
const tileNames = () =>
  onTop()
    .getAllByRole('img')
    .map((img) => img.getAttribute('alt'));

/** The index as the home tab's "平安社区" tile opens it. */
async function indexFromHome(): Promise<AppHarness> {
  const app = renderPage(<div />);
  // act lets React apply the navigation before the waits below begin; the push's own result is not
  // awaited.
  act(() => {
    void RouteUtils.getInstance().pushSafeAreaIndex();
  });
  await app.pagesLoaded();
  await onTop().findByRole('heading', { name: '平安社区' });
  return app;
}

async function tap(app: AppHarness, tile: string): Promise<void> {
  await app.user.click(onTop().getByRole('button', { name: tile }));
  await app.pagesLoaded();
}

beforeEach(async () => {
  await preferences().setBool('iosShow', true);
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100' });
});

describe('the safety index', () => {
  it('is what the safety push of the home tab opens, and the path "/quenlo_app/index" too', async () => {
    const app = await indexFromHome();
    expect(app.routes()).toHaveLength(2);
    expect(tileNames()).toEqual(['业主认证', '房东审核', '健康申报', '疫情举报', '治安巡查', '防火防盗']);

    await app.open(AppRouterMapping.quenlo_appIndex);
    expect(await onTop().findAllByRole('img')).toHaveLength(6);
    expect(topTitle()).toBe('平安社区');
  });

  it.each([
    ['业主认证', '业主认证列表'],
    ['健康申报', '健康申报'],
    ['疫情举报', '疫情举报'],
    ['防火防盗', '防火防盗小知识'],
    ['房东审核', '我的家庭'],
  ])('"%s" opens the page "%s"', async (tile, title) => {
    const app = await indexFromHome();
    await tap(app, tile);
    expect(await onTop().findByRole('heading', { name: title })).toBeInTheDocument();
    // The blank page, the index and the opened page make three: a tile pushes its page and leaves
    // the index underneath.
    expect(app.routes()).toHaveLength(3);
  });

  it('the tips page shows the whole text under its picture', async () => {
    const app = await indexFromHome();
    await tap(app, '防火防盗');
    await onTop().findByRole('heading', { name: '防火防盗小知识' });
    // Matching by tag finds the single paragraph; its textContent keeps the line breaks and
    // indents that a text query would normalise.
    const text = onTop().getByText((_, element) => element?.tagName === 'P');
    expect(text.textContent).toBe(SAFETY_TIPS);
  });
});

describe('the safety tips text', () => {
  it('is an introduction, fifteen numbered tips and a last line of spaces, each line indented', () => {
    const lines = SAFETY_TIPS.split('\n');
    expect(lines).toHaveLength(17);
    for (const line of lines.slice(0, 16)) expect(line).toMatch(/^ {6}\S/);
    expect(lines[16]).toBe(' '.repeat(16));
    const ordinals = '一 二 三 四 五 六 七 八 九 十 十一 十二 十三 十四 十五'.split(' ');
    // A tip starting "      十一、" is trimmed and cut at its first "、", leaving "十一"; the slice
    // skips the introduction and the last line.
    expect(lines.slice(1, 16).map((l) => l.trim().split('、')[0])).toEqual(ordinals);
  });
});
