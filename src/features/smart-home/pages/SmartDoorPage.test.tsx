/*
 * Checks the door lock page, which shows a lock's log and offers no commands in these tests.
 * openLock opens the page for one demo lock, and rows turns the drawn log into plain lists that
 * can be compared whole. The cases differ in what the server answers: a full log, an empty or
 * absent one, a refusal, or data that cannot be read.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { AppUrl } from '../../../core/config/AppUrl';
import { onTop, topTitle } from '../../../test/renderApp';
import { server } from '../../../test/server';
import {
  answerWith,
  api,
  demoDevice,
  openDevicePage,
  sentTo,
  UNSUCCESSFUL_REPLIES,
} from '../../../test/smart-home/devicePageTestKit';
import { eventually } from '../../../test/wait';
import { SmartDoorPage } from './SmartDoorPage';

const FAILED = '网络开小差了，请稍后重试';

/**
 * Waits for the title only, which does not depend on the log, so each test still has to wait for
 * the rows or the failure text. Passing false opens the page with nobody signed in.
 */
async function openLock(signedIn = true) {
  const app = await openDevicePage(<SmartDoorPage device={demoDevice('2d45')} />, '1', signedIn);
  await onTop().findByRole('heading', { name: '智能门锁' });
  return app;
}

/**
 * Reads title, date and colour from each row. The colour is taken from the class name: one
 * containing "--opened" counts as black, anything else as red, so the styles themselves are not
 * tested.
 */
const rows = () =>
  [...document.querySelectorAll('.lock-log__row')].map((row) => [
    row.querySelector('.lock-log__title')?.textContent,
    row.querySelector('.lock-log__date')?.textContent,
    row.className.includes('--opened') ? 'black' : 'red',
  ]);

/**
 * Answers the log request successfully with the given data; call it before openLock, as the page
 * loads the log on opening.
 */
const logReply = (data: unknown) =>
  server.use(
    http.post(api(AppUrl.epLockGet), () => HttpResponse.json({ code: '6000', data, exceptions: null })),
  );

describe('the door lock page', () => {
  it('lists the log in the order sent, each row in the colours of its state', async () => {
    await openLock();
    await eventually(() => expect(rows()).toHaveLength(5));
    expect(rows()).toEqual([
      ['指纹 #3 - 开锁成功', '2024-06-01 08:42:10', 'black'],
      ['密码 #1 - 开锁成功', '2024-06-01 07:58:31', 'black'],
      ['防撬 门锁被撬 - 报警', '2024-05-31 23:15:02', 'red'],
      ['密码 密码错误 - 开锁失败', '2024-05-31 21:06:47', 'red'],
      ['指纹 指纹未识别 - 开锁失败', '2024-05-31 18:30:19', 'red'],
    ]);
    // the lock's own name is not the title
    expect(topTitle()).toBe('智能门锁');
    // Compares the fields of the first log request in the order they were sent.
    expect([...sentTo(AppUrl.epLockGet)[0]!]).toEqual([
      ['appUserId', '1339419318423482369'],
      ['agt', 'A3EAAABtAEwQRzM0Njg5NA'],
      ['me', '2d45'],
      ['p', '1'],
    ]);
  });

  it.each([
    ['an empty log', { electricity: 86, historyInfoList: [] }],
    ['a reply without the log', { electricity: 86 }],
  ])('shows an empty body for %s', async (_, data) => {
    logReply(data);
    await openLock();
    // Waits for the list element first. While the log is loading there are no rows either, so
    // checking the rows alone would pass too early.
    await eventually(() => expect(onTop().getByRole('list', { name: '门锁记录' })).toBeInTheDocument());
    expect(rows()).toEqual([]);
    expect(onTop().queryByText(FAILED)).toBeNull();
  });

  it('shows a refusal in a toast and the failure text in the body', async () => {
    setScenario('smartHomeLock', 'fail');
    await openLock();
    expect(await onTop().findByText(FAILED)).toBeInTheDocument();
    // The toast carries the server's reason, while the body keeps to the general failure text.
    expect(globalThis.toasts.messages).toEqual(['门锁记录获取失败']);
  });

  it.each(UNSUCCESSFUL_REPLIES)(
    'shows a load %s as "%s" and the failure text in the body',
    async (_, word, reply) => {
      answerWith(AppUrl.epLockGet, reply);
      await openLock();
      expect(await onTop().findByText(FAILED)).toBeInTheDocument();
      expect(globalThis.toasts.messages).toEqual([word]);
    },
  );

  // Each entry brings its own way of opening the page, because one needs a scenario set beforehand
  // and the other a user who is not signed in.
  it.each<[string, () => Promise<unknown>]>([
    [
      'the log cannot be read',
      () => {
        setScenario('smartHomeLock', 'malformed');
        return openLock();
      },
    ],
    ['nobody is signed in', () => openLock(false)],
  ])('shows the failure text without a toast when %s', async (_, open) => {
    await open();
    expect(await onTop().findByText(FAILED)).toBeInTheDocument();
    // Checked after the failure text has appeared, when the load is over and a toast would already
    // have been recorded.
    expect(globalThis.toasts.messages).toEqual([]);
  });
});
