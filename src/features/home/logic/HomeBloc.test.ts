/*
 * Checks which states `HomeBloc` emits for one event, for two events in a row and for an event it
 * does not know. Each test sets the mocked reply first, then subscribes through `watch`, then adds
 * the event and compares the recorded words. That order matters: a late subscription would miss
 * the first loading state.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { HOME_LOAD_ERROR, HomeBloc, type HomeEvent, HomeState, InitEvent } from './HomeBloc';

const indexUrl = `${AppUrl.baseUrl}${AppUrl.indexUrl}`;

const INDEX = {
  recommendList: [{ id: '11', title: '小区春季绿化养护通知' }],
  newsList: [{ id: '21', title: '物业服务中心搬迁公告' }],
  vBlogList: [],
  productList: [{ id: '31', title: '有机蔬菜礼盒' }],
};

function answer(body: Parameters<typeof HttpResponse.json>[0], init?: ResponseInit) {
  server.use(http.post(indexUrl, () => HttpResponse.json(body, init)));
}

/** What the tab would draw, state by state: loading, loaded or the error text. */
function watch(bloc: HomeBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => {
    // A loaded index wins over an error text, and a state with neither counts as loading.
    seen.push(s.indexInfo ? 'loaded' : (s.errorMsg ?? 'loading'));
  });
  return seen;
}

describe('HomeBloc', () => {
  it('starts in the loading state and shows the index once it arrived', async () => {
    answer({ code: '6000', data: INDEX, exceptions: null });
    const bloc = new HomeBloc(new HomeState());
    expect(bloc.state.loading).toBe(true);
    const seen = watch(bloc);
    await bloc.add(new InitEvent());
    // The bloc starts in a loading state, yet "loading" is expected once: it comes from the state
    // emitted for the event, not from subscribing.
    expect(seen).toEqual(['loading', 'loaded']);
    expect(bloc.state.indexInfo?.newsList).toMatchObject(INDEX.newsList);
    expect(bloc.state.indexInfo?.productList).toMatchObject(INDEX.productList);
    expect(bloc.state.errorMsg).toBeUndefined();
  });

  // Each row pairs a case name with a function that installs its reply. The server error row
  // carries code "6000" and a full index, so only the HTTP status can make it fail.
  it.each<[string, () => void]>([
    ['another code', () => answer({ code: '5001', data: INDEX, exceptions: '系统繁忙' })],
    ['a server error', () => answer({ code: '6000', data: INDEX }, { status: 500 })],
    ['no connection', () => server.use(http.post(indexUrl, () => HttpResponse.error()))],
    ['a reply that is no envelope', () => answer(['6000'])],
    ['"6000" without data', () => answer({ code: '6000', exceptions: null })],
    ['"6000" with null data', () => answer({ code: '6000', data: null, exceptions: null })],
    ['"6000" with a text as data', () => answer({ code: '6000', data: 'ok', exceptions: null })],
    ['"6000" with a list as data', () => answer({ code: '6000', data: [INDEX], exceptions: null })],
    ['"6000" with a list key of another kind', () => answer({ code: '6000', data: { newsList: {} } })],
  ])('ends in the failed state with the retry text on %s', async (_case, reply) => {
    reply();
    const bloc = new HomeBloc();
    const seen = watch(bloc);
    await bloc.add(new InitEvent());
    expect(seen).toEqual(['loading', HOME_LOAD_ERROR]);
    expect(bloc.state.indexInfo).toBeUndefined();
  });

  it('answers two InitEvents in a row in order: loading, result, loading, result', async () => {
    let n = 0;
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    server.use(
      http.post(indexUrl, async () => {
        n++;
        if (n > 1) return HttpResponse.json({ code: '6000', data: INDEX });
        // the first reply waits until the second event was added: an overlap would send the
        // second request at once and show its result first
        await firstHeld;
        return HttpResponse.json({ code: '5001', data: null });
      }),
    );
    const bloc = new HomeBloc();
    const seen = watch(bloc);
    // Not awaited: this event cannot finish until `releaseFirst` runs, so waiting here would hang
    // the test.
    void bloc.add(new InitEvent());
    // Makes sure the first request has reached the handler and is being held before the second
    // event is added.
    await eventually(() => expect(n).toBe(1));
    const second = bloc.add(new InitEvent());
    releaseFirst();
    await second;
    // The first reply fails and the second succeeds, so the two results can be told apart and a
    // swapped order would show.
    expect(seen).toEqual(['loading', HOME_LOAD_ERROR, 'loading', 'loaded']);
    expect(n).toBe(2);
  });

  it('ignores an event of another kind', async () => {
    const bloc = new HomeBloc();
    const seen = watch(bloc);
    // The cast lets a plain object through the type check; the bloc tests with `instanceof`, so it
    // is no `InitEvent` and no state is emitted.
    await bloc.add({ kind: 'Other' } as HomeEvent);
    expect(seen).toEqual([]);
  });
});
