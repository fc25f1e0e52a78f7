import { asMap, type JsonMap, readBool, readMap, readText } from '../json';

export class Result {
  hash: string | null = null;
  key: string | null = null;

  static fromJson(json: unknown): Result {
    const m = asMap(json, 'result');
    const r = new Result();
    r.hash = readText(m, 'hash');
    r.key = readText(m, 'key');
    return r;
  }

  toJson(): JsonMap {
    return { hash: this.hash, key: this.key };
  }
}

/** The result of one object-storage upload as the upload component reports it. */
export class QiNiuResult {
  success: boolean | null = null;
  key: string | null = null;
  error: string | null = null;
  result: Result | null = null;

  static fromJson(json: unknown): QiNiuResult {
    const m = asMap(json, 'upload result');
    const r = new QiNiuResult();
    r.success = readBool(m, 'success');
    r.key = readText(m, 'key');
    r.error = readText(m, 'error');
    const result = readMap(m, 'result');
    r.result = result === null ? null : Result.fromJson(result);
    return r;
  }

  toJson(): JsonMap {
    const json: JsonMap = { success: this.success, key: this.key, error: this.error };
    if (this.result) json.result = this.result.toJson();
    return json;
  }
}
