import { usePathname } from 'expo-router';

import { linkPathRoute } from '@/catalog';
import { LoadingView } from '@/ui/LoadingView';

import { NotFoundScreen } from './NotFoundScreen';

/**
 * The screen at a link path ("/loterias/boyaca") while the link handler opens what it names, so
 * that no not-found screen flashes on the way; a path that names nothing is not found.
 */
export function LinkLandingScreen() {
  const pathname = usePathname();
  return linkPathRoute(pathname.replace(/^\/+/, '')) ? <LoadingView /> : <NotFoundScreen />;
}
