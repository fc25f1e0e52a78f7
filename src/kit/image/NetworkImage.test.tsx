/*
 * Drives the picture view over hand-operated caches and checks what its box shows at each stage. A
 * test installs its cache before rendering, because the view asks whichever cache is current, then
 * answers by address and looks at the box again. Load and error events are fired by hand, so a
 * picture counts as drawn or broken only when the test says so. The caches record requests and
 * returned copies, which shows whether the view gives back what it took.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../core/Application';
import { InitEntity } from '../../core/models/InitEntity';
import { type CachedImage, type ImageCache, plainImageCache, setImageCache } from '../../platform/imageCache';
import { loadNetWorkImage, NetworkImage } from './NetworkImage';

/** A cache whose answers the test gives by hand, recording what views asked for and gave back. */
class ManualCache implements ImageCache {
  readonly asked: string[] = [];
  /**
   * Holds the copy's own address, not the one asked for, so a test can tell which copy came back.
   */
  readonly released: string[] = [];
  /**
   * Keyed by address: a second request for the same address would replace the first resolver,
   * leaving the first promise unanswered.
   */
  private readonly waiting = new Map<string, (image: CachedImage) => void>();

  acquire(url: string): Promise<CachedImage> {
    this.asked.push(url);
    // Stays pending until `answer` is called and never rejects, so the time before an answer can
    // be inspected for as long as a test needs.
    return new Promise((resolve) => this.waiting.set(url, resolve));
  }

  /**
   * Awaiting inside `act` lets the view's promise callback and the state change it makes finish
   * before the test goes on. The address must have been asked for first, or there is no resolver
   * to call.
   */
  async answer(url: string, src: string): Promise<void> {
    await act(async () => {
      this.waiting.get(url)!({ src, release: () => this.released.push(src) });
    });
  }
}

/**
 * Looked up afresh on each call, because a new address can replace the box element and a kept
 * reference would go stale.
 */
const box = (container: HTMLElement) => container.querySelector<HTMLElement>('.adm-image')!;

/** A cache that holds some pictures' bytes in memory and says so before it is asked. */
class HoldingCache extends ManualCache {
  constructor(private readonly holding: Record<string, string>) {
    super();
  }

  /**
   * Answers synchronously, which is what lets the view draw the copy in its first render. The view
   * calls this method only if the cache has it, so a plain `ManualCache` always takes the waiting
   * path; null for an unknown address leads there too.
   */
  held(url: string): string | null {
    return this.holding[url] ?? null;
  }
}

describe('NetworkImage', () => {
  // The current cache is shared by the whole module, so a test's own cache would otherwise still
  // be in use in the next test.
  afterEach(() => setImageCache(plainImageCache));

  it('shows a placeholder until the cache has the picture, then the stored copy, cropped to cover', async () => {
    const cache = new ManualCache();
    setImageCache(cache);
    const { container } = render(<NetworkImage src="https://img.example/a.png" width={60} height={60} />);
    expect(box(container)).toHaveAttribute('aria-busy', 'true');
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.network-image-loading')).not.toBeNull();
    expect(box(container).style.width).toBe('60px');
    expect(box(container).style.height).toBe('60px');

    await cache.answer('https://img.example/a.png', 'blob:lunet/1');
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'blob:lunet/1');
    expect(img.style.objectFit).toBe('cover');
    expect(box(container)).toHaveAttribute('aria-busy', 'false');
  });

  it('shows a copy that had loaded before the box looked, without waiting for a load event', async () => {
    const cache = new ManualCache();
    setImageCache(cache);
    // a stored or memory-cached copy can finish loading before the box's effects run, so its
    // load event has passed by the time anyone listens
    const complete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete');
    // Defined on the prototype so that the element the view creates later already reports itself
    // complete. `configurable` is needed for the original descriptor to be put back.
    Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });
    try {
      const { container } = render(<NetworkImage src="https://img.example/a.png" width={60} height={60} />);
      await cache.answer('https://img.example/a.png', 'blob:lunet/1');
      expect(container.querySelector('img')!.style.display).toBe('block');
      expect(container.querySelector('.network-image-loading')).toBeNull();
    } finally {
      // Runs even when an assertion fails, since the prototype is shared with the tests that
      // follow.
      if (complete) Object.defineProperty(HTMLImageElement.prototype, 'complete', complete);
    }
  });

  it('tells when the picture itself is drawn: after its load, for the address it shows now', async () => {
    const cache = new ManualCache();
    setImageCache(cache);
    const { container, rerender } = render(
      <NetworkImage src="https://img.example/a.png" width={60} height={60} />,
    );
    await cache.answer('https://img.example/a.png', 'blob:lunet/1');
    // The attribute is left out, not set to "false", until the load event, so its absence is what
    // to test for.
    expect(box(container)).not.toHaveAttribute('data-drawn');
    fireEvent.load(container.querySelector('img')!);
    expect(box(container)).toHaveAttribute('data-drawn', 'true');

    // another address: not drawn until its own picture is
    rerender(<NetworkImage src="https://img.example/b.png" width={60} height={60} />);
    // The view still remembers `blob:lunet/1` as drawn, but that copy belongs to a.png. With b.png
    // it has no address yet, so nothing matches and the mark goes.
    expect(box(container)).not.toHaveAttribute('data-drawn');
    await cache.answer('https://img.example/b.png', 'blob:lunet/2');
    expect(box(container)).not.toHaveAttribute('data-drawn');
    fireEvent.error(container.querySelector('img')!);
    expect(box(container)).not.toHaveAttribute('data-drawn');
  });

  it('shows the broken-picture mark when the picture cannot be shown', async () => {
    const cache = new ManualCache();
    setImageCache(cache);
    const { container } = render(<NetworkImage src="https://img.example/a.png" width={60} height={60} />);
    // The answer is a plain address, not a `blob:` one, so the kit's own picture component draws
    // it and handles the error.
    await cache.answer('https://img.example/a.png', 'https://img.example/a.png');
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    // The loading placeholder carries `adm-image-tip` too; excluding its second class leaves only
    // the broken-picture mark.
    expect(container.querySelector('.adm-image-tip:not(.network-image-loading)')).not.toBeNull();
  });

  it('gives the picture back to the cache when it leaves the screen or changes', async () => {
    const cache = new ManualCache();
    setImageCache(cache);
    const { rerender, unmount } = render(
      <NetworkImage src="https://img.example/a.png" width={50} height={50} />,
    );
    await cache.answer('https://img.example/a.png', 'blob:lunet/1');
    rerender(<NetworkImage src="https://img.example/b.png" width={50} height={50} />);
    // The effect's cleanup for the old address releases its copy on the change, without waiting
    // for b.png to arrive.
    expect(cache.released).toEqual(['blob:lunet/1']);
    await cache.answer('https://img.example/b.png', 'blob:lunet/2');
    unmount();
    expect(cache.released).toEqual(['blob:lunet/1', 'blob:lunet/2']);
  });

  it('releases an answer that arrives after the view has gone', async () => {
    const cache = new ManualCache();
    setImageCache(cache);
    const { unmount } = render(<NetworkImage src="https://img.example/a.png" width={50} height={50} />);
    unmount();
    // At unmount there was no copy to release yet, so the late answer must be released by the
    // callback that receives it; otherwise the cache would count it as in use for good.
    await cache.answer('https://img.example/a.png', 'blob:lunet/1');
    expect(cache.released).toEqual(['blob:lunet/1']);
  });

  it('shows the broken-picture mark for no address and asks the cache nothing', () => {
    const cache = new ManualCache();
    setImageCache(cache);
    const { container } = render(<NetworkImage src="" width={50} height={50} />);
    // An empty address ends the effect before the cache is reached, and it does not count as
    // loading, so the box goes straight to the broken-picture mark.
    expect(cache.asked).toEqual([]);
    expect(box(container)).toHaveAttribute('aria-busy', 'false');
    expect(container.querySelector('.network-image-loading')).toBeNull();
    expect(container.querySelector('.adm-image-tip')).not.toBeNull();
  });

  it('draws a picture the device holds once, from the first render: no placeholder, the same element after the answer', async () => {
    const cache = new HoldingCache({ 'https://img.example/a.png': 'blob:lunet/1' });
    setImageCache(cache);
    const { container, unmount } = render(
      <NetworkImage src="https://img.example/a.png" width={70} height={70} radius={6} />,
    );
    // No answer has been given yet: the address comes from `held` during the render itself.
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'blob:lunet/1');
    expect(img.style.display).toBe('block');
    expect(img.style.objectFit).toBe('cover');
    expect(container.querySelector('.network-image-loading')).toBeNull();
    expect(box(container)).toHaveAttribute('aria-busy', 'false');
    expect([box(container).style.width, box(container).style.height]).toEqual(['70px', '70px']);
    expect(box(container).style.borderRadius).toBe('6px');

    await cache.answer('https://img.example/a.png', 'blob:lunet/1');
    // Compares identity, not just looks: the address is the same before and after the answer, so
    // the element's key is too, and React keeps the element instead of loading the picture again.
    expect(container.querySelector('img')).toBe(img);
    fireEvent.load(img);
    expect(box(container)).toHaveAttribute('data-drawn', 'true');
    // the view takes the picture from the cache like any other, and gives it back
    unmount();
    expect([cache.asked, cache.released]).toEqual([['https://img.example/a.png'], ['blob:lunet/1']]);
  });

  // With an empty record `held` gives null and the copy arrives through the answer; with an entry
  // it is there from the first render. Both end at the same `blob:` address, and so at the same
  // error handling.
  it.each([
    ['a copy the cache answers with later', {}],
    ['a held copy', { 'https://img.example/a.png': 'blob:lunet/1' }],
  ])('shows the broken-picture mark for %s that will not show', async (_, holding) => {
    const cache = new HoldingCache(holding);
    setImageCache(cache);
    const { container } = render(<NetworkImage src="https://img.example/a.png" width={60} height={60} />);
    await cache.answer('https://img.example/a.png', 'blob:lunet/1');
    expect(container.querySelector('.network-image-loading')).toBeNull();
    // The view records this address as failed and from then on renders the kit's picture without a
    // source, which removes the `img`.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.adm-image-tip:not(.network-image-loading)')).not.toBeNull();
  });

  it('loads a server key through the image prefix', async () => {
    const init = new InitEntity();
    init.media_url_prefix = 'https://media.example/';
    // Must be set before `loadNetWorkImage` is called, because the full address is built in that
    // call and not when the view renders.
    Application.initInfo = init;
    const cache = new ManualCache();
    setImageCache(cache);
    render(loadNetWorkImage('goods/1.jpg', 80, 80));
    expect(cache.asked).toEqual(['https://media.example/goods/1.jpg@w680']);
  });
});
