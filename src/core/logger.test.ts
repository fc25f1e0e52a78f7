import { describe, expect, it } from 'vitest';
import { maskParams, maskUrl } from './logger';

describe('maskUrl', () => {
  it.each([
    [
      'https://api.lunet.demo/api/user/login?phone=13800138000&password=ABC.123456&flag=Y',
      'https://api.lunet.demo/api/user/login?phone=***&password=***&flag=Y',
    ],
    ['https://api.lunet.demo/api/x?d=%7B%7D&page=2#top', 'https://api.lunet.demo/api/x?d=***&page=2#top'],
    ['https://api.lunet.demo/api/x?page=2', 'https://api.lunet.demo/api/x?page=2'],
    ['https://api.lunet.demo/api/x', 'https://api.lunet.demo/api/x'],
  ])('%s', (url, logged) => {
    expect(maskUrl(url)).toBe(logged);
  });
});

describe('maskParams', () => {
  it('masks the owner login body: the phone as username and the password', () => {
    expect(maskParams({ username: '13800138000', password: 'x' })).toEqual({
      username: '***',
      password: '***',
    });
  });
});
