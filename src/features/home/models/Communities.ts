import * as v from 'valibot';
import { Auth_list } from '../../../core/communities/Auth_list';
import { readerOf, schema } from '../../../core/json';
import { CommunityModel } from './CommunityModel';

/** The communities list: its entries with their gaps kept; null when an entry cannot be read. */
const AUTH_LIST = schema.orNull(
  v.pipe(
    v.unknown(),
    v.transform((data) => ({ data })),
    readerOf(Auth_list),
  ),
);

/**
 * The authenticated communities as the home header reads them, twice from the one "data": as the
 * list the header makes current from, and as the records of the fee tile. Each is null where its
 * reading fails, so an entry only one of them refuses costs the other nothing.
 */
export const COMMUNITIES = v.pipe(
  v.unknown(),
  v.transform((data) => ({ list: data, records: data })),
  schema.object({ list: AUTH_LIST, records: schema.orNull(CommunityModel.dataSchema) }),
);

export type Communities = schema.Infer<typeof COMMUNITIES>;
