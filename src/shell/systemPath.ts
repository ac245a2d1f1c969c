import { deepLinkPath, linkPathRoute } from '@/catalog';

/**
 * Where the router goes for an address the system hands to the app (`+native-intent`): a link the
 * app knows lands on its link path, whose screen waits while the link handler opens the game; any
 * other address ("sortivo://settings/login", a stale or foreign link) starts on the home screen
 * instead of being routed as it is written.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    const linkPath = deepLinkPath(path) ?? path.replace(/^\/+/, '').replace(/[?#].*$/, '');
    return linkPathRoute(linkPath) ? `/${linkPath}` : '/';
  } catch {
    return '/';
  }
}
