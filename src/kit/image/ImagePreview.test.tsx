/*
 * Checks the full-screen picture viewer inside the running app: which picture it opens at, which
 * neighbours are built, how swipes move it, how addresses are formed and how it closes. Each test
 * renders a plain page first and pushes the preview over it through the navigator, so closing has
 * a page to return to. The helpers read the result from the swiper's markup and imitate a finger
 * with touch events. Those drags depend on the faked element width and the switched-off motion set
 * up before each test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../core/Application';
import { InitEntity } from '../../core/models/InitEntity';
import { appNavigator } from '../../platform/navigation/Navigator';
import { type AppHarness, onTop, renderPage } from '../../test/renderApp';
import { ImagePreview } from './ImagePreview';

const PICTURES = ['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png'];
/** every element is this wide, so a drag can be measured in pages */
const PAGE_WIDTH = 360;

/**
 * Returns the navigator's promise without awaiting it, because it resolves when the preview is
 * closed. The assignment runs synchronously inside `act`, so `result` is set by the time it is
 * returned.
 */
function open(data: readonly string[], index: number): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator().push({ page: <ImagePreview data={data} index={index} />, transition: 'none' });
  });
  return result;
}

/** The picture of the page the preview shows. */
function shownPicture(): string | null {
  // Null while no slide is active, which lets `waitFor` keep trying until the swiper is ready.
  return document.querySelector('.adm-swiper-slide-active img')?.getAttribute('src') ?? null;
}

/** The pictures built into pages, the shown one and those kept ready beside it. */
function builtPictures(): string[] {
  return [...document.querySelectorAll('.lunet-image-preview img')].map((img) => img.getAttribute('src')!);
}

/**
 * Looked up on each call, as every test has its own preview.
 */
const track = () => document.querySelector('.lunet-image-preview .adm-swiper-track')!;

/** A finger put on the pages, drawn `dx` sideways in four steps, and lifted. */
function swipe(dx: number) {
  // The target is taken once and kept for the whole gesture. With dx = -250 the finger starts at
  // 200 and passes 137.5, 75 and 12.5 before ending at -50, about 0.69 of a 360-wide page. The
  // height stays at 300, so the movement is purely sideways.
  const el = track();
  const at = (x: number) => [{ identifier: 1, target: el, clientX: x, clientY: 300 }];
  fireEvent.touchStart(el, { touches: at(200), targetTouches: at(200), changedTouches: at(200) });
  for (const step of [0.25, 0.5, 0.75, 1]) {
    const x = at(200 + dx * step);
    fireEvent.touchMove(el, { touches: x, targetTouches: x, changedTouches: x });
  }
  // A lifted finger is no longer among the current touches and appears only in `changedTouches`,
  // at its last position.
  fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: at(200 + dx) });
}

describe('ImagePreview', () => {
  beforeEach(() => {
    // the pages settle at once instead of springing into place
    reduceMotion();
    // The test DOM does no layout and would report a width of 0, leaving no page size to measure a
    // drag against.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(PAGE_WIDTH);
  });
  // The motion setting is global to the library, so it has to be put back for other tests.
  afterEach(() => restoreMotion());

  // The ends have one neighbour each and do not wrap round: index 0 builds a and b, index 2 builds
  // b and c, and only the middle one builds all three.
  it.each([
    [0, [PICTURES[0], PICTURES[1]]],
    [1, PICTURES],
    [2, [PICTURES[1], PICTURES[2]]],
  ])('opened at %i shows that picture, with its neighbours ready', async (index, built) => {
    renderPage(<p>帖子</p>);
    open(PICTURES, index);
    await waitFor(() => expect(shownPicture()).toBe(PICTURES[index]));
    expect(builtPictures()).toEqual(built);
  });

  it('a swipe to the left shows the next picture, and the one after it is made ready', async () => {
    renderPage(<p>帖子</p>);
    open(PICTURES, 0);
    await waitFor(() => expect(shownPicture()).toBe(PICTURES[0]));
    swipe(-250);
    await waitFor(() => expect(shownPicture()).toBe(PICTURES[1]));
    expect(builtPictures()).toEqual(PICTURES);
  });

  it('from the last picture a swipe back goes to the one before, and there is none after it', async () => {
    renderPage(<p>帖子</p>);
    open(PICTURES, 2);
    await waitFor(() => expect(shownPicture()).toBe(PICTURES[2]));
    swipe(-250);
    expect(shownPicture()).toBe(PICTURES[2]);
    // Also confirms that the blocked swipe left the position alone: one page back from c must land
    // on b.
    swipe(250);
    await waitFor(() => expect(shownPicture()).toBe(PICTURES[1]));
  });

  it('shows a storage key from the image server, a full address unchanged', async () => {
    const init = new InitEntity();
    init.media_url_prefix = 'https://media.example/';
    Application.initInfo = init;
    renderPage(<p>帖子</p>);
    open(['news/2024/p1.jpg', 'http://other.example/p2.jpg'], 0);
    await waitFor(() =>
      expect(builtPictures()).toEqual([
        'https://media.example/news/2024/p1.jpg@w680',
        'http://other.example/p2.jpg',
      ]),
    );
  });

  it('scales a picture down to fit the page and never crops it', async () => {
    renderPage(<p>帖子</p>);
    open(PICTURES.slice(0, 1), 0);
    await waitFor(() => expect(shownPicture()).toBe(PICTURES[0]));
    expect(document.querySelector<HTMLElement>('.lunet-image-preview img')!.style.objectFit).toBe(
      'scale-down',
    );
  });

  // Both ways out must leave the same state, so each row supplies only the closing step. The
  // second also checks that `back()` returns true.
  it.each<[string, (app: AppHarness) => void]>([
    ['the back arrow', () => fireEvent.click(onTop().getByRole('button', { name: '返回' }))],
    ['the back action', (app) => expect(app.back()).toBe(true)],
  ])('%s closes it, handing nothing back', async (_how, close) => {
    const app = renderPage(<p>帖子</p>);
    const result = open(PICTURES, 1);
    await waitFor(() => expect(shownPicture()).toBe(PICTURES[1]));
    close(app);
    // The opener gets null, not undefined. The single route counted afterwards is the page
    // underneath.
    await expect(result).resolves.toBeNull();
    expect(app.routes()).toHaveLength(1);
  });

  // Index 0 names no picture in an empty list, so the swiper itself must be left out and not
  // merely be empty.
  it('with no pictures shows only the black page and the back arrow', () => {
    renderPage(<p>帖子</p>);
    open([], 0);
    const preview = document.querySelector('.lunet-image-preview')!;
    expect(preview.querySelector('img')).toBeNull();
    expect(preview.querySelector('.adm-swiper')).toBeNull();
    expect(onTop().getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});
