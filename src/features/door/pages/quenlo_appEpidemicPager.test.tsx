import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { postedReports, resetReports } from '../../../../demo/handlers/reports';
import { resetUploadHost } from '../../../../demo/handlers/upload';
import { setScenario } from '../../../../demo/scenario';
import { AppUrl } from '../../../core/config/AppUrl';
import { DEMO_HOSTS } from '../../../core/config/settings';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { type AppHarness, renderPage } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
// the page is loaded here, so no test waits for its chunk to load
import './quenlo_appEpidemicPager';

const REPORT_URL = `${AppUrl.baseUrl}${AppUrl.pubEpidemicInfoUrl}`;

const HINT = {
  reportType: '群众聚会/复工复产复课/外地人员流动',
  location: '请输入具体位置',
  description: '请详细描述问题，以便相关部门了解情况',
  idNumber: '请输入您的身份证号码',
  phone: '请输入您的手机号码',
} as const;
type Field = keyof typeof HINT;

const FILLED: Record<Field, string> = {
  reportType: '群众聚会',
  location: '春晓苑3号楼东侧广场',
  description: '傍晚有二十余人聚集跳舞，未佩戴口罩',
  idNumber: '61010319900101123X',
  phone: '13800138000',
};

const input = (field: Field) => screen.getByPlaceholderText(HINT[field]) as HTMLInputElement;
const submitButton = () => screen.getByRole('button', { name: '提交' });
const reportRequests = () =>
  sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.pubEpidemicInfoUrl);
/** the keys the upload host received, in the order the forms arrived */
const uploadedKeys = () =>
  sentRequests
    .filter((r) => r.url.startsWith('https://upload.lunet.demo'))
    .map((r) => /name="key"\r\n\r\n([^\r]+)/.exec(r.body)?.[1]);

async function openForm(): Promise<AppHarness> {
  const app = renderPage(<div />);
  void app.router.navigateTo(AppRouterMapping.quenlo_appEpidemic);
  await screen.findByRole('heading', { name: '疫情举报' });
  return app;
}

async function fill(app: AppHarness, values: Partial<Record<Field, string>>) {
  for (const [field, value] of Object.entries(values)) {
    if (value) await app.user.type(input(field as Field), value);
  }
}

/** picks a photo into the first empty slot through the browser's file dialog */
async function addPhoto(app: AppHarness, name: string) {
  await app.user.click(screen.getAllByRole('button', { name: '上传图片' })[0]!);
  const dialog = document.querySelector<HTMLInputElement>('input[type=file]')!;
  Object.defineProperty(dialog, 'files', {
    value: [new File([`bytes of ${name}`], name, { type: 'image/jpeg' })],
  });
  dialog.dispatchEvent(new Event('change'));
  await waitFor(() => expect(screen.getAllByRole('img', { name: '上传图片' })).toBeTruthy());
}

async function filledWithTwoPhotos(): Promise<AppHarness> {
  const app = await openForm();
  await fill(app, FILLED);
  await addPhoto(app, 'crowd-1.jpg');
  await addPhoto(app, 'crowd-2.png');
  return app;
}

beforeEach(() => {
  // the file dialog opens only in a browser; the tests choose its file themselves
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  resetReports();
  resetUploadHost();
});

describe('the checks of a submission', () => {
  it.each<[string, string, Partial<Record<Field, string>>, boolean, Field | null]>([
    ['nothing filled', '上报类型不能为空', {}, false, 'reportType'],
    ['a report type of spaces', '上报类型不能为空', { ...FILLED, reportType: '   ' }, true, 'reportType'],
    ['no location', '具体位置不能为空', { ...FILLED, location: '' }, true, 'location'],
    ['no description', '情况描述不能为空', { ...FILLED, description: ' ' }, true, 'description'],
    // the photo comes before the ID and phone numbers, and moves no focus
    ['no photo, no ID, no phone', '现场照片不能为空', { ...FILLED, idNumber: '', phone: '' }, false, null],
    ['no ID number', '证件号码不能为空', { ...FILLED, idNumber: '' }, true, 'idNumber'],
    ['a phone of spaces', '手机号码不能为空', { ...FILLED, phone: '  ' }, true, 'phone'],
  ])('%s: only "%s"', async (_, message, values, photo, focused) => {
    const app = await openForm();
    await fill(app, values);
    if (photo) await addPhoto(app, 'a.jpg');
    await app.user.click(submitButton());
    expect(globalThis.toasts.messages).toEqual([message]);
    expect(document.activeElement).toBe(focused ? input(focused) : submitButton());
    expect(sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.qiniuToken)).toHaveLength(0);
  });

  it('moves along the fields with the keyboard and takes an ID number ending in X', async () => {
    const app = await openForm();
    await app.user.click(input('reportType'));
    await app.user.keyboard('复工复产{Enter}');
    expect(document.activeElement).toBe(input('location'));
    await app.user.keyboard('{Enter}');
    expect(document.activeElement).toBe(input('description'));
    await app.user.keyboard('{Enter}');
    expect(document.activeElement).toBe(document.body);

    await app.user.click(input('idNumber'));
    await app.user.keyboard('61010319900101123X{Enter}');
    expect(input('idNumber').value).toBe('61010319900101123X');
    // a text keyboard: the phone pad has no letter X
    expect(input('idNumber').inputMode).not.toMatch(/tel|numeric|decimal/);
    expect(input('phone').inputMode).toBe('tel');
    expect(document.activeElement).toBe(input('phone'));
  });
});

describe('sending the report', () => {
  it('uploads both photos, posts the record with their keys and closes the page', async () => {
    const app = await filledWithTwoPhotos();
    expect(app.routes()).toHaveLength(2);
    await app.user.click(submitButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['成功']));
    await waitFor(() => expect(app.routes()).toHaveLength(1));

    const keys = uploadedKeys();
    expect(keys).toHaveLength(2);
    expect(keys.every((k) => /^[0-9a-f]{32}\.(jpg|png)$/.test(k ?? ''))).toBe(true);
    expect(postedReports).toHaveLength(1);
    const record = postedReports[0]!.record as Record<string, string>;
    expect(Object.keys(record)).toEqual([
      'rAddrDesc',
      'description',
      'rName',
      'rCertType',
      'rCertNumber',
      'rPhone',
      'images',
      'cityCode',
    ]);
    expect(record).toMatchObject({
      rAddrDesc: FILLED.location,
      description: FILLED.description,
      rName: '',
      rCertType: '居民身份证',
      rCertNumber: '61010319900101123X',
      rPhone: FILLED.phone,
      cityCode: '-1',
    });
    // slot order, a comma after every key
    const [jpg, png] = [keys.find((k) => k?.endsWith('.jpg')), keys.find((k) => k?.endsWith('.png'))];
    expect(record.images).toBe(`${jpg},${png},`);
    const sent = reportRequests()[0]!;
    expect([...new URL(sent.url).searchParams.keys()]).toEqual(['d']);
    expect(sent.body).toBe('');
  });

  it('sends trimmed texts', async () => {
    const app = await openForm();
    await fill(app, { ...FILLED, location: '  东门  ', phone: ' 13800138000 ' });
    await addPhoto(app, 'a.jpg');
    await app.user.click(submitButton());
    await waitFor(() => expect(postedReports).toHaveLength(1));
    expect(postedReports[0]!.record).toMatchObject({ rAddrDesc: '东门', rPhone: '13800138000' });
  });

  it.each([
    ['another code', { code: '5001', exceptions: '系统繁忙' }],
    ['the number 6000 rather than the text', { code: 6000 }],
  ])('keeps the page on %s: "上报失败，服务错误"', async (_, reply) => {
    server.use(http.post(REPORT_URL, () => HttpResponse.json(reply)));
    const app = await filledWithTwoPhotos();
    await app.user.click(submitButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['上报失败，服务错误']));
    expect(app.routes()).toHaveLength(2);
    expect(input('location').value).toBe(FILLED.location);
    expect(submitButton()).toBeEnabled();
  });

  it.each([
    ['no connection', () => HttpResponse.error()],
    ['status 500', () => new HttpResponse('oops', { status: 500 })],
    ['a reply that is not an object', () => HttpResponse.json(['6000'])],
  ])('keeps the page on %s: "上报失败,请稍后再试"', async (_, answer) => {
    server.use(http.post(REPORT_URL, answer));
    const app = await filledWithTwoPhotos();
    await app.user.click(submitButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['上报失败,请稍后再试']));
    expect(app.routes()).toHaveLength(2);
  });

  it('posts nothing and shows no success when the storage refuses a photo', async () => {
    setScenario('upload', 'reject');
    const app = await filledWithTwoPhotos();
    await app.user.click(submitButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['图片上传失败']));
    expect(uploadedKeys()).toHaveLength(2);
    expect(reportRequests()).toHaveLength(0);
    expect(app.routes()).toHaveLength(2);
    expect(screen.queryByText('正在上传请稍后')).toBeNull();
    expect(submitButton()).toBeEnabled();
  });

  it('holds the button while a report is on its way, so it goes once', async () => {
    let answer: () => void = () => {};
    server.use(
      http.post(REPORT_URL, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '6000' });
      }),
    );
    const app = await filledWithTwoPhotos();
    await app.user.click(submitButton());
    await waitFor(() => expect(reportRequests()).toHaveLength(1));
    expect(submitButton()).toBeDisabled();
    await app.user.click(submitButton());
    answer();
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    expect(reportRequests()).toHaveLength(1);
  });

  it('posts nothing while its photos upload: the button is held, and the back key closes the form', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(DEMO_HOSTS.upload, async () => {
        await held;
        return HttpResponse.json({ hash: 'h', key: 'late.jpg' });
      }),
    );
    const app = await filledWithTwoPhotos();
    await app.user.click(submitButton());
    await waitFor(() => expect(uploadedKeys()).toHaveLength(2));
    expect(submitButton()).toBeDisabled();
    await app.user.click(submitButton());
    expect(app.back()).toBe(true);
    expect(app.routes()).toHaveLength(1);
    release();
    await held;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reportRequests()).toHaveLength(0);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('uploads afresh on a second try and carries only the new keys', async () => {
    server.use(http.post(REPORT_URL, () => HttpResponse.json({ code: '5001' }), { once: true }));
    const app = await filledWithTwoPhotos();
    await app.user.click(submitButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['上报失败，服务错误']));
    await waitFor(() => expect(submitButton()).toBeEnabled());
    await app.user.click(submitButton());
    await waitFor(() => expect(app.routes()).toHaveLength(1));

    const keys = uploadedKeys();
    expect(keys).toHaveLength(4);
    const second = new URL(reportRequests()[1]!.url).searchParams.get('d')!;
    const images = (JSON.parse(second) as { images: string }).images;
    expect(images.split(',')).toHaveLength(3);
    expect(new Set(images.split(',').filter(Boolean))).toEqual(new Set(keys.slice(2)));
  });
});
