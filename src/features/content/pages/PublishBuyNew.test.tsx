/*
 * Drives the post editor through picking, removing and publishing pictures, with the picker and
 * the object storage replaced. The picker answers at once with a new file, while an upload stays
 * open until the test completes or fails it, so the moments before and after can be checked
 * separately. `openEditor` pushes the editor over a plain page: two routes mean it is still open,
 * one means it has closed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import {
  type ImagePicker,
  type PickedImage,
  setImagePicker,
  webImagePicker,
} from '../../../platform/imagePicker';
import { setObjectStorage, webObjectStorage } from '../../../platform/objectStorage';
import { FakeObjectStorage } from '../../../test/FakeObjectStorage';
import { type AppHarness, onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';

/**
 * Only the path, since it is compared with the `pathname` of sent requests; the handler further
 * down puts the base address in front.
 */
const SAVE = '/api/community/user/news/save';

/** A picker that hands out one picture per call, named in turn. */
class NamedPicker implements ImagePicker {
  /**
   * Keeps the paths distinct: the first pick is '/picker/1-1-photo1.jpg', the second
   * '/picker/1-2-photo2.jpg'. The editor keys its tiles by path, so a repeated one would clash.
   */
  private picks = 0;
  async pickImage(): Promise<PickedImage | null> {
    this.picks += 1;
    const path = `/picker/1-${this.picks}-photo${this.picks}.jpg`;
    return { file: new File(['x'], `photo${this.picks}.jpg`, { type: 'image/jpeg' }), path };
  }
}

/**
 * Made anew before each test, so `uploads` starts empty and its indexes count from that test's
 * first picture.
 */
let storage: FakeObjectStorage;

// Puts a signed-in user and the replacements in place before an editor is opened. The picked files
// all get the same made-up address, so the tests tell tiles apart by their names, not by their
// `src`.
beforeEach(() => {
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', nickName: '晓明', imgUrl: '' });
  setImagePicker(new NamedPicker());
  storage = new FakeObjectStorage();
  setObjectStorage(storage);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:picked');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

// The picker and the storage are set for the whole module, so they are put back here. Real timers
// return as well, because the publishing test ends with the fake ones still on.
afterEach(() => {
  vi.useRealTimers();
  setImagePicker(webImagePicker);
  setObjectStorage(webObjectStorage);
});

/**
 * Waits for the publish button, so that the editor is drawn before a test looks for its fields.
 */
async function openEditor(source: number): Promise<AppHarness> {
  const app = renderPage(<p>二手集市</p>);
  void RouteUtils.getInstance().pushBuyNewsRoute(source);
  await app.pagesLoaded();
  await onTop().findByRole('button', { name: '发布动态' });
  return app;
}

const addTile = (label: string) => onTop().getByRole('button', { name: label });

describe('the post editor', () => {
  // Columns are source, title and the label of the add tile; of these three sources only the
  // rental board asks for a cover.
  it.each([
    [1, '二手信息', '上传图片'],
    [2, '房屋租赁', '上传封面'],
    [0, '社区秀', '上传图片'],
  ])('source %i is titled %s with the add tile "%s"', async (source, title, label) => {
    await openEditor(source);
    expect(topTitle()).toBe(title);
    expect(onTop().getByRole('heading', { level: 2 })).toHaveTextContent(title);
    expect(addTile(label)).toBeInTheDocument();
    expect(onTop().getByPlaceholderText('请输入您要发布的内容')).toBeInTheDocument();
  });

  it('adds pictures before the add tile and removes them with their delete mark', async () => {
    const app = await openEditor(1);
    await app.user.click(addTile('上传图片'));
    await app.user.click(addTile('上传图片'));
    expect(await onTop().findByRole('img', { name: '图片2' })).toBeInTheDocument();
    const grid = onTop().getByRole('list', { name: '图片' });
    // Picture tiles hold images only, so their text is ''; the last entry joins the plus sign and
    // the label. The order therefore shows both pictures standing before the add tile.
    expect([...grid.children].map((li) => li.textContent)).toEqual(['', '', '+上传图片']);
    // Of two pictures one is left. The pattern /^图片/ matches the pictures alone, as the delete
    // buttons have names that start differently and another role.
    await app.user.click(onTop().getByRole('button', { name: '删除图片1' }));
    expect(onTop().getAllByRole('img', { name: /^图片/ })).toHaveLength(1);
  });

  it('publishes the text with its pictures and closes', async () => {
    const app = await openEditor(2);
    await app.user.type(onTop().getByPlaceholderText('请输入您要发布的内容'), '两室一厅出租，拎包入住');
    await app.user.click(addTile('上传封面'));
    await onTop().findByRole('img', { name: '图片1' });
    fireEvent.click(onTop().getByRole('button', { name: '发布动态' }));
    // The upload has begun but is not completed yet, which is what makes the progress message
    // visible on the next line.
    await eventually(() => expect(storage.uploads).toHaveLength(1));
    expect(screen.getByText('正在上传图片')).toBeInTheDocument();
    // the editor closes a moment after the success mark: that moment is the test's clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Completed only after the fake timers are on, so that the closing delay is started on the
    // fake clock. Just the two timeout functions are faked; other timers stay real.
    storage.uploads[0]!.complete();
    await eventually(() => expect(app.routes()).toHaveLength(1));
    const sent = sentRequests.filter((r) => new URL(r.url).pathname === SAVE);
    // The post travels as JSON text in the query parameter `d`, so it is parsed before comparing.
    // Further fields are allowed; `images` must be the key under which the picture was stored.
    expect(JSON.parse(new URL(sent[0]!.url).searchParams.get('d')!)).toMatchObject({
      content: '两室一厅出租，拎包入住',
      images: storage.uploads[0]!.key,
      source: 2,
    });
  });

  it('keeps the text and the pictures when a picture was not stored, and says which', async () => {
    // A save would succeed if it were sent, so the empty list of save requests at the end shows
    // that the failed upload held it back.
    server.use(http.post(`${AppUrl.baseUrl}${SAVE}`, () => HttpResponse.json({ code: '6000' })));
    const app = await openEditor(1);
    await app.user.type(onTop().getByPlaceholderText('请输入您要发布的内容'), '闲置书桌');
    await app.user.click(addTile('上传图片'));
    await app.user.click(addTile('上传图片'));
    await onTop().findByRole('img', { name: '图片2' });
    fireEvent.click(onTop().getByRole('button', { name: '发布动态' }));
    await eventually(() => expect(storage.uploads).toHaveLength(2));
    // One upload succeeds and the other fails. The message counts from 1, so index 1 is reported
    // as the 2nd picture.
    storage.uploads[0]!.complete();
    storage.uploads[1]!.fail();
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['第2张图片上传失败']));
    expect(screen.queryByText('正在上传图片')).toBeNull();
    expect(onTop().getByPlaceholderText('请输入您要发布的内容')).toHaveValue('闲置书桌');
    expect(onTop().getAllByRole('img', { name: /^图片/ })).toHaveLength(2);
    expect(sentRequests.filter((r) => new URL(r.url).pathname === SAVE)).toEqual([]);
    // Two routes: the editor is still open over the first page, ready for another attempt.
    expect(app.routes()).toHaveLength(2);
  });
});
