import { isIP } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';

export const LOOPBACK = '127.0.0.1';

export type Interfaces = NodeJS.Dict<readonly Pick<NetworkInterfaceInfo, 'address' | 'family' | 'internal'>[]>;

// Container and VM bridges: phones on the Wi-Fi never reach these.
const VIRTUAL_INTERFACE = /^(?:docker|br-|veth|virbr|vboxnet|vmnet|lxc|lxd|cni|flannel|podman|tun|tap|utun|zt)/i;

function ipv4Parts(address: string): number[] | undefined {
  if (isIP(address) !== 4) return undefined;
  return address.split('.').map(Number);
}

/** Lower is better: home and office networks first, carrier-grade and other ranges last. */
function lanRank(address: string): number {
  const [a = 0, b = 0] = ipv4Parts(address) ?? [];
  if (a === 192 && b === 168) return 0;
  if (a === 10) return 1;
  if (a === 172 && b >= 16 && b <= 31) return 2;
  if (a === 100 && b >= 64 && b <= 127) return 3;
  if (a === 169 && b === 254) return 5;
  return 4;
}

export function isLoopbackAddress(address: string): boolean {
  return /^127\.\d+\.\d+\.\d+$/.test(address) || address === '::1' || address === 'localhost';
}

/**
 * The address phones on the local network reach this machine by. An explicit
 * REACT_NATIVE_PACKAGER_HOSTNAME wins when it is an IPv4 address; otherwise the best IPv4
 * address of a physical interface. Nothing is sent anywhere to find it.
 */
export function lanAddress(interfaces: Interfaces, packagerHostname?: string): string | undefined {
  const chosen = packagerHostname?.trim();
  if (chosen) return isIP(chosen) === 4 ? chosen : undefined;
  const candidates: string[] = [];
  for (const [name, addresses] of Object.entries(interfaces)) {
    if (VIRTUAL_INTERFACE.test(name)) continue;
    for (const info of addresses ?? []) {
      const v4 = info.family === 'IPv4' || (info.family as unknown) === 4;
      if (v4 && !info.internal && !isLoopbackAddress(info.address)) candidates.push(info.address);
    }
  }
  return candidates.sort((x, y) => lanRank(x) - lanRank(y))[0];
}

export type PhoneReach = 'lan' | 'localhost' | 'tunnel' | 'none';

/**
 * Where the stand-in API listens: always on loopback (this machine, the iOS simulator, the
 * Android emulator through 10.0.2.2); also on the LAN address when phones reach the Expo dev
 * server there. Never on every interface.
 */
export function listenHosts(reach: PhoneReach, lan: string | undefined): string[] {
  if (reach !== 'lan' || lan === undefined || isLoopbackAddress(lan)) return [LOOPBACK];
  return [LOOPBACK, lan];
}
