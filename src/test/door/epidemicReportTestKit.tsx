import { screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, vi } from 'vitest';
import { resetReports } from '../../../demo/handlers/reports';
import { resetUploadHost } from '../../../demo/handlers/upload';
import { AppUrl } from '../../core/config/AppUrl';
import { AppRouterMapping } from '../../core/router/AppRouterMapping';
import { type AppHarness, onTop, renderPage, topPage } from '../renderApp';
import { sentRequests } from '../server';

/** The epidemic report form as its tests drive it: its fields, its requests, filling it in. */

export const REPORT_URL = `${AppUrl.baseUrl}${AppUrl.pubEpidemicInfoUrl}`;

const HINT = {
  reportType: '群众聚会/复工复产复课/外地人员流动',
  location: '请输入具体位置',
  description: '请详细描述问题，以便相关部门了解情况',
  idNumber: '请输入您的身份证号码',
  phone: '请输入您的手机号码',
} as const;
export type Field = keyof typeof HINT;

export const FILLED: Record<Field, string> = {
  reportType: '群众聚会',
  location: '春晓苑3号楼东侧广场',
  description: '傍晚有二十余人聚集跳舞，未佩戴口罩',
  idNumber: '61010319900101123X',
  phone: '13800138000',
};

export const input = (field: Field) => screen.getByPlaceholderText(HINT[field]) as HTMLInputElement;
export const submitButton = () => screen.getByRole('button', { name: '提交' });
export const reportRequests = () =>
  sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.pubEpidemicInfoUrl);
/** the keys the upload host received, in the order the forms arrived */
export const uploadedKeys = () =>
  sentRequests
    .filter((r) => r.url.startsWith('https://upload.lunet.demo'))
    .map((r) => /name="key"\r\n\r\n([^\r]+)/.exec(r.body)?.[1]);

export async function openForm(): Promise<AppHarness> {
  const app = renderPage(<div />);
  await app.open(AppRouterMapping.quenlo_appEpidemic);
  await onTop().findByRole('heading', { name: '疫情举报' });
  return app;
}

export async function fill(app: AppHarness, values: Partial<Record<Field, string>>) {
  for (const [field, value] of Object.entries(values)) {
    if (value) await app.user.type(input(field as Field), value);
  }
}

/** picks a photo into the first empty slot through the browser's file dialog */
export async function addPhoto(app: AppHarness, name: string) {
  await app.user.click(screen.getAllByRole('button', { name: '上传图片' })[0]!);
  const dialog = document.querySelector<HTMLInputElement>('input[type=file]')!;
  Object.defineProperty(dialog, 'files', {
    value: [new File([`bytes of ${name}`], name, { type: 'image/jpeg' })],
  });
  dialog.dispatchEvent(new Event('change'));
  // the picture's element is the cheap sign that it is in; its role and name are then asked once
  await waitFor(() => expect(topPage().querySelector('img[alt="上传图片"]')).not.toBeNull());
  expect(onTop().getAllByRole('img', { name: '上传图片' })).toBeTruthy();
}

export async function filledWithTwoPhotos(): Promise<AppHarness> {
  const app = await openForm();
  await fill(app, FILLED);
  await addPhoto(app, 'crowd-1.jpg');
  await addPhoto(app, 'crowd-2.png');
  return app;
}

/** The per-test set-up of a file that drives the form. */
export function setUpEpidemicForm(): void {
  beforeEach(() => {
    // the file dialog opens only in a browser; the tests choose its file themselves
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    resetReports();
    resetUploadHost();
  });
}
