import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { postedReports, resetReports } from '../../../../demo/handlers/reports';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import type { AppRouter } from '../../../core/router/AppRouter';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { type HealthField, quenlo_appHealthPagerState, type Symptom } from './quenlo_appHealthPagerState';

const HEALTH_URL = `${AppUrl.baseUrl}${AppUrl.pubHealthUrl}`;
/**
 * Compares the path alone, because the declaration travels in the query string and the full URL
 * differs with every record.
 */
const declarationsSent = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.pubHealthUrl);

/** the required texts, all filled */
const REQUIRED: Record<
  'rName' | 'rPhone' | 'rCertNumber' | 'rAddress' | 'rAddrDesc' | 'rWorkUnit' | 'rCityName',
  string
> = {
  rName: '李静',
  rPhone: '13900139000',
  rCertNumber: '61010319900101123X',
  rAddress: '西安市雁塔区曲江春晓苑',
  rAddrDesc: '3号楼2单元602室',
  rWorkUnit: '曲江第一小学',
  rCityName: '西安',
};

/**
 * The birthday is filled in only when the default object itself is used, since the test is by
 * identity. A spread copy of REQUIRED leaves rBirthDay empty, so its caller must set the day or
 * the submission stops there. Months count from 0, so (1990, 0, 1) becomes "1990-01-01".
 */
function filled(values: Partial<Record<HealthField, string>> = REQUIRED): quenlo_appHealthPagerState {
  const state = new quenlo_appHealthPagerState();
  for (const [field, value] of Object.entries(values)) state.setField(field as HealthField, value);
  if (values === REQUIRED) state.setBirthDay(new Date(1990, 0, 1));
  return state;
}

let pop: ReturnType<typeof vi.fn>;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  resetReports();
  pop = vi.fn();
  // A router with nothing but pop is enough, as that is the one router method a submission calls.
  Application.router = { pop } as unknown as AppRouter;
});

describe('the declaration', () => {
  it('holds 21 texts in their order, with the defaults of an untouched form', () => {
    const declaration = filled().declaration();
    // Compares entries rather than objects because toEqual ignores key order in an object, and the
    // order here becomes the order of the JSON text.
    expect(Object.entries(declaration)).toEqual([
      ['rName', '李静'],
      ['rPhone', '13900139000'],
      ['rCertType', '居民身份证'],
      ['rCertNumber', '61010319900101123X'],
      ['rSex', '男'],
      ['rBirthDay', '1990-01-01'],
      ['rAddress', '西安市雁塔区曲江春晓苑'],
      ['rAddrDesc', '3号楼2单元602室'],
      ['rWorkUnit', '曲江第一小学'],
      ['rUniqueCode', ''],
      ['rCityCode', '-1'],
      ['rCityName', '西安'],
      ['typeCome', '来陕人员'],
      ['typeBack', ''],
      ['stayHome', '是'],
      ['liveProp', '居家自主'],
      ['symptom', ''],
      ['description', ''],
      ['others', ''],
      ['diseaseExposure', ''],
      ['grateThan37', '是'],
    ]);
  });

  it('sends every typed text trimmed and every choice as its label', () => {
    const state = filled();
    // Only the ends are trimmed; the space inside the name stays.
    state.setField('rName', '  李 静 ');
    state.setField('others', ' 1月20日自武汉返回\n');
    state.choose('rSex', '女');
    state.choose('typeCome', '返程人员');
    state.choose('stayHome', '否');
    state.choose('liveProp', '酒店旅店');
    state.choose('grateThan37', '否');
    expect(state.declaration()).toMatchObject({
      rName: '李 静',
      others: '1月20日自武汉返回',
      rSex: '女',
      typeCome: '返程人员',
      stayHome: '否',
      liveProp: '酒店旅店',
      grateThan37: '否',
      // what no input changes
      rCertType: '居民身份证',
      rUniqueCode: '',
      rCityCode: '-1',
      typeBack: '',
    });
  });

  // Each row replays its ticks in order. A tick first takes the symptom out and then adds it at
  // the end, so 发热, 乏力, 发热 off, 发热 on leaves 乏力 before 发热, and a repeated 腹泻 stays single. Every
  // symptom brings its own comma, hence the trailing one, and an empty list gives an empty text.
  it.each<[string, Array<[Symptom, boolean]>, string]>([
    ['nothing ticked', [], ''],
    [
      '干咳, then 发热',
      [
        ['干咳', true],
        ['发热', true],
      ],
      '干咳,发热,',
    ],
    [
      '干咳 unticked afterwards',
      [
        ['干咳', true],
        ['发热', true],
        ['干咳', false],
      ],
      '发热,',
    ],
    [
      '发热 ticked again goes to the end',
      [
        ['发热', true],
        ['乏力', true],
        ['发热', false],
        ['发热', true],
      ],
      '乏力,发热,',
    ],
    [
      'a tick repeated counts once',
      [
        ['腹泻', true],
        ['腹泻', true],
      ],
      '腹泻,',
    ],
  ])('joins the symptoms in the order they were ticked: %s', (_, ticks, symptom) => {
    const state = filled();
    for (const [s, ticked] of ticks) state.tick(s, ticked);
    expect(state.declaration().symptom).toBe(symptom);
  });

  it('keeps the long answers at 150 characters', () => {
    const state = new quenlo_appHealthPagerState();
    for (const field of ['description', 'others', 'diseaseExposure'] as const) {
      // One character over the limit, so exactly one is cut. The field counts code points and
      // toHaveLength counts UTF-16 units; they agree here because 咳 is a single unit.
      state.setField(field, '咳'.repeat(151));
      expect(state.values[field]).toHaveLength(150);
    }
    // the single-line texts have no limit
    state.setField('rAddress', '路'.repeat(300));
    expect(state.values.rAddress).toHaveLength(300);
  });
});

describe('the checks of a declaration', () => {
  const without = (field: HealthField, value = '') => ({ ...REQUIRED, [field]: value });
  // Columns after the title: the texts entered, whether a birthday is set, the expected toast and
  // the field to be focused. The checks stop at the first gap, so an empty form complains about
  // the name alone.
  it.each<[string, Partial<Record<HealthField, string>>, boolean, string, HealthField]>([
    ['nothing filled', {}, false, '姓名不能为空', 'rName'],
    ['a name of spaces', without('rName', '   '), true, '姓名不能为空', 'rName'],
    ['no phone', without('rPhone'), true, '手机号不能为空', 'rPhone'],
    ['no ID number', without('rCertNumber'), true, '身份证号不能为空', 'rCertNumber'],
    ['no birthday', REQUIRED, false, '生日不能为空', 'rBirthDay'],
    ['no address', without('rAddress', ' '), true, '地址不能为空', 'rAddress'],
    ['no door number', without('rAddrDesc'), true, '门牌号不能为空', 'rAddrDesc'],
    ['no work unit', without('rWorkUnit'), true, '工作地址不能为空', 'rWorkUnit'],
    ['no city', without('rCityName'), true, '所在城市不能为空', 'rCityName'],
  ])('%s: only "%s", and the focus there', async (_, values, birthday, message, focused) => {
    const state = new quenlo_appHealthPagerState();
    for (const [field, value] of Object.entries(values)) state.setField(field as HealthField, value);
    if (birthday) state.setBirthDay(new Date(1990, 0, 1));
    // The spy goes in after the birthday, because setBirthDay itself moves the focus to rAddress
    // and that call would break the "exactly once" below.
    const focus = vi.fn();
    state.focusField = focus;
    await state.toSubmit();
    expect(globalThis.toasts.messages).toEqual([message]);
    expect(focus).toHaveBeenCalledExactlyOnceWith(focused);
    expect(declarationsSent()).toHaveLength(0);
  });

  it('takes a phone and an ID number of any form', async () => {
    const state = filled({ ...REQUIRED, rPhone: 'abc', rCertNumber: '1' });
    state.setBirthDay(new Date(2001, 11, 31));
    await state.toSubmit();
    // Matching against an array also fixes its length, so exactly one record was posted.
    expect(postedReports.map((r) => r.record)).toMatchObject([
      { rPhone: 'abc', rCertNumber: '1', rBirthDay: '2001-12-31' },
    ]);
  });
});

describe('sending a declaration', () => {
  it('posts it as the JSON text of "d", says "上报成功" and closes the page', async () => {
    const state = filled();
    await state.toSubmit();
    expect(globalThis.toasts.messages).toEqual(['上报成功']);
    expect(pop).toHaveBeenCalledOnce();
    const [sent] = declarationsSent();
    expect([...new URL(sent!.url).searchParams.keys()]).toEqual(['d']);
    expect(sent!.body).toBe('');
    expect(postedReports).toEqual([{ path: AppUrl.pubHealthUrl, record: state.declaration() }]);
    expect(state.submitting).toBe(false);
  });

  // An object reply without success gives the "refused" message; a request that rejects gives the
  // "try later" one.
  it.each([
    ['another code', () => HttpResponse.json({ code: '5001', exceptions: '系统繁忙' }), '上报失败，服务错误'],
    ['the number 6000 rather than the text', () => HttpResponse.json({ code: 6000 }), '上报失败，服务错误'],
    ['no connection', () => HttpResponse.error(), '上报失败,请稍后再试'],
    ['status 500', () => new HttpResponse('oops', { status: 500 }), '上报失败,请稍后再试'],
    ['a reply that is not an object', () => HttpResponse.json([{ code: '6000' }]), '上报失败,请稍后再试'],
  ])('keeps the page and every entry on %s', async (_, answer, message) => {
    server.use(http.post(HEALTH_URL, answer));
    const state = filled();
    state.tick('发热', true);
    // A fresh object of plain strings, so later changes to the state could not alter it unnoticed.
    const before = state.declaration();
    await state.toSubmit();
    expect(globalThis.toasts.messages).toEqual([message]);
    expect(pop).not.toHaveBeenCalled();
    expect(state.declaration()).toEqual(before);
    expect(state.submitting).toBe(false);
  });

  it('sends one declaration for two quick taps, and takes taps again once it is answered', async () => {
    // Does nothing until the handler runs and puts the release of its reply here; called earlier,
    // it would leave the submission waiting.
    let answer: () => void = () => {};
    server.use(
      http.post(HEALTH_URL, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '5001' });
      }),
    );
    const state = filled();
    const first = state.toSubmit();
    // Already true without an await, since toSubmit runs synchronously up to its post. The second
    // tap therefore returns at once, though no reply has come.
    expect(state.submitting).toBe(true);
    await state.toSubmit();
    await eventually(() => expect(declarationsSent()).toHaveLength(1));
    answer();
    await first;
    expect(state.submitting).toBe(false);
    expect(declarationsSent()).toHaveLength(1);

    // Drops the handler that holds its reply; otherwise the next submission would wait for a
    // release nobody gives.
    server.resetHandlers();
    await state.toSubmit();
    expect(declarationsSent()).toHaveLength(2);
  });

  it('closes no page for a declaration answered after its page was left', async () => {
    let answer: () => void = () => {};
    server.use(
      http.post(HEALTH_URL, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        // The reply must be a success: a refusal never closes the page, so it would prove nothing
        // about dispose.
        return HttpResponse.json({ code: '6000' });
      }),
    );
    const state = filled();
    const sending = state.toSubmit();
    await eventually(() => expect(declarationsSent()).toHaveLength(1));
    // Leaving comes before the answer, so the reply finds the disposed flag set and skips pop. The
    // post itself is not cancelled.
    state.dispose();
    answer();
    await sending;
    expect(pop).not.toHaveBeenCalled();
  });
});
