import { Application } from '../../core/Application';
import { isJsonMap } from '../../core/json';
import { logger } from '../../core/logger';
import { AppPages } from '../../core/router/AppPages';
import { isAndroid } from '../../platform/device';
import type { PushMessage } from '../../platform/push';

const UNREADABLE = Symbol('unreadable payload');

/**
 * The custom payload of a notification: undefined when there is none (no extras, no payload
 * text, an empty text), `UNREADABLE` when its text is not JSON.
 */
function payloadOf(message: PushMessage): unknown {
  const extras = message.extras;
  if (!isJsonMap(extras)) return undefined;
  const text = extras[isAndroid() ? 'cn.jpush.android.EXTRA' : 'cn.jpush.ios.EXTRA'];
  if (text === undefined || text === null || text === '') return undefined;
  if (typeof text !== 'string') return UNREADABLE;
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

function isEmptyPayload(payload: unknown): boolean {
  if (payload === null || payload === undefined || payload === '') return true;
  if (Array.isArray(payload)) return payload.length === 0;
  if (isJsonMap(payload)) return Object.keys(payload).length === 0;
  return false;
}

/**
 * Hands an id to the native host; whatever it answers (or fails with) is not used.
 * @internal
 */
export async function openAndroid(id: string): Promise<void> {
  try {
    await Application.channel.invokeMethod('jumpToNative', { id });
  } catch (error) {
    // a host without the handler, or one that fails, leaves the app where it is
    logger.d('jumpToNative not answered', error);
  }
}

/**
 * What a received or tapped notification does: an empty payload hands the part of the title from
 * its first "@" on to the native host; a notice payload opens the notice detail page.
 */
export async function dispatchPush(message: PushMessage): Promise<void> {
  const payload = payloadOf(message);
  if (payload === UNREADABLE) return;
  if (isEmptyPayload(payload)) {
    const title = typeof message.title === 'string' ? message.title : '';
    const at = title.indexOf('@');
    if (at < 0) return;
    const id = title.slice(at);
    logger.d(`是否为空: true, ${id}`);
    await openAndroid(id);
    return;
  }
  if (isJsonMap(payload) && payload.type === '1') {
    logger.d(`跳转消息页面---------------------------------------noticeNo: ${String(payload.noticeNo)}`);
    void AppPages.toNamed('/NewDetailPage', { noticeNo: payload.noticeNo });
  }
}
