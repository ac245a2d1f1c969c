import type { ComponentProps } from 'react';
import type { Stack } from 'expo-router';

import { isCatalogTopic } from '@/catalog';

import { GameHeaderButtons } from './GameHeaderButtons';
import { HeaderBackButton } from './HeaderBackButton';

type ScreenOptions = NonNullable<ComponentProps<typeof Stack.Screen>['options']>;

/**
 * What a game screen's header buttons name; null shows no heart and no share button, and so does
 * an `itemId` that is no catalog topic (from a hand-edited link): as a favorite it would become a
 * push subscription that the favorites tab never lists, so it could not be removed.
 */
export type HeaderItem = { itemId: string; sharePath: string } | null;

const renderBack = () => <HeaderBackButton />;

/** Header options of a game screen's result (and titled error) view. */
export function gameHeaderOptions(title: string, item: HeaderItem): ScreenOptions {
  return {
    headerShown: true,
    title,
    headerTitleStyle: { fontSize: 20 },
    headerBackVisible: false,
    headerLeft: renderBack,
    headerRight: item && isCatalogTopic(item.itemId) ? () => <GameHeaderButtons itemId={item.itemId} sharePath={item.sharePath} /> : () => null,
  };
}

/** Header options while loading, and of the error views that have no header. */
export const HIDDEN_HEADER: ScreenOptions = { headerShown: false };
