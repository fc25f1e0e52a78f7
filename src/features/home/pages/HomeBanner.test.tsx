/*
 * Renders the banner through `HomeHeader`, since `HomeBanner` takes its records from the
 * `useHomeHeader` hook and not from props. `banners` builds a model, a render helper puts it into
 * the header, and the assertions read the strip back from the DOM: picture addresses, indicator
 * bars and the inline sizes of the frame. The image cache, the init record and the screen size are
 * shared state, so they are set before the render that depends on them.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import initRecord from '../../../../demo/fixtures/init.json';
import { Application } from '../../../core/Application';
import { InitEntity } from '../../../core/models/InitEntity';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { plainImageCache, setImageCache } from '../../../platform/imageCache';
import { onTop, renderPage } from '../../../test/renderApp';
import { FindShowAdListModel } from '../models/FindShowAdListModel';
import { HomeBanner } from './HomeBanner';
import { HomeHeader } from './HomeHeader';

const PREFIX = 'https://media.lunet.demo/';

/**
 * Each argument becomes the `images` value of one record, whatever its kind, so the odd cases can
 * pass null or 12. Called with no argument it gives a model with an empty list.
 */
const banners = (...images: unknown[]) =>
  FindShowAdListModel.fromJson({
    code: '6000',
    data: images.map((images, i) => ({ id: `ad-${i}`, images })),
  });

/** The picture of each real page ("" for an empty page), in strip order, the loop's copies left out. */
function pages(): string[] {
  return screen
    .queryAllByTestId('banner-page')
    .filter((page) => page.closest('[aria-hidden="true"]') === null)
    .map((page) => page.querySelector('img')?.getAttribute('src') ?? '');
}

const bars = () => document.querySelectorAll('.home-banner .lunet-swiper-indicator-bar');

/** The home tab handing the header one banner list, then another. */
function Tab({ first, next }: { first: FindShowAdListModel; next: FindShowAdListModel }) {
  const [model, setModel] = useState(first);
  return (
    <>
      <button type="button" onClick={() => setModel(next)}>
        换一批
      </button>
      <HomeHeader findShowAdListModel={model} banner={<HomeBanner />} />
    </>
  );
}

beforeEach(() => {
  setImageCache(plainImageCache);
  Application.initInfo = InitEntity.fromJsonMap({ ...initRecord, media_url_prefix: PREFIX });
});

afterEach(() => {
  setImageCache(plainImageCache);
  vi.useRealTimers();
});

function renderBanner(model: FindShowAdListModel | null) {
  return renderPage(<HomeHeader findShowAdListModel={model} banner={<HomeBanner />} />);
}

describe('HomeBanner', () => {
  it('shows one page per record in list order, server keys turned into picture addresses', async () => {
    renderBanner(banners('banner/a.webp', 'https://cdn.example/b.png', 'banner/c.webp'));
    // The empty `act` lets pending promises and the state updates they cause settle before the
    // strip is read.
    await act(async () => {});
    expect(pages()).toEqual([
      `${PREFIX}banner/a.webp@w680`,
      'https://cdn.example/b.png',
      `${PREFIX}banner/c.webp@w680`,
    ]);
    expect(bars()).toHaveLength(3);
    const active = [...bars()].map((b) => b.getAttribute('data-active'));
    expect(active).toEqual(['true', null, null]);
  });

  it('steps on every 5 s', async () => {
    // The fake clock has to be in place before the render, or the swiper would start its interval
    // on the real one.
    vi.useFakeTimers();
    renderBanner(banners('banner/a.webp', 'banner/b.webp', 'banner/c.webp'));
    const activeBar = () => [...bars()].findIndex((b) => b.getAttribute('data-active') === 'true');
    expect(activeBar()).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4900);
    });
    expect(activeBar()).toBe(0);
    // This makes 5.9 s in all: past the step at 5 s and well short of the next at 10 s, so the
    // strip must have moved by exactly one page.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(activeBar()).toBe(1);
  });

  it.each([
    ['an empty text', ''],
    ['no picture', null],
    ['a value that is not a text', 12],
  ])('a record with %s gives an empty page beside the others', async (_case, images) => {
    renderBanner(banners('banner/a.webp', images));
    await act(async () => {});
    expect(pages()).toEqual([`${PREFIX}banner/a.webp@w680`, '']);
  });

  it.each([
    ['no banner list', null],
    ['an empty list', banners()],
    ['a list that is null', FindShowAdListModel.fromJson({ code: '6000' })],
  ])('with %s the banner box stays empty', (_case, model) => {
    renderBanner(model);
    expect(document.querySelector('.home-banner')).toBeNull();
    // The header keeps the slot itself; it is the component inside that returns null.
    expect(document.querySelector('[data-slot="banner"]')).toBeInTheDocument();
  });

  describe('page padding and aspect ratio', () => {
    afterEach(() => ScreenUtil.reset());

    // For 375 the padding is 15 and the room 345, but 180 × 1.875 = 337.5 is less and is floored
    // to 337, giving a height of 337 / 1.875 = 179.733. At 360 the room of 360 − 28.8 = 331.2
    // decides instead and becomes 331; at 320 it is 294.4, so 294.
    it.each([
      // 30 design units at each side; 345 / 1.875 would be 184 high, more than the box's 180
      [375, 15, 337, 179.733],
      [360, 14.4, 331, 176.533],
      [320, 12.8, 294, 156.8],
    ])(
      'on a screen %d wide: padding %d, a frame of %d x %d',
      async (width, padding, frameWidth, frameHeight) => {
        // The frame is worked out during the render from the screen's width, so the size must be
        // set first.
        ScreenUtil.init({ width, height: 812 });
        renderBanner(banners('banner/a.webp', 'banner/b.webp'));
        await act(async () => {});
        const banner = document.querySelector<HTMLElement>('.home-banner')!;
        expect(Number.parseFloat(banner.style.paddingLeft)).toBeCloseTo(padding, 2);
        expect(Number.parseFloat(banner.style.paddingRight)).toBeCloseTo(padding, 2);
        const frame = banner.querySelector<HTMLElement>('.home-banner__frame')!;
        const w = Number.parseFloat(frame.style.width);
        const h = Number.parseFloat(frame.style.height);
        expect(w).toBeCloseTo(frameWidth, 2);
        expect(h).toBeCloseTo(frameHeight, 2);
        expect(w / h).toBeCloseTo(1.875, 6);
        expect(w).toBeLessThanOrEqual(width - 2 * padding);
        expect(h).toBeLessThanOrEqual(180);
      },
    );
  });

  it('shows the new list when the tab hands over another one', async () => {
    const app = renderPage(
      <Tab first={banners('banner/a.webp')} next={banners('banner/x.webp', 'banner/y.webp')} />,
    );
    await act(async () => {});
    expect(pages()).toEqual([`${PREFIX}banner/a.webp@w680`]);
    // The button swaps the model in `Tab`'s state while the header stays mounted, so the pages
    // must follow new props and not just a first render.
    await app.user.click(onTop().getByRole('button', { name: '换一批' }));
    expect(pages()).toEqual([`${PREFIX}banner/x.webp@w680`, `${PREFIX}banner/y.webp@w680`]);
  });
});
