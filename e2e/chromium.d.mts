// Types of chromium.mjs, for the TypeScript code that imports it (bench/).
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function chromiumArgs(): string[];
