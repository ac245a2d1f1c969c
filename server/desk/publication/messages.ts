import type { GameData } from '../../../src/catalog/gameData';
import { changedFields, changeText, type EntryValues } from '../fields';

// The push message a publication announces to its game's topic. The "link" is a notification
// link: host "loterias" or "chances", the game's topic in "item"; the app's scheme before it.

export type PushMessage = { topic: string; title: string; body: string; link: string };

const APP_SCHEME = 'sortivo';

export function notificationLink(game: GameData): string {
  const host = game.kind === 'loteria' ? 'loterias' : 'chances';
  return `${APP_SCHEME}://${host}?item=${encodeURIComponent(game.topic)}`;
}

/** A correction's notice names at most this many changed fields, then how many more. */
const CHANGES_SAID = 2;

/**
 * The message for a publication; a correction says what changed from `previous` (what was
 * published before), so that a seco's correction is not read as a new Mayor.
 */
export function buildMessage(
  game: GameData,
  values: EntryValues,
  estado: 'provisional' | 'oficial',
  correction: boolean,
  previous?: EntryValues,
): PushMessage {
  const title = `${correction ? 'Corrección' : 'Resultado'} ${game.nombre}`;
  const figures = 'secos' in values ? `Número ${values.numero}, serie ${values.serie}` : `Número ${values.numero}`;
  const changes = correction && previous ? changedFields(previous, values) : [];
  const said = changes.slice(0, CHANGES_SAID).map(changeText).join('; ');
  const more = changes.length - CHANGES_SAID;
  const what = changes.length ? `${said}${more > 0 ? `; y ${more} ${more === 1 ? 'cambio' : 'cambios'} más` : ''}` : figures;
  // A provisional result says so, a corrected one too: people decide on it whether to claim.
  const body = estado === 'provisional' ? `${what} (provisional)` : what;
  return { topic: game.topic, title, body, link: notificationLink(game) };
}
