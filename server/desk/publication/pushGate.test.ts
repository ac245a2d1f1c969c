import type { InstanceReport, ServingInstances } from '../../store/storeTypes';
import type { OutboxMessage } from './outbox';
import { PushGate } from './pushGate';

// The push's wait for the instances, on a clock of the test's own: instances that report a
// revision, a publication applied at 20:00:00, a bound of 10 s.

const APPLIED = '2026-12-26T20:00:00.000Z';
const message = (over: Partial<OutboxMessage> = {}): OutboxMessage => ({
  id: 1,
  publicationId: 7,
  drawId: 3,
  topic: 'boyaca',
  title: 'Resultado Lotería de Boyacá',
  body: 'Número 0719, serie 042',
  link: 'sortivo://loterias?item=boyaca',
  attempts: 0,
  nextAttemptAt: APPLIED,
  sentAt: null,
  lastError: null,
  appliedAt: APPLIED,
  ...over,
});

const report = (id: string, revision: number, ready = true): InstanceReport => ({ id, revision, home: null, ready });

function gate(reports: InstanceReport[], secondsAfter: number, options: { known?: number; last?: () => Promise<number> } = {}) {
  const logs: string[] = [];
  const instances: ServingInstances = {
    live: () => reports,
    waitFor: async () => {},
    lastRevision: options.last ?? (async () => 50),
  };
  const now = () => new Date(Date.parse(APPLIED) + secondsAfter * 1000);
  const push = new PushGate(instances, (id) => (id === 7 ? options.known : undefined), { waitMs: 10_000, now, log: (m) => logs.push(m) });
  return { push, logs };
}

describe('a push with several instances', () => {
  it.each([
    ['every instance serves it', [report('a', 42), report('b', 43)], 1, true, []],
    ['one lags, within the bound', [report('a', 42), report('b', 41)], 5, false, []],
    ['one lags, past the bound: it goes, naming the one behind', [report('a', 42), report('b', 41)], 11, true, [/goes after 10 s with 1 instance\(s\) serving revision 42; lagging: b \(at revision 41\)/]],
    ['none serves it, past the bound: it waits', [report('a', 40), report('b', 41)], 11, false, [/no instance serves revision 42 of publication 7 yet \(a \(at revision 40\), b \(at revision 41\)\)/]],
    ['no instance has reported: it waits', [], 30, false, [/no instance has reported/]],
    ['one still loading is behind: it serves nothing, so the push goes', [report('a', 42), report('b', 3, false)], 1, true, []],
  ])('%s', async (_case, reports, secondsAfter, allowed, logged) => {
    const { push, logs } = gate(reports, secondsAfter, { known: 42 });
    expect(await push.allows(message())).toBe(allowed);
    expect(logs).toHaveLength(logged.length);
    logged.forEach((pattern, i) => expect(logs[i]).toMatch(pattern));
  });

  it('tells a hold once, however often it is asked', async () => {
    const { push, logs } = gate([report('a', 40)], 20, { known: 42 });
    for (let i = 0; i < 3; i++) expect(await push.allows(message())).toBe(false);
    expect(logs).toHaveLength(1);
  });

  it('after a restart, waits for the store’s newest revision, and holds when the store does not answer', async () => {
    expect(await gate([report('a', 50)], 1).push.allows(message())).toBe(true);
    expect(await gate([report('a', 49)], 1).push.allows(message())).toBe(false);
    const away = gate([report('a', 50)], 1, { last: () => Promise.reject(new Error('el almacén NATS no respondió')) });
    expect(await away.push.allows(message())).toBe(false);
    expect(away.logs[0]).toMatch(/did not say its revision \(el almacén NATS no respondió\)/);
  });

  it('never lets a message go before its documents are written', async () => {
    expect(await gate([report('a', 99)], 30, { known: 42 }).push.allows(message({ appliedAt: null }))).toBe(false);
  });
});
