/*
 * Checks which toast text a user gets for a refused reply, for a call that threw and for a
 * success. The tables send each case first through the function that picks the text and then
 * through the one that shows it, so both must agree. `ToastBox.showToast` is replaced by a silent
 * spy in each test, and `toasts` reads the shown texts back from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastBox } from '../feedback/ToastBox';
import { callFailureText, refusalText, showCallFailure, showUnsuccessful } from './callFeedback';
import { ReplyStatusError } from './directPost';
import { HttpUtils } from './HttpUtils';
import { PropertyCallError } from './propertyCall';
import { ResponseData } from './ResponseData';

/**
 * Works only once a test has installed its spy: `vi.mocked` changes the type alone and mocks
 * nothing.
 */
const toasts = () => vi.mocked(ToastBox.showToast).mock.calls.map(([text]) => text);

describe('what a call that did not succeed says', () => {
  // Without this, calls recorded by an earlier case would stay on the spy and break the exact
  // one-text lists.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the server text', '余额不足', '余额不足'],
    ['no text', undefined, '服务错误，请稍后再试'],
    ['null', null, '服务错误，请稍后再试'],
    ['an empty text', '', '服务错误，请稍后再试'],
    ['blanks only', '  ', '服务错误，请稍后再试'],
  ])('a refusal with %s shows %j', (_, text, shown) => {
    expect(refusalText(text)).toBe(shown);
    vi.spyOn(ToastBox, 'showToast').mockImplementation(() => {});
    HttpUtils.showNetError(text);
    expect(toasts()).toEqual([shown]);
  });

  it.each([
    ['a status other than 200', new ReplyStatusError(204), '网络错误'],
    ["the property backend's status other than 200", new PropertyCallError('status', 'x'), '网络错误'],
    ['no reply', new Error('Network Error'), '连接超时，请检查网络连接'],
    ['an unreadable reply', new TypeError('not a text'), '连接超时，请检查网络连接'],
  ])('a call that failed with %s shows %j', (_, error, shown) => {
    expect(callFailureText(error)).toBe(shown);
    vi.spyOn(ToastBox, 'showToast').mockImplementation(() => {});
    showCallFailure(error);
    expect(toasts()).toEqual([shown]);
  });

  it('shows nothing for a success, and the text of a refusal that has none as the fallback', () => {
    vi.spyOn(ToastBox, 'showToast').mockImplementation(() => {});
    // `success` is a getter over `code`, so setting "6000" is enough to make this reply a success.
    const ok = Object.assign(new ResponseData(), { code: '6000' });
    const refused = Object.assign(new ResponseData(), { code: '5001', message: '' });
    showUnsuccessful(ok);
    showUnsuccessful(refused);
    expect(toasts()).toEqual(['服务错误，请稍后再试']);
  });
});
