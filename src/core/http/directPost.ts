import * as v from 'valibot';
import { AppUrl } from '../config/AppUrl';
import { asMap, type JsonMap } from '../json';
import { check, type Schema } from '../json/check';
import { HttpUtils, type QueryParams } from './HttpUtils';
import { NETWORK_ERROR_MESSAGE, SUCCESS_CODE, type TypedResponse } from './ResponseData';

/**
 * A direct call's result: the main backend's typed result, where a refusal's "code" is null when
 * it had none, and its data null, or what the call reads of it (`refusalData`). The envelope's own
 * "exceptions" stays beside `message` as the reply carried it, also on a success.
 */
export type DirectResponse<T> = TypedResponse<T, T | null, string | null> & {
  readonly exceptions: string | null;
};

/**
 * The envelope of a direct call's reply as it came: its "code", "data" and "exceptions", and the
 * refusal's text as every result of a main-backend call names it (`message`).
 */
class EnvelopeReply<T> {
  constructor(
    readonly success: boolean,
    readonly code: string | null,
    readonly data: T,
    readonly exceptions: string | null,
  ) {}

  get message(): string | undefined {
    return this.exceptions ?? undefined;
  }
}

/**
 * Which 2xx statuses are replies. The client itself fails every status outside 200 to 299;
 * `only200` (the default) fails the other 2xx with "网络错误", `any2xx` reads them as replies.
 */
export type StatusRule = 'only200' | 'any2xx';

/**
 * How strictly the envelope's "code" and "exceptions" are read. `text` (the default): another kind
 * of value than a text (or null) is a reply the app cannot read, and the call fails. `loose`: such
 * a value counts as absent, so a "code" that is the number 6000 is a refusal, not a failure.
 */
type FrameRule = 'text' | 'loose';

/** A 2xx reply other than 200 where the call takes only 200: "网络错误". */
export class ReplyStatusError extends Error {
  constructor(readonly status: number) {
    super(NETWORK_ERROR_MESSAGE);
    this.name = 'ReplyStatusError';
  }
}

export interface DirectOptions {
  status?: StatusRule;
  frame?: FrameRule;
  /** a JSON body (a JSON text is sent as it is) in place of the empty one */
  body?: unknown;
  /**
   * a refusal's "data" is read by the schema as well, for a screen that shows what a refusal
   * carries: `true` fails the call on a "data" the schema refuses, `ifReadable` hands such a one on as null
   */
  refusalData?: boolean | 'ifReadable';
  /** a refusal's text is shown before the reply is handed back (`HttpUtils.showNetError`) */
  tellRefusal?: boolean;
}

const textOrNull = v.nullish(v.string('a text'), null);
const looseText = v.pipe(
  v.unknown(),
  v.transform((value) => (typeof value === 'string' ? value : null)),
);

/**
 * The reply object of a direct call on the main backend: the values in the query, the body empty
 * unless `options.body` gives one, the path relative to the main backend's base URL (also before
 * any enveloped request has named it). Fails on a failed transfer, on a status the rule refuses
 * (`ReplyStatusError`, "网络错误") and on a reply that is no JSON object.
 */
async function directReply(
  method: 'get' | 'post',
  path: string,
  params: QueryParams | undefined,
  options: DirectOptions = {},
): Promise<JsonMap> {
  const { body } = options;
  const response = await HttpUtils.client.request<unknown>({
    method,
    url: path,
    baseURL: AppUrl.baseUrl,
    params,
    data: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
  });
  if ((options.status ?? 'only200') === 'only200' && response.status !== 200)
    throw new ReplyStatusError(response.status);
  return asMap(response.data, 'reply');
}

/** `reply` read as an envelope whose "data", on success, `schema` reads. */
function readEnvelope<T>(
  reply: JsonMap,
  schema: Schema<T>,
  { frame = 'text', refusalData = false }: Pick<DirectOptions, 'frame' | 'refusalData'> = {},
): DirectResponse<T> {
  const rule = frame === 'text' ? textOrNull : looseText;
  const code = check(rule, reply.code, 'code');
  const exceptions = check(rule, reply.exceptions, 'exceptions');
  const data = reply.data ?? null;
  if (code === SUCCESS_CODE) return envelope(true, code, check(schema, data, 'data'), exceptions);
  if (refusalData === 'ifReadable') {
    const refused = v.safeParse(schema, data);
    return envelope(false, code, refused.success ? refused.output : null, exceptions);
  }
  return envelope(false, code, refusalData ? check(schema, data, 'data') : null, exceptions);
}

function envelope<T>(
  success: boolean,
  code: string | null,
  data: T | null,
  exceptions: string | null,
): DirectResponse<T> {
  return new EnvelopeReply(success, code, data, exceptions) as DirectResponse<T>;
}

/**
 * The main backend's direct post, for the calls that do not go through `HttpUtils.request`: see
 * `directReply` for what is sent and when it fails. The reply is read as an envelope, whose "data"
 * `schema` reads when the code is "6000" (an absent "data" reaches it as null); a reply the schema
 * refuses fails the call. The caller judges the code; nothing is shown here unless the call tells
 * its refusals (`tellRefusal`).
 */
export async function directPost<T>(
  path: string,
  params: QueryParams | undefined,
  schema: Schema<T>,
  options: DirectOptions = {},
): Promise<DirectResponse<T>> {
  return told(readEnvelope(await directReply('post', path, params, options), schema, options), options);
}

/**
 * `directPost` with a JSON body and nothing in the query, for the calls that post a record
 * (an order, a list of ids): the body is sent as its JSON text with the content type
 * "application/json; charset=utf-8"; a JSON text is sent as it is.
 */
export async function directPostJson<T>(
  path: string,
  body: unknown,
  schema: Schema<T>,
  options: Omit<DirectOptions, 'body'> = {},
): Promise<DirectResponse<T>> {
  return directPost(path, undefined, schema, { ...options, body });
}

/** `directPost`'s GET form. */
export async function directGet<T>(
  path: string,
  params: QueryParams | undefined,
  schema: Schema<T>,
  options: Omit<DirectOptions, 'body'> = {},
): Promise<DirectResponse<T>> {
  return told(readEnvelope(await directReply('get', path, params, options), schema, options), options);
}

function told<T>(reply: DirectResponse<T>, { tellRefusal = false }: DirectOptions): DirectResponse<T> {
  if (tellRefusal && !reply.success) HttpUtils.showNetError(reply.message);
  return reply;
}
