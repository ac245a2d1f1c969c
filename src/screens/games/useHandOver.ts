import { router } from 'expo-router';
import { useEffect } from 'react';

import type { GameKind } from '@/catalog';
import { queryArgument, type RouteArgument } from '@/results';

import { handOverFor } from './handOver';

/** Replaces this screen by the other game route when `url` names a game of the other kind; true while it does. */
export function useHandOver(kind: GameKind, url: RouteArgument): boolean {
  const value = queryArgument(url);
  const handsOver = handOverFor(kind, value) !== null;
  useEffect(() => {
    const target = handOverFor(kind, value);
    if (target) router.replace(target);
  }, [kind, value]);
  return handsOver;
}
