/*
 * Opens the fault-report detail by its route name and checks the state text, the photo tiles, the
 * cancel button and the text shown for a bad reply. Each test starts from openReport, which mounts
 * a plain page first, so the detail is the second route and closing it leaves one. A test that
 * needs a special reply puts its own handler in with server.use before opening the page.
 */
import { within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { PROPERTY } from '../../../test/property/propertyTestKit';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { server } from '../../../test/server';
import { eventually } from '../../../test/wait';

async function openReport(args: Record<string, unknown>) {
  const app = renderPage(<p>我的</p>);
  await app.openNamed('/MyAppointmentDetailPage', args);
  return app;
}

const OPEN = { id: '1340560912345678901', faultReportNo: 'GZ202012200001', index: 0 };

describe('the fault-report detail', () => {
  it.each([
    ['GZ202012200001', '未解决', true],
    ['GZ202101050002', '已解决', false],
    ['GZ202101180003', '不予解决', false],
  ])('report %s reads "%s"', async (faultReportNo, text, cancellable) => {
    await openReport({ id: 'x', faultReportNo, index: 0 });
    expect(await onTop().findByText(text)).toBeInTheDocument();
    expect(topTitle()).toBe('预约详情');
    // The button is expected for 未解决 and for neither of the other two. queryByRole fits here
    // because it gives null for a missing button instead of throwing.
    expect(onTop().queryByRole('button', { name: '取消预约' }) !== null).toBe(cancellable);
  });

  it('shows one tile per photo and opens the preview on the tapped one', async () => {
    const preview = vi.spyOn(RouteUtils.getInstance(), 'pushImagePreview').mockResolvedValue(null);
    const app = await openReport(OPEN);
    const photos = await onTop().findByRole('list', { name: '报修图片' });
    expect(within(photos).getAllByRole('listitem')).toHaveLength(2);
    // Labels count from 1 and the preview from 0, so tapping 报修图片2 must pass index 1.
    await app.user.click(within(photos).getByRole('button', { name: '报修图片2' }));
    expect(preview).toHaveBeenCalledWith(
      ['fault/2020/12/20/heater-1.webp', 'fault/2020/12/20/heater-2.webp'],
      1,
    );
  });

  it('cancels an open report and closes', async () => {
    const app = await openReport(OPEN);
    await app.user.click(await onTop().findByRole('button', { name: '取消预约' }));
    await eventually(() => expect(app.routes()).toHaveLength(1));
    expect(globalThis.toasts.messages).toEqual(['取消成功']);
  });

  // The last two rows share code 6000 and differ in data: null reads as no data, while an object
  // whose status is the text '0' ends in the service error.
  it.each([
    [{ code: '5001', data: null, exceptions: '报修单不存在' }, '报修单不存在'],
    [{ code: '201', data: null, exceptions: null }, '返回201错误'],
    [{ code: '6000', data: null, exceptions: null }, '暂无数据'],
    [{ code: '6000', data: { status: '0' }, exceptions: null }, '服务错误，请稍后再试'],
  ])('a detail reply %j shows "%s"', async (reply, text) => {
    server.use(http.post(PROPERTY.faultReport, () => HttpResponse.json(reply)));
    await openReport(OPEN);
    expect(await onTop().findByText(text)).toBeInTheDocument();
    expect(onTop().queryByRole('button', { name: '取消预约' })).toBeNull();
  });
});
