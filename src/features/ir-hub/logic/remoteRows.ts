import { schema } from '../../../core/json';
import { readMessage, readRelay } from '../../smart-home';
import type { RemoteRow } from '../services/IrHubService';

const ROW_KEYS = ['brand', 'idx', 'category', 'me', 'name'] as const;

/** The remotes a hub stores, from the relay's list: one row per member, in the reply's order. */
const REMOTES = schema.mapOf(schema.map);

export function readRemoteRows(data: unknown, agt: unknown): RemoteRow[] {
  const remotes = readRelay(REMOTES, readMessage(data), 'remotes');
  return Object.entries(remotes).map(([ai, entry]) => {
    const row: RemoteRow = { ai };
    for (const key of ROW_KEYS) row[key] = entry[key] ?? null;
    row.agt = agt ?? null;
    return row;
  });
}

/** The name a remote card shows: its name, as text whatever the relay sent. */
export function rowName(row: RemoteRow): string {
  const name = row.name;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}
