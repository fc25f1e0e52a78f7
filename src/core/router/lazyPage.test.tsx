/*
 * Checks when `lazyPage` calls its loader and what the page shows before, after and instead of the
 * loaded module. The tests count loader calls to tell a shared try from a new one. Where a page is
 * open while its load is settled by hand, this happens inside an async `act`, so the redraw that
 * follows the promise is done before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { type ComponentType, Suspense } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderPage } from '../../test/renderApp';
import { lazyPage } from './lazyPage';

function Hello({ name }: { name: string }) {
  return <p>{`你好 ${name}`}</p>;
}

type Module = { Greeting: ComponentType<{ name: string }> };

/**
 * Its module loads, so the throw comes from drawing the page, not from the load.
 */
function Broken(_: { name: string }): never {
  throw new Error('a view failed to build');
}

/** A loader whose loads the test settles one by one, in the order they were asked for. */
function controlledLoader() {
  const pending: Array<{ resolve: (m: Module) => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        // The promise runs this at once, so `pending[n]` exists as soon as `load` was called for
        // the n-th time, counted from 0.
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

describe('lazyPage', () => {
  it('loads the module on first show only, and draws its named export with the given properties', async () => {
    const load = vi.fn(async () => ({ Greeting: Hello }));
    const Greeting = lazyPage(load, 'Greeting');
    // Building the page must not load it; the loader runs only from a draw or a preload.
    expect(load).not.toHaveBeenCalled();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Greeting name="张三" />
        <Greeting name="李四" />
      </Suspense>,
    );
    expect(await screen.findByText('你好 张三')).toBeInTheDocument();
    expect(screen.getByText('你好 李四')).toBeInTheDocument();
    // Both elements share the one try held by the page, so two draws cost one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a preload draws the page at once, without the loading view, and loads nothing more', async () => {
    const { load, pending } = controlledLoader();
    const Greeting = lazyPage(load, 'Greeting');
    const preloaded = Greeting.preload();
    // The first try is still under way and has not failed, so this call waits for it instead of
    // starting another.
    const again = Greeting.preload();
    expect(load).toHaveBeenCalledTimes(1);
    pending[0]!.resolve({ Greeting: Hello });
    // The loaded component is stored before these promises settle, which is what lets the push
    // below draw without waiting.
    await Promise.all([preloaded, again]);

    const app = renderPage(<p>首页</p>);
    act(() => void app.navigator.push({ page: <Greeting name="王五" /> }));
    // drawn in the same update as the push: nothing suspended
    expect(screen.getByText('你好 王五')).toBeInTheDocument();
    expect(document.querySelector('.lunet-route__loading')).toBeNull();
    await Greeting.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that failed shows the error view on its page, and the next open loads again and shows the page', async () => {
    // React reports the failed build to the console and to the window: both are expected here
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Cancelling the event keeps the expected error from being reported as an uncaught one.
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    onTestFinished(() => window.removeEventListener('error', quiet));
    const { load, pending } = controlledLoader();
    const Greeting = lazyPage(load, 'Greeting');
    const app = renderPage(<p>首页</p>);

    act(() => void app.navigator.push({ page: <Greeting name="赵六" /> }));
    expect(load).toHaveBeenCalledTimes(1);
    // The try is marked as failed before the page's own handler redraws it, because that mark was
    // attached first, when the load started.
    await act(async () => pending[0]!.reject(new Error('the chunk did not arrive')));
    expect(screen.getByText('Quenlo 走神了')).toBeInTheDocument();
    // the failed page stays as it is when it draws again; it does not load again by itself
    act(() => app.navigator.pop());
    expect(load).toHaveBeenCalledTimes(1);

    // A push makes a new route, which holds no try yet; it finds the latest one failed and starts
    // the second load.
    act(() => void app.navigator.push({ page: <Greeting name="赵六" /> }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1]!.resolve({ Greeting: Hello }));
    expect(screen.getByText('你好 赵六')).toBeInTheDocument();
    expect(app.routes()).toHaveLength(2);
  });

  describe('with a failed view of its own', () => {
    /** React reports a failed build to the console and to the window: expected here */
    function quietly() {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const quiet = (event: ErrorEvent) => event.preventDefault();
      window.addEventListener('error', quiet);
      onTestFinished(() => window.removeEventListener('error', quiet));
    }
    const failedView = (retry: () => void) => (
      <button type="button" onClick={retry}>
        重新加载
      </button>
    );

    it('shows it on the page whose load failed; its retry loads again and shows the page on the same route', async () => {
      quietly();
      const { load, pending } = controlledLoader();
      const Greeting = lazyPage(load, 'Greeting', { failed: failedView });
      const app = renderPage(<p>首页</p>);
      act(() => void app.navigator.push({ page: <Greeting name="赵六" /> }));
      await act(async () => pending[0]!.reject(new Error('the chunk did not arrive')));
      // The boundary asks whether the try failed, and if so draws the given view instead of
      // passing the error up.
      expect(screen.queryByText('Quenlo 走神了')).toBeNull();

      await app.user.click(screen.getByRole('button', { name: '重新加载' }));
      expect(load).toHaveBeenCalledTimes(2);
      // The second try has its own count as key, so its boundary starts without the first error
      // and can catch this one afresh.
      await act(async () => pending[1]!.reject(new Error('still offline')));
      await app.user.click(screen.getByRole('button', { name: '重新加载' }));
      expect(load).toHaveBeenCalledTimes(3);
      await act(async () => pending[2]!.resolve({ Greeting: Hello }));
      expect(screen.getByText('你好 赵六')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
      // A retry replaces the try held by the route and pushes nothing: still the first page and
      // this one.
      expect(app.routes()).toHaveLength(2);
    });

    it('leaves a page that loaded but fails to draw to the error view', async () => {
      quietly();
      const Greeting = lazyPage(async () => ({ Greeting: Broken }), 'Greeting', { failed: failedView });
      const app = renderPage(<p>首页</p>);
      // The loader settles by itself here, so the async `act` covers the load and the draw that
      // throws.
      await act(async () => void app.navigator.push({ page: <Greeting name="赵六" /> }));
      expect(await screen.findByText('Quenlo 走神了')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    });
  });

  it('a preload after a failed one tries again', async () => {
    const { load, pending } = controlledLoader();
    const Greeting = lazyPage(load, 'Greeting');
    const first = Greeting.preload();
    pending[0]!.reject(new Error('offline'));
    // Waiting for the rejection matters: until the try is marked as failed, another preload would
    // join it.
    await expect(first).rejects.toThrow('offline');
    const second = Greeting.preload();
    expect(load).toHaveBeenCalledTimes(2);
    pending[1]!.resolve({ Greeting: Hello });
    await expect(second).resolves.toBeUndefined();
  });
});
