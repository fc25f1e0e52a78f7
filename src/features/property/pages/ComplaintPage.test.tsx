/*
 * Fills and submits the complaint form through the screen, with the backend played by msw handlers
 * and the photos by a queued picker. Most cases go through openForm and then fill, and afterwards
 * look at the toasts, the requests sent and the number of open routes: two while the form is open
 * above the start page, one after it closed. Cases about waiting hold a reply back with a promise
 * and release it once the state in between has been checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppText } from '../../../core/config/AppText';
import { setImagePicker, webImagePicker } from '../../../platform/imagePicker';
import {
  bodyOf,
  PROPERTY,
  picture,
  QueuedPicker,
  ROOMS,
  sentTo,
  signInOwner,
} from '../../../test/property/propertyTestKit';
import { renderPage, topTitle } from '../../../test/renderApp';
import { server } from '../../../test/server';
import { tapOnWheel } from '../../../test/wheels';

let picker: QueuedPicker;

// The owner is signed in before a form opens, because the form takes its name and phone from the
// user. Each case gets a fresh picker, so no queued picture carries over.
beforeEach(async () => {
  await signInOwner();
  picker = new QueuedPicker();
  setImagePicker(picker);
  // The real console.error is kept before the spy replaces it; calling console.error inside the
  // mock would call the mock again. Only messages with the CSS length text are dropped, the rest
  // still reach the console.
  const error = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Something went wrong when calculating CSS length')) return;
    error(...args);
  });
});

// The picker is set for the whole module, so it would outlast the case if it were not put back.
afterEach(() => setImagePicker(webImagePicker));

async function openForm() {
  const app = renderPage(<p>首页</p>);
  await app.openNamed('/ComplaintPage');
  await screen.findByRole('button', { name: '提交' });
  return app;
}

/**
 * A row's accessible name starts with its label and goes on with its value, as in "房屋信息" followed
 * by "请选择", so only the start is matched. When several buttons match, the last one is taken.
 */
const row = (label: string) => screen.getAllByRole('button', { name: new RegExp(`^${label}`) }).at(-1)!;

async function pickOnWheel(text: string) {
  // waitFor repeats the callback for as long as it throws, so the error only means that the wheel
  // is not there yet.
  const wheel = await waitFor(() => {
    const found = document.querySelector('.adm-picker');
    if (!found) throw new Error('no wheel open');
    return found as HTMLElement;
  });
  await tapOnWheel(wheel, text);
  fireEvent.click(within(wheel).getByRole('button', { name: '确定' }));
  // Waits until the wheel has left the document; otherwise the next pick could find this closing
  // wheel instead of its own.
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
}

/** Room, kind and content through the screen, as the owner fills them. */
async function fill(app: Awaited<ReturnType<typeof openForm>>) {
  // The room wheel needs the owner's rooms, so the row is tapped only after their request has gone
  // out.
  await waitFor(() => expect(sentTo(PROPERTY.rooms)).toHaveLength(1));
  await app.user.click(row('房屋信息'));
  await pickOnWheel('12号楼3单元2204');
  await app.user.click(row('投诉类型'));
  await pickOnWheel('咨询');
  await app.user.type(screen.getByPlaceholderText('请输入投诉内容...'), '物业费发票怎么开');
}

describe('the complaint form', () => {
  it('opens as "投诉建议" with complainant and phone filled and nothing chosen', async () => {
    await openForm();
    expect(topTitle()).toBe('投诉建议');
    expect(screen.getByLabelText('投诉人')).toHaveValue('晓明');
    expect(screen.getByLabelText('手机号')).toHaveValue('13800138000');
    expect(row('房屋信息')).toHaveTextContent('请选择');
    expect(row('投诉类型')).toHaveTextContent('请选择');
    expect(screen.getByText('0/50')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '添加图片' })).toHaveTextContent('图片');
  });

  it('an owner without rooms is told so by the room row and by the submit', async () => {
    // This handler takes precedence over the default one for the rooms, so the owner is answered
    // with an empty list.
    server.use(http.get(PROPERTY.rooms, () => HttpResponse.json({ rooms: [] })));
    const app = await openForm();
    await waitFor(() => expect(sentTo(PROPERTY.rooms)).toHaveLength(1));
    await app.user.click(row('房屋信息'));
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    // The first toast comes from tapping the room row, the second from the submit. Comparing the
    // whole array also proves that the submit names only the first missing thing, though the kind
    // and the content are missing too.
    expect(globalThis.toasts.messages).toEqual(['未查询到房屋信息', '请选择房屋信息']);
    expect(sentTo(PROPERTY.complaint)).toHaveLength(0);
  });

  it('a filled complaint with a photo is saved and the form closes', async () => {
    const app = await openForm();
    await fill(app);
    picker.next(picture('receipt.jpg'));
    await app.user.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByRole('img', { name: '照片1' })).toBeInTheDocument();
    // The upload must be over before the submit, since a photo still on its way would stop the
    // form from being sent.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '正在上传图片' })).toBeNull());

    await app.user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['提交成功']));
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    const body = bodyOf(sentTo(PROPERTY.complaint)[0]!);
    // toMatchObject checks just the listed keys, so the body may hold more. It shows that the
    // choices are sent as codes: the room text becomes its id, and "咨询" becomes "809003".
    expect(body).toMatchObject({
      roomId: ROOMS['12号楼3单元2204'],
      typeCd: '809003',
      context: '物业费发票怎么开',
      complaintName: '晓明',
    });
    expect(body.photos).toHaveLength(1);
  });

  it('a tap on submit while the photo uploads sends nothing, even after the back key closed the dialog', async () => {
    // A placeholder until the upload handler runs and puts the promise's resolve here; calling
    // release then lets the upload answer.
    let release: () => void = () => {};
    server.use(
      http.post(PROPERTY.upload, async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.json({ fileId: 'id-receipt' });
      }),
    );
    const app = await openForm();
    await fill(app);
    picker.next(picture('receipt.jpg'));
    await app.user.click(screen.getByRole('button', { name: '添加图片' }));
    await screen.findByRole('dialog', { name: '正在上传图片' });
    await waitFor(() => expect(sentTo(PROPERTY.upload)).toHaveLength(1));
    // the back key closes the percent dialog, not the form
    expect(app.back()).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '正在上传图片' })).toBeNull());
    // Still two routes, so the back key took away the dialog and left the form open.
    expect(app.routes()).toHaveLength(2);

    await app.user.click(screen.getByRole('button', { name: '提交' }));
    // The form is filled completely, so the photo alone holds it back, and the closed dialog makes
    // no difference.
    expect(globalThis.toasts.messages).toEqual(['图片正在上传，请稍后再提交']);
    expect(sentTo(PROPERTY.complaint)).toHaveLength(0);

    const photo = screen.getByRole('img', { name: '照片1' }).closest('li')!;
    // The photo itself still counts as busy: the mark follows the upload and not the dialog.
    expect(photo).toHaveAttribute('aria-busy', 'true');
    act(() => release());
    await waitFor(() => expect(photo).toHaveAttribute('aria-busy', 'false'));
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    // The id from the upload's reply is what the complaint carries, which is why the submit had to
    // wait for it.
    expect(bodyOf(sentTo(PROPERTY.complaint)[0]!).photos).toEqual(['id-receipt']);
  });

  it('a failed save holds the button while it runs, then frees it, keeps the input and says why', async () => {
    // Filled by the handler below in the same way as the upload's release, so the save stays open
    // until answer is called.
    let answer: () => void = () => {};
    server.use(
      http.post(PROPERTY.complaint, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        // This stands for a broken connection, not for a refusal by the backend, so the save fails
        // without any reply to read.
        return HttpResponse.error();
      }),
    );
    const app = await openForm();
    await fill(app);
    const submit = screen.getByRole('button', { name: '提交' });
    await app.user.click(submit);
    // Checked while the reply is held back, the one moment in which the running save can be seen.
    await waitFor(() => expect(submit).toBeDisabled());
    act(() => answer());
    await waitFor(() => expect(submit).toBeEnabled());
    expect(globalThis.toasts.messages).toEqual([AppText.netError]);
    expect(screen.getByPlaceholderText('请输入投诉内容...')).toHaveValue('物业费发票怎么开');
    // Two routes mean that the form stayed open, so the owner can submit again without typing
    // everything anew.
    expect(app.routes()).toHaveLength(2);
  });

  it('the complainant field takes 10 characters at most', async () => {
    const app = await openForm();
    const name = screen.getByLabelText('投诉人');
    await app.user.clear(name);
    await app.user.type(name, '欧阳娜娜欧阳娜娜欧阳娜娜');
    // Twelve characters are typed and the last two are dropped, which leaves ten.
    expect(name).toHaveValue('欧阳娜娜欧阳娜娜欧阳');
  });
});
