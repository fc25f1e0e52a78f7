/*
 * Exercises the profile page from opening to saving, with a fake object storage and an image
 * picker that answers at once. Tests that need a user call signIn before they open the page,
 * because without one the login takes its place. The last test follows a save through each place
 * it must reach: the upload, the update request, the session, the root store and the preferences
 * on the device.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { type ImagePicker, setImagePicker, webImagePicker } from '../../../platform/imagePicker';
import { objectStorage, setObjectStorage } from '../../../platform/objectStorage';
import { preferences } from '../../../platform/preferences';
import { FakeObjectStorage } from '../../../test/FakeObjectStorage';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';

const DEMO = users[0]!.user;
/**
 * Taken while the module loads, before any test puts in the fake, so that afterEach can restore
 * the storage that was there.
 */
const realStorage = objectStorage();
let storage: FakeObjectStorage;

// A new fake storage for each test, so its uploads start out empty. Nobody is signed in here; that
// is left to the tests.
beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  storage = new FakeObjectStorage(true);
  setObjectStorage(storage);
  // Stands in for the system's picker and returns a tiny file in memory. The ending of its name
  // matters, since the upload key is expected to end in ".png".
  const picker: ImagePicker = {
    async pickImage() {
      return { file: new File(['x'], 'me.png', { type: 'image/png' }), path: '/picker/1-1-me.png' };
    },
  };
  setImagePicker(picker);
});

// Storage and picker are shared by the whole module graph, so the real ones are put back after
// each test.
afterEach(() => {
  setObjectStorage(realStorage);
  setImagePicker(webImagePicker);
});

/** The demo user signed in as after a login, with a mobile family phone. */
function signIn(): UserInfo {
  const user = UserInfo.fromJson({ ...DEMO, homePhone: '13991234567' });
  Application.userInfo = user;
  return user;
}

/**
 * Expects signIn to have run; otherwise the page that ends up on top is the login.
 */
async function openProfile() {
  const app = renderPage(<p>我的</p>);
  await app.open('/mine/info', { transition: 'fadeIn' });
  return app;
}

/**
 * The requests to the profile update path only, as other requests may be in the same list.
 */
const updates = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.mineUserUpdate);

describe('the profile page', () => {
  it('opens in place of itself the login page when nobody is signed in', async () => {
    const app = renderPage(<p>我的</p>);
    await app.open('/mine/info', { transition: 'fadeIn' });
    await app.pagesLoaded();
    await waitFor(() => expect(topTitle()).toBe('登录'));
    // the login took the profile's place: back leads to where the user came from
    expect(app.routes()).toHaveLength(2);
  });

  it('is also pushed directly', async () => {
    signIn();
    const app = renderPage(<p>我的</p>);
    // The void gives act nothing to wait for, so the test goes on while the profile is still open.
    act(() => void RouteUtils.getInstance().pushuserinfoRoute());
    await app.pagesLoaded();
    expect(topTitle()).toBe('个人资料');
  });

  it("shows the user's values with their hints and limits", async () => {
    signIn();
    await openProfile();
    expect(topTitle()).toBe('个人资料');
    expect(onTop().getByLabelText('昵称')).toHaveValue('晓明');
    expect(onTop().getByLabelText('昵称')).toHaveAttribute('maxlength', '8');
    expect(onTop().getByLabelText('姓名')).toHaveValue('王晓明');
    expect(onTop().getByLabelText('家人电话')).toHaveAttribute('maxlength', '11');
    expect(onTop().getByLabelText('生日')).toHaveValue('1990-05-16');
    expect(onTop().getByRole('radio', { name: '男' })).toBeChecked();
  });

  it('writes the date of the wheels into the birthday', async () => {
    signIn();
    const app = await openProfile();
    await app.user.click(onTop().getByLabelText('生日'));
    // Confirmed without turning a wheel. The result is today and not the stored 1990-05-16, so the
    // wheels open on the current date.
    fireEvent.click(await onTop().findByRole('button', { name: '确定' }));
    await waitFor(() => expect(onTop().getByLabelText('生日')).toHaveValue(format(new Date(), 'yyyy-MM-dd')));
  });

  it('saves nickname and avatar: the root store, the session and the device carry them, and the page closes', async () => {
    // Kept for the identity check after the save.
    const user = signIn();
    const app = await openProfile();
    await app.user.click(onTop().getByRole('button', { name: '更换头像' }));
    const nick = onTop().getByLabelText('昵称');
    await app.user.clear(nick);
    await app.user.type(nick, '小明同学');
    await app.user.click(onTop().getByRole('radio', { name: '女' }));
    await app.user.click(onTop().getByRole('button', { name: '保存' }));
    // The page closes at the end of a successful save, so once the title is gone the checks below
    // can look at the finished state.
    await waitFor(() => expect(topTitle()).toBeNull());
    expect(globalThis.toasts.messages).toEqual(['信息保存成功']);
    expect(storage.uploads).toHaveLength(1);
    // The key is made of digits and the picked file's ending; the name "me" does not appear in it.
    expect(storage.uploads[0]!.key).toMatch(/^\d+\.png$/);
    const query = new URL(updates()[0]!.url).searchParams;
    // The request names the image by the key it was uploaded under, and "女" is sent as "0".
    expect([query.get('nickName'), query.get('sex'), query.get('image')]).toEqual([
      '小明同学',
      '0',
      storage.uploads[0]!.key,
    ]);
    // The same object as before, not just an equal one: whoever already holds the signed-in user
    // goes on holding the current one.
    expect(Application.userInfo).toBe(user);
    expect(app.bloc.state.userInfo?.nickName).toBe('小明同学');
    expect(app.bloc.state.userInfo?.imgUrl).toBe(storage.uploads[0]!.key);
    // The preferences keep the user as JSON text, so it is parsed first; only the changed fields
    // are compared.
    expect(JSON.parse(preferences().getString('_UserInfo')!)).toMatchObject({
      nickName: '小明同学',
      sex: '0',
    });
  });
});
