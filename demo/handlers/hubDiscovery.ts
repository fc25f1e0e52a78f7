import { delay } from 'msw';
import { setDemoNativeAnswer } from '../../src/platform/nativeChannel';
import { type NetworkInterfacesService, setNetworkInterfaces } from '../../src/platform/networkInterfaces';
import { scenario } from '../scenario';

/**
 * The hubs on the demo's home network, which no demo user has added yet.
 * @internal
 */
export const DISCOVERED_HUBS = [
  { ip: '192.168.31.108', lsid: 'A3EAAABtAEwQRzQxMjM0NQ', mgamod: 'SPOT_PRO', name: '主卧智慧中心' },
  { ip: '192.168.31.112', lsid: 'A3EAAABtAEwQRzQxNTU2Ng', mgamod: 'SPOT_PRO', name: '车库智慧中心' },
] as const;

export function isDiscoveredHub(sn: string): boolean {
  return DISCOVERED_HUBS.some((h) => h.lsid === sn);
}

/** how long the demo's host searches before it answers */
const DEMO_UDP_WAIT_MS = 1500;

const inBrowser = typeof window !== 'undefined' && typeof process === 'undefined';

/**
 * The host's reply in the format the hubs answer with: a header, one record per hub after a "/",
 * and a closing piece. "hubDiscovery" = "none" answers no hub, "malformed" a record without its
 * WLAN marker (which drops the whole reply).
 */
function udpReply(): string {
  const mode = scenario('hubDiscovery');
  const records =
    mode === 'none'
      ? []
      : DISCOVERED_HUBS.map(
          ({ ip, lsid, mgamod, name }, i) =>
            `/${ip}LSID=${lsid}MGAMOD=${mgamod}${mode === 'malformed' && i === 1 ? '' : 'WLAN=1'}NAME=${name}`,
        );
  return [String(records.length), ...records, '/END'].join('\n');
}

/** The phone on the demo's home Wi-Fi: one interface with an IPv4 address and its IPv6 one. */
const demoInterfaces: NetworkInterfacesService = {
  list: async () => [
    {
      name: 'wlan0',
      addresses: [
        { address: 'fd00:6c5a:b03e::47', type: 'IPv6' },
        { address: '192.168.31.47', type: 'IPv4' },
      ],
    },
  ],
};

// loaded only with the demo backend, so the host's search is stood in for there alone
setNetworkInterfaces(demoInterfaces);
setDemoNativeAnswer('getUDP', async () => {
  if (inBrowser) await delay(DEMO_UDP_WAIT_MS);
  return { receive: udpReply() };
});
