/*
 * Drives the community chooser through its real route, with the demo backend or with replies a
 * test holds back and answers itself. openChooser pushes the page and hands over the promise that
 * the opener would await, while box, list and rows read the page on top. openChooser waits for the
 * first load to end, so the tests about the time before that push the page themselves. The search
 * history lives in Application.config and the saved preferences; a test that needs entries must
 * set them before the page opens.
 */
import { act, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { Config } from '../../../core/models/Config';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { preferences } from '../../../platform/preferences';
import { holdReplies } from '../../../test/household/householdTestKit';
import { onTop, renderPage } from '../../../test/renderApp';
import type { AreaChoice } from '../models/AreaChoice';

/**
 * Answers for the held requests. The names lack the area prefix of the demo communities (曲江·春晓苑),
 * so a match on plain 春晓苑 shows that the held reply was used.
 */
const COMMUNITIES = [
  { name: '春晓苑', code: 'C01', province: '陕西省', city: '西安市', county: '雁塔区' },
  { name: '云璟花园', code: 'C02', province: '陕西省', city: '西安市', county: '雁塔区' },
];

// loaded before the push, so the chooser's chunk is there when the push draws it
import './ChooseAreaPager';

const box = () => onTop().getByRole<HTMLInputElement>('searchbox', { name: '输入关键词搜索' });
const list = (name: '搜索历史' | '搜索结果') => onTop().getByRole('list', { name });
/**
 * getAllByRole throws when the list holds no row, so an empty outcome can't be read as []; the
 * tests look for the note text instead.
 */
const rows = (name: '搜索历史' | '搜索结果') =>
  within(list(name))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

/** Opens the chooser as the authentication forms do, once its communities are there. */
async function openChooser() {
  const app = renderPage(<p>业主认证</p>);
  // Assigned inside the act callback, which runs at once; the "!" tells the compiler what it can't
  // see there.
  let choice!: Promise<AreaChoice | null>;
  act(() => {
    choice = RouteUtils.getInstance().pushChooseAreaRoute<AreaChoice>();
  });
  await onTop().findByRole('heading', { name: '社区选择' });
  // The heading is drawn while the list still loads, so it alone doesn't mean the page is ready. A
  // failed load ends this wait too, which lets the retry test use the same helper.
  await waitFor(() => expect(onTop().queryByRole('progressbar')).toBeNull());
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and openChooser would not finish until the chooser closed.
  return { ...app, choice };
}

/**
 * Reads what was really saved, not the config in memory. Entries are joined by "&", as in 花园&苑,
 * and the result is undefined while nothing is saved.
 */
const storedHistory = () =>
  (JSON.parse(preferences().getString('_Config') ?? '{}') as { searchAreaHistory?: string })
    .searchAreaHistory;

describe('the community chooser', () => {
  it('finds a community by a keyword in its name, hands it back and keeps the keyword for the next time', async () => {
    const { user, choice } = await openChooser();
    expect(onTop().getByText('搜索历史')).toBeInTheDocument();
    expect(onTop().getByText('什么还没搜索过呢！')).toBeInTheDocument();

    await user.type(box(), '春晓');
    expect(onTop().getByText('搜索结果')).toBeInTheDocument();
    expect(rows('搜索结果')).toEqual(['曲江·春晓苑（陕西省西安市雁塔区）']);
    // The name is split at the keyword, so 曲江·春晓苑 is drawn as 曲江·, a marked 春晓 and 苑; getByText
    // also fails if there is more than one mark.
    expect(within(list('搜索结果')).getByText('春晓', { selector: 'mark' })).toBeInTheDocument();

    await user.click(onTop().getByRole('button', { name: /曲江·春晓苑/ }));
    await expect(choice).resolves.toEqual({
      areaName: '曲江·春晓苑',
      areaCode: '1316823567890161664',
      city: '西安市',
      county: '雁塔区',
      authType: 'hk',
    });
    // Neither Enter nor the search button was used here, so it is the pick itself that saves the
    // keyword.
    expect(storedHistory()).toBe('春晓');

    act(() => {
      void RouteUtils.getInstance().pushChooseAreaRoute();
    });
    // Waits until exactly one chooser heading is found, so that the queries below don't meet the
    // page just closed beside the new one.
    await waitFor(() => expect(onTop().getAllByRole('heading', { name: '社区选择' })).toHaveLength(1));
    expect(await onTop().findByRole('list', { name: '搜索历史' })).toBeInTheDocument();
    expect(rows('搜索历史')).toEqual(['春晓']);
  });

  it('lists every community whose name holds the keyword, in list order, and says when none does', async () => {
    const { user } = await openChooser();
    await user.type(box(), '曲江');
    expect(rows('搜索结果')).toEqual([
      '曲江·春晓苑（陕西省西安市雁塔区）',
      '曲江·春和苑（陕西省西安市雁塔区）',
      '曲江·Spring Garden（陕西省西安市雁塔区）',
    ]);
    await user.clear(box());
    // The list holds 曲江·Spring Garden, as seen above; finding nothing for the lower-case word
    // shows that the match minds upper and lower case.
    await user.type(box(), 'spring');
    expect(onTop().getByText('空空如也，换个关键词试试吧！')).toBeInTheDocument();
  });

  it('keeps the small spinner for a keyword typed before the list arrived, until the keyword changes', async () => {
    // Must be in place before the push, since the page asks for the list when it opens.
    // openChooser can't be used here: it would wait for a loading that ends only with the answer
    // below.
    const held = holdReplies(`${AppUrl.baseUrl}${AppUrl.communityListUrl}`);
    const { user } = renderPage(<p>业主认证</p>);
    act(() => {
      void RouteUtils.getInstance().pushChooseAreaRoute<AreaChoice>();
    });
    await onTop().findByRole('heading', { name: '社区选择' });
    await user.type(box(), '春晓');
    await held.arrived(1);
    act(() => held.requests[0]!.answer({ code: '6000', data: COMMUNITIES }));
    await waitFor(() => expect(onTop().getByText('搜索结果')).toBeInTheDocument());
    // Matches are worked out when the keyword changes, not when the list arrives, so 春晓 has no
    // results yet and the spinner stands in their place.
    expect(onTop().getByLabelText('搜索中')).toBeInTheDocument();
    expect(onTop().queryByRole('list', { name: '搜索结果' })).toBeNull();

    // Typing appends, so the box now holds 春晓苑, and this change runs the search over the list that
    // has arrived.
    await user.type(box(), '苑');
    expect(rows('搜索结果')).toEqual(['春晓苑（陕西省西安市雁塔区）']);
  });

  it('draws a window of the matches of thousands of communities, not every one', async () => {
    const held = holdReplies(`${AppUrl.baseUrl}${AppUrl.communityListUrl}`);
    const { user } = renderPage(<p>业主认证</p>);
    act(() => {
      void RouteUtils.getInstance().pushChooseAreaRoute<AreaChoice>();
    });
    await held.arrived(1);
    // Names run from 苑0 to 苑4999 while the other fields alternate between the two communities; the
    // spread makes a new object each time, so COMMUNITIES stays as it is.
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...COMMUNITIES[i % 2]!, name: `苑${i}` }));
    act(() => held.requests[0]!.answer({ code: '6000', data: many }));
    await onTop().findByText('什么还没搜索过呢！');
    await user.type(box(), '苑');
    const drawn = rows('搜索结果');
    // every community matches; a page with nothing laid out draws a bounded start of them
    expect(drawn.length).toBeLessThanOrEqual(200);
    expect(drawn.slice(0, 2)).toEqual(['苑0（陕西省西安市雁塔区）', '苑1（陕西省西安市雁塔区）']);
    // Appended to the 苑 already in the box, this gives 苑4999, which just the last community
    // matches.
    await user.type(box(), '4999');
    expect(rows('搜索结果')).toEqual(['苑4999（陕西省西安市雁塔区）']);
  });

  it('adds a searched keyword to the history once, and deletes an entry with its icon', async () => {
    // Set before the page opens, because the chooser takes its history from the config; the string
    // is split at "&" into two entries.
    Application.config = Config.fromJson({ searchAreaHistory: '花园&苑' });
    const { user } = await openChooser();
    expect(rows('搜索历史')).toEqual(['花园', '苑']);

    await user.click(onTop().getByRole('button', { name: '搜 索' }));
    expect(globalThis.toasts.messages).toEqual(['搜索内容不能为空']);

    // Enter submits the form and the button submits it again, so 曲江 is searched twice and yet must
    // appear once in the history.
    await user.type(box(), '曲江{Enter}');
    await user.click(onTop().getByRole('button', { name: '搜 索' }));
    expect(rows('搜索结果')).toHaveLength(3);
    await user.click(onTop().getByRole('button', { name: '清除关键词' }));
    expect(onTop().getByText('搜索历史')).toBeInTheDocument();
    expect(rows('搜索历史')).toEqual(['花园', '苑', '曲江']);
    // The list on screen changes at once, but the saved copy may follow later, hence the wait.
    await waitFor(() => expect(storedHistory()).toBe('花园&苑&曲江'));

    await user.click(onTop().getByRole('button', { name: '删除苑' }));
    expect(rows('搜索历史')).toEqual(['花园', '曲江']);
    await waitFor(() => expect(storedHistory()).toBe('花园&曲江'));
  });

  it('puts a tapped history entry into the box, selected whole, and shows its communities', async () => {
    Application.config = Config.fromJson({ searchAreaHistory: '花园' });
    const { user } = await openChooser();
    // A string name must match whole, so this finds the entry and not its icon button, which is
    // named 删除花园.
    await user.click(onTop().getByRole('button', { name: '花园' }));
    expect(box()).toHaveValue('花园');
    // The selection runs from 0 to 2, the full length of 花园, so the next key typed would replace
    // the entry.
    expect([box().selectionStart, box().selectionEnd]).toEqual([0, 2]);
    expect(rows('搜索结果')).toEqual(['高新·云璟花园（陕西省西安市雁塔区）']);
  });

  it('offers a retry after a failed load, and loads again on a tap', async () => {
    setScenario('areaList', 'error');
    const { user } = await openChooser();
    const retry = await onTop().findByRole('button', { name: '网络开小差了，点击重试' });
    // Back to the normal answer before the tap, or the second load would fail as well.
    setScenario('areaList', undefined);
    await user.click(retry);
    expect(await onTop().findByText('什么还没搜索过呢！')).toBeInTheDocument();
    expect(onTop().queryByText('网络开小差了，点击重试')).toBeNull();
  });

  it('hands back nothing after the back action', async () => {
    const { back, choice } = await openChooser();
    back();
    await expect(choice).resolves.toBeNull();
  });
});
