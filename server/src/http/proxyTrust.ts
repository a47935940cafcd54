import net from 'node:net';

/**
 * Which peers' forwarding headers are believed: none (`hops: 0`), the given number of proxies
 * in front of the server, or the proxies' own addresses and ranges.
 */
export type TrustProxy = { hops: number } | { addresses: string[] };

/** Ranges named by a word, as reverse-proxy set-ups usually name them. */
const NAMED: Record<string, [string, number][]> = {
  loopback: [
    ['127.0.0.0', 8],
    ['::1', 128],
  ],
  linklocal: [
    ['169.254.0.0', 16],
    ['fe80::', 10],
  ],
  uniquelocal: [
    ['10.0.0.0', 8],
    ['172.16.0.0', 12],
    ['192.168.0.0', 16],
    ['fc00::', 7],
  ],
};

/** One address or range of the setting as [address, prefix length], or undefined when invalid. */
function parseRange(entry: string): [string, number][] | undefined {
  const named = NAMED[entry.toLowerCase()];
  if (named) return named;
  const [address, prefix, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return undefined;
  const bits = family === 4 ? 32 : 128;
  if (prefix === undefined) return [[address, bits]];
  if (!/^\d{1,3}$/.test(prefix) || Number(prefix) > bits) return undefined;
  return [[address, Number(prefix)]];
}

/**
 * Reads `TRUST_PROXY`: empty or false trusts nobody; true is one proxy (the one the server's
 * connections come from); a number is that many proxies; otherwise a comma-separated list of
 * the proxies' addresses and ranges (`10.0.0.1`, `10.0.0.0/8`, `::1`, `loopback`,
 * `uniquelocal`, `linklocal`). Undefined when the text is none of these.
 */
export function parseTrustProxy(raw: string): TrustProxy | undefined {
  const text = raw.trim();
  if (text === '' || /^(false|no|off)$/i.test(text)) return { hops: 0 };
  if (/^(true|yes|on)$/i.test(text)) return { hops: 1 };
  if (/^\d+$/.test(text)) return Number(text) <= 20 ? { hops: Number(text) } : undefined;
  const entries = text.split(',').map((e) => e.trim());
  if (entries.some((e) => parseRange(e) === undefined)) return undefined;
  return { addresses: entries };
}

/** An IPv4 address written as IPv6 (`::ffff:10.0.0.1`) is that IPv4 address. */
function plain(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address;
}

/**
 * Whether the address at `hop` of a request's chain is a trusted proxy: hop 0 is the peer the
 * connection comes from, hop 1 the last address it wrote in X-Forwarded-For, and so on. The
 * client is the first address, counted from the right, that is not one.
 */
export type ProxyTrust = (address: string | undefined, hop: number) => boolean;

export function proxyTrust(setting: TrustProxy): ProxyTrust {
  if ('hops' in setting) {
    const { hops } = setting;
    return (_address, hop) => hop < hops;
  }
  const list = new net.BlockList();
  for (const entry of setting.addresses) {
    for (const [address, prefix] of parseRange(entry) ?? []) {
      list.addSubnet(address, prefix, net.isIP(address) === 4 ? 'ipv4' : 'ipv6');
    }
  }
  return (address) => {
    if (!address) return false;
    const ip = plain(address);
    const family = net.isIP(ip);
    return family !== 0 && list.check(ip, family === 4 ? 'ipv4' : 'ipv6');
  };
}
