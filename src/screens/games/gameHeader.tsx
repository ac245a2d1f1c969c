import type { ComponentProps } from 'react';
import type { Stack } from 'expo-router';

import { GameHeaderButtons } from './GameHeaderButtons';
import { HeaderBackButton } from './HeaderBackButton';

type ScreenOptions = NonNullable<ComponentProps<typeof Stack.Screen>['options']>;

/** What a game screen's header buttons name; null shows no heart and no share button. */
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
    headerRight: item ? () => <GameHeaderButtons itemId={item.itemId} sharePath={item.sharePath} /> : () => null,
  };
}

/** Header options while loading, and of the error views that have no header. */
export const HIDDEN_HEADER: ScreenOptions = { headerShown: false };
