/*
 * Drives the agreement dialog as a user would: it is opened over a small page, a link or button in
 * it is pressed, and then the open routes, the settings in memory and their stored copy are
 * compared. The device is replaced before each test, so leaving the app is only recorded.
 */
import { act, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DeviceService, setDevice, webDevice } from '../platform/device';
import { preferences } from '../platform/preferences';
import { onTop, renderPage } from '../test/renderApp';
import { Application } from './Application';
import { Config } from './models/Config';

const TITLE = '服务政策与隐私协议';
/**
 * `queryByRole` gives null when there is no dialog, so the helper also serves to check its
 * absence.
 */
const dialog = () => onTop().queryByRole('dialog', { name: TITLE });

let exitApp: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  exitApp = vi.fn<() => void>();
  const fake: DeviceService = { ...webDevice, exitApp };
  setDevice(fake);
});

afterEach(() => setDevice(webDevice));

/** A page of the app with the dialog opened over it, as the car-park page opens it. */
async function openOverPage() {
  const app = renderPage(<p>我的车位</p>);
  // The spy records the call and still lets it through, so the web page really opens.
  const navigate = vi.spyOn(app.router, 'navigateTo');
  act(() => Application.showRuleDialog());
  const card = await onTop().findByRole('dialog', { name: TITLE });
  return { ...app, navigate, card };
}

function settings(fields: Partial<Config>): Config {
  return Object.assign(new Config(), fields);
}

/**
 * A missing record reads as null, which is how the last test sees that nothing was stored.
 */
const stored = () => JSON.parse(preferences().getString('_Config') ?? 'null') as unknown;

describe('Application.showRuleDialog', () => {
  it('shows the agreement card under its own title, over the page, not closed by a tap beside it', async () => {
    const app = await openOverPage();
    expect(app.card).toHaveTextContent(
      '在使用App服务前，请认真阅读《用户协议》和《隐私政策》全部条款。您同意并接受全部条款后开始使用我们的服务',
    );
    expect(within(app.card).getByRole('button', { name: '暂不使用' })).toBeInTheDocument();
    await app.user.click(document.querySelector('.lunet-route__barrier')!);
    expect(dialog()).toBeInTheDocument();
    // Still two routes, the page and the dialog: the tap on the barrier popped nothing.
    expect(app.routes()).toHaveLength(2);
  });

  // The addresses are functions so that they are read when a test runs, not when the table is
  // built.
  it.each([
    ['《用户协议》', () => Application.useragreement, '用户协议'],
    ['《隐私政策》', () => Application.policyH5, '隐私政策'],
  ])(
    '%s opens the web page of its address under its title, over the dialog',
    async (link, address, title) => {
      const app = await openOverPage();
      await app.user.click(within(app.card).getByRole('button', { name: link }));

      expect(app.navigate).toHaveBeenCalledTimes(1);
      const [path] = app.navigate.mock.calls[0]!;
      const [route, query] = String(path).split('?');
      expect(route).toBe('/commonWebview');
      // Parsing the query undoes its percent-encoding, and comparing the whole object also rejects
      // an additional parameter.
      expect(Object.fromEntries(new URLSearchParams(query))).toEqual({ url: address(), title });
      expect(await onTop().findByTitle(title)).toHaveAttribute('src', address());
      // Page, dialog and web page: the link is pushed over the dialog, so going back returns to it
      // with the choice still open.
      expect(app.routes()).toHaveLength(3);

      await app.user.click(onTop().getByRole('button', { name: '返回' }));
      await waitFor(() => expect(dialog()).toBeInTheDocument());
    },
  );

  it.each([
    [
      'keeps the other settings and sets first to false',
      settings({ first: true, lastChargeNumber: '0451', searchAreaHistory: '春晓苑&云璟' }),
      { lastChargeNumber: '0451', first: false, searchAreaHistory: '春晓苑&云璟' },
    ],
    [
      'stores a fresh record when no settings were read',
      undefined,
      { lastChargeNumber: null, first: false, searchAreaHistory: null },
    ],
  ])('"同意" %s, closes the dialog and navigates nowhere', async (_, config, expected) => {
    // The second row puts undefined here, so agreeing has to make a record: `first` false and the
    // other two fields null.
    Application.config = config;
    const app = await openOverPage();
    await app.user.click(within(app.card).getByRole('button', { name: '同意' }));

    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    expect(app.routes()).toHaveLength(1);
    expect(onTop().getByText('我的车位')).toBeInTheDocument();
    expect(app.navigate).not.toHaveBeenCalled();
    expect(Application.config?.toJson()).toEqual(expected);
    // Memory is checked directly but storage is polled, since the write may end after the dialog
    // has closed.
    await waitFor(() => expect(stored()).toEqual(expected));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"暂不使用" ends the app and stores nothing', async () => {
    Application.config = settings({ first: true });
    const app = await openOverPage();
    await app.user.click(within(app.card).getByRole('button', { name: '暂不使用' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(Application.config?.first).toBe(true);
    expect(stored()).toBeNull();
  });
});
