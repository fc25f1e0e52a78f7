/*
 * Drives the message screens in a real browser and checks what they show and which requests they
 * send. A test signs in through the shared support helpers, walks from the home grid to the
 * centre, on to a list and then to a notice, and closes its context at the end. The small locator
 * helpers name one screen each, and because locators resolve anew at each use they stay valid
 * while screens come and go. The last test skips the centre and opens a list by page name, with
 * the demo server told to fail.
 */
import type { Page } from 'playwright-core';
import { demoRequests, expect, openSignedIn, screenshot, test } from './support';

const centre = (page: Page) => page.locator('.msg-pager');
const list = (page: Page) => page.locator('.msg-list');
const notice = (page: Page) => page.locator('.msg-notice');
/**
 * The search stays within the centre because a list's own title bar carries the same words as the
 * row that opened it. A string name matches as a substring, so the title is enough even if the
 * button's name holds more text.
 */
const row = (page: Page, title: string) => centre(page).getByRole('button', { name: title });

/** The home tab once it shows the demo user's community, so its grid leads to that community's messages. */
async function homeOfCommunity(page: Page): Promise<void> {
  // Reading the title once would be too early while the community is still loading, so the check
  // after this click polls for up to ten seconds.
  await page.locator('.main-page__tab-button', { hasText: '首页' }).click();
  await expect
    .poll(() => page.locator('.home-header__title').first().textContent(), { timeout: 10000 })
    .toBe('曲江·春晓苑');
}

test.describe('the message centre', () => {
  test('opens from the home grid, shows the newest items, a list page by page and a notice with its picture and links', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    await homeOfCommunity(page);

    await page.locator('.home-grid').getByText('物业公告', { exact: true }).click();
    await centre(page).locator('.lunet-appbar__title', { hasText: '消息中心' }).waitFor();
    // the rows fill in a second after the centre opened
    await expect
      .poll(() => row(page, '通知公告').locator('.msg-row__content').textContent(), { timeout: 10000 })
      .toBe('关于3月8日（周一）9:00-17:00小区停水检修的通知');
    await expect.poll(() => row(page, '社区公告').locator('.msg-row__content').textContent()).not.toBe('');
    // Only the ending, "ago", is checked, so the test does not depend on how much time has passed.
    await expect.poll(() => row(page, '系统消息').locator('.msg-row__time').textContent()).toMatch(/前$/);
    // The `!` holds because the rows are already filled, so their request has been recorded. Its
    // community number shows that the centre asked for the community chosen on the home tab.
    const index = (await demoRequests(page)).find((r) => r.url.includes('/api/article/new/newIndexList'))!;
    expect(new URL(index.url).searchParams.get('communityNo')).toBe('1316823567890161664');
    await screenshot(page, 'message-centre');

    // the system messages: the next pages come as the list is scrolled to its end
    await row(page, '系统消息').click();
    await list(page).locator('.lunet-appbar__title', { hasText: '系统消息' }).waitFor();
    await expect.poll(() => list(page).locator('.msg-card').count()).toBe(10);
    await screenshot(page, 'message-list');
    // `last()` resolves again at each poll, so each round scrolls to whatever card is last by
    // then. A single scroll before the poll would not do: the list has to be pulled on from 10
    // cards to 23 while pages keep arriving.
    const cards = list(page).locator('.msg-card');
    await expect
      .poll(
        async () => {
          await cards.last().scrollIntoViewIfNeeded();
          return cards.count();
        },
        { timeout: 10000 },
      )
      .toBe(23);
    // an empty page ends the list
    const footer = list(page).locator('.lunet-refresh__footer');
    await expect
      .poll(async () => {
        // Scrolled inside the poll as well, since cards added in the meantime would push the
        // footer down again.
        await footer.scrollIntoViewIfNeeded();
        return footer.textContent();
      })
      .toBe('没有更多啦~');
    await page.goBack();
    // The old list must be out of the page before the next opens, or `list(page)` could match two
    // screens and fail as ambiguous.
    await list(page).waitFor({ state: 'detached' });

    // the notices of the community, then the water notice
    await row(page, '通知公告').click();
    await list(page).locator('.lunet-appbar__title', { hasText: '通知公告' }).waitFor();
    await list(page).getByText('查看详情').first().waitFor();
    await screenshot(page, 'message-notices');
    await list(page).getByRole('button', { name: '关于3月8日（周一）9:00-17:00小区停水检修的通知' }).click();
    await notice(page).locator('.lunet-appbar__title', { hasText: '消息详情' }).waitFor();
    const picture = notice(page).getByRole('img', { name: '停水区域示意图' });
    await picture.waitFor();
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above 0 too.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect(notice(page).getByRole('link', { name: '029-88326600' }).getAttribute('href')).resolves.toBe(
      'tel:029-88326600',
    );
    await expect(notice(page).getByRole('link', { name: '公告原文' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'message-notice');

    // a web link opens beside the app; the app stays where it was
    await context.route('https://www.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>公告原文</p>' }),
    );
    // The wait starts before the click, because the new page could otherwise open before anyone
    // listens. The route above sits on the context, not on the page, so that it answers the
    // popup's request too.
    const popup = context.waitForEvent('page');
    await notice(page).getByRole('link', { name: '公告原文' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toContain('https://www.example.com/lunet/notice');
    await opened.close();
    await expect(notice(page).isVisible()).resolves.toBe(true);
    await context.close();
  });

  test("lists the property company's notices and shows one", async ({ browser }) => {
    const { page, context } = await openSignedIn(browser);
    await homeOfCommunity(page);
    await page.locator('.home-grid').getByText('物业公告', { exact: true }).click();
    await row(page, '社区公告').click();
    await list(page).locator('.msg-card').first().waitFor();
    // `first()` keeps a title that occurs on more than one card from failing as ambiguous.
    await list(page).getByRole('button', { name: '关于开展2021年春季消防演练的通知' }).first().click();
    await notice(page).getByRole('img', { name: '消防演练集合点' }).waitFor();
    await screenshot(page, 'message-property-notice');
    await context.close();
  });

  test('shows why a list did not come and loads it on a retry', async ({ browser }) => {
    const { page, context } = await openSignedIn(browser, { scenario: { messages: 'fail' } });
    await page.evaluate(() =>
      window.__lunetDemo?.openNamed('/NewListPagePage', { title: '通知公告', type: 'notice' }),
    );
    await list(page).getByText('消息服务维护中').waitFor();
    // A failed load must not pass for an empty list. The count is read once, which is enough after
    // the error text has appeared.
    await expect(list(page).getByText('空空如也').count()).resolves.toBe(0);
    await screenshot(page, 'message-list-retry');

    // The failure has to be lifted before the retry is pressed, or the second load would fail like
    // the first.
    await page.evaluate(() => window.__lunetDemo?.setScenario('messages', undefined));
    await list(page).getByRole('button', { name: '点击重试' }).click();
    await list(page).getByText('查看详情').first().waitFor();
    await expect(list(page).getByText('消息服务维护中').count()).resolves.toBe(0);
    await context.close();
  });
});
