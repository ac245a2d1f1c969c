import type { ImageSourcePropType } from 'react-native';

export type { GameKind } from './gameData';

/** One game of the built-in catalog. */
export type GameEntry = {
  /** Display name: tile caption and result screen title. */
  readonly nombre: string;
  /** Results document name ("<url>.json") and route parameter. Never derived from `topic`. */
  readonly url: string;
  /** The packaged logo. */
  readonly imagen: ImageSourcePropType;
  /** 2 to 4 "#RRGGBB" colours, top-left to bottom-right. */
  readonly gradient: readonly string[];
  /** Messaging topic, favorites element, link path element and previous-results document name. */
  readonly topic: string;
};
