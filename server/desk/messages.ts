import type { GameData } from '../../src/catalog/gameData';
import type { EntryValues } from './fields';

// The push message a publication announces to its game's topic. The "link" is a notification
// link: host "loterias" or "chances", the game's topic in "item"; the app's scheme before it.

export type PushMessage = { topic: string; title: string; body: string; link: string };

const APP_SCHEME = 'sortivo';

export function notificationLink(game: GameData): string {
  const host = game.kind === 'loteria' ? 'loterias' : 'chances';
  return `${APP_SCHEME}://${host}?item=${encodeURIComponent(game.topic)}`;
}

export function buildMessage(game: GameData, values: EntryValues, estado: 'provisional' | 'oficial', correction: boolean): PushMessage {
  const title = `${correction ? 'Corrección' : 'Resultado'} ${game.nombre}`;
  const figures = 'secos' in values ? `Número ${values.numero}, serie ${values.serie}` : `Número ${values.numero}`;
  const body = estado === 'provisional' ? `${figures} (provisional)` : figures;
  return { topic: game.topic, title, body, link: notificationLink(game) };
}
