/*
 * Exercises the page stack through a new Navigator for each test, either alone or drawn by
 * NavigatorHost. The helpers change the stack inside act, so React has redrawn before the next
 * assertion. Pages are pushed without a transition unless a test names one; tests that measure
 * motion install fake timers before pushing and then step the clock. The small pages declared
 * first make state, visibility, back handling and controllers readable from the document. Some of
 * them write to module-level records, which the tests that read them have to empty first.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  type RouteOptions,
  type RouteTransition,
  setAppNavigator,
  TRANSITION_MS,
} from './Navigator';
import {
  NavigatorHost,
  useBackHandler,
  useRoute,
  useRouteArguments,
  useRouteController,
  useRouteShown,
} from './NavigatorHost';

/**
 * Pages such as Picker read this variable when they are clicked, so they act on the navigator of
 * the running test.
 */
let nav: Navigator;
let exit: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  nav = new Navigator();
  exit = vi.fn<() => void>();
  // Leaving the app becomes a call that can be counted.
  nav.onExit = exit;
  setAppNavigator(nav);
});

afterEach(() => {
  // user-event waits on setTimeout between its steps by default, so a fake clock left behind would
  // stall the tests that click.
  vi.useRealTimers();
});

const show = () => render(<NavigatorHost navigator={nav} />);
/**
 * The comma in the type parameter keeps TSX from reading it as a tag. The options are spread last,
 * so a test can override the transition.
 */
const push = <T,>(page: RouteOptions['page'], options: Partial<RouteOptions> = {}) => {
  let result!: Promise<T | null>;
  // act runs the callback at once, so the result is assigned before it is returned. It is the
  // promise of the page's result, still pending here.
  act(() => {
    result = nav.push<T>({ page, transition: 'none', ...options });
  });
  return result;
};
/**
 * The void makes the callback return nothing, so act stays synchronous even when fn returns a
 * promise.
 */
const run = (fn: () => unknown) => act(() => void fn());
const names = () => nav.routes.map((r) => r.name);

/** A page with a text field, to see whether its state survives being covered. */
function Form({ label }: { label: string }) {
  const [value, setValue] = useState('');
  return (
    <section aria-label={label}>
      <input aria-label={`${label} 输入`} value={value} onChange={(e) => setValue(e.target.value)} />
    </section>
  );
}

/** A page that says whether it can be seen. */
function ShownProbe() {
  return <p>{useRouteShown() ? 'shown' : 'covered'}</p>;
}

/** A page that opens a picker and shows what the picker handed back. */
function Opener() {
  const [picked, setPicked] = useState('nothing yet');
  const open = async () => {
    const value = await nav.push<string>({ page: <Picker />, transition: 'none', name: 'picker' });
    // String turns a null result into the text "null", which differs from the initial text.
    setPicked(String(value));
  };
  return (
    <section aria-label="opener">
      <button type="button" onClick={open}>
        选择
      </button>
      <output>{picked}</output>
    </section>
  );
}

function Picker() {
  return (
    <section aria-label="picker">
      <button type="button" onClick={() => nav.pop('3号楼')}>
        3号楼
      </button>
    </section>
  );
}

/** A page with two back handlers: the newer consumes the first back action only. */
const backCalls: string[] = [];
function Guarded() {
  const [consume, setConsume] = useState(true);
  // Registered first, so it is the older handler; returning false passes the action on.
  useBackHandler(() => {
    backCalls.push('outer');
    return false;
  });
  // The returned value is the one this render captured: the first action still returns true
  // although the state was just set to false. After the redraw the second action returns false and
  // goes on to the outer handler.
  useBackHandler(() => {
    backCalls.push('inner');
    if (consume) setConsume(false);
    return consume;
  });
  return <p>guarded</p>;
}

function ConsumingRoot() {
  useBackHandler(() => true);
  return <p>root</p>;
}

/**
 * It would consume the action if asked, and the page on top would then stay open.
 */
const belowHandler = vi.fn(() => true);
function Below() {
  useBackHandler(belowHandler);
  return <p>below</p>;
}

class Controller {
  disposed = false;
}
const made: Controller[] = [];
/** A view of a page that uses the route's controller. */
function Part({ label }: { label: string }) {
  const controller = useRouteController(
    Controller,
    () => {
      // Each run of the factory leaves one entry, so the length of the list counts how often a
      // controller was made.
      const c = new Controller();
      made.push(c);
      return c;
    },
    (c) => {
      c.disposed = true;
    },
  );
  // Shows the controller's place in the list: two parts that both read 0 share one instance, a
  // second instance would read 1.
  return <p>{`${label} ${made.indexOf(controller)}`}</p>;
}

function Reader() {
  const args = useRouteArguments();
  const route = useRoute();
  return <p>{`${route.name}: ${JSON.stringify(args)}`}</p>;
}

describe('results handed back', () => {
  it('a pushed page that pops with a value hands it to its opener', async () => {
    const user = userEvent.setup();
    // The stack lives outside React, so a page pushed before the host is drawn appears once the
    // host mounts.
    push(<Opener />);
    show();
    await user.click(screen.getByRole('button', { name: '选择' }));
    await user.click(screen.getByRole('button', { name: '3号楼' }));
    // The value reaches the opener through a promise, hence the wait. The selector tells the
    // output from the picker's button, which has the same text.
    expect(await screen.findByText('3号楼', { selector: 'output' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'picker' })).not.toBeInTheDocument();
  });

  it('a second tap on the choice while the picker goes out does not close the opener', async () => {
    const user = userEvent.setup();
    // A pop never removes the root, so the opener needs a page below it; alone on the stack it
    // would survive the second tap in any case.
    push('root', { name: 'root' });
    push(<Opener />, { name: 'opener' });
    show();
    let picked!: Promise<unknown>;
    act(() => {
      // This transition keeps the picker drawn for 500 ms after the pop, so the second tap has
      // something to land on.
      picked = nav.push({ page: <Picker />, transition: 'cupertino' });
    });
    const choice = screen.getByRole('button', { name: '3号楼' });
    await user.dblClick(choice);
    await expect(picked).resolves.toBe('3号楼');
    expect(names()).toEqual(['root', 'opener']);
  });

  it.each([
    ['the back action', () => nav.maybePop()],
    ['a pop without a value', () => nav.pop()],
    ['popUntil', () => nav.popUntil((r) => r.name === 'root')],
  ])('%s hands null', async (_, close) => {
    // None of the three ways closes the last page, so the picker needs one below it.
    push('root', { name: 'root' });
    const result = push('picker');
    run(close);
    await expect(result).resolves.toBeNull();
  });

  it('a replacement takes the place of the top page, whose opener receives the result', async () => {
    push('root', { name: 'root' });
    const first = push('first', { name: 'first' });
    let second!: Promise<unknown>;
    act(() => {
      // The second argument is the result of the page being replaced; the new page gets a promise
      // of its own, completed by the later pop.
      second = nav.pushReplacement({ page: 'second', name: 'second', transition: 'none' }, 'done');
    });
    await expect(first).resolves.toBe('done');
    expect(names()).toEqual(['root', 'second']);
    run(() => nav.pop(7));
    await expect(second).resolves.toBe(7);
  });

  it('clearing the stack removes every page below the new one; the back action then leaves the app', async () => {
    const a = push('a', { name: 'a' });
    const b = push('b', { name: 'b' });
    run(() => nav.pushAndClear({ page: 'index', name: 'index', transition: 'none' }));
    // Cleared pages complete with null, so an opener that awaits one is not left hanging.
    await expect(Promise.all([a, b])).resolves.toEqual([null, null]);
    expect(names()).toEqual(['index']);
    expect(nav.canPop).toBe(false);
    // With one page left there is nothing to pop: the exit callback is called and the page stays
    // on the stack.
    run(() => nav.maybePop());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['index']);
  });

  it('a route is closed once: a later pop does not hand a second value', async () => {
    push('root');
    const dialog = push('dialog', { name: 'dialog' });
    // Held in a variable, because after the first removal the top is the root.
    const route = nav.top!;
    run(() => nav.remove(route, 'first'));
    run(() => nav.remove(route, 'second'));
    await expect(dialog).resolves.toBe('first');
    // The second removal changed nothing: the first value stands, and the root was not taken in
    // the dialog's place.
    expect(nav.routes).toHaveLength(1);
  });
});

describe('the stack', () => {
  it('keeps the pages below the top mounted with their state', async () => {
    const user = userEvent.setup();
    push(<Form label="A" />, { name: 'A' });
    show();
    await user.type(screen.getByRole('textbox', { name: 'A 输入' }), '张三');
    push(<Form label="B" />, { name: 'B' });
    // covered, not unmounted: hidden from the user but still in the document
    expect(screen.queryByRole('textbox', { name: 'A 输入' })).not.toBeInTheDocument();
    // Role queries skip elements hidden from assistive technology, label queries do not; together
    // they tell a covered page from an unmounted one.
    expect(screen.getByLabelText('A 输入')).toHaveValue('张三');
    run(() => nav.pop());
    expect(screen.getByRole('textbox', { name: 'A 输入' })).toHaveValue('张三');
    expect(screen.queryByLabelText('B 输入')).not.toBeInTheDocument();
  });

  it('removes a route in the middle of the stack and leaves the others in order', () => {
    push('root', { name: 'root' });
    push('dialog', { name: 'dialog', transition: 'dialog' });
    push('page', { name: 'page' });
    // Routes are listed from the bottom up, so index 1 is the dialog between root and page.
    const dialog = nav.routes[1]!;
    run(() => nav.remove(dialog));
    expect(names()).toEqual(['root', 'page']);
  });

  it('popUntil stops at the first route the test accepts, and never pops the root', () => {
    for (const name of ['root', 'a', 'b', 'c']) push(name, { name });
    // Works down from the top: c and b go, a is accepted and stays.
    run(() => nav.popUntil((r) => r.name === 'a'));
    expect(names()).toEqual(['root', 'a']);
    // A test that accepts nothing empties the stack down to the root.
    run(() => nav.popUntil(() => false));
    expect(names()).toEqual(['root']);
    expect(nav.pop()).toBe(false);
  });

  it('the back action asks the top page first, newest handler first, and pops when none consumes it', () => {
    backCalls.length = 0;
    push('root', { name: 'root' });
    push(<Guarded />, { name: 'guarded' });
    show();
    run(() => nav.maybePop());
    expect(backCalls).toEqual(['inner']);
    expect(names()).toEqual(['root', 'guarded']);
    run(() => nav.maybePop());
    // The list runs on from the first action: its one "inner", then "inner" and "outer" of the
    // second, which nobody consumed.
    expect(backCalls).toEqual(['inner', 'inner', 'outer']);
    expect(names()).toEqual(['root']);
    expect(exit).not.toHaveBeenCalled();
  });

  it("a page's back handler that consumes the action at the root keeps the app open", () => {
    // This is the only page, so an action its handler let through would reach the exit callback.
    push(<ConsumingRoot />);
    show();
    run(() => nav.maybePop());
    expect(exit).not.toHaveBeenCalled();
  });

  it('a back handler of a covered page is not asked', () => {
    // Drops the counted calls but keeps the implementation that returns true.
    belowHandler.mockClear();
    push(<Below />, { name: 'below' });
    push('top', { name: 'top' });
    show();
    run(() => nav.maybePop());
    expect(belowHandler).not.toHaveBeenCalled();
    expect(names()).toEqual(['below']);
  });

  it('builds a page given as a builder once, however often the stack redraws', () => {
    const build = vi.fn(() => <p>built</p>);
    push(build);
    show();
    push('a');
    run(() => nav.pop());
    push('b');
    // Two pushes and a pop have redrawn the stack since the builder ran, and its first result is
    // still in use.
    expect(build).toHaveBeenCalledTimes(1);
    expect(screen.getByText('built')).toBeInTheDocument();
  });
});

describe('transitions', () => {
  it.each<[RouteTransition, number]>([
    ['fade', 250],
    ['right', 250],
    ['up', 250],
    ['cupertino', 500],
    ['none', 0],
  ])('%s takes %i ms in and out', (transition, ms) => {
    expect(TRANSITION_MS[transition]).toBe(ms);
    vi.useFakeTimers();
    push('root', { name: 'root' });
    show();
    push(<p>page</p>, { name: 'page', transition });
    const route = nav.top!;
    expect(route.duration).toBe(ms);
    // Without a duration there is no entering phase to step through: the route has to be active
    // straight after the push.
    if (ms > 0) {
      expect(route.phase).toBe('entering');
      // Stops one millisecond short to pin the boundary: with 250 ms the route is still entering
      // at 249 and active at 250.
      act(() => vi.advanceTimersByTime(ms - 1));
      expect(route.phase).toBe('entering');
      act(() => vi.advanceTimersByTime(1));
    }
    expect(route.phase).toBe('active');

    run(() => nav.pop());
    if (ms > 0) {
      // on its way out the page is still drawn, but no longer counts as the top
      expect(screen.getByText('page')).toBeInTheDocument();
      expect(names()).toEqual(['root']);
      act(() => vi.advanceTimersByTime(ms - 1));
      expect(screen.getByText('page')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
    }
    expect(screen.queryByText('page')).not.toBeInTheDocument();
  });

  it('a duration given with the route overrides its transition', () => {
    push('root');
    push('page', { transition: 'cupertino', duration: 400 });
    // The transition alone would give 500.
    expect(nav.top!.duration).toBe(400);
  });

  it('keeps the page below drawn until the new one has come in, then hides it', () => {
    vi.useFakeTimers();
    push(<p>below</p>, { name: 'below' });
    show();
    push(<p>above</p>, { name: 'above', transition: 'cupertino' });
    // The attributes sit on the host's wrapper around the page, not on the page itself.
    const below = () => screen.getByText('below').closest('.lunet-route')!;
    expect(below()).not.toHaveAttribute('aria-hidden');
    // the iOS-style transition moves the page below a little to the left
    expect(below()).toHaveAttribute('data-covered', 'true');
    // The whole cupertino duration, after which the page above has come in and covers this one.
    act(() => vi.advanceTimersByTime(500));
    expect(below()).toHaveAttribute('aria-hidden', 'true');
  });

  it('a page reads itself as not shown while a page that has come in covers it, and shown from the pop on', () => {
    vi.useFakeTimers();
    push(<ShownProbe />);
    show();
    push(<p>above</p>, { transition: 'cupertino' });
    // The page above is still coming in, so the probe can be seen behind it.
    expect(screen.getByText('shown')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('covered')).toBeInTheDocument();
    run(() => nav.pop());
    // No time has passed since the pop: the page counts as shown while the one above is still
    // going out.
    expect(screen.getByText('shown')).toBeInTheDocument();
    push(<p>dialog</p>, { transition: 'dialog' });
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('shown')).toBeInTheDocument();
  });

  it('a dialog leaves the page below visible', () => {
    vi.useFakeTimers();
    push(<p>below</p>);
    show();
    push(<p>dialog</p>, { transition: 'dialog' });
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('below').closest('.lunet-route')).not.toHaveAttribute('aria-hidden');
    // A route that is not opaque leaves the page below in view, even after it has come in.
    expect(nav.top!.opaque).toBe(false);
  });

  it('a dialog with a dismissible barrier closes on a tap beside it; one without stays', async () => {
    const user = userEvent.setup();
    push('root');
    show();
    const dismissible = push('sheet', { transition: 'sheet', barrierDismissible: true });
    await user.click(document.querySelector('.lunet-route__barrier')!);
    await expect(dismissible).resolves.toBeNull();
    push('modal', { transition: 'dialog', barrierDismissible: false });
    const barriers = document.querySelectorAll('.lunet-route__barrier');
    // The dismissed sheet may still be drawn on its way out, so the last barrier is taken as the
    // modal's.
    await user.click(barriers[barriers.length - 1]!);
    // The root and the modal; the sheet no longer counts.
    expect(nav.routes).toHaveLength(2);
  });
});

describe('route-scoped controllers and arguments', () => {
  beforeEach(() => {
    // The parts print an index into this list, so each test has to start from an empty one.
    made.length = 0;
  });

  it('is made once per route, shared by its views, and disposed when the route is removed', () => {
    push('root');
    show();
    push(
      <>
        <Part label="head" />
        <Part label="body" />
      </>,
    );
    expect(screen.getByText('head 0')).toBeInTheDocument();
    expect(screen.getByText('body 0')).toBeInTheDocument();
    expect(made).toHaveLength(1);
    // covered by another page, the controller lives on
    push('cover');
    run(() => nav.pop());
    expect(made[0]!.disposed).toBe(false);
    // The earlier pop took only the cover away; this one removes the route that owns the
    // controller.
    run(() => nav.pop());
    expect(made[0]!.disposed).toBe(true);
  });

  it('each route has its own controller; replacing and clearing dispose the old ones', () => {
    push(<Part label="a" />);
    show();
    push(<Part label="b" />);
    expect(made).toHaveLength(2);
    run(() => nav.pushReplacement({ page: 'c', transition: 'none' }));
    // Only b, the replaced top, is disposed; a waits below until the stack is cleared.
    expect(made.map((c) => c.disposed)).toEqual([false, true]);
    run(() => nav.pushAndClear({ page: 'd', transition: 'none' }));
    expect(made.map((c) => c.disposed)).toEqual([true, true]);
  });

  it('disposes only after the route has gone out', () => {
    vi.useFakeTimers();
    push('root');
    show();
    push(<Part label="a" />, { transition: 'cupertino' });
    run(() => nav.pop());
    // The page is still drawn during its 500 ms way out, so its parts can still be using the
    // controller.
    expect(made[0]!.disposed).toBe(false);
    act(() => vi.advanceTimersByTime(500));
    expect(made[0]!.disposed).toBe(true);
  });

  it('a disposer that throws does not keep the others from running', () => {
    push('root');
    push('page');
    const route = nav.top!;
    const later = vi.fn();
    // The disposers are put on the route directly, one that works and one that throws; the pop has
    // to get past the failure and still run the other.
    route.disposers.push(later, () => {
      throw new Error('broken');
    });
    run(() => nav.pop());
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a page reads the argument map of its own route; a route without one reads an empty map', () => {
    push(<Reader />, { name: '/plain' });
    show();
    // The first reader stays mounted under this one, so both texts can be read at once, each from
    // its own route's arguments.
    push(<Reader />, { name: '/NewDetailPage', arguments: { noticeNo: 'N1' } });
    expect(screen.getByText('/plain: {}')).toBeInTheDocument();
    expect(screen.getByText('/NewDetailPage: {"noticeNo":"N1"}')).toBeInTheDocument();
  });
});

describe('reset', () => {
  it('drops every route, completes their results with null and cancels pending removals', async () => {
    vi.useFakeTimers();
    const root = push('root');
    const page = push('page', { transition: 'fade' });
    // The clock is never advanced, so the page is popped while still coming in and its removal is
    // pending when the reset arrives.
    run(() => nav.pop());
    run(() => nav.reset());
    // The page got its null from the pop, the root gets its own from the reset.
    await expect(Promise.all([root, page])).resolves.toEqual([null, null]);
    expect(nav.routes).toHaveLength(0);
    // A timer left over would fire later on a stack that no longer holds its route.
    expect(vi.getTimerCount()).toBe(0);
  });
});
