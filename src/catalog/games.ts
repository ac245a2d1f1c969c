import type { GameEntry } from './GameEntry';
import { chanceData, loteriaData, type GameData } from './gameData';
import { LOGOS } from './logos';

// The catalog as the app shows it: the games' data with their packaged logos.

function entry({ nombre, url, topic, gradient, logo }: GameData): GameEntry {
  const imagen = LOGOS[logo];
  // A game without its logo is a build mistake; fail on load rather than show a blank tile.
  if (imagen === undefined) throw new Error(`No packaged logo ${logo}`);
  return Object.freeze({ nombre, url, imagen, gradient, topic });
}

export const loterias: readonly GameEntry[] = Object.freeze(loteriaData.map(entry));
export const chances: readonly GameEntry[] = Object.freeze(chanceData.map(entry));
