/** @jest-environment node */
import { createDevApi } from '../app';
import { lanAddress, listenHosts, type Interfaces, type PhoneReach } from '../listen';
import { send } from './helpers';

/**
 * Builds an entry with only the address, family and internal flag, so each row can describe a
 * machine's network in short form.
 */
const v4 = (address: string, internal = false) => ({ address, family: 'IPv4' as const, internal });
const v6 = (address: string) => ({ address, family: 'IPv6' as const, internal: false });

describe('lanAddress', () => {
  // The last two columns are the packager's host name and the expected result. Several rows put
  // the better address second or last, so taking the first one found would fail. Private ranges
  // come before public addresses and link-local comes last. A chosen address is trimmed and wins
  // even if no interface has it, while a chosen host name gives nothing instead of falling back to
  // an interface.
  it.each<[string, Interfaces, string | undefined, string | undefined]>([
    ['the Wi-Fi address', { lo: [v4('127.0.0.1', true)], wlan0: [v4('192.168.1.20'), v6('fe80::1')] }, undefined, '192.168.1.20'],
    ['a home network over a container bridge', { docker0: [v4('172.17.0.1')], eth0: [v4('10.0.0.8')] }, undefined, '10.0.0.8'],
    ['192.168 before 10 before 172.16', { a: [v4('172.16.4.2')], b: [v4('10.1.1.1')], c: [v4('192.168.0.9')] }, undefined, '192.168.0.9'],
    ['a public address when it is all there is', { eth0: [v4('203.0.113.7')] }, undefined, '203.0.113.7'],
    ['link-local last', { en0: [v4('169.254.3.3')], en1: [v4('198.51.100.2')] }, undefined, '198.51.100.2'],
    ['none with loopback only', { lo: [v4('127.0.0.1', true)] }, undefined, undefined],
    ['none with IPv6 only', { en0: [v6('2001:db8::5')] }, undefined, undefined],
    ['the chosen packager address', { wlan0: [v4('192.168.1.20')] }, ' 10.0.0.99 ', '10.0.0.99'],
    ['none for a chosen host name', { wlan0: [v4('192.168.1.20')] }, 'laptop.local', undefined],
  ])('%s', (_label, interfaces, packagerHostname, expected) => {
    expect(lanAddress(interfaces, packagerHostname)).toBe(expected);
  });
});

describe('listenHosts', () => {
  // Loopback is always in the list and comes first. The LAN address joins it only when phones
  // connect by lan, and is not repeated when it is loopback itself.
  it.each<[PhoneReach, string | undefined, string[]]>([
    ['lan', '192.168.1.20', ['127.0.0.1', '192.168.1.20']],
    ['lan', undefined, ['127.0.0.1']],
    ['lan', '127.0.0.1', ['127.0.0.1']],
    ['localhost', '192.168.1.20', ['127.0.0.1']],
    ['tunnel', '192.168.1.20', ['127.0.0.1']],
    ['none', '192.168.1.20', ['127.0.0.1']],
  ])('phones reaching the dev server by %s, LAN address %p: %p', (reach, lan, hosts) => {
    expect(listenHosts(reach, lan)).toEqual(hosts);
  });
});

describe('createDevApi on several hosts', () => {
  it('serves the same data on one port of every host, and closes them all', async () => {
    // A second loopback address stands in for the LAN address: no traffic leaves the machine.
    const api = await createDevApi({ hosts: ['127.0.0.1', '127.0.0.2'] });
    try {
      expect(api.urls).toHaveLength(2);
      const [first, second] = api.urls as [string, string];
      // Both addresses must share one port, so only the host differs between them.
      expect(new URL(second).port).toBe(new URL(first).port);
      expect(second.startsWith('http://127.0.0.2:')).toBe(true);
      // One request goes to each address. The log read through the first address must then hold
      // both, which also shows that reading the log adds no entry.
      for (const url of api.urls) expect((await send(url, '/api/health')).status).toBe(200);
      // One set of data behind every address.
      expect((await send(first, '/__dev/requests')).json()).toHaveLength(2);
    } finally {
      // Closing in finally frees the ports even when an expectation above has failed.
      await api.close();
    }
    // The second address is tried because a close that stopped only the first server would go
    // unnoticed otherwise.
    await expect(send(api.urls[1]!, '/api/health')).rejects.toThrow();
  });
});
