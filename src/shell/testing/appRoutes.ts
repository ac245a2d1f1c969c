import fs from 'node:fs';
import path from 'node:path';

import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';

const APP_DIR = path.resolve(__dirname, '../../app');
// Files of the app folder that are not routes. The router's testing library skips them only for a
// plain folder name, not with overrides, so the route table is built here.
const NOT_ROUTES = /^\+(html|native-intent)$/;

/** The app folder's routes, each replaced by its override where one is given. */
export function appRoutes(overrides: MemoryContext): MemoryContext {
  const routes: MemoryContext = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(APP_DIR, dir), { withFileTypes: true })) {
      const relative = dir ? `${dir}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(relative);
      else if (/\.[tj]sx?$/.test(entry.name)) {
        const key = relative.replace(/\.[tj]sx?$/, '');
        // Loaded when the router asks for the route, as the router's own folder reading does.
        if (!NOT_ROUTES.test(key) && !(key in overrides)) {
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load by path
          Object.defineProperty(routes, key, { enumerable: true, get: () => require(path.join(APP_DIR, relative)) });
        }
      }
    }
  };
  walk('');
  return Object.assign(routes, overrides);
}
