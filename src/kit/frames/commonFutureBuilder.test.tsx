/*
 * Checks the view that commonFutureBuilder returns for each state of the promise it follows: none,
 * running, settled with or without a value, and failed. Unlike CommonFutureBuild, it takes a
 * promise already made and a page already built, so the cases look only at which view appears.
 * `settle` is the shared step between rendering and checking.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../core/logger';
import { commonFutureBuilder } from './commonFutureBuilder';

const page = <div data-testid="page">页面内容</div>;

/**
 * Call it after rendering: without a spinner on screen the wait passes at once. The catch keeps a
 * rejected promise from failing the test itself, since a failure is one of the outcomes under
 * test.
 */
async function settle(future: Promise<unknown>) {
  await future.catch(() => undefined);
  // the spinner goes once the settled promise has reached the view
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

describe('commonFutureBuilder', () => {
  it('spins while the promise runs', () => {
    render(commonFutureBuilder({ callWidget: page, future: new Promise(() => {}) }));
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: '40px', height: '40px' });
    expect(screen.queryByTestId('page')).toBeNull();
  });

  it('says no request was started when there is no promise', () => {
    render(commonFutureBuilder({ callWidget: page, future: null }));
    expect(screen.getByText('还没有开始网络请求')).toBeInTheDocument();
  });

  // Only null and undefined count as no value, so false and 0 still show the page. The envelope's
  // code is not looked at either, which is why '-1' shows it too.
  it.each([
    ['a map', { code: '6000' }],
    ['a failed envelope', { code: '-1' }],
    ['false', false],
    ['0', 0],
  ])('shows the page once the promise yields a value (%s)', async (_, value) => {
    const future = Promise.resolve(value);
    render(commonFutureBuilder({ callWidget: page, future }));
    await settle(future);
    expect(screen.getByTestId('page')).toBeInTheDocument();
  });

  // One shared error, so the row that rejects with it can also expect it in the log. The two rows
  // without a value expect null there.
  const timeout = new Error('timeout');
  it.each([
    ['yields null', () => Promise.resolve(null), null],
    ['yields nothing', () => Promise.resolve(undefined), null],
    ['fails', () => Promise.reject(timeout), timeout],
  ])('shows the network failure and logs it when the promise %s', async (_, make, error) => {
    const log = vi.spyOn(logger, 'd');
    const future = make();
    render(commonFutureBuilder({ callWidget: page, future, callTap: () => {} }));
    await settle(future);
    expect(screen.getByText('网络开小差了，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByTestId('page')).toBeNull();
    expect(log).toHaveBeenCalledWith('ConnectionState-snapshot-Error', error);
  });

  // The old promise would bring up the page and the new one the failure text, so a leaked outcome
  // would be visible. `rerender` keeps the same component mounted, which makes this a change of
  // promise and not a fresh start.
  it('follows a new promise and drops the outcome of the one it replaced', async () => {
    let finishOld: (v: unknown) => void = () => {};
    const old = new Promise((r) => {
      finishOld = r;
    });
    const { rerender } = render(commonFutureBuilder({ callWidget: page, future: old }));
    const next = Promise.resolve(null);
    rerender(commonFutureBuilder({ callWidget: page, future: next }));
    await settle(next);
    // the old promise settles inside act, so any update it would cause is drawn before the check
    await act(async () => {
      // By now the hook's cleanup has marked the old promise as no longer live, so this value must
      // not reach its state.
      finishOld({ code: '6000' });
      await old;
    });
    expect(screen.getByText('网络开小差了，请稍后重试')).toBeInTheDocument();
  });
});
