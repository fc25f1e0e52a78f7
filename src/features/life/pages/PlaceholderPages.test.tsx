/*
 * Checks the pages that show only a title and a fixed body, driven by one table. The first run
 * opens each page by its route name and compares bar, body and buttons. The second takes just the
 * rows that name a menu, opens the page from there and returns with the back arrow. A last case
 * covers a menu tile that answers with a toast instead of a page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { EMPTY_PAGE_PICTURE } from '../../../kit/status/EmptyWidget';
import { onTop, renderPage, topPage, topTitle } from '../../../test/renderApp';
import { PropertyServices } from '../../home/pages/PropertyServices';
import { SelectedServices } from '../../home/pages/SelectedServices';

/**
 * Null marks a page that is reached here by its route name only.
 */
type Menu = 'services' | 'selected' | null;

/** name, title, body ("picture" for the empty-page picture with its text), the menu that opens it */
const PAGES: Array<[string, string | null, string | null, 'picture' | 'text' | 'blank', Menu]> = [
  ['/BillPagePage', '发票', '暂无数据', 'picture', 'services'],
  ['/ShoppingPowerPage', '商场权益', '暂无数据', 'picture', 'services'],
  ['/SmartChargingPage', '智慧充电', '暂无数据', 'picture', 'services'],
  ['/CommunityClassroomPage', '社区课堂', '暂无数据', 'picture', 'services'],
  ['/CommunityMallPage', '社区MALL', '暂无数据', 'picture', 'services'],
  ['/PeripheralServicePage', '周边服务', '暂无数据', 'picture', 'selected'],
  ['/CleaningServicePage', '保洁服务', '暂无保洁入住', 'text', 'selected'],
  ['/DeductionPage', '自动扣费', '暂无数据', 'text', null],
  ['/RegistrationListPage', null, null, 'blank', null],
];

/**
 * Compares the exact picture address, so another image on the page does not count.
 */
const pictureOnTop = () => topPage().querySelector(`img[src="${EMPTY_PAGE_PICTURE}"]`);

describe('the service pages without a function', () => {
  it.each(PAGES)('%s shows its title %j and its body %j', async (name, title, body, kind) => {
    const app = renderPage(<p>首页</p>);
    await app.openNamed(name);
    await waitFor(() => expect(topPage().querySelector('.life-page')).not.toBeNull());
    expect(topTitle()).toBe(title ?? null);
    if (body !== null) expect(onTop().getByText(body)).toBeInTheDocument();
    // Checked in both directions: a "text" page such as /CleaningServicePage must show its words
    // and must not show the picture.
    expect(pictureOnTop() !== null).toBe(kind === 'picture');
    if (kind === 'blank') {
      expect(topPage().querySelector('.life-page')!.textContent).toBe('');
      // The blank page has no bar, so even the back arrow must be absent.
      expect(onTop().queryByRole('button')).toBeNull();
    } else {
      // the back arrow is all there is to tap
      expect(
        onTop()
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['返回']);
    }
  });

  // Excluding null from the keys makes the compiler ask for a renderer whenever a menu name is
  // added to the type.
  const menus: Record<Exclude<Menu, null>, () => ReactNode> = {
    services: () => <PropertyServices />,
    selected: () => <SelectedServices />,
  };
  // The predicate also promises string titles and bodies, though it tests only the menu. That
  // holds because the one row with null texts has a null menu too; seven of the nine rows remain.
  const entries = PAGES.filter(
    (p): p is [string, string, string, 'picture' | 'text', Exclude<Menu, null>] => p[4] !== null,
  );

  it.each(entries)(
    '%s opens from its menu entry and back returns to the menu',
    async (_, title, body, __, menu) => {
      const app = renderPage(menus[menu]());
      // Read before the click, while the menu is still the top page, to compare with after going
      // back.
      const menuTitle = topTitle();
      // A menu may offer the same title more than once; the last match is tapped.
      await app.user.click(within(topPage()).getAllByRole('button', { name: title }).at(-1)!);
      await app.pagesLoaded();
      await waitFor(() => expect(topTitle()).toBe(title));
      expect(onTop().getByText(body)).toBeInTheDocument();
      await app.user.click(onTop().getByRole('button', { name: '返回' }));
      // One route left means the opened page was really removed, not merely covered.
      await waitFor(() => expect(app.routes()).toHaveLength(1));
      await waitFor(() => expect(topTitle()).toBe(menuTitle));
    },
  );

  it('"自动扣缴" on the services tab says "敬请期待" and opens nothing', async () => {
    const app = renderPage(<PropertyServices />);
    // The tiles are collected before the first tap. Two toasts in the end show that there are two
    // tiles of this name and that each answers once.
    for (const tile of screen.getAllByRole('button', { name: '自动扣缴' })) await app.user.click(tile);
    expect(globalThis.toasts.messages).toEqual(['敬请期待', '敬请期待']);
    expect(app.routes()).toHaveLength(1);
  });
});
