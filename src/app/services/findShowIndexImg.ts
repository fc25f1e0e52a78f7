import * as v from 'valibot';
import { AppUrl } from '../../core/config/AppUrl';
import { requestPost } from '../../core/http/HttpUtils';
import type { TypedResponse } from '../../core/http/ResponseData';
import { schema } from '../../core/json';

/** "images" of the list's first entry; null when the list, its first entry or the text is missing. */
const FIRST_PICTURE = schema.orNull(
  v.pipe(
    schema.list(schema.any),
    v.transform((entries) => entries[0]),
    schema.member('images', schema.text),
  ),
);

/** The start screen's call on the main backend: the address of the announced start picture. */
export function findShowIndexImg(): Promise<TypedResponse<string | null>> {
  return requestPost(AppUrl.findShowIndexImg, {}, FIRST_PICTURE);
}
