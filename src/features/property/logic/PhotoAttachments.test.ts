/*
 * Checks photos from the pick to the file ids the form would send, against a mocked upload
 * endpoint. A queued picker hands out the pictures, and the mock builds its id from the picture's
 * own content, so an id stored with the wrong picture shows up in the assertions. Handlers that
 * hold back their answer let a test look at the state in the middle of an upload. The first group
 * covers the pairing of ids with pictures and the limit, the second the percent dialog, failures
 * and whether the form may be sent.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { dispatchBack } from '../../../platform/backButton';
import { setImagePicker, webImagePicker } from '../../../platform/imagePicker';
import {
  bodyOf,
  PROPERTY,
  picture,
  QueuedPicker,
  sentTo,
  signInOwner,
} from '../../../test/property/propertyTestKit';
import { server } from '../../../test/server';
import { MAX_PHOTOS, PhotoAttachments, STILL_UPLOADING, UPLOAD_FAILED } from './PhotoAttachments';

let picker: QueuedPicker;

// The picker is new for every test, so neither queued pictures nor its count of openings carry
// over.
beforeEach(async () => {
  await signInOwner();
  picker = new QueuedPicker();
  setImagePicker(picker);
});

// The picker is set globally, so the web one is put back before other code asks for a picture.
afterEach(() => setImagePicker(webImagePicker));

/** Answers each upload with the id "id-" + the picture's text, after `waitFor(text)` resolves. */
function idsFromContent(hold: (content: string) => Promise<void> = async () => {}) {
  server.use(
    http.post(PROPERTY.upload, async ({ request }) => {
      // A request body can be read only once; reading a clone leaves the original readable for
      // others.
      const { uploadFile } = (await request.clone().json()) as { uploadFile: string };
      // The picture travels as base64 text: for a picture holding "a" the body carries "YQ==",
      // which decodes to "a" and is answered with "id-a".
      const content = Buffer.from(uploadFile, 'base64').toString();
      // Until this promise resolves the upload counts as running; the default resolves at once.
      await hold(content);
      return HttpResponse.json({ fileId: `id-${content}` });
    }),
  );
}

/**
 * The query returns null instead of throwing when there is no dialog, so it also serves to wait
 * for its closing.
 */
const percentDialog = () => screen.queryByRole('dialog', { name: '正在上传图片' });

/**
 * Picks the pictures strictly one after another. The pick resolves before its upload has answered,
 * hence the wait for the id of the last picture before the next one is queued.
 */
async function attach(photos: PhotoAttachments, ...names: string[]) {
  for (const name of names) {
    picker.next(picture(name, name));
    await photos.filePicker();
    await waitFor(() => expect(photos.pickedImages.at(-1)?.fileId).not.toBeNull());
  }
}

describe('photos and their file ids', () => {
  it('keeps each file id with its picture, and deleting a picture takes its id along', async () => {
    idsFromContent();
    const photos = new PhotoAttachments(0);
    await attach(photos, 'a', 'b', 'c');
    expect(photos.photoIds).toEqual(['id-a', 'id-b', 'id-c']);
    expect(photos.canAdd).toBe(false);

    // Index 1 is "b"; its id has to go with it, and the free place makes adding possible again.
    photos.delImg(1);
    expect(photos.pickedImages.map((p) => p.image.file.name)).toEqual(['a', 'c']);
    expect(photos.photoIds).toEqual(['id-a', 'id-c']);
    expect(photos.canAdd).toBe(true);
  });

  // Both uploads run at once and "b" is answered before "a". Ids stored in order of arrival would
  // give "id-b", "id-a"; the expected order is that of the pictures.
  it('pairs ids with pictures even when a later upload answers first', async () => {
    const release: Record<string, () => void> = {};
    idsFromContent(
      (content) =>
        new Promise<void>((resolve) => {
          release[content] = resolve;
        }),
    );
    const photos = new PhotoAttachments(0);
    picker.next(picture('a', 'a'), picture('b', 'b'));
    await photos.filePicker();
    await photos.filePicker();
    // Each resolver exists only once its request has reached the handler, so both must be there
    // before either is called.
    await waitFor(() => expect(Object.keys(release)).toHaveLength(2));
    release.b!();
    await waitFor(() => expect(photos.pickedImages[1]!.fileId).toBe('id-b'));
    release.a!();
    await waitFor(() => expect(photos.photoIds).toEqual(['id-a', 'id-b']));
    photos.delImg(0);
    expect(photos.photoIds).toEqual(['id-b']);
  });

  // Nothing is queued in the picker, which stands for a user who backs out of it.
  it('a cancelled pick adds nothing and uploads nothing', async () => {
    const photos = new PhotoAttachments(0);
    await photos.filePicker();
    expect(picker.opened).toBe(1);
    expect(photos.pickedImages).toHaveLength(0);
    expect(sentTo(PROPERTY.upload)).toHaveLength(0);
  });

  it(`takes no more than ${MAX_PHOTOS} pictures`, async () => {
    idsFromContent();
    const photos = new PhotoAttachments(0);
    await attach(photos, 'a', 'b', 'c');
    picker.next(picture('d', 'd'));
    await photos.filePicker();
    // Three openings for four calls: at the limit the picker is not even opened, and "d" stays in
    // the queue.
    expect(picker.opened).toBe(3);
    expect(photos.pickedImages).toHaveLength(3);
  });
});

describe('the upload behind the percent dialog', () => {
  // The percentage is the fixed share given to the constructor, not a measured one: 0.9 reads
  // "90%" while the upload is held.
  it.each([
    [0, '0%'],
    [0.9, '90%'],
  ])('stands at %s for the whole upload and closes when the id is stored', async (progress, shown) => {
    // Does nothing until the handler replaces it, so the test waits for the request before calling
    // it.
    let answer: () => void = () => {};
    idsFromContent(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    const photos = new PhotoAttachments(progress);
    picker.next(picture('a', 'a'));
    await photos.filePicker();
    const dialog = await screen.findByRole('dialog', { name: '正在上传图片' });
    expect(dialog).toHaveTextContent(shown);
    await waitFor(() => expect(sentTo(PROPERTY.upload)).toHaveLength(1));
    answer();
    await waitFor(() => expect(percentDialog()).toBeNull());
    expect(photos.photoIds).toEqual(['id-a']);
  });

  it.each(['fail', 'error'])(
    'a failed upload (%s) closes the dialog, drops its picture and says so',
    async (mode) => {
      setScenario('photoUpload', mode);
      const photos = new PhotoAttachments(0);
      picker.next(picture('a', 'a'));
      await photos.filePicker();
      // The failure arrives after the pick has resolved, so the removal of the picture and the
      // closing of the dialog are both waited for.
      await waitFor(() => expect(photos.pickedImages).toHaveLength(0));
      await waitFor(() => expect(percentDialog()).toBeNull());
      expect(globalThis.toasts.messages).toEqual([UPLOAD_FAILED]);
      expect(photos.photoIds).toEqual([]);
    },
  );

  // Closing the dialog with the back key does not cancel the upload, so the form has to stay
  // blocked until the id is there.
  it('holds the form while a photo uploads, also after the back key closed the dialog', async () => {
    const release: Record<string, () => void> = {};
    idsFromContent(
      (content) =>
        new Promise<void>((resolve) => {
          release[content] = resolve;
        }),
    );
    const photos = new PhotoAttachments(0.9);
    expect(photos.readyToSend()).toBe(true);
    picker.next(picture('a', 'a'));
    await photos.filePicker();
    await waitFor(() => expect(release.a).toBeDefined());
    // True means the back key was used up by the dialog.
    expect(dispatchBack()).toBe(true);
    await waitFor(() => expect(percentDialog()).toBeNull());

    expect(photos.uploading).toBe(true);
    expect(photos.readyToSend()).toBe(false);
    // Exactly one message: the earlier check, made with no photo picked, passed without one.
    expect(globalThis.toasts.messages).toEqual([STILL_UPLOADING]);
    release.a!();
    await waitFor(() => expect(photos.uploading).toBe(false));
    expect(photos.readyToSend()).toBe(true);
    expect(photos.photoIds).toEqual(['id-a']);
  });

  it('is ready to send once the photo still uploading is deleted', async () => {
    // This upload never answers, so only deleting the picture can make the form ready.
    idsFromContent(() => new Promise<void>(() => {}));
    const photos = new PhotoAttachments(0);
    picker.next(picture('a', 'a'));
    await photos.filePicker();
    expect(photos.uploading).toBe(true);
    photos.delImg(0);
    expect(photos.readyToSend()).toBe(true);
    expect(globalThis.toasts.messages).toEqual([]);
    photos.dispose();
  });

  it('a failed upload among good ones leaves the others paired', async () => {
    server.use(
      http.post(PROPERTY.upload, async ({ request }) => {
        const { uploadFile } = (await request.clone().json()) as { uploadFile: string };
        const content = Buffer.from(uploadFile, 'base64').toString();
        // Only "b" fails; its picture is dropped, so "c" moves up to index 1 and must still carry
        // "id-c".
        if (content === 'b') return new HttpResponse('busy', { status: 500 });
        return HttpResponse.json({ fileId: `id-${content}` });
      }),
    );
    const photos = new PhotoAttachments(0);
    for (const name of ['a', 'b', 'c']) {
      picker.next(picture(name, name));
      await photos.filePicker();
      // Waiting for the dialog to close ends one upload, good or failed, before the next pick.
      await waitFor(() => expect(percentDialog()).toBeNull());
    }
    await waitFor(() => expect(photos.pickedImages.map((p) => p.image.file.name)).toEqual(['a', 'c']));
    expect(photos.photoIds).toEqual(['id-a', 'id-c']);
    // Three requests show that "b" was really sent and not skipped.
    expect(sentTo(PROPERTY.upload).map((r) => bodyOf(r).uploadFile)).toHaveLength(3);
  });
});
