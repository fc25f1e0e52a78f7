/*
 * Drives the health declaration as a user would: typing, picking a birthday, choosing options and
 * submitting. Fields are found by their placeholder, and the form is opened over an empty page, so
 * two routes mean it is open and one means it has closed. Accepted declarations are read back from
 * the demo handlers' list, which is emptied before each test. The cases cover the checks, the
 * focus order, the length limits, the record sent and the spinner.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { postedReports, resetReports } from '../../../../demo/handlers/reports';
import { AppUrl } from '../../../core/config/AppUrl';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { type AppHarness, onTop, renderPage } from '../../../test/renderApp';
import { server } from '../../../test/server';

/**
 * These repeat the page's placeholders word for word, so a hint changed on the page has to be
 * changed here too. The keys also give the Field type below.
 */
const HINT = {
  rName: '请输入您的姓名',
  rPhone: '请输入您的手机号码',
  rCertNumber: '请输入您的身份证号码',
  rBirthDay: '请选择出生年月日',
  rAddress: '请输入居住地址',
  rAddrDesc: '请输入如小区、单元、单元、楼栋号、门牌号',
  rWorkUnit: '请输入单位（学校）名称',
  rCityName: '请输入目前所在城市',
  description: '请详细描述您的症状',
  others: '请输入您的本市以外行程',
  diseaseExposure: '请输入您与确诊或疑似病例密切接触史',
} as const;
type Field = keyof typeof HINT;

const field = (f: Field) => onTop().getByPlaceholderText(HINT[f]) as HTMLInputElement | HTMLTextAreaElement;
const submitButton = () => onTop().getByRole('button', { name: '提交' });
/**
 * The picker is searched for in the whole document, and null means it is closed.
 */
const picker = () => document.querySelector('.lunet-date-picker');

async function openForm(): Promise<AppHarness> {
  const app = renderPage(<div />);
  await app.open(AppRouterMapping.quenlo_appHealth);
  await onTop().findByRole('heading', { name: '健康申报' });
  return app;
}

/** The birthday as the picker gives it: today, confirmed. */
async function pickBirthDay(app: AppHarness): Promise<string> {
  await app.user.click(field('rBirthDay'));
  fireEvent.click(await onTop().findByRole('button', { name: '确定' }));
  // Confirming does not remove the picker at once. Waiting until it is gone keeps the next steps
  // from acting while it is still open.
  await waitFor(() => expect(picker()).toBeNull());
  return format(new Date(), 'yyyy-MM-dd');
}

/**
 * Fills the eight marked text fields and leaves the choices, symptoms and long answers as the form
 * starts them.
 */
async function fillRequired(app: AppHarness): Promise<void> {
  await app.user.type(field('rName'), '李静');
  await app.user.type(field('rPhone'), '13900139000');
  await app.user.type(field('rCertNumber'), '61010319900101123X');
  // Typing has no effect on the birthday, so it has to go through the picker.
  await pickBirthDay(app);
  await app.user.type(field('rAddress'), '西安市雁塔区曲江春晓苑');
  await app.user.type(field('rAddrDesc'), '3号楼2单元602室');
  await app.user.type(field('rWorkUnit'), '曲江第一小学');
  await app.user.type(field('rCityName'), '西安');
}

beforeEach(() => {
  resetReports();
  // jsdom computes no CSS, so the date wheels cannot measure their rows and say so
  const error = console.error;
  // Only this one message is swallowed; other errors go on to the function saved above and still
  // show up in the test output.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Something went wrong when calculating CSS length')) return;
    error(...args);
  });
});

describe('the health declaration form', () => {
  it('on an untouched form says only "姓名不能为空" and puts the focus on the name', async () => {
    const app = await openForm();
    await app.user.click(submitButton());
    expect(globalThis.toasts.messages).toEqual(['姓名不能为空']);
    expect(document.activeElement).toBe(field('rName'));
  });

  it('takes the birthday from the picker only, and moves on to the address', async () => {
    const app = await openForm();
    field('rBirthDay').focus();
    // The field has the focus but is read-only, so the typed date must leave it empty, and focus
    // alone must not open the picker.
    await app.user.keyboard('1990-01-01');
    expect(document.activeElement).toBe(field('rBirthDay'));
    expect(field('rBirthDay').value).toBe('');
    expect(picker()).toBeNull();
    const today = await pickBirthDay(app);
    expect(field('rBirthDay').value).toBe(today);
    expect(document.activeElement).toBe(field('rAddress'));
  });

  it('puts the focus on a missing birthday without opening the picker', async () => {
    const app = await openForm();
    await app.user.type(field('rName'), '李静');
    // Such short numbers are enough to get past the phone and the ID number, so the birthday is
    // the first thing complained about.
    await app.user.type(field('rPhone'), '139');
    await app.user.type(field('rCertNumber'), '6101');
    await app.user.click(submitButton());
    expect(globalThis.toasts.messages).toEqual(['生日不能为空']);
    expect(document.activeElement).toBe(field('rBirthDay'));
    expect(picker()).toBeNull();
  });

  // Each pair is the field where the done key is pressed and the field that should get the focus;
  // null means editing ends and the focus falls back to the body.
  it.each<[Field, Field | null]>([
    ['rName', 'rPhone'],
    ['rPhone', 'rCertNumber'],
    ['rCertNumber', null],
    ['rAddress', 'rAddrDesc'],
    ['rAddrDesc', 'rWorkUnit'],
    ['rWorkUnit', null],
    ['rCityName', null],
    ['description', null],
    ['others', 'diseaseExposure'],
    ['diseaseExposure', null],
  ])('the done key on %s moves the focus to %s', async (from, to) => {
    const app = await openForm();
    await app.user.click(field(from));
    await app.user.keyboard('好{Enter}');
    expect(document.activeElement).toBe(to ? field(to) : document.body);
    // it completes the field: no new line in a long answer
    expect(field(from).value).toBe('好');
  });

  it('counts characters on the symptom description only; each of the three texts takes at most 150', async () => {
    await openForm();
    // Reads the counter that antd-mobile draws inside the text area, and gives null where none is
    // shown.
    const counter = (f: Field) =>
      field(f).closest('.adm-text-area')?.querySelector('.adm-text-area-count')?.textContent ?? null;
    expect([counter('description'), counter('others'), counter('diseaseExposure')]).toEqual([
      '0/150',
      null,
      null,
    ]);
    for (const f of ['description', 'others', 'diseaseExposure'] as const) {
      // The change event sets 160 characters in one go, as a paste would, so the limit must cut
      // the text and not just stop further typing.
      fireEvent.change(field(f), { target: { value: '咳'.repeat(160) } });
      expect(field(f).value).toHaveLength(150);
    }
  });

  it('offers the phone keyboard for the phone and a text keyboard for the ID number', async () => {
    await openForm();
    expect(field('rPhone').inputMode).toBe('tel');
    expect(field('rCertNumber').inputMode).toBe('');
  });

  it('keeps the closing promise ticked whatever is tapped', async () => {
    const app = await openForm();
    const promise = onTop().getByRole('checkbox', {
      name: '我已阅知本申报所列事项，并保证以上申报内容正确属实',
    });
    expect(promise).toBeChecked();
    // The click is accepted but changes nothing, because the page keeps the box checked.
    await app.user.click(promise);
    expect(promise).toBeChecked();
  });

  it('sends what was chosen and ticked, then closes', async () => {
    const app = await openForm();
    await fillRequired(app);
    await app.user.click(
      within(onTop().getByRole('radiogroup', { name: '性别' })).getByRole('radio', { name: '女' }),
    );
    await app.user.click(onTop().getByRole('radio', { name: '留陕人员' }));
    await app.user.click(onTop().getByRole('radio', { name: '投靠借住' }));
    await app.user.click(onTop().getByRole('checkbox', { name: '干咳' }));
    await app.user.click(onTop().getByRole('checkbox', { name: '发热' }));
    // Looking inside the named group keeps the same answer in another yes-or-no question from
    // matching.
    await app.user.click(
      within(onTop().getByRole('radiogroup', { name: '腋下体温是否超过37.3摄氏度' })).getByRole('radio', {
        name: '否',
      }),
    );
    expect(onTop().getByRole('checkbox', { name: '干咳' })).toBeChecked();
    await app.user.click(submitButton());
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    expect(globalThis.toasts.messages).toEqual(['上报成功']);
    expect(postedReports).toHaveLength(1);
    // Nobody touched stayHome, so its value here is the one the form starts with. The two ticked
    // symptoms are joined with a comma after each, including the last.
    expect(postedReports[0]!.record).toMatchObject({
      rName: '李静',
      rSex: '女',
      typeCome: '留陕人员',
      stayHome: '是',
      liveProp: '投靠借住',
      symptom: '干咳,发热,',
      grateThan37: '否',
    });
  });

  it('shows the spinner while the declaration is on its way; the button stays as it was', async () => {
    // The handler stores its resolver here, which keeps the reply open until the spinner has been
    // seen.
    let answer: () => void = () => {};
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.pubHealthUrl}`, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '5001' });
      }),
    );
    const app = await openForm();
    await fillRequired(app);
    await app.user.click(submitButton());
    await waitFor(() => expect(topLayer()).not.toBeNull());
    // This form shows progress through the layer alone, so a disabled button is not a sign to wait
    // for here.
    expect(submitButton()).toBeEnabled();
    answer();
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['上报失败，服务错误']));
    // The layer may outlast the toast by a moment, so its removal is waited for separately.
    await waitFor(() => expect(topLayer()).toBeNull());
    expect(app.routes()).toHaveLength(2);
    expect(field('rName').value).toBe('李静');
  });
});

/**
 * The tests above may use this constant although it is declared last, because their bodies run
 * only after the whole module has been evaluated.
 */
const topLayer = () => document.querySelector('.health-form [data-part="loading-layer"]');
