/*
 * Checks how a discovery reply becomes hub records, how repeats are merged and how the broadcast
 * address is formed, all on plain values with no network. Replies are built by one helper from
 * record lines, run through the parser and, for the repeat case, on through the merge. The cases
 * keep two outcomes apart: an empty list when the walk ends before a record, and null when a
 * record breaks the marker order.
 */
import { describe, expect, it } from 'vitest';
import { allHostsAddress, mergeHubs, parseHubReply } from './hubDiscovery';

const HALL = '/10.0.0.21LSID=A1B2C3MGAMOD=M1WLAN=1NAME=Hall';
const DEN = '/10.0.0.22LSID=D4E5F6MGAMOD=M1WLAN=1NAME=Den';
const reply = (...lines: string[]) => ['2', ...lines, '/END'].join('\n');

describe('the discovery reply', () => {
  it('reads the worked example, header and closing piece left out', () => {
    expect(parseHubReply(reply(HALL, DEN))).toEqual([
      { ip: '10.0.0.21', lsid: 'A1B2C3', mgamod: 'M1', name: 'Hall' },
      { ip: '10.0.0.22', lsid: 'D4E5F6', mgamod: 'M1', name: 'Den' },
    ]);
  });

  it.each<[string, string, { ip: string; lsid: string; name: string }[] | null]>([
    ['no records', reply(), []],
    ['a header only', 'no hubs', []],
    ['a first piece without MGAMOD, later ones complete', reply('/10.0.0.9LSID=X', HALL), []],
    [
      'no NAME: the name from the fifth character on',
      '0/10.0.0.21LSID=A1MGAMOD=M1WLAN=1',
      [{ ip: '10.0.0.21', lsid: 'A1', name: '.0.21LSID=A1MGAMOD=M1WLAN=1' }],
    ],
    [
      'a "/" in a name cuts it, the rest ends the walk',
      reply('/10.0.0.21LSID=A1MGAMOD=M1WLAN=1NAME=Hall/Den', DEN),
      [{ ip: '10.0.0.21', lsid: 'A1', name: 'Hall' }],
    ],
    ['no WLAN drops the whole reply', reply(HALL, '/10.0.0.22LSID=D4MGAMOD=M1NAME=Den'), null],
    ['MGAMOD before LSID drops it', reply('/10.0.0.22MGAMOD=M1LSID=D4WLAN=1NAME=Den'), null],
    ['NAME as the last four characters drops it', reply('/10.0.0.22LSID=D4MGAMOD=M1WLAN=1NAME'), null],
    [
      'line feeds inside a record are removed',
      '2/10.0.0.21LSID=A1\nMGAMOD=M1WLAN=1NAME=Ha\nll',
      [{ ip: '10.0.0.21', lsid: 'A1', name: 'Hall' }],
    ],
    [
      'nothing is trimmed',
      '2/ 10.0.0.21 LSID= A1 MGAMOD=M1WLAN=1NAME= Hall ',
      [{ ip: ' 10.0.0.21 ', lsid: ' A1 ', name: ' Hall ' }],
    ],
  ])('%s', (_, text, expected) => {
    // Null is passed through before mapping, so a dropped reply cannot pass for an empty one.
    const hubs = parseHubReply(text);
    expect(hubs === null ? null : hubs.map(({ ip, lsid, name }) => ({ ip, lsid, name }))).toEqual(expected);
  });

  it('lists a repeated address once, with its first record', () => {
    const found = parseHubReply(reply(HALL, '/10.0.0.21LSID=ZZZMGAMOD=M2WLAN=1NAME=Other', DEN))!;
    expect(mergeHubs([], found).map((h) => `${h.ip}(${h.name}) ${h.lsid}`)).toEqual([
      '10.0.0.21(Hall) A1B2C3',
      '10.0.0.22(Den) D4E5F6',
    ]);
  });
});

describe('the all-hosts address', () => {
  it.each([
    [
      'two interfaces: the IPv4 address listed last',
      [
        { name: 'wlan0', addresses: [{ address: '192.168.1.5', type: 'IPv4' as const }] },
        {
          name: 'rmnet0',
          addresses: [
            { address: '10.20.30.40', type: 'IPv4' as const },
            { address: '2408:84e2::1', type: 'IPv6' as const },
          ],
        },
      ],
      '10.20.30.255',
    ],
    [
      'whatever the mask',
      [{ name: 'wlan0', addresses: [{ address: '192.168.31.47', type: 'IPv4' as const }] }],
      '192.168.31.255',
    ],
    ['IPv6 only', [{ name: 'wlan0', addresses: [{ address: 'fd00::47', type: 'IPv6' as const }] }], null],
    ['no interface', [], null],
  ])('%s', (_, interfaces, expected) => {
    expect(allHostsAddress(interfaces)).toBe(expected);
  });
});
