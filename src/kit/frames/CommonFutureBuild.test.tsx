/*
 * Checks which of its views CommonFutureBuild ends in for a given request: shimmer, built page,
 * failure text, empty box or the "空的..." notice. Most cases go through tables that feed `shown`,
 * which renders the component around a ready-made promise, waits for the shimmer to leave and
 * hands back what is on screen. The remaining cases render directly because they need a promise
 * that never settles, a missing or throwing request, or repeated renders of one view.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppText } from '../../core/config/AppText';
import { logger } from '../../core/logger';
import { CommonFutureBuild } from './CommonFutureBuild';

/**
 * The code is a string because the component compares it strictly with '6000'. `data` plays no
 * part in that decision, so `ok()` with null data still counts as a success.
 */
const ok = (data: unknown = null) => ({ code: '6000', data, exceptions: null });
const fail = (code: string, exceptions?: string) => ({ code, data: null, exceptions });

/**
 * Prints the whole reply, so a test can tell whether the builder got the full envelope or list and
 * not just its `data`.
 */
const builder = (reply: unknown) => <div data-testid="page">{JSON.stringify(reply)}</div>;

/**
 * The promise must settle, otherwise the wait below times out. `page` is null when the builder was
 * not called, and `text` is everything the component drew.
 */
async function shown(reply: Promise<unknown>) {
  const { container } = render(<CommonFutureBuild request={() => reply} builder={builder} />);
  // the shimmer goes once the settled promise has reached the view
  await waitFor(() => expect(screen.queryByText('Lunet')).toBeNull());
  return { container, page: screen.queryByTestId('page'), text: container.textContent };
}

describe('CommonFutureBuild', () => {
  it('shows the product name under the shimmer while the request runs', () => {
    render(<CommonFutureBuild request={() => new Promise(() => {})} builder={builder} />);
    const brand = screen.getByText('Lunet');
    expect(brand).toHaveClass('lunet-shimmer');
    expect(brand).toHaveStyle({ fontSize: '24px', fontWeight: '500' });
  });

  it.each([
    ['a map with code 6000', ok({ id: 1 })],
    ['a list in which every envelope succeeded', [ok(1), ok(2), ok(3)]],
    ['a list of one success', [ok()]],
  ])('builds the page for %s, handing it the whole reply', async (_, reply) => {
    const { page } = await shown(Promise.resolve(reply));
    expect(page).toHaveTextContent(JSON.stringify(reply));
  });

  // The first envelope whose code is not '6000' decides the text. With `[ok(), fail('201'),
  // fail('-1', '后面的')]` that is the 201 one, so '后面的' never appears. 'oops' has no code and no
  // exceptions, hence the server error text, and the number 6000 fails the strict comparison with
  // the string.
  it.each([
    ['a map with code 201', fail('201'), '返回201错误'],
    ['a map with another code', fail('-1', '连接超时，请检查网络连接'), '连接超时，请检查网络连接'],
    ['a map with another code and no exceptions', fail('5000'), AppText.serverError],
    // one failed call among several must not pass for a success, wherever it stands
    ['a list whose first envelope failed', [fail('-1', '小区不存在'), ok(), ok()], '小区不存在'],
    ['a list whose last envelope failed', [ok(), ok(), fail('-1', '房屋信息错误')], '房屋信息错误'],
    ['a list whose middle envelope is 201', [ok(), fail('201'), fail('-1', '后面的')], '返回201错误'],
    ['a list whose failure has no exceptions', [ok(), fail('-1')], AppText.serverError],
    ['a list holding something other than an envelope', [ok(), 'oops'], AppText.serverError],
    ['an empty list', [], AppText.serverError],
    ['a reply that is neither a map nor a list', 'text', AppText.serverError],
    ['a code given as a number', { code: 6000, exceptions: '格式错误' }, '格式错误'],
  ])('does not build the page for %s and shows its failure', async (_, reply, text) => {
    const { page, text: shownText } = await shown(Promise.resolve(reply));
    expect(page).toBeNull();
    expect(shownText).toBe(text);
  });

  // The rows hold functions so that the rejected promise is created inside its own test, where
  // rendering attaches a handler at once. Created in the table, it would reject with nobody
  // listening.
  it.each([
    ['completes with null', () => Promise.resolve(null)],
    ['completes with nothing', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('timeout'))],
  ])('shows an empty box when the request %s', async (_, make) => {
    const { container, page } = await shown(make());
    expect(page).toBeNull();
    expect(container.textContent).toBe('');
    // The box is a bare div without children; the text check above would also pass for nested
    // empty elements.
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  // A missing request is known on the first render, while a null result is known only after the
  // effect has called the request. Both are finished when `render` returns, so no waiting is
  // needed.
  it.each([
    ['no request', undefined],
    ['a request that yields no promise', () => null],
  ])('shows "空的..." and logs it for %s', (_, request) => {
    const log = vi.spyOn(logger, 'd');
    render(<CommonFutureBuild request={request} builder={builder} />);
    expect(screen.getByText('空的...')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('空的');
  });

  // StrictMode runs the effect twice on mount, and each new arrow changes the effect's dependency
  // and runs it again; the component's `started` ref must stop all of these. The number in the
  // text shows that the latest builder is applied to the reply already held: after `view(4)` it
  // reads "4:" with the first data.
  it('runs its request once, however often it is rebuilt', async () => {
    const request = vi.fn(() => Promise.resolve(ok('first')));
    const view = (n: number) => (
      <StrictMode>
        {/* a fresh request function on each build, as an inline arrow gives */}
        <CommonFutureBuild
          key="one"
          request={() => request()}
          builder={(r) => <div>{`${n}:${JSON.stringify(r)}`}</div>}
        />
      </StrictMode>
    );
    const { rerender } = render(view(1));
    rerender(view(2));
    expect(await screen.findByText(/^2:.*first/)).toBeInTheDocument();
    rerender(view(3));
    rerender(view(4));
    expect(screen.getByText(/^4:.*first/)).toBeInTheDocument();
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The throw happens before any promise exists. The component turns it into a rejected promise,
  // which is reported asynchronously, so the shimmer is still there at first and has to be waited
  // out.
  it('a request that throws at once ends like a failed one', async () => {
    const request = () => {
      throw new Error('bad');
    };
    const { container } = render(<CommonFutureBuild request={request} builder={builder} />);
    await waitFor(() => expect(screen.queryByText('Lunet')).toBeNull());
    expect(container.textContent).toBe('');
  });
});
