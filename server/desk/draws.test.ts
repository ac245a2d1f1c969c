import { automaticPlan, decide, DeskRuleError, drawState, findOrCreateDraw, planPublication, recordEntry } from './draws';
import { deskGame, readSettings, type ChanceEntry, type LotteryEntry } from './fields';
import type { Operator } from './operators';
import { messagesOfDraw } from './publication/outbox';
import { planFor, planVersions, savePlan, withdrawPlan } from './plans';
import { PublicationError } from './publication/publication';
import { PENDING_REASONS, pendingPublications, Publisher, recordPublication } from './publication/publishing';
import { makeTestDesk, type TestDesk } from './testing';

let desk: TestDesk;
const NOW = new Date('2026-12-26T23:30:00Z');
const boyaca = deskGame('boyaca')!;

beforeEach(async () => {
  desk = await makeTestDesk(() => NOW);
});
afterEach(async () => {
  await desk.close();
});

/** A Boyacá entry on the seeded plan; `seco` changes the first seco's number. */
function boyacaEntry(numero = '1234', serie = '045', seco = '1111'): LotteryEntry {
  const plan = readSettings(desk.db, 'boyaca')!;
  return {
    numero,
    serie,
    secos: plan.secos.map((group, g) => ({
      premio: group.premio,
      numeros: Array.from({ length: group.count }, (_, k) => ({
        numero: g === 0 && k === 0 ? seco : String(2000 + g * 100 + k).padStart(4, '0'),
        serie: '007',
      })),
    })),
  };
}

const planVersionsOf = (topic: string) => planVersions(desk.db, topic);
const newDraw = () => findOrCreateDraw(desk.db, boyaca, { sorteo: 4630, fecha: '2026-12-26' }, NOW).id;
const counts = () =>
  Object.fromEntries(['entries', 'decisions', 'publications', 'outbox'].map((t) => [t, (desk.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]));

async function publish(drawId: number, action: 'provisional' | 'oficial' | 'correccion', operator: Operator, values?: LotteryEntry) {
  const state = drawState(desk.db, drawId);
  await desk.publisher.publish(state, planPublication(state, action, operator, values), operator);
}

async function publishAutomatic(drawId: number, operator: Operator) {
  const state = drawState(desk.db, drawId);
  const plan = automaticPlan(state, operator);
  if (plan) await desk.publisher.publish(state, plan, operator);
  return plan;
}

describe('the plan of the draw\'s date', () => {
  it('gives the published draw its Mayor: a draw the day before a plan change keeps the old one', async () => {
    const seeded = planFor(desk.db, 'boyaca', '2026-12-26')!;
    savePlan(desk.db, { ...seeded, desde: '2026-12-27', premioMayor: 16_000_000_000 }, desk.ops.rosa, NOW);
    const valores: unknown[] = [];
    for (const [sorteo, fecha] of [[4630, '2026-12-26'], [4631, '2027-01-02']] as const) {
      const id = findOrCreateDraw(desk.db, boyaca, { sorteo, fecha }, NOW).id;
      recordEntry(desk.db, id, desk.ops.ana, boyacaEntry(), NOW);
      recordEntry(desk.db, id, desk.ops.beto, boyacaEntry(), NOW);
      await publishAutomatic(id, desk.ops.beto);
      const { result } = desk.applied.at(-1)!;
      valores.push(result.kind === 'loteria' ? result.valor : null);
    }
    expect(valores).toEqual([15000, 16000]);
  });

  /** Publishes a draw of `topic` on `fecha` from two agreeing entries; gives what was applied. */
  async function publishAgreed(topic: string, sorteo: number, fecha: string, extra: Partial<LotteryEntry> = {}) {
    const desk_ = deskGame(topic)!;
    const secos = readSettings(desk.db, topic, fecha)!.secos.map((group) => ({
      premio: group.premio,
      numeros: Array.from({ length: group.count }, (_, k) => ({ numero: String(1000 + k), serie: '007' })),
    }));
    const values: LotteryEntry = { numero: '1234', serie: '045', secos, ...extra };
    const id = findOrCreateDraw(desk.db, desk_, { sorteo, fecha }, NOW).id;
    recordEntry(desk.db, id, desk.ops.ana, values, NOW);
    recordEntry(desk.db, id, desk.ops.beto, values, NOW);
    await publishAutomatic(id, desk.ops.beto);
    const { result } = desk.applied.at(-1)!;
    if (result.kind !== 'loteria') throw new Error('a lottery draw was expected');
    return result;
  }

  it.each<[string, string, Partial<LotteryEntry>, { valor: number; premioMayor: number }]>([
    // The plan's $2.333.333.333 reaches the documents whole, beside the millions the screens show.
    ['the plan\'s Mayor, not rounded', 'risaralda', {}, { valor: 2333, premioMayor: 2_333_333_333 }],
    ['a night\'s own Mayor', 'bogota', { premioMayor: 14_000_000_000 }, { valor: 14000, premioMayor: 14_000_000_000 }],
  ])('publishes %s in pesos', async (_, topic, extra, expected) => {
    expect(await publishAgreed(topic, 2900, '2026-12-24', extra)).toMatchObject(expected);
  });

  it('gives no Mayor where no plan is in force, never a seeded one', async () => {
    const [bogota] = planVersionsOf('bogota');
    withdrawPlan(desk.db, 'bogota', bogota!.desde, desk.ops.rosa, NOW);
    const result = await publishAgreed('bogota', 2900, '2026-12-24');
    expect([result.valor, result.premioMayor]).toEqual([0, undefined]);
  });
});

describe('double entry', () => {
  it('two agreeing entries publish as official, with the whole draw and one message', async () => {
    const id = newDraw();
    recordEntry(desk.db, id, desk.ops.ana, boyacaEntry(), NOW);
    expect(drawState(desk.db, id).status).toBe('una-entrada');
    const state = recordEntry(desk.db, id, desk.ops.beto, boyacaEntry(), NOW);
    expect(state.status).toBe('coinciden');
    expect(await publishAutomatic(id, desk.ops.beto)).toMatchObject({ estado: 'oficial', correction: false });
    expect(automaticPlan(drawState(desk.db, id), desk.ops.beto)).toBeUndefined();

    expect(desk.applied).toHaveLength(1);
    const [publication] = desk.applied;
    expect(publication).toMatchObject({ estado: 'oficial', correction: false, publicado: NOW.toISOString() });
    expect(publication!.result).toMatchObject({
      kind: 'loteria',
      topic: 'boyaca',
      sorteo: 4630,
      fecha: '2026-12-26',
      numero: '1234',
      serie: '045',
      valor: 15000,
      proximo: '2027-01-02',
    });
    expect(publication!.result.kind === 'loteria' && publication!.result.secos.flatMap((g) => g.numeros)).toHaveLength(59);
    expect(messagesOfDraw(desk.db, id).map((m) => [m.topic, m.title, m.body])).toEqual([
      ['boyaca', 'Resultado Lotería de Boyacá', 'Número 1234, serie 045'],
    ]);
    expect(drawState(desk.db, id).latest?.appliedAt).not.toBeNull();
  });

  it('differing entries wait for a revisor, whose choice counts as the second entry', async () => {
    const id = newDraw();
    recordEntry(desk.db, id, desk.ops.ana, boyacaEntry('1234'), NOW);
    const state = recordEntry(desk.db, id, desk.ops.beto, boyacaEntry('1243'), NOW);
    expect(state.status).toBe('difieren');
    expect(() => planPublication(state, 'oficial', desk.ops.beto)).toThrow(DeskRuleError);

    const decided = decide(desk.db, id, desk.ops.rosa, boyacaEntry('1243'), NOW);
    expect(decided.status).toBe('decidido');
    expect(decided.agreed?.numero).toBe('1243');
    await publish(id, 'oficial', desk.ops.ana);
    expect(desk.applied.map((p) => [p.estado, p.correction, p.result.numero])).toEqual([['oficial', false, '1243']]);
    const history = desk.db.prepare('SELECT action, detail FROM history WHERE draw_id = ? ORDER BY id').all(id);
    expect(history).toEqual([
      { action: 'primera entrada', detail: '' },
      { action: 'segunda entrada', detail: 'difiere de la primera' },
      { action: 'decisión del revisor', detail: 'eligió la entrada de beto' },
      { action: 'publicación oficial', detail: 'publicado como oficial' },
    ]);
  });

  it('a seco that differs is a difference too', () => {
    const id = newDraw();
    recordEntry(desk.db, id, desk.ops.ana, boyacaEntry('1234', '045', '1111'), NOW);
    expect(recordEntry(desk.db, id, desk.ops.beto, boyacaEntry('1234', '045', '1112'), NOW).status).toBe('difieren');
  });

  type Refusal = [string, (id: number) => void, RegExp];
  const refusals: Refusal[] = [
    ['the same operator entering twice', (id) => recordEntry(desk.db, id, desk.ops.ana, boyacaEntry(), NOW), /ya ingresó/],
    [
      'a third entry',
      (id) => {
        recordEntry(desk.db, id, desk.ops.beto, boyacaEntry('9999'), NOW);
        recordEntry(desk.db, id, desk.ops.rosa, boyacaEntry(), NOW);
      },
      /dos entradas/,
    ],
    [
      'a revisor deciding a draw they entered',
      (id) => {
        recordEntry(desk.db, id, desk.ops.rosa, boyacaEntry('9999'), NOW);
        decide(desk.db, id, desk.ops.rosa, boyacaEntry(), NOW);
      },
      /él mismo ingresó/,
    ],
    [
      'a capturista deciding',
      (id) => {
        recordEntry(desk.db, id, desk.ops.beto, boyacaEntry('9999'), NOW);
        decide(desk.db, id, desk.ops.beto, boyacaEntry(), NOW);
      },
      /Solo un revisor/,
    ],
    ['a decision on a draw whose entries do not differ', (id) => decide(desk.db, id, desk.ops.rosa, boyacaEntry(), NOW), /no tiene dos entradas/],
    ['publishing one entry as official', (id) => planPublication(drawState(desk.db, id), 'oficial', desk.ops.ana), /dos entradas coinciden/],
  ];

  it.each(refusals)('refuses %s, writing nothing', (_name, act, message) => {
    const id = newDraw();
    recordEntry(desk.db, id, desk.ops.ana, boyacaEntry(), NOW);
    const before = counts();
    const lastStep = () => act(id);
    expect(lastStep).toThrow(message);
    // Steps before the refused one may have written their own entry; the refused one nothing more.
    const after = counts();
    expect(after.decisions).toBe(before.decisions);
    expect(after.publications).toBe(before.publications);
    expect(after.entries! - before.entries!).toBeLessThanOrEqual(1);
  });
});

describe('provisional results', () => {
  it('one entry goes out as provisional and becomes official when the second agrees', async () => {
    const id = newDraw();
    recordEntry(desk.db, id, desk.ops.ana, boyacaEntry(), NOW);
    await publish(id, 'provisional', desk.ops.ana);
    expect(() => planPublication(drawState(desk.db, id), 'provisional', desk.ops.ana)).toThrow(/ya está publicado/);
    recordEntry(desk.db, id, desk.ops.beto, boyacaEntry(), NOW);
    expect(await publishAutomatic(id, desk.ops.beto)).toMatchObject({ estado: 'oficial', correction: false });

    expect(desk.applied.map((p) => [p.estado, p.correction, p.result.numero])).toEqual([
      ['provisional', false, '1234'],
      ['oficial', false, '1234'],
    ]);
    expect(messagesOfDraw(desk.db, id).map((m) => `${m.title} / ${m.body}`)).toEqual([
      'Resultado Lotería de Boyacá / Número 1234, serie 045 (provisional)',
      'Resultado Lotería de Boyacá / Número 1234, serie 045',
    ]);
  });

  it('a provisional draw the second entry contradicts is corrected when the revisor decides', async () => {
    const id = newDraw();
    recordEntry(desk.db, id, desk.ops.ana, boyacaEntry('6719'), NOW);
    await publish(id, 'provisional', desk.ops.ana);
    recordEntry(desk.db, id, desk.ops.beto, boyacaEntry('9716'), NOW);
    // Still provisional until a revisor decides.
    expect(await publishAutomatic(id, desk.ops.beto)).toBeUndefined();
    decide(desk.db, id, desk.ops.raul, boyacaEntry('9716'), NOW);
    expect(await publishAutomatic(id, desk.ops.raul)).toMatchObject({ estado: 'oficial', correction: true });

    expect(desk.applied.map((p) => [p.estado, p.correction, p.result.numero])).toEqual([
      ['provisional', false, '6719'],
      ['oficial', true, '9716'],
    ]);
    expect(messagesOfDraw(desk.db, id).map((m) => m.title)).toEqual(['Resultado Lotería de Boyacá', 'Corrección Lotería de Boyacá']);
  });
});

describe('corrections of an official draw', () => {
  async function officialDraw() {
    const id = newDraw();
    recordEntry(desk.db, id, desk.ops.ana, boyacaEntry(), NOW);
    recordEntry(desk.db, id, desk.ops.beto, boyacaEntry(), NOW);
    await publish(id, 'oficial', desk.ops.ana);
    return id;
  }

  it('a revisor who entered neither republishes it, announced as a correction', async () => {
    const id = await officialDraw();
    await publish(id, 'correccion', desk.ops.rosa, boyacaEntry('1234', '054'));
    expect(desk.applied.map((p) => [p.estado, p.correction, p.result.kind === 'loteria' && p.result.serie])).toEqual([
      ['oficial', false, '045'],
      ['oficial', true, '054'],
    ]);
    expect(messagesOfDraw(desk.db, id).at(-1)).toMatchObject({ title: 'Corrección Lotería de Boyacá', body: 'Serie: 054 (antes 045)' });
    expect(() => planPublication(drawState(desk.db, id), 'oficial', desk.ops.ana)).toThrow(/ya se publicó/);
  });

  it.each([
    ['the Mayor\'s number', () => boyacaEntry('4321'), 'Número: 4321 (antes 1234)', 'Número: 4321 (antes 1234)'],
    ['a seco, not announced as the Mayor', () => boyacaEntry('1234', '045', '1112'), 'Fortuna, número: 1112 (antes 1111)', 'Fortuna, número: 1112 (antes 1111)'],
    [
      'three fields',
      () => boyacaEntry('4321', '054', '1112'),
      'Número: 4321 (antes 1234); Serie: 054 (antes 045); y 1 cambio más',
      'Número: 4321 (antes 1234); Serie: 054 (antes 045); Fortuna, número: 1112 (antes 1111)',
    ],
  ])('a correction of %s says what changed, in its notice and its history', async (_name, values, body, detail) => {
    const id = await officialDraw();
    await publish(id, 'correccion', desk.ops.rosa, values());
    expect(messagesOfDraw(desk.db, id).at(-1)!.body).toBe(body);
    expect(desk.db.prepare('SELECT action, detail FROM history WHERE draw_id = ? ORDER BY id DESC LIMIT 1').get(id)).toEqual({
      action: 'corrección',
      detail: `corrección del revisor: ${detail}`,
    });
  });

  it.each([
    ['by a capturista', 'ana' as const, boyacaEntry, /Solo un revisor/],
    ['with nothing changed', 'rosa' as const, () => boyacaEntry(), /no cambia/],
  ])('refuses a correction %s', async (_name, who, values, message) => {
    const id = await officialDraw();
    const state = drawState(desk.db, id);
    expect(() => planPublication(state, 'correccion', desk.ops[who], values('4321'))).toThrow(message);
  });
});

it('a chance draw carries its date, the game\'s time and the sign', async () => {
  const astro = deskGame('astroluna')!;
  const id = findOrCreateDraw(desk.db, astro, { sorteo: null, fecha: '2026-12-26' }, NOW).id;
  const entry: ChanceEntry = { numero: '0427', serie: 'Aries' };
  recordEntry(desk.db, id, desk.ops.ana, entry, NOW);
  recordEntry(desk.db, id, desk.ops.beto, entry, NOW);
  await publish(id, 'oficial', desk.ops.ana);
  expect(desk.applied[0]!.result).toEqual({ kind: 'chance', url: 'astro-luna', fecha: '2026-12-26', hora: '22:30', numero: '0427', serie: 'Aries' });
  expect(messagesOfDraw(desk.db, id)[0]).toMatchObject({ topic: 'astroluna', title: 'Resultado Astro Luna', body: 'Número 0427' });
});

it('a publication planned on a state that has changed since is refused, with its message', () => {
  const id = newDraw();
  recordEntry(desk.db, id, desk.ops.ana, boyacaEntry(), NOW);
  recordEntry(desk.db, id, desk.ops.beto, boyacaEntry(), NOW);
  // Two operators press "publish" on the same page.
  const seen = drawState(desk.db, id);
  recordPublication(desk.db, seen, planPublication(seen, 'oficial', desk.ops.ana), desk.ops.ana, NOW);
  expect(() => recordPublication(desk.db, seen, planPublication(seen, 'oficial', desk.ops.beto), desk.ops.beto, NOW)).toThrow(/cambió mientras tanto/);
  expect(counts()).toMatchObject({ publications: 1, outbox: 1 });
});

it('a draw number keeps the date it was first entered with', () => {
  newDraw();
  expect(() => findOrCreateDraw(desk.db, boyaca, { sorteo: 4630, fecha: '2026-12-27' }, NOW)).toThrow(/ya está registrado con la fecha 2026-12-26/);
});

describe('publisher', () => {
  it('refuses a publication the documents cannot take, recording nothing', async () => {
    const checking = new Publisher(desk.db, desk.dir, {
      apply: async () => {},
      check: async () => {
        throw new PublicationError('Cannot publish this result', ['numero: expected four figures']);
      },
      now: () => NOW,
    });
    const id = newDraw();
    recordEntry(desk.db, id, desk.ops.ana, boyacaEntry(), NOW);
    const state = drawState(desk.db, id);
    await expect(checking.publish(state, planPublication(state, 'provisional', desk.ops.ana), desk.ops.ana)).rejects.toThrow(
      /No se publicó: Cannot publish this result/,
    );
    expect(counts()).toMatchObject({ publications: 0, outbox: 0 });
  });

  it('a publication that cannot be written holds back only the later ones of its own game', async () => {
    let diskFull = true;
    const written: string[] = [];
    const publisher = new Publisher(desk.db, desk.dir, {
      apply: async (_store, publication) => {
        const game = publication.result.kind === 'loteria' ? publication.result.topic : publication.result.url;
        if (diskFull && game === 'boyaca') throw new Error('ENOSPC: no space left on device');
        written.push(`${game} ${publication.estado}`);
      },
      now: () => NOW,
      retryMs: 60 * 60_000,
    });
    const settle = async (drawId: number, entry: LotteryEntry | ChanceEntry) => {
      recordEntry(desk.db, drawId, desk.ops.ana, entry, NOW);
      const state = drawState(desk.db, drawId);
      return publisher.publish(state, planPublication(state, 'provisional', desk.ops.ana), desk.ops.ana);
    };
    const boyacaDraw = newDraw();
    const later = findOrCreateDraw(desk.db, boyaca, { sorteo: 4631, fecha: '2027-01-02' }, NOW).id;
    const chontico = findOrCreateDraw(desk.db, deskGame('chontico')!, { sorteo: null, fecha: '2026-12-26' }, NOW).id;

    expect(await settle(boyacaDraw, boyacaEntry())).toEqual({ id: expect.any(Number), pending: 'ENOSPC: no space left on device' });
    expect(await settle(later, boyacaEntry('4321'))).toEqual({ id: expect.any(Number), pending: PENDING_REASONS.behind });
    expect(await settle(chontico, { numero: '0427', serie: null })).toEqual({ id: expect.any(Number) });
    expect(written).toEqual(['chontico-dia provisional']);
    expect(pendingPublications(desk.db).map((p) => [p.drawId, p.reason])).toEqual([
      [boyacaDraw, 'ENOSPC: no space left on device'],
      [later, PENDING_REASONS.behind],
    ]);

    diskFull = false;
    expect(await publisher.applyPending()).toEqual([]);
    expect(written).toEqual(['chontico-dia provisional', 'boyaca provisional', 'boyaca provisional']);
    expect(pendingPublications(desk.db)).toEqual([]);
    publisher.close();
  });

  it('tries a failed write again later, and marks it applied once written', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      let failures = 1;
      const written: string[] = [];
      const flaky = new Publisher(desk.db, desk.dir, {
        apply: async (_store, publication) => {
          if (failures-- > 0) throw new Error('ENOSPC: no space left on device');
          written.push(publication.result.numero);
        },
        now: () => NOW,
        retryMs: 1000,
      });
      const id = newDraw();
      recordEntry(desk.db, id, desk.ops.ana, boyacaEntry(), NOW);
      const state = drawState(desk.db, id);
      await expect(flaky.publish(state, planPublication(state, 'provisional', desk.ops.ana), desk.ops.ana)).resolves.toEqual({
        id: expect.any(Number),
        pending: 'ENOSPC: no space left on device',
      });
      expect(drawState(desk.db, id).latest?.appliedAt).toBeNull();
      await jest.advanceTimersByTimeAsync(1000);
      expect(written).toEqual(['1234']);
      expect(drawState(desk.db, id).latest?.appliedAt).toBe(NOW.toISOString());
      flaky.close();
    } finally {
      jest.useRealTimers();
    }
  });
});
