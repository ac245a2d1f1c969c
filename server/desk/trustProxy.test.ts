/*
 * Exercises the proxy setting in two stages: parsing the text into a trust value or an error, then
 * deciding from that value whether a peer address is trusted.
 */
import { parseTrustProxy, proxyTrust, type TrustProxy } from './trustProxy';

it.each([
  [undefined, false],
  ['', false],
  ['  ', false],
  ['false', false],
  ['true', true],
  ['1', 1],
  ['127.0.0.1', ['127.0.0.1']],
  [' 10.0.0.0/8, ::1 ,loopback', ['10.0.0.0/8', '::1', 'loopback']],
  ['fd00::/8', ['fd00::/8']],
])('RESULTS_TRUST_PROXY=%j trusts %j', (raw, trusted) => {
  expect(parseTrustProxy(raw)).toEqual(trusted);
});

// "0" fails the 1 to 10 range, "/33" exceeds IPv4's 32 bits, and "," leaves no entries once blanks
// are dropped.
it.each(['proxy.example.com', '10.0.0.0/33', '300.1.1.1', '0', '127.0.0.1/8/2', ',', 'yes'])('refuses RESULTS_TRUST_PROXY=%j, naming the setting', (raw) => {
  expect(() => parseTrustProxy(raw)).toThrow(/^RESULTS_TRUST_PROXY: /);
});

it.each([
  [false, '127.0.0.1', false],
  [true, '203.0.113.9', true],
  [1, '203.0.113.9', true],
  [['127.0.0.1'], '127.0.0.1', true],
  [['127.0.0.1'], '::ffff:127.0.0.1', true],
  [['127.0.0.1'], '127.0.0.2', false],
  [['10.0.0.0/8'], '10.20.30.40', true],
  [['10.0.0.0/8'], '11.0.0.1', false],
  [['loopback'], '::1', true],
  [['uniquelocal'], '192.168.1.5', true],
  [['uniquelocal'], '8.8.8.8', false],
  [['10.0.0.1'], undefined, false],
] as const)('trusting %j, a request from %s came through a trusted proxy: %s', (trust, address, trusted) => {
  expect(proxyTrust(trust as TrustProxy)(address)).toBe(trusted);
});
