/*
 * Pins which picture each menu tile uses and that the services tab really puts those pictures on
 * screen. The first test compares the item tables with literal number lists, the second reads the
 * files from the public folder to compare their contents, and the third renders the tab and
 * collects the image addresses from its labelled regions.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import type { MenuItem } from '../logic/ServiceMenu';
import { HOME_GRID_ITEMS } from './HomeFunctionGrid';
import { PROPERTY_SERVICE_ITEMS, PropertyServices, RECENT_ITEMS } from './PropertyServices';
import { SELECTED_SERVICE_ITEMS } from './SelectedServices';

/**
 * Four levels above this folder is the project root. Starting from the module's own URL keeps the
 * path independent of the working directory.
 */
const PUBLIC = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../public');
const news = (...numbers: number[]) => numbers.map((n) => `assets/images/news/${n}.png`);
/**
 * `slice(1)` drops the leading slash of an address such as `/assets/images/news/16.webp`; with it,
 * `resolve` would take the address as absolute and ignore PUBLIC.
 */
const drawing = (icon: string) =>
  readFileSync(resolve(PUBLIC, ImageUtils.assetAddress(icon).slice(1)), 'utf8');

describe("the menus' pictures", () => {
  it.each<[string, readonly MenuItem[], string[]]>([
    ['the home grid', HOME_GRID_ITEMS, news(1, 3, 4, 11, 13, 8, 9, 10, 41, 12)],
    ['the selected services', SELECTED_SERVICE_ITEMS, news(1, 3, 4, 11, 6, 7, 8, 9, 10, 41, 14, 13)],
    ['the services tab\'s "最近使用" row', RECENT_ITEMS, news(16, 18, 19, 17)],
    [
      "the services tab's list",
      PROPERTY_SERVICE_ITEMS,
      news(20, 21, 22, 27, 26, 32, 31, 25, 23, 24, 28, 29, 30),
    ],
  ])('%s names its pictures in display order', (_, items, icons) => {
    expect(items.map((item) => item.icon)).toEqual(icons);
  });

  it('the "最近使用" row draws each service with a picture of its own, not the list\'s', () => {
    for (const item of RECENT_ITEMS) {
      // Rows are paired by id, so both tables must use the same id for the same service.
      const row = PROPERTY_SERVICE_ITEMS.find((r) => r.id === item.id)!;
      expect(row.name).toBe(item.name);
      // File contents are compared, not names: a copy of the list's picture under another number
      // would fail here.
      expect(drawing(item.icon)).not.toBe(drawing(row.icon));
    }
  });

  it('the services tab shows the bundled drawings of those names', () => {
    render(<PropertyServices />);
    const regions = screen.getAllByRole('region');
    // A region that is not found yields an empty array, which then fails against the item list.
    const sources = (name: string) =>
      [...(regions.find((r) => r.getAttribute('aria-label') === name)?.querySelectorAll('img') ?? [])].map(
        (img) => img.getAttribute('src'),
      );
    expect(sources('最近使用')).toEqual(RECENT_ITEMS.map((i) => ImageUtils.assetAddress(i.icon)));
    expect(sources('物业服务')).toEqual(PROPERTY_SERVICE_ITEMS.map((i) => ImageUtils.assetAddress(i.icon)));
    // The two checks above use `assetAddress` on the expected side too and would follow a change
    // in it; this literal pins the mapping itself.
    expect(sources('最近使用')[0]).toBe('/assets/images/news/16.webp');
  });
});
