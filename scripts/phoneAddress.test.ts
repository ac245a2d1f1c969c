import { devBuildAddress, devServerUrlIn, expoShowsQrCode, phoneServerUrls } from './phoneAddress.mjs';

// What `npm start` says to a phone: Expo's QR code where Expo draws one, the address otherwise.

describe('where Expo draws its QR code', () => {
  it.each([
    ['a terminal', true, {}, true],
    ['a terminal with CI=false', true, { CI: 'false' }, true],
    ['a terminal with CI=0', true, { CI: '0' }, true],
    ['a terminal under CI=true', true, { CI: 'true' }, false],
    ['a terminal under CI=TRUE', true, { CI: 'TRUE' }, false],
    ['a terminal under CI=1', true, { CI: '1' }, false],
    ['a terminal with EXPO_NO_QR_CODE=1', true, { EXPO_NO_QR_CODE: '1' }, false],
    ['no terminal (a pipe, a log file, a service)', undefined, {}, false],
    ['no terminal, isTTY false', false, {}, false],
  ])('%s', (_label, isTTY, env, shows) => {
    expect(expoShowsQrCode({ isTTY, env })).toBe(shows);
  });
});

describe("the dev server's address in Expo's output", () => {
  it.each([
    ['Waiting on http://192.168.1.20:8081', 'http://192.168.1.20:8081'],
    ['Waiting on \u001b[4mhttp://10.0.0.7:19000\u001b[24m', 'http://10.0.0.7:19000'],
    ['Waiting on https://abc.exp.direct', 'https://abc.exp.direct'],
    ['Logs for your project will appear below.', null],
    ['Starting project at /work/sortivo', null],
    ['Metro waiting on http://x', null],
  ])('%j', (line, url) => {
    expect(devServerUrlIn(line)).toBe(url);
  });

  it("gives a development build's link to it, the dev server's address escaped as one parameter", () => {
    expect(devBuildAddress('exp+sortivo', 'http://192.168.1.20:8081')).toBe(
      'exp+sortivo://expo-development-client/?url=http%3A%2F%2F192.168.1.20%3A8081',
    );
  });
});

describe('the dev server as a phone reaches it', () => {
  const interfaces = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    eth0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
    ],
    wlan0: [{ address: '10.0.0.7', family: 'IPv4', internal: false }],
  };

  it.each([
    ["Expo's localhost, on each network address", 'http://localhost:8081', {}, ['http://192.168.1.20:8081', 'http://10.0.0.7:8081']],
    ['127.0.0.1 the same', 'http://127.0.0.1:19000', {}, ['http://192.168.1.20:19000', 'http://10.0.0.7:19000']],
    ['the host Expo is told to announce', 'http://localhost:8081', { REACT_NATIVE_PACKAGER_HOSTNAME: ' pc.lan ' }, ['http://pc.lan:8081']],
    ['a tunnel, as it is', 'https://abc.exp.direct', {}, ['https://abc.exp.direct']],
  ])('%s', (_label, serverUrl, env, urls) => {
    expect(phoneServerUrls(serverUrl, { interfaces, env })).toEqual(urls);
  });

  it('none on a computer without a network address', () => {
    expect(phoneServerUrls('http://localhost:8081', { interfaces: { lo: interfaces.lo }, env: {} })).toEqual([]);
  });
});
