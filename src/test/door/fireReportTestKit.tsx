import { screen } from '@testing-library/react';
import { AppUrl } from '../../core/config/AppUrl';
import { AppRouterMapping } from '../../core/router/AppRouterMapping';
import { type AppHarness, onTop, renderPage } from '../renderApp';
import { sentRequests } from '../server';
import { addPhoto, setUpEpidemicForm } from './epidemicReportTestKit';

/** The fire report form as its tests drive it: its fields, its requests, filling it in. */

export const FIRE_URL = `${AppUrl.baseUrl}${AppUrl.pubFireInfoUrl}`;

const FIRE_HINT = {
  location: '请输入火灾位置',
  name: '请输入您的姓名',
  phone: '请输入报警人电话',
  description: '内容描述',
} as const;
export type FireInput = keyof typeof FIRE_HINT;

export const FIRE_FILLED: Record<FireInput, string> = {
  location: '春晓苑5号楼地下车库',
  name: '王晓明',
  phone: '13800138000',
  description: '车库东北角冒出浓烟',
};

export const fireInput = (field: FireInput) =>
  screen.getByPlaceholderText(FIRE_HINT[field]) as HTMLInputElement | HTMLTextAreaElement;
export const reportButton = () => screen.getByRole('button', { name: '上报' });
export const fireRequests = () =>
  sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.pubFireInfoUrl);

export async function openFireForm(): Promise<AppHarness> {
  const app = renderPage(<div />);
  await app.open(AppRouterMapping.quenlo_appFire);
  await onTop().findByRole('heading', { name: '火灾一键上报' });
  return app;
}

export async function fillFire(app: AppHarness, values: Partial<Record<FireInput, string>>) {
  for (const [field, value] of Object.entries(values)) {
    if (value) await app.user.type(fireInput(field as FireInput), value);
  }
}

/** The form filled in, with one photo in the first slot. */
export async function filledFireReport(values: Partial<Record<FireInput, string>> = FIRE_FILLED) {
  const app = await openFireForm();
  await fillFire(app, values);
  await addPhoto(app, 'smoke.jpg');
  return app;
}

/** The per-test set-up of a file that drives the form (the same as the epidemic report's). */
export const setUpFireForm = setUpEpidemicForm;
