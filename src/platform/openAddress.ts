import { Linking } from 'react-native';

// The update address comes from the results service; on web a "javascript:" address handed to the
// browser would run script, and other schemes have no business here either.
const ALLOWED_SCHEMES = ['https:', 'http:', 'market:'];

/** The scheme of `address` in lower case ("https:"), or null when it has none. */
function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return match?.[1] ? `${match[1].toLowerCase()}:` : null;
}

/** Whether `address` may be handed to the system: only web pages and store pages. */
export function isOpenableAddress(address: string): boolean {
  const scheme = schemeOf(address.trim());
  return scheme !== null && ALLOWED_SCHEMES.includes(scheme);
}

/**
 * Hands `address` to the system to open (the browser on web). Fails when the address is not a web
 * or store page, or when the system cannot open it.
 */
export async function openAddress(address: string): Promise<void> {
  if (!isOpenableAddress(address)) {
    throw new Error(`Refusing to open an address with scheme ${schemeOf(address.trim()) ?? '(none)'}`);
  }
  await Linking.openURL(address.trim());
}
