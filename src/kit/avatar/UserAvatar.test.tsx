/*
 * Drives UserAvatar with a real MainBloc store, while in-memory doubles stand in for the image
 * cache and the picker. The doubles are installed globally before each test and replaced by the
 * plain cache and the web picker afterwards, so nothing recorded or queued carries over.
 * showAvatar renders the avatar for a user and hands back the store and the element; a case then
 * sends the store a new user or taps the avatar, and reads the drawn address through shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../core/Application';
import { BlocProvider } from '../../core/BlocProvider';
import { InitUserInfo, MainBloc, MainState } from '../../core/MainBloc';
import { InitEntity } from '../../core/models/InitEntity';
import { UserInfo } from '../../core/models/UserInfo';
import { type CachedImage, type ImageCache, plainImageCache, setImageCache } from '../../platform/imageCache';
import {
  type ImagePicker,
  type PickedImage,
  setImagePicker,
  webImagePicker,
} from '../../platform/imagePicker';
import { USER_DEFAULT_AVATAR, UserAvatar, type UserAvatarProps } from './UserAvatar';

/** Records which addresses the views asked for and hands them back as they are. */
class RecordingCache implements ImageCache {
  /**
   * Addresses in the order they were requested; an empty list shows that a default picture never
   * went through the cache.
   */
  readonly asked: string[] = [];
  async acquire(url: string): Promise<CachedImage> {
    this.asked.push(url);
    return { src: url, release: () => {} };
  }
}

class QueuedPicker implements ImagePicker {
  /**
   * Taken from the front, one for each opening, so a test has to push its answer before it taps.
   */
  readonly answers: (PickedImage | null)[] = [];
  opened = 0;
  async pickImage(): Promise<PickedImage | null> {
    this.opened += 1;
    // An empty queue answers null, which the avatar treats as a cancelled pick; the cancel case
    // therefore queues nothing.
    return this.answers.shift() ?? null;
  }
}

function user(imgUrl: string | null): UserInfo {
  const u = new UserInfo();
  u.imgUrl = imgUrl;
  return u;
}

let cache: RecordingCache;
let picker: QueuedPicker;

beforeEach(() => {
  const init = new InitEntity();
  init.media_url_prefix = 'https://media.example/';
  Application.initInfo = init;
  cache = new RecordingCache();
  setImageCache(cache);
  picker = new QueuedPicker();
  setImagePicker(picker);
  // the window's own object addresses are put back after each test (restoreMocks)
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:avatar');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  setImageCache(plainImageCache);
  setImagePicker(webImagePicker);
});

function showAvatar(signedIn: UserInfo | undefined, props: Partial<UserAvatarProps> = {}) {
  // The avatar draws the user of the store's state, so the same user is also passed to MainState
  // below; setting it here alone would not change the picture.
  Application.userInfo = signedIn;
  const bloc = new MainBloc(new MainState(true, signedIn));
  render(
    <BlocProvider blocs={[bloc]}>
      <UserAvatar size={90} borderWidth={2} {...props} />
    </BlocProvider>,
  );
  return { bloc, avatar: screen.getByTestId('user-avatar') };
}

/**
 * Gives undefined instead of failing while the avatar holds no img, as can happen before the cache
 * has answered.
 */
const shown = (avatar: HTMLElement) => avatar.querySelector('img')?.getAttribute('src');

describe('UserAvatar', () => {
  it('shows the default picture without a signed-in user and asks the network for nothing', () => {
    const { avatar } = showAvatar(undefined);
    expect(shown(avatar)).toBe(USER_DEFAULT_AVATAR);
    // Anchored at the end only, so the check does not depend on where the assets are served from.
    expect(USER_DEFAULT_AVATAR).toMatch(/assets\/images\/user\/img-user-default\.webp$/);
    expect(cache.asked).toEqual([]);
  });

  // The three keys end in the same branch: null first becomes an empty string, and then blank
  // text, spaces included, selects the default picture.
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['absent', null],
  ])('shows the default picture for a user whose picture key is %s', (_case, key) => {
    const { avatar } = showAvatar(user(key));
    expect(shown(avatar)).toBe(USER_DEFAULT_AVATAR);
    expect(cache.asked).toEqual([]);
  });

  it("shows the user's picture from the image server", async () => {
    const { avatar } = showAvatar(user('avatar/u1.jpg'));
    // The request is already recorded when render returns, but the address arrives through a
    // promise, so the drawn picture has to be waited for.
    expect(cache.asked).toEqual(['https://media.example/avatar/u1.jpg@w680']);
    await waitFor(() => expect(shown(avatar)).toBe('https://media.example/avatar/u1.jpg@w680'));
  });

  it('follows the user of each new state of the root store', async () => {
    const { bloc, avatar } = showAvatar(user('avatar/u1.jpg'));

    await act(() => bloc.add(new InitUserInfo(user('avatar/u2.jpg'))));
    expect(cache.asked).toContain('https://media.example/avatar/u2.jpg@w680');
    await waitFor(() => expect(shown(avatar)).toBe('https://media.example/avatar/u2.jpg@w680'));

    // Without a user the key falls back to an empty string, and the default picture needs no cache
    // answer, so no waitFor follows.
    await act(() => bloc.add(new InitUserInfo(null)));
    expect(shown(avatar)).toBe(USER_DEFAULT_AVATAR);
  });

  it('draws a round picture of its size with the light grey border', () => {
    const { avatar } = showAvatar(undefined, { size: 75, borderWidth: 2 });
    // The avatar is sized as a border-box, so the 2px border lies inside these 75px and does not
    // add to them.
    expect(avatar.style.width).toBe('75px');
    expect(avatar.style.height).toBe('75px');
    expect(avatar.style.borderRadius).toBe('50%');
    expect(avatar.style.border).toBe('2px solid rgb(154, 154, 154)');
  });

  it('shows a picked picture in place of the user and reports its path', async () => {
    const onChange = vi.fn();
    const { bloc, avatar } = showAvatar(user('avatar/u1.jpg'), { onChange });
    picker.answers.push({ file: new File(['x'], 'me.jpg'), path: '/picker/1-1-me.jpg' });

    fireEvent.click(avatar);
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('/picker/1-1-me.jpg'));
    expect(shown(avatar)).toBe('blob:avatar');

    // a later state of the store does not take the picked picture away
    await act(() => bloc.add(new InitUserInfo(user('avatar/u3.jpg'))));
    expect(shown(avatar)).toBe('blob:avatar');
  });

  it('keeps its picture when the pick is cancelled', async () => {
    const onChange = vi.fn();
    const { avatar } = showAvatar(undefined, { onChange });
    fireEvent.click(avatar);
    await waitFor(() => expect(picker.opened).toBe(1));
    // The picker counts its opening before its answer is delivered. This empty act lets the
    // pending promises settle; without it the check on onChange could pass simply because it ran
    // too early.
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();
    expect(shown(avatar)).toBe(USER_DEFAULT_AVATAR);
  });

  it('ignores taps when read-only', () => {
    const { avatar } = showAvatar(undefined, { readOnly: true, onChange: vi.fn() });
    fireEvent.click(avatar);
    expect(picker.opened).toBe(0);
    // Read-only draws a plain div in place of the button, so assistive technology is not offered
    // an action that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
