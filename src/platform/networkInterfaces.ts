import { inPhoneShell, shellPlugin } from './phoneShell';

type AddressType = 'IPv4' | 'IPv6';

interface InterfaceAddress {
  address: string;
  type: AddressType;
}

export interface NetworkInterface {
  name: string;
  /** in the order the phone lists them; loopback and link-local addresses are left out */
  addresses: InterfaceAddress[];
}

export interface NetworkInterfacesService {
  /** The phone's interfaces in the order it lists them; fails where they cannot be read. */
  list(): Promise<NetworkInterface[]>;
}

/** The interfaces are the app's own native part: no official plugin lists them. */
interface NetworkInterfacesPlugin {
  list(): Promise<{ interfaces?: NetworkInterface[] }>;
}

const interfacesPlugin = shellPlugin<NetworkInterfacesPlugin>('NetworkInterfaces');

function isListed({ address, type }: InterfaceAddress): boolean {
  if (type === 'IPv4') return !address.startsWith('127.') && !address.startsWith('169.254.');
  const lower = address.toLowerCase();
  return lower !== '::1' && !/^fe[89ab]/.test(lower);
}

/** Keeps what a phone's listing promises, whatever the host handed over. */
function withoutLocalAddresses(interfaces: readonly NetworkInterface[]): NetworkInterface[] {
  return interfaces.map((i) => ({ name: i.name, addresses: i.addresses.filter(isListed) }));
}

const nativeInterfaces: NetworkInterfacesService = {
  async list() {
    const { interfaces } = await (await interfacesPlugin()).plugin.list();
    return withoutLocalAddresses(interfaces ?? []);
  },
};

/** A page cannot see the network's interfaces: it fails as a phone that cannot read them. */
const webInterfaces: NetworkInterfacesService = {
  list: () => Promise.reject(new Error('the network interfaces cannot be listed here')),
};

let current: NetworkInterfacesService = inPhoneShell() ? nativeInterfaces : webInterfaces;

export function networkInterfaces(): NetworkInterfacesService {
  return current;
}

/** Puts another facility in place (tests, the demo backend). */
export function setNetworkInterfaces(service: NetworkInterfacesService): void {
  current = service;
}
