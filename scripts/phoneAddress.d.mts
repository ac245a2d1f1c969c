// Types of phoneAddress.mjs, for the TypeScript code that imports it (its test).
export function expoShowsQrCode(options: { isTTY: boolean | undefined; env: Record<string, string | undefined> }): boolean;

export function devServerUrlIn(line: string): string | null;

export function devBuildAddress(scheme: string, serverUrl: string): string;

export function phoneServerUrls(
  serverUrl: string,
  options: {
    interfaces: Record<string, { address: string; family: string; internal: boolean }[] | undefined>;
    env: Record<string, string | undefined>;
  },
): string[];
