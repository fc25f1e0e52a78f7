import { firstParam, type RouteParams } from '../../platform/navigation/RouteTable';
import { isJsonMap, type JsonMap, parseIntStrict } from '../json';
import { StringUtils } from '../utils/StringUtils';

/** A parameter the page cannot be built with; the route opens the not-found page. */
export class RouteParamError extends Error {
  constructor(name: string, why: string) {
    super(`route parameter "${name}" ${why}`);
    this.name = 'RouteParamError';
  }
}

/** text: as decoded, null when absent */
export function textParam(params: RouteParams, name: string): string | null {
  return firstParam(params, name);
}

/** number: a decimal integer, required */
export function numberParam(params: RouteParams, name: string): number {
  const value = parseIntStrict(firstParam(params, name));
  if (value === null) throw new RouteParamError(name, 'is not a whole number');
  return value;
}

/** JSON record: required, must be a JSON object */
export function jsonParam(params: RouteParams, name: string): JsonMap {
  const text = firstParam(params, name);
  if (text === null) throw new RouteParamError(name, 'is missing');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RouteParamError(name, 'is not JSON');
  }
  if (!isJsonMap(value)) throw new RouteParamError(name, 'is not a JSON object');
  return value;
}

/** optional JSON record: absent, empty or blank gives null; anything else must be a JSON object */
export function optionalJsonParam(params: RouteParams, name: string): JsonMap | null {
  return StringUtils.isNotBlank(firstParam(params, name)) ? jsonParam(params, name) : null;
}
