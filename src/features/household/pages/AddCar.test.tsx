/*
 * Runs the vehicle binding form as a user meets it, opened from the vehicle list over the demo
 * backend. One test fills in everything, checks the record that was sent and waits for the list to
 * show the new plate; the other checks how the done key moves the focus. The list has to be loaded
 * before the form is opened from it, and the demo data is reset before each test because binding
 * adds to it.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAR_DEAL_PATH, resetHouseholdApplications } from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { onTop, renderPage } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';
import { SUBMITTED_MS } from '../logic/MasterAuthLogic';
// loaded before the pushes, so the pages' chunks are there when the pushes draw them
import './AddCar';
import './AuthCar';

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369', name: '王晓明' });
  resetHouseholdApplications();
});

// A test that fails while the clock is faked never reaches its own switch back, and the next test
// would then hang on its waits.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for the stored plate first, since the add button is tapped on the loaded list, and then
 * for the form's chunk and heading.
 */
async function openList() {
  const app = renderPage(<p>门禁</p>);
  act(() => {
    void RouteUtils.getInstance().pushAuthCarRoute(['曲江·春晓苑', '1316823567890161664']);
  });
  await onTop().findByText('陕A8K2M6');
  await app.user.click(onTop().getByRole('button', { name: '+添加车辆' }));
  await app.pagesLoaded();
  await screen.findByRole('heading', { name: '绑定车辆' });
  return app;
}

/** Chooses `row` on the sheet that a tap on `rowLabel` raises. */
async function choose(app: Awaited<ReturnType<typeof openList>>, rowLabel: RegExp, row: string) {
  // The sheet is looked up by itself, so a row's text is not confused with the same text on the
  // form behind it. The last wait proves that the choice arrived on the form.
  await app.user.click(onTop().getByRole('button', { name: rowLabel }));
  const sheet = await screen.findByTestId('car-sheet');
  // names and texts are found with their blanks trimmed
  await app.user.click(within(sheet).getByRole('button', { name: row.trim() }));
  await onTop().findByText(row.trim());
}

/**
 * The record travels as JSON text in the query parameter `d`, so it is parsed out of the address
 * and not out of a body.
 */
const sentRecords = () =>
  sentRequests
    .filter((r) => new URL(r.url).pathname === CAR_DEAL_PATH)
    .map((r) => JSON.parse(new URL(r.url).searchParams.get('d') ?? 'null') as Record<string, string>);

describe('the vehicle binding form', () => {
  it('binds 粤B12345 and the list shows it once the form has closed', async () => {
    const app = await openList();
    const { user } = app;
    // the form starts without the door tab's community
    expect(onTop().getByText('请选择所在社区')).toBeInTheDocument();

    await user.click(onTop().getByRole('button', { name: '省份陕' }));
    const grid = document.querySelector<HTMLElement>('.lunet-grand-area')!;
    await user.click(within(grid).getByRole('button', { name: '粤' }));
    await onTop().findByRole('button', { name: '省份粤' });
    await user.click(onTop().getByRole('button', { name: '第1位' }));
    const keyboard = document.querySelector<HTMLElement>('.lunet-keyboard')!;
    // The characters fill the positions in turn from the first: B goes to 第1位, 1 to 第2位, and so on
    // to 5 in 第6位, which leaves 第7位 empty.
    for (const key of ['B', '1', '2', '3', '4', '5'])
      await user.click(within(keyboard).getByRole('button', { name: key }));
    // Back takes away the keyboard and leaves the form open, as the lookups that follow show.
    app.back();
    await onTop().findByRole('button', { name: '第7位' });
    expect(onTop().getByRole('button', { name: '第2位' })).toHaveTextContent('1');

    await choose(app, /选择社区/, '高新·云璟花园');
    await choose(app, /车牌颜色/, '渐变绿色');
    await choose(app, /车辆类型/, ' MPV 商务车');
    for (const [label, text] of [
      ['车辆编码', 'GX-2207'],
      ['车主姓名', '王晓明'],
      ['身份证号', '61011319880512345X'],
      ['联系方式', '13800138000'],
      ['常用住址', '云璟花园5号楼'],
    ] as const)
      await user.type(onTop().getByRole('textbox', { name: label }), text);

    // The clock is faked only now, because the typing above goes through user-event, which waits
    // on timers between its steps.
    vi.useFakeTimers();
    await app.tap(onTop().getByRole('button', { name: '保存' }));
    await act(async () => {
      await vi.waitFor(() => expect(screen.getByText('提交成功')).toBeInTheDocument());
    });
    // An array given to toMatchObject must match in length, so this also proves that the vehicle
    // was sent once. The type's name keeps its leading blank, as the sheet's row has it.
    expect(sentRecords()).toMatchObject([
      {
        cphm: '粤B12345',
        cpys: '8',
        cllx: '19',
        cllxName: ' MPV 商务车',
        communityId: '1316823567890161665',
      },
    ]);
    // The success notice stays for this long before the form closes; moving the clock spares the
    // test the real wait.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SUBMITTED_MS);
    });
    // The real clock has to be back before the next lookups, which poll on timers.
    vi.useRealTimers();
    await screen.findByRole('heading', { name: '我的车辆' });
    await onTop().findByText('粤B12345');
  });

  it('moves to the next input on the keyboard done key, and stays on the last', async () => {
    const { user } = await openList();
    const field = (label: string) => onTop().getByRole('textbox', { name: label });
    await user.click(field('车辆编码'));
    // Four moves lead through five inputs. Each pass presses Enter in the current field and
    // expects the focus in the next.
    for (const next of ['车主姓名', '身份证号', '联系方式', '常用住址']) {
      await user.keyboard('{Enter}');
      expect(field(next)).toHaveFocus();
    }
    await user.keyboard('{Enter}');
    expect(field('常用住址')).toHaveFocus();
    // Both stay plain text inputs. An identity number can end in X, as the one typed in the other
    // test does, which a number input would refuse.
    expect(field('身份证号')).toHaveAttribute('type', 'text');
    expect(field('联系方式')).toHaveAttribute('type', 'text');
  });
});
