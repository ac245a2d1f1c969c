// How `npm start` tells a phone where the dev server is. Expo draws its QR code only in its
// interactive mode: a terminal on standard output and no CI setting (and no EXPO_NO_QR_CODE).
// Anywhere else it prints "Waiting on <dev server>" and no code, so the code's address is printed
// instead. That line names localhost, which on a phone is the phone: the code holds the
// computer's address on the network, as here.

/** The true values of Expo's "boolish" settings ("true" in any case, or "1"). */
const isSet = (value) => value !== undefined && (value === '1' || value.toLowerCase() === 'true');

/** Whether Expo's dev server will draw its QR code, by the rule Expo itself applies. */
export function expoShowsQrCode({ isTTY, env }) {
  return Boolean(isTTY) && !isSet(env.CI) && !isSet(env.EXPO_NO_QR_CODE);
}

const ANSI = /\u001b\[[0-9;]*m/g;

/** The dev server's address in Expo's non-interactive "Waiting on …" line; null for any other line. */
export function devServerUrlIn(line) {
  const match = /^\s*Waiting on (https?:\/\/\S+)\s*$/.exec(line.replace(ANSI, ''));
  return match ? match[1] : null;
}

/** What the QR code holds for a development build: its scheme's link to the dev server. */
export function devBuildAddress(scheme, serverUrl) {
  return `${scheme}://expo-development-client/?url=${encodeURIComponent(serverUrl)}`;
}

const LOCAL = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The dev server as a phone on the network reaches it: Expo's REACT_NATIVE_PACKAGER_HOSTNAME when
 * set, else each of the computer's own IPv4 addresses (`interfaces` as os.networkInterfaces gives
 * them), on the port Expo named. A tunnel's or another host's address stays as it is.
 */
export function phoneServerUrls(serverUrl, { interfaces, env }) {
  const url = new URL(serverUrl);
  if (!LOCAL.has(url.hostname)) return [serverUrl];
  const named = env.REACT_NATIVE_PACKAGER_HOSTNAME?.trim();
  const hosts = named
    ? [named]
    : Object.values(interfaces)
        .flat()
        .filter((info) => info && info.family === 'IPv4' && !info.internal)
        .map((info) => info.address);
  return hosts.map((host) => `${url.protocol}//${host}:${url.port}`);
}
