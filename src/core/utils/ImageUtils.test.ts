/*
 * Pins how picture names turn into addresses, both for keys sent by a server and for bundled
 * files. Server keys depend on the shared `Application.initInfo`, which `withPrefix` replaces, so
 * a test has to set it before it asks for an address. Bundled names use no such state, and their
 * expected addresses start at the base "/".
 */
import { describe, expect, it } from 'vitest';
import { Application } from '../Application';
import { InitEntity } from '../models/InitEntity';
import { ImageUtils } from './ImageUtils';

function withPrefix(prefix: string | null): void {
  const init = new InitEntity();
  init.media_url_prefix = prefix;
  Application.initInfo = init;
}

describe('ImageUtils.appendServerAddress', () => {
  it.each([
    ['https://cdn.example/a.png'],
    ['http://cdn.example/a.png'],
    ['https://cdn.example/a.png@w680'],
    ['httpish-key'],
  ])('passes %j, which begins with "http", unchanged', (address) => {
    withPrefix('https://media.example/');
    expect(ImageUtils.appendServerAddress(address)).toBe(address);
  });

  // Prefix and key are joined as they stand, so the slash of "/a.jpg" gives "//". A blank key
  // counts as empty and still yields prefix plus suffix.
  it.each([
    ['img/2021/a.jpg', 'https://media.example/img/2021/a.jpg@w680'],
    ['/a.jpg', 'https://media.example//a.jpg@w680'],
    ['', 'https://media.example/@w680'],
    ['  ', 'https://media.example/@w680'],
    [null, 'https://media.example/@w680'],
    [undefined, 'https://media.example/@w680'],
  ])('puts the prefix before the key %j and the width variant after it', (key, address) => {
    withPrefix('https://media.example/');
    expect(ImageUtils.appendServerAddress(key)).toBe(address);
  });

  it.each([
    ['no app-init record yet', () => {}],
    ['a record without a prefix', () => withPrefix(null)],
    ['an empty prefix', () => withPrefix('')],
  ])('gives "" for a key while there is %s', (_, arrange) => {
    arrange();
    expect(ImageUtils.appendServerAddress('img/a.jpg')).toBe('');
    // A full address returns before the prefix is read, so it needs no record.
    expect(ImageUtils.appendServerAddress('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
  });
});

describe('ImageUtils asset addresses', () => {
  it('names the bundled pictures as WebP files', () => {
    expect(ImageUtils.appendAssetAddress('home/05')).toBe('/assets/images/home/05.webp');
    expect(ImageUtils.appendAssetAddressNew('home/05')).toBe('/imgs/home/05.webp');
  });

  // The type is matched in any case, hence ".JPG", and one leading slash is dropped so that the
  // base's own is not doubled.
  it.each([
    ['assets/images/news/1.png', '/assets/images/news/1.webp'],
    ['assets/images/home/img_home_tzgg@2x.png', '/assets/images/home/img_home_tzgg.webp'],
    ['assets/images/home/banner@3x.JPG', '/assets/images/home/banner.webp'],
    ['assets/images/user/img-user-default.png', '/assets/images/user/img-user-default.webp'],
    ['assets/images/update/update_bj.svg', '/assets/images/update/update_bj.webp'],
    ['/imgs/ks_bg', '/imgs/ks_bg.webp'],
    // a dot inside a name is no type
    ['assets/images/news/v1.2', '/assets/images/news/v1.2.webp'],
  ])('takes %j to the file %j', (name, address) => {
    expect(ImageUtils.assetAddress(name)).toBe(address);
  });
});
