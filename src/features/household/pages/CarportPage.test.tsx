import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { settings } from '../../../core/config/settings';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { onTop, renderPage } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';
// loaded before the route, so the page's chunk is there when the route draws it
import './CarportPage';

let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;

// jsdom plays nothing; the fakes are not restored after a test, as its page is unmounted later
beforeEach(() => {
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

describe('the car-park page', () => {
  it('plays the car-park video muted and in a loop, and sends no request', async () => {
    const app = renderPage(<p>首页</p>);
    await app.open(AppRouterMapping.mineCar);
    await screen.findByRole('heading', { name: '我的车位' });
    const video = document.querySelector('video')!;
    expect(video.getAttribute('src')).toBe(settings.carportVideoUrl);
    expect([video.loop, video.muted, video.autoplay]).toEqual([true, true, true]);
    expect(play).toHaveBeenCalledTimes(1);
    // the launch's own start-up request is all the backend heard
    expect(sentRequests.map((r) => new URL(r.url).pathname).filter((p) => p !== '/api/pa/app/init')).toEqual(
      [],
    );
  });

  it('opens the agreement dialog on a tap, and lets go of the video when it is left', async () => {
    const rules = vi.spyOn(Application, 'showRuleDialog').mockImplementation(() => {});
    const app = renderPage(<p>首页</p>);
    await app.open(AppRouterMapping.mineCar);
    await app.user.click(await onTop().findByRole('button', { name: '我的车位' }));
    expect(rules).toHaveBeenCalledTimes(1);
    const video = document.querySelector('video')!;
    act(() => {
      app.back();
    });
    // this page's own player: an earlier test's page, unmounted later, pauses its player too
    await vi.waitFor(() => expect(video.hasAttribute('src')).toBe(false));
    expect(pause.mock.contexts).toContain(video);
    rules.mockRestore();
  });
});
