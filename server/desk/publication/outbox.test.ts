import { gameData } from '../../../src/catalog/gameData';
import { notificationLinkRoute } from '../../../src/catalog/linkTargets';
import { openDeskDb } from '../db';
import { drawState, findOrCreateDraw, planPublication, recordEntry } from '../draws';
import { deskGame, type EntryValues } from '../fields';
import { buildMessage, type PushMessage } from './messages';
import { markSent, MAX_RETRY_MS, messagesOfDraw, retryDelay } from './outbox';
import { recordPublication } from './publishing';
import { OutboxSender } from './sender';
import { makeTestDesk, type TestDesk } from '../testing';

let desk: TestDesk;
let clock = new Date('2026-12-26T23:30:00Z');
const now = () => clock;

beforeEach(async () => {
  clock = new Date('2026-12-26T23:30:00Z');
  desk = await makeTestDesk(now);
});
afterEach(async () => {
  await desk.close();
});

const chanceEntry: EntryValues = { numero: '0427', serie: '3' };

/** A chance draw for `fecha` recorded as provisional: one outbox message each. */
function recordedDraw(fecha: string): number {
  const id = findOrCreateDraw(desk.db, deskGame('chontico')!, { sorteo: null, fecha }, clock).id;
  recordEntry(desk.db, id, desk.ops.ana, chanceEntry, clock);
  const state = drawState(desk.db, id);
  recordPublication(desk.db, state, planPublication(state, 'provisional', desk.ops.ana), desk.ops.ana, clock);
  return id;
}

/** The same with its documents written, as the publisher leaves it. */
function publishedDraw(fecha: string): number {
  const id = recordedDraw(fecha);
  desk.db.prepare('UPDATE publications SET applied_at = ? WHERE draw_id = ?').run(clock.toISOString(), id);
  return id;
}

function recordingSender(failFirst = 0) {
  const sent: PushMessage[] = [];
  let failures = failFirst;
  const send = async (message: PushMessage) => {
    if (failures > 0) {
      failures -= 1;
      throw new Error('messaging unavailable');
    }
    sent.push({ topic: message.topic, title: message.title, body: message.body, link: message.link });
  };
  return { sent, send };
}

describe('outbox sender', () => {
  it('sends each message once, also across a restart on the same database file', async () => {
    const first = publishedDraw('2026-12-25');
    const { sent, send } = recordingSender();
    await new OutboxSender(desk.db, send, { now }).runOnce();
    expect(sent.map((m) => m.topic)).toEqual(['chontico']);

    // A restart: the database opened again, a new sender, one more message recorded meanwhile.
    desk.db.close();
    desk.db = openDeskDb(desk.dir);
    const second = publishedDraw('2026-12-26');
    const again = new OutboxSender(desk.db, send, { now });
    expect(await again.runOnce()).toBe(1);
    expect(await again.runOnce()).toBe(0);
    expect(sent).toHaveLength(2);
    expect([first, second].map((id) => messagesOfDraw(desk.db, id).map((m) => m.sentAt))).toEqual([[clock.toISOString()], [clock.toISOString()]]);
  });

  it('two runs at once send a message once', async () => {
    publishedDraw('2026-12-26');
    const { sent, send } = recordingSender();
    const sender = new OutboxSender(desk.db, send, { now });
    await Promise.all([sender.runOnce(), sender.runOnce()]);
    expect(sent).toHaveLength(1);
  });

  it('retries a failure after a growing wait, then marks it sent', async () => {
    const id = publishedDraw('2026-12-26');
    const { sent, send } = recordingSender(2);
    const problems: string[] = [];
    const sender = new OutboxSender(desk.db, send, { now, onProblem: (p) => problems.push(p) });
    await sender.runOnce();
    expect(messagesOfDraw(desk.db, id)[0]).toMatchObject({ attempts: 1, sentAt: null, lastError: 'messaging unavailable' });
    // Not due before its wait is over.
    clock = new Date(clock.getTime() + retryDelay(1) - 1);
    await sender.runOnce();
    expect(messagesOfDraw(desk.db, id)[0]!.attempts).toBe(1);
    clock = new Date(clock.getTime() + 1);
    await sender.runOnce();
    expect(messagesOfDraw(desk.db, id)[0]!.attempts).toBe(2);
    clock = new Date(clock.getTime() + retryDelay(2));
    await sender.runOnce();
    expect(sent).toHaveLength(1);
    expect(messagesOfDraw(desk.db, id)[0]!.sentAt).toBe(clock.toISOString());
    expect(problems).toHaveLength(2);
    expect(retryDelay(2)).toBeGreaterThan(retryDelay(1));
    expect(retryDelay(50)).toBe(15 * 60_000);
  });

  it('sends nothing for a publication whose documents are not written yet, and sends it once they are', async () => {
    const id = recordedDraw('2026-12-26');
    const { sent, send } = recordingSender();
    const sender = new OutboxSender(desk.db, send, { now });
    expect(await sender.runOnce()).toBe(0);
    clock = new Date(clock.getTime() + MAX_RETRY_MS);
    expect(await sender.runOnce()).toBe(0);
    expect(messagesOfDraw(desk.db, id)[0]).toMatchObject({ sentAt: null, attempts: 0 });

    await desk.publisher.applyPending();
    expect(await sender.runOnce()).toBe(1);
    expect(sent.map((m) => m.topic)).toEqual(['chontico']);
  });

  it('marks a message sent once only', () => {
    const id = publishedDraw('2026-12-26');
    const [message] = messagesOfDraw(desk.db, id);
    expect(markSent(desk.db, message!.id, clock)).toBe(true);
    expect(markSent(desk.db, message!.id, clock)).toBe(false);
  });
});

describe('push messages', () => {
  const values = (kind: string): EntryValues =>
    kind === 'loteria' ? { numero: '0427', serie: '042', secos: [] } : { numero: '0427', serie: null };

  it.each(gameData.map((game) => [game.nombre, game] as const))('every message for %s opens its game in the app', (_name, game) => {
    for (const [estado, correction] of [
      ['provisional', false],
      ['oficial', false],
      ['oficial', true],
    ] as const) {
      const message = buildMessage(game, values(game.kind), estado, correction);
      const route = notificationLinkRoute(message.link);
      expect(route).not.toBeNull();
      const params = route!.params as Record<string, string>;
      expect(params.loterias2 ?? params.chances).toBe(game.url);
      expect(message.topic).toBe(game.topic);
      expect(message.title).toBe(`${correction ? 'Corrección' : 'Resultado'} ${game.nombre}`);
    }
  });

  it('says the number and series of a lottery, the number of a chance game', () => {
    const [boyaca, chontico] = [gameData.find((g) => g.topic === 'boyaca')!, gameData.find((g) => g.topic === 'chontico')!];
    expect(buildMessage(boyaca, values('loteria'), 'oficial', false).body).toBe('Número 0427, serie 042');
    expect(buildMessage(chontico, values('chance'), 'provisional', false).body).toBe('Número 0427 (provisional)');
  });

  it('says what a correction changed, and that it is still provisional when it is', () => {
    const boyaca = gameData.find((g) => g.topic === 'boyaca')!;
    const before = values('loteria');
    const after = { ...before, serie: '043' };
    expect(buildMessage(boyaca, after, 'oficial', true, before).body).not.toContain('provisional');
    expect(buildMessage(boyaca, after, 'provisional', true, before).body).toMatch(/043.*\(provisional\)$/);
  });
});
