import * as v from 'valibot';
import { type Schema, schema } from '../../../core/json';
import { MESSAGE, readRelay } from '../../smart-home';
import type { RemoteRow } from '../services/IrHubService';

const ROW_KEYS = ['brand', 'idx', 'category', 'me', 'name'] as const;

/** The remotes a hub stores, from the relay's list: one row per member, in the reply's order. */
const REMOTES = schema.mapOf(schema.map);

/** The rows of hub `agt`'s remote list. */
export function remoteRows(agt: unknown): Schema<RemoteRow[]> {
  return v.pipe(
    MESSAGE,
    REMOTES,
    v.transform((remotes) =>
      Object.entries(remotes).map(([ai, entry]) => {
        const row: RemoteRow = { ai };
        for (const key of ROW_KEYS) row[key] = entry[key] ?? null;
        row.agt = agt ?? null;
        return row;
      }),
    ),
  );
}

/** @internal */
export function readRemoteRows(data: unknown, agt: unknown): RemoteRow[] {
  return readRelay(remoteRows(agt), data, 'remotes');
}

/** The name a remote card shows: its name, as text whatever the relay sent. */
export function rowName(row: RemoteRow): string {
  const name = row.name;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}
