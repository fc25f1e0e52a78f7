import { field, record } from '../json';

class Result extends record('result', {
  hash: field.text,
  key: field.text,
}) {}

/** The result of one object-storage upload as the upload component reports it. */
export class QiNiuResult extends record('upload result', {
  success: field.boolean,
  key: field.text,
  error: field.text,
  /** written only when present */
  result: field.optional(field.nested(Result)),
}) {}
