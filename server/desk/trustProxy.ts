import { BlockList, isIP } from 'node:net';

import type { FastifyRequest } from 'fastify';

// RESULTS_TRUST_PROXY: which proxies may say how a request reached them (X-Forwarded-Proto,
// X-Forwarded-For), in the forms fastify's `trustProxy` takes. Unset, no proxy is believed, so a
// client's own X-Forwarded-Proto never makes the service think it was reached over https.

export type TrustProxy = boolean | number | string[];

const NAMED = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(text: string): boolean {
  const [address, bits, ...rest] = text.split('/');
  const family = isIP(address ?? '');
  if (!family || rest.length) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * "" or unset: no proxy; "true": every address (only when the proxy is the one way in);
 * a whole number: that many proxies in front; else addresses, ranges (CIDR) and fastify's names
 * "loopback", "linklocal", "uniquelocal", separated by commas.
 */
export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const text = raw?.trim() ?? '';
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops >= 1 && hops <= 10) return hops;
    throw new Error(`RESULTS_TRUST_PROXY: a number of proxies is 1 to 10, got ${text}`);
  }
  const parts = text.split(',').map((p) => p.trim()).filter(Boolean);
  const bad = parts.filter((p) => !NAMED.has(p) && !isAddressOrRange(p));
  if (bad.length || !parts.length) {
    throw new Error(`RESULTS_TRUST_PROXY: expected proxy addresses or ranges separated by commas (e.g. 127.0.0.1,10.0.0.0/8), got ${JSON.stringify(bad.join(',') || text)}`);
  }
  return parts;
}

// The ranges fastify's names stand for (as proxy-addr defines them).
const NAMED_RANGES: Record<string, string[]> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** Whether a peer address is one of the trusted proxies. */
export function proxyTrust(trust: TrustProxy): (address: string | undefined) => boolean {
  if (typeof trust === 'boolean') return () => trust;
  // A count of proxies: the peer is the nearest of them.
  if (typeof trust === 'number') return () => trust > 0;
  const list = new BlockList();
  for (const entry of trust.flatMap((t) => NAMED_RANGES[t] ?? [t])) {
    const [address, bits] = entry.split('/') as [string, string | undefined];
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    if (!address) return false;
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
    if (mapped) return list.check(mapped, 'ipv4') || list.check(address, 'ipv6');
    return list.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * Whether the request reached the service over https: on its own socket, or through a trusted
 * proxy that says so. fastify's `request.protocol` believes any X-Forwarded-Proto once some
 * proxy is trusted, whoever sent it, so the peer is checked here.
 */
export function arrivedOverHttps(request: FastifyRequest, trusted: (address: string | undefined) => boolean): boolean {
  if ((request.raw.socket as { encrypted?: boolean } | undefined)?.encrypted) return true;
  if (!trusted(request.raw.socket?.remoteAddress)) return false;
  const header = request.headers['x-forwarded-proto'];
  const last = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').at(-1)?.trim().toLowerCase();
  return last === 'https';
}
