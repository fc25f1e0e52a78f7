/*
 * Drives the rename dialog, the confirmation and the rename page as a user would, over a rendered
 * page. The helpers open a form inside `act` and hand back its pending promise; a test then taps
 * or types, and awaits that promise for the answer. The route stack tells whether the form is up:
 * two routes with it, one after it has closed. One table of dismissals serves all three suites,
 * because cancelling means the same everywhere while the answer differs: false from `updateName`,
 * null from `pushUpdateName`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type AppHarness, renderPage } from '../../test/renderApp';
import { TextController } from '../form/TextController';
import { DESTRUCTIVE_CONFIRM_COLOR, pushUpdateName, type UpdateNameOptions, updateName } from './updateName';

const QUESTION = '是否要退出登录?';

function open(confirmFun: () => unknown, options?: UpdateNameOptions): Promise<boolean> {
  let result!: Promise<boolean>;
  // `act` flushes the rendering, so the dialog can be queried as soon as this returns. The promise
  // is kept aside rather than awaited here: it settles only when the dialog closes.
  act(() => {
    result = updateName(confirmFun, options);
  });
  return result;
}

function openPage(name: string): Promise<string | null> {
  let result!: Promise<string | null>;
  act(() => {
    result = pushUpdateName(name);
  });
  return result;
}

/**
 * These finders are functions so that each call queries the current document; a stored element
 * would go stale once a dialog closes and another opens.
 */
const dialog = () => screen.getByRole('dialog');
const field = () => within(dialog()).getByRole<HTMLInputElement>('textbox');
const button = (name: '取消' | '确定') => within(dialog()).getByRole('button', { name });
const panel = () => dialog().querySelector<HTMLElement>('.lunet-name-dialog__panel')!;
const surface = () => document.querySelector<HTMLElement>('.lunet-name-dialog')!;

/** The ways out of the panel other than "确定", each as a user does it. */
const dismissals: Array<[string, (app: AppHarness) => Promise<void> | void]> = [
  ['"取消"', (app) => app.user.click(button('取消'))],
  ['a tap on the surface beside the panel', (app) => app.user.click(surface())],
  ['a tap on a blank part of the panel', (app) => app.user.click(panel())],
  ['the back action', (app) => expect(app.back()).toBe(true)],
];

describe('rename dialog', () => {
  it("shows the caller's name in an empty-bordered field with its hint, and no title", () => {
    renderPage(<p>设备</p>);
    open(() => {}, { controller: new TextController('客厅灯'), title: '修改名称' });
    expect(field()).toHaveValue('客厅灯');
    expect(field()).toHaveAttribute('placeholder', '请输入名称');
    // The title is accepted as an option but drawn nowhere.
    expect(screen.queryByText('修改名称')).not.toBeInTheDocument();
    expect(button('确定')).toHaveStyle({ color: '#2c83ee' });
    expect(button('取消')).toBeInTheDocument();
  });

  it('"确定" runs the action while the dialog is up, with the edited name in the controller, then closes', async () => {
    const app = renderPage(<p>设备</p>);
    const controller = new TextController('客厅灯');
    const seen: Array<{ text: string; dialogUp: boolean }> = [];
    const result = open(
      () => {
        // Two routes mean the page and the dialog, so this records that the action runs before the
        // close.
        seen.push({ text: controller.text, dialogUp: app.routes().length === 2 });
        // a request the dialog does not wait for
        return new Promise(() => {});
      },
      { controller },
    );

    await app.user.clear(field());
    await app.user.type(field(), '主卧灯');
    await app.user.click(button('确定'));

    expect(seen).toEqual([{ text: '主卧灯', dialogUp: true }]);
    // The action's promise never settles, so the answer can arrive only if the dialog does not
    // wait for it.
    await expect(result).resolves.toBe(true);
    expect(app.routes()).toHaveLength(1);
  });

  // The limit counts what a user sees as one character. A thumb with a skin tone takes 4 UTF-16
  // units, so ten of them have a length of 40 and must still be kept whole. In the third case 3
  // characters are there already, which leaves room for 7 of the 10 digits.
  it.each([
    ['typing an 11th character into 10', '一二三四五六七八九十', '拾', '一二三四五六七八九十'],
    ['pasting 15 characters into an empty field', '', 'abcdefghijklmno', 'abcdefghij'],
    ['pasting past the limit after 3 characters', '客厅灯', '1234567890', '客厅灯1234567'],
    [
      'emoji counted as one character each',
      '',
      '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽',
      '👍🏽'.repeat(10),
    ],
  ])('refuses what passes 10 characters: %s', async (_case, start, input, kept) => {
    const app = renderPage(<p>设备</p>);
    const controller = new TextController(start);
    const confirm = vi.fn(() => controller.text);
    const result = open(confirm, { controller });

    await app.user.click(field());
    // A paste reaches the field as one change, so the whole text is cut at once; a single
    // character is typed as a key press.
    if (input.length > 1) await app.user.paste(input);
    else await app.user.type(field(), input);

    expect(field()).toHaveValue(kept);
    await app.user.click(button('确定'));
    await expect(result).resolves.toBe(true);
    // The action reads the controller when it is called, so this checks the text a caller would
    // send, not just the text on show.
    expect(confirm).toHaveReturnedWith(kept);
  });

  it('lets an input method compose past the limit and cuts the text once the character is chosen', () => {
    renderPage(<p>设备</p>);
    const controller = new TextController('一二三四五六七八九');
    open(() => {}, { controller });

    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: '一二三四五六七八九shi' } });
    // Nine characters and three letters make 12, yet all stay: cutting to 10 here would leave only
    // the "s" and spoil the composition.
    expect(controller.text).toBe('一二三四五六七八九shi');
    fireEvent.change(field(), { target: { value: '一二三四五六七八九十' } });
    fireEvent.compositionEnd(field());
    expect(controller.text).toBe('一二三四五六七八九十');

    // The end of the composition switched the cut back on, so an 11th character is dropped at
    // once.
    fireEvent.change(field(), { target: { value: '一二三四五六七八九十百' } });
    expect(controller.text).toBe('一二三四五六七八九十');
  });

  it.each([
    ['an empty name', ''],
    ['a blank name', '   '],
    ['the unchanged name', '客厅灯'],
  ])('passes %s on to the action unchecked', async (_case, name) => {
    const app = renderPage(<p>设备</p>);
    const controller = new TextController('客厅灯');
    const confirm = vi.fn(() => controller.text);
    const result = open(confirm, { controller });
    // React raises no change when the value set is the one already shown, so the unchanged name
    // goes straight to the button.
    if (name !== '客厅灯') fireEvent.change(field(), { target: { value: name } });
    await app.user.click(button('确定'));
    await expect(result).resolves.toBe(true);
    expect(confirm).toHaveReturnedWith(name);
  });

  it.each(dismissals)(
    '%s closes it without the action; the typed text stays with the caller',
    async (_how, dismiss) => {
      const app = renderPage(<p>设备</p>);
      const controller = new TextController('客厅灯');
      const confirm = vi.fn();
      const result = open(confirm, { controller });
      await app.user.type(field(), '2');

      await dismiss(app);

      await expect(result).resolves.toBe(false);
      expect(confirm).not.toHaveBeenCalled();
      expect(controller.text).toBe('客厅灯2');
      expect(app.routes()).toHaveLength(1);

      // the next opening on the same controller shows what was typed
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      open(confirm, { controller });
      expect(field()).toHaveValue('客厅灯2');
    },
  );

  it('a drag that starts in the field and ends beside it does not close it', () => {
    const app = renderPage(<p>设备</p>);
    open(() => {}, { controller: new TextController('客厅灯') });
    // The press is noted as having begun on a control, so the click that reaches the panel
    // afterwards is not taken for a tap beside the field.
    fireEvent.pointerDown(field());
    fireEvent.pointerUp(panel());
    fireEvent.click(panel());
    expect(app.routes()).toHaveLength(2);

    // a tap of its own beside the field still does
    fireEvent.pointerDown(surface());
    fireEvent.click(surface());
    expect(app.routes()).toHaveLength(1);
  });

  it('a tap into the field does not close it', async () => {
    const app = renderPage(<p>设备</p>);
    const result = open(() => {}, { controller: new TextController() });
    await app.user.click(field());
    expect(app.routes()).toHaveLength(2);
    // No press comes before this bare click, so the one on the field is still the last noted. The
    // button cancels all the same, because its handler does not look at the note.
    fireEvent.click(button('取消'));
    await expect(result).resolves.toBe(false);
  });

  it('closes even when the action throws, and the error goes on to the app', async () => {
    const app = renderPage(<p>设备</p>);
    const reported: unknown[] = [];
    const report = (event: ErrorEvent) => {
      reported.push(event.error);
      // Marks the error as handled, so it is not logged as uncaught as well.
      event.preventDefault();
    };
    window.addEventListener('error', report);
    const result = open(
      () => {
        throw new Error('rename failed');
      },
      { controller: new TextController() },
    );
    fireEvent.click(button('确定'));
    window.removeEventListener('error', report);
    expect(reported.map((e) => (e as Error).message)).toContain('rename failed');
    // The close sits in a `finally`, so the answer is true although the action failed.
    await expect(result).resolves.toBe(true);
    expect(app.routes()).toHaveLength(1);
  });
});

describe('confirmation', () => {
  const question = <span style={{ fontSize: 17 }}>{QUESTION}</span>;

  it('shows the question in place of a field and a red "确定"', () => {
    renderPage(<p>设置</p>);
    open(() => {}, { contextWidget: question, confirmColor: DESTRUCTIVE_CONFIRM_COLOR });
    expect(within(dialog()).getByText(QUESTION)).toBeInTheDocument();
    expect(within(dialog()).queryByRole('textbox')).not.toBeInTheDocument();
    // The leading ff of 0xffee2c2c is the alpha; the rest is the red expected here.
    expect(button('确定')).toHaveStyle({ color: '#ee2c2c' });
  });

  it('"确定" answers yes and runs the action once', async () => {
    const app = renderPage(<p>设置</p>);
    const logout = vi.fn();
    const result = open(logout, { contextWidget: question, confirmColor: DESTRUCTIVE_CONFIRM_COLOR });
    await app.user.click(button('确定'));
    await expect(result).resolves.toBe(true);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // Unlike the field, the question does not stop its clicks, so a tap on it reaches the panel and
  // cancels.
  it.each([
    ...dismissals,
    ['a tap on the question', (app) => app.user.click(screen.getByText(QUESTION))],
  ] as typeof dismissals)('%s answers no without the action', async (_how, dismiss) => {
    const app = renderPage(<p>设置</p>);
    const logout = vi.fn();
    const result = open(logout, { contextWidget: question, confirmColor: DESTRUCTIVE_CONFIRM_COLOR });
    await dismiss(app);
    await expect(result).resolves.toBe(false);
    expect(logout).not.toHaveBeenCalled();
  });

  it('a second tap while it closes does not run the action again', async () => {
    const app = renderPage(<p>设置</p>);
    const logout = vi.fn();
    const result = open(logout, { contextWidget: question });
    // Looked up once, before both taps, so the second hits the same element even if the dialog is
    // already on its way out.
    const confirm = button('确定');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await expect(result).resolves.toBe(true);
    expect(logout).toHaveBeenCalledTimes(1);
    // One route left also shows that the second tap did not close the page underneath.
    expect(app.routes()).toHaveLength(1);
  });
});

describe('rename page', () => {
  it('hands back the given name when "确定" comes at once', async () => {
    const app = renderPage(<p>开关</p>);
    const result = openPage('一路开关');
    expect(field()).toHaveValue('一路开关');
    await app.user.click(button('确定'));
    await expect(result).resolves.toBe('一路开关');
  });

  it('hands back the edited name, cut to 10 characters', async () => {
    const app = renderPage(<p>开关</p>);
    const result = openPage('');
    await app.user.click(field());
    await app.user.paste('走廊灯走廊灯走廊灯走廊灯');
    await app.user.click(button('确定'));
    // Four times three characters make 12; the first 10 are three whole words and one character of
    // the fourth.
    await expect(result).resolves.toBe('走廊灯走廊灯走廊灯走');
  });

  it('hands back an empty name as it is', async () => {
    const app = renderPage(<p>开关</p>);
    const result = openPage('一路开关');
    await app.user.clear(field());
    await app.user.click(button('确定'));
    // An empty name is an answer of its own, distinct from the null of a dismissal.
    await expect(result).resolves.toBe('');
  });

  it.each(dismissals)('%s after editing hands back nothing', async (_how, dismiss) => {
    const app = renderPage(<p>开关</p>);
    const result = openPage('一路开关');
    await app.user.type(field(), '二');
    await dismiss(app);
    await expect(result).resolves.toBeNull();
    expect(app.routes()).toHaveLength(1);

    // a new page starts again from the name it is given
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The page keeps its text in its own state, so the typed character is gone, whereas a
    // controller would have kept it.
    openPage('一路开关');
    expect(field()).toHaveValue('一路开关');
  });

  it('shades its own surface and keeps the page below in view', () => {
    const app = renderPage(<p>开关</p>);
    openPage('一路开关');
    expect(surface()).toHaveStyle({ background: 'rgba(0, 0, 0, 0.4)' });
    // A route that is not opaque leaves the page below drawn, which the shade relies on.
    expect(app.top()?.opaque).toBe(false);
    expect(screen.getByText('开关')).toBeInTheDocument();
  });
});
