import type { NetworkInterface } from '../../../../platform/networkInterfaces';

/** A hub that answered on the local network, its texts as it sent them. */
export interface DiscoveredHub {
  ip: string;
  lsid: string;
  mgamod: string;
  name: string;
}

/**
 * The all-hosts address of the phone's IPv4 network, whatever its mask: the last IPv4 address
 * listed with its last group as "255". Null when the phone has no IPv4 address.
 */
export function allHostsAddress(interfaces: readonly NetworkInterface[]): string | null {
  let ip: string | null = null;
  for (const { addresses } of interfaces) {
    for (const { address, type } of addresses) {
      if (type !== 'IPv4') continue;
      ip = `${address.slice(0, address.lastIndexOf('.') + 1)}255`;
    }
  }
  return ip;
}

class MalformedReply extends Error {}

/** The text from `start` to `end`, or the fault of a record whose markers do not stand in order. */
function cut(piece: string, start: number, end = piece.length): string {
  if (start < 0 || end > piece.length || start > end) throw new MalformedReply();
  return piece.slice(start, end);
}

function readRecord(piece: string): DiscoveredHub {
  const lsid = piece.indexOf('LSID');
  const mgamod = piece.indexOf('MGAMOD');
  const wlan = piece.indexOf('WLAN');
  // a record without a name marker is read from its fifth character, as the hubs' own tools do
  const name = piece.indexOf('NAME');
  return {
    ip: cut(piece, 0, lsid),
    lsid: cut(piece, lsid + 5, mgamod),
    mgamod: cut(piece, mgamod + 7, wlan),
    name: cut(piece, name + 5),
  };
}

/**
 * The hubs of a discovery reply: records each after a "/", the text before the first one a
 * header. The walk stops at the first piece that is no record; a record that cannot be read
 * drops the whole reply (null), since the rest of it cannot be trusted either.
 */
export function parseHubReply(receive: string): DiscoveredHub[] | null {
  const pieces = receive.replaceAll('\n', '').split('/').slice(1);
  const hubs: DiscoveredHub[] = [];
  try {
    for (const piece of pieces) {
      if (!piece.includes('LSID') || !piece.includes('MGAMOD')) break;
      hubs.push(readRecord(piece));
    }
  } catch (error) {
    if (error instanceof MalformedReply) return null;
    throw error;
  }
  return hubs;
}

/** The hubs listed so far with the new ones whose address is not listed yet, each address once. */
export function mergeHubs(
  listed: readonly DiscoveredHub[],
  found: readonly DiscoveredHub[],
): DiscoveredHub[] {
  const merged = [...listed];
  for (const hub of found) if (!merged.some((h) => h.ip === hub.ip)) merged.push(hub);
  return merged;
}
