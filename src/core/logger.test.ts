/*
 * Checks that log output hides secrets yet keeps what helps in debugging. The masking functions
 * are tested first, from a single address through free text up to whole records and errors. The
 * last tests send a real client request to a mock server, capture what reaches the console and
 * search it for the shared list of secrets.
 */
import { inspect } from 'node:util';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../test/server';
import { AppUrl } from './config/AppUrl';
import { HttpUtils } from './http/HttpUtils';
import { logger, maskForLog, maskParams, maskText, maskUrl } from './logger';

const ID_NUMBER = '61010319900101123X';
const ID_CARD = '610103199001011234';
const PHONE = '13800138000';
/**
 * The last two are spelled out again in the tests below, so a change here must be made there as
 * well. The list is also joined into a regular expression, so an entry must not hold characters
 * with a special meaning there.
 */
const SECRETS = [ID_NUMBER, ID_CARD, PHONE, 'S3cret-pw', 'tok-abc'];

/** Everything the console would have shown, as it shows it. */
function printed(spy: { mock: { calls: unknown[][] } }): string {
  // By default `inspect` stops a few levels down and prints `[Object]`. A secret deeper than that
  // would go unseen and the checks for its absence would pass wrongly, hence the large depth.
  return spy.mock.calls.map((args) => args.map((a) => inspect(a, { depth: 30 })).join(' ')).join('\n');
}

// The switch belongs to the shared logger and outlives a test, so it is turned off here even when
// a test fails halfway.
afterEach(() => logger.setEnabled(false));

describe('maskUrl', () => {
  it.each([
    [
      'https://api.lunet.demo/api/user/login?phone=13800138000&password=ABC.123456&flag=Y',
      'https://api.lunet.demo/api/user/login?phone=***&password=***&flag=Y',
    ],
    ['https://api.lunet.demo/api/x?d=%7B%7D&page=2#top', 'https://api.lunet.demo/api/x?d=***&page=2#top'],
    ['https://api.lunet.demo/api/x?page=2', 'https://api.lunet.demo/api/x?page=2'],
    ['https://api.lunet.demo/api/x', 'https://api.lunet.demo/api/x'],
  ])('%s', (url, logged) => {
    // The key decides what is masked: `d` loses its value while `page` and `flag` keep theirs, and
    // the fragment after the query survives.
    expect(maskUrl(url)).toBe(logged);
  });
});

describe('maskParams', () => {
  it('masks the owner login body: the phone as username and the password', () => {
    expect(maskParams({ username: '13800138000', password: 'x' })).toEqual({
      username: '***',
      password: '***',
    });
  });
});

describe('maskText', () => {
  it.each([
    [
      'an address in a message',
      `url = https://api.lunet.demo/api/a?rCertNumber=${ID_NUMBER}&idCard=${ID_CARD}&page=2`,
      'url = https://api.lunet.demo/api/a?rCertNumber=***&idCard=***&page=2',
    ],
    ['a key in other cases', `/api/a?IDCARD=${ID_CARD}&Mobile=${PHONE}`, '/api/a?IDCARD=***&Mobile=***'],
    ['a percent-encoded key', `/api/a?id%43ard=${ID_CARD}`, '/api/a?id%43ard=***'],
    [
      'every kind of phone',
      `/api/a?rPhone=${PHONE}&homePhone=${PHONE}&tel=${PHONE}`,
      '/api/a?rPhone=***&homePhone=***&tel=***',
    ],
    [
      'two addresses in one text',
      `GET /a?token=tok-abc then /b?pw=S3cret-pw&x=1`,
      'GET /a?token=*** then /b?pw=***&x=1',
    ],
    ['a quoted address', `"/a?phone=${PHONE}"`, '"/a?phone=***"'],
    ['a text without a query', `手机号${PHONE}的订单`, `手机号${PHONE}的订单`],
  ])('%s', (_, text, logged) => {
    // Only values in a query are masked, by their key, so a phone number in plain prose stays as
    // it is. Keys match in any case and after percent-decoding (`id%43ard` is `idCard`), but are
    // printed as they were written.
    expect(maskText(text)).toBe(logged);
  });
});

describe('maskForLog', () => {
  it('masks records at any depth, keys of any case, and leaves the rest', () => {
    const record = {
      user: { appUserId: 'u1', Phone: PHONE, userAuthInfo: { idCard: ID_CARD, name: '王晓明' } },
      list: [{ rCertNumber: ID_NUMBER, rAddrDesc: '3号楼' }],
      headers: new Map([['Cookie', '_java110_token_=tok-abc']]),
      at: new URL(`https://api.lunet.demo/a?phone=${PHONE}`),
    };
    // The result is also flattened for printing: the `Map` becomes a plain object, so its `Cookie`
    // entry is masked by key, and the `URL` becomes a text with its query masked.
    expect(maskForLog(record)).toEqual({
      user: { appUserId: 'u1', Phone: '***', userAuthInfo: { idCard: '***', name: '王晓明' } },
      list: [{ rCertNumber: '***', rAddrDesc: '3号楼' }],
      headers: { Cookie: '***' },
      at: 'https://api.lunet.demo/a?phone=***',
    });
  });

  it('prints a record that refers to itself without failing', () => {
    const looped: Record<string, unknown> = { phone: PHONE };
    looped.self = looped;
    // The reference back to the record becomes a marker text, which ends a walk that would
    // otherwise never finish.
    expect(maskForLog(looped)).toEqual({ phone: '***', self: '[Circular]' });
  });

  it('masks an error, its message, its own fields and its cause', () => {
    const cause = new Error(`at /a?idCard=${ID_CARD}`);
    const error = Object.assign(new Error(`failed /a?phone=${PHONE}`, { cause }), {
      token: 'tok-abc',
      kind: 'x',
    });
    const shown = maskForLog(error) as Error & Record<string, unknown>;
    expect(shown).toBeInstanceOf(Error);
    expect(shown.message).toBe('failed /a?phone=***');
    expect((shown.cause as Error).message).toBe('at /a?idCard=***');
    expect([shown.token, shown.kind]).toEqual(['***', 'x']);
    // `inspect` prints the stack, which opens with the message the error was made with. Masking
    // `message` alone would therefore still show the phone, so the whole printed form is searched.
    expect(inspect(shown, { depth: 10 })).not.toMatch(new RegExp(SECRETS.join('|')));
  });
});

describe('the debug log', () => {
  const URL_WITH_SECRETS = `${AppUrl.baseUrl}/api/test/report`;

  it.each<[string, number | 'network']>([
    ['an error status', 500],
    ['a refused request', 403],
    ['a network failure', 'network'],
  ])(
    'prints a request error (%s) without the secrets of its address, body, headers and reply',
    async (_, status) => {
      server.use(
        http.post(URL_WITH_SECRETS, () =>
          status === 'network'
            ? HttpResponse.error()
            : HttpResponse.json({ code: '5001', data: { phone: PHONE, idCard: ID_CARD } }, { status }),
        ),
      );
      // Switched on, with the spy in place, before the request is sent, so that what the client
      // logs on its own is captured along with the explicit call.
      logger.setEnabled(true);
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      // The `catch` turns the rejection into a value, so the error object with its request and
      // reply can be logged below.
      const error = await HttpUtils.client
        .post(
          URL_WITH_SECRETS,
          { password: 'S3cret-pw', rPhone: PHONE, note: '楼道堆物' },
          {
            params: { rCertNumber: ID_NUMBER, idCard: ID_CARD, phone: PHONE, page: '2' },
            headers: { Cookie: '_java110_token_=tok-abc' },
          },
        )
        .catch((e: unknown) => e);
      // the client's own request and error logging is part of the text
      logger.d('request failed', error, `again: ${URL_WITH_SECRETS}?idCard=${ID_CARD}`);

      const text = printed(debug);
      for (const secret of SECRETS) expect(text).not.toContain(secret);
      // what helps the developer stays
      expect(text).toContain('/api/test/report');
      // The quotes are those `inspect` puts around a text. This parameter travels beside the
      // masked ones and shows that they are not dropped wholesale.
      expect(text).toContain("page: '2'");
      expect(text).toContain('楼道堆物');
      // A network failure brings no reply, so there is no status to look for.
      if (status !== 'network') expect(text).toContain(`status: ${status}`);
    },
  );

  it('prints nothing, and masks nothing, while it is off', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reading `phone` throws, so the test fails if a record is walked for masking before the
    // logger looks at its switch.
    const record = {
      get phone(): string {
        throw new Error('read while the log is off');
      },
    };
    logger.d('x', record);
    logger.e('x', record);
    expect(debug).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
