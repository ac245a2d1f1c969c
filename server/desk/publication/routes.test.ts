import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { buildServer } from '../../app';
import { Client, deskSite, drawIdFrom } from '../httpTesting';

const site = deskSite();
const { written, signedIn, boyacaForm } = site;

describe('entering and publishing through the pages', () => {
  async function enter(client: Client, numero: string) {
    const form = await client.get('/desk/juego/boyaca');
    expect(form.body).toContain('value="4635"');
    expect(form.body).toContain('value="2026-12-26"');
    const reply = await client.post('/desk/juego/boyaca', boyacaForm(numero));
    expect(reply.statusCode).toBe(303);
    return drawIdFrom(reply);
  }

  it('two agreeing entries publish as official; the history says who did what', async () => {
    const ana = await signedIn('ana');
    const beto = await signedIn('beto');
    const draw = await enter(ana, '0427');
    expect(await enter(beto, '0427')).toBe(draw);
    // Published as official on agreement, with no button pressed.
    expect(site.applied.map((p) => [p.estado, p.result.numero])).toEqual([['oficial', '0427']]);
    const after = await beto.get(`/desk/sorteo/${draw}`);
    expect(after.body).toContain('Dos entradas que coinciden');
    expect(after.body).not.toContain('Publicar como oficial');
    expect(after.body).toContain('No enviado: notificaciones sin configurar');
    const history = /<table class="history">(.*?)<\/table>/s.exec(after.body)![1]!;
    expect(history.match(/<td>(ana|beto)<\/td><td>[^<]+/g)).toEqual([
      '<td>ana</td><td>primera entrada',
      '<td>beto</td><td>segunda entrada',
      '<td>beto</td><td>publicación oficial',
    ]);
  });

  it('differing entries show side by side to a revisor who entered neither, and only there', async () => {
    const ana = await signedIn('ana');
    const beto = await signedIn('beto');
    const draw = await enter(ana, '6719');
    // The second operator does not see the first entry.
    expect((await beto.get(`/desk/sorteo/${draw}`)).body).not.toContain('6719');
    expect((await beto.get('/desk/juego/boyaca')).body).not.toContain('6719');
    await enter(beto, '9716');

    const rosa = await signedIn('rosa');
    const page = await rosa.get(`/desk/sorteo/${draw}`);
    expect(page.body).toMatch(/<tr class="differs"><td>Número<\/td><td>6719<\/td><td>9716<\/td><\/tr>/);
    expect(page.body).toMatch(/<tr class="same"><td>Serie<\/td><td>045<\/td><td>045<\/td><\/tr>/);
    expect((await ana.get(`/desk/sorteo/${draw}`)).body).not.toContain('9716');
    expect((await beto.get(`/desk/sorteo/${draw}`)).body).not.toContain('6719');

    const decided = await rosa.confirm(await rosa.post(`/desk/sorteo/${draw}/decidir`, { elegir: '1' }));
    expect(decided.statusCode).toBe(303);
    expect(site.applied.map((p) => [p.estado, p.result.numero])).toEqual([['oficial', '9716']]);
  });

  it('with push configured the message goes out once and the page says it was sent', async () => {
    await site.server.close();
    const sent: string[] = [];
    site.server = await buildServer({
      dataDir: site.dir,
      pollIntervalMs: 0,
      desk: { now: () => site.clock, senderPollMs: 10, send: async (m) => void sent.push(`${m.topic}: ${m.title}`), apply: async () => {} },
    });
    const ana = await signedIn('ana');
    const draw = await enter(ana, '0427');
    await enter(await signedIn('beto'), '0427');
    for (let i = 0; i < 200 && !sent.length; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    await site.server.desk!.sender!.runOnce();
    expect(sent).toEqual(['boyaca: Resultado Lotería de Boyacá']);
    const page = await ana.get(`/desk/sorteo/${draw}`);
    expect(page.body).toMatch(/<td class="push-state">Enviado 2026-12-26 17:00:00<\/td>/);
    expect(page.body).not.toContain('No enviado');
  });

  it('documents that cannot be written: the draw is recorded, the page says why, and a retry writes them', async () => {
    await site.server.close();
    let diskFull = true;
    const sent: string[] = [];
    site.server = await buildServer({
      dataDir: site.dir,
      pollIntervalMs: 0,
      desk: {
        now: () => site.clock,
        senderPollMs: 10,
        send: async (m) => void sent.push(m.body),
        apply: async (_store, publication) => {
          if (diskFull) throw new Error('ENOSPC: no space left on device');
          site.applied.push(publication);
        },
      },
    });
    const ana = await signedIn('ana');
    const draw = await enter(ana, '1234');
    await ana.get(`/desk/sorteo/${draw}`);
    const published = await ana.confirm(await ana.post(`/desk/sorteo/${draw}/publicar`, { accion: 'provisional' }));
    expect(published.statusCode).toBe(303);
    const page = await ana.get(`/desk/sorteo/${draw}`);
    expect(page.body).toContain('El sorteo quedó registrado; sus documentos están pendientes: ENOSPC: no space left on device');
    const home = await ana.get('/desk');
    expect(home.body).toContain('Publicaciones pendientes');
    expect(home.body).toMatch(/<td class="pending-reason">ENOSPC: no space left on device<\/td>/);
    // Its push waits for the documents.
    await site.server.desk!.sender!.runOnce();
    expect(sent).toEqual([]);
    expect(page.body).toContain('<td class="push-state">Pendiente: espera los documentos de su publicación</td>');

    diskFull = false;
    const retried = await ana.post('/desk/reintentar', { sorteo: String(draw) });
    expect(retried.headers.location).toBe(`/desk/sorteo/${draw}`);
    expect(site.applied.map((p) => [p.estado, p.result.numero])).toEqual([['provisional', '1234']]);
    await site.server.desk!.sender!.runOnce();
    expect(sent).toEqual(['Número 1234, serie 045 (provisional)']);
    expect((await ana.get(`/desk/sorteo/${draw}`)).body).not.toContain('pendientes');
    expect((await ana.get('/desk')).body).not.toContain('Publicaciones pendientes');
  });

  it('a rule that refuses the official publication on agreement keeps the draw where it is and says why', async () => {
    await site.server.close();
    // The real engine, and an earlier-draws list on disk that it cannot read.
    site.server = await buildServer({ dataDir: site.dir, pollIntervalMs: 0, desk: { now: () => site.clock, send: null } });
    await writeFile(path.join(site.dir, 'boyaca.json'), '{"not": "a list"}');
    const draw = await enter(await signedIn('ana'), '0427');
    const beto = await signedIn('beto');
    await beto.get('/desk/juego/boyaca');
    const second = await beto.post('/desk/juego/boyaca', boyacaForm('0427'));
    expect(second.statusCode).toBe(409);
    expect(second.body).toContain('La entrada quedó guardada y el sorteo sigue como estaba. No se publicó: boyaca.json is not a list');
    expect(written()).toMatchObject({ entries: 2, publications: 0, outbox: 0 });
    const page = await beto.get(`/desk/sorteo/${draw}`);
    expect(page.body).toContain('Dos entradas que coinciden');
    expect(page.body).toContain('Publicar como oficial');

    // Once the list is mended, the button publishes it, after its confirmation.
    await rm(path.join(site.dir, 'boyaca.json'));
    const asked = await beto.post(`/desk/sorteo/${draw}/publicar`, { accion: 'oficial' });
    expect(asked.body).toContain('<dt>Sale como</dt><dd><strong>oficial</strong></dd>');
    expect(written()).toMatchObject({ publications: 0 });
    expect((await beto.confirm(asked)).statusCode).toBe(303);
    expect(written()).toMatchObject({ publications: 1, outbox: 1 });
  });

  it('a single entry goes out as provisional from its page and turns official with the second', async () => {
    const ana = await signedIn('ana');
    const draw = await enter(ana, '1234');
    await ana.get(`/desk/sorteo/${draw}`);
    expect((await ana.confirm(await ana.post(`/desk/sorteo/${draw}/publicar`, { accion: 'provisional' }))).statusCode).toBe(303);
    await enter(await signedIn('beto'), '1234');
    expect(site.applied.map((p) => p.estado)).toEqual(['provisional', 'oficial']);
  });
});

describe('nothing is published without its confirmation', () => {
  /** A Boyacá draw entered by ana (and by beto, with `second`), and the draw page `who` sees. */
  async function drawWith(first: string, second?: string) {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const draw = drawIdFrom(await ana.post('/desk/juego/boyaca', boyacaForm(first)));
    if (second) {
      const beto = await signedIn('beto');
      await beto.get('/desk/juego/boyaca');
      await beto.post('/desk/juego/boyaca', boyacaForm(second));
    }
    return { ana, draw };
  }

  type Case = [string, () => Promise<{ client: Client; url: string; form: Record<string, string> }>, string[], [string, string][]];
  const cases: Case[] = [
    [
      'a single entry as provisional',
      async () => {
        const { ana, draw } = await drawWith('1234');
        await ana.get(`/desk/sorteo/${draw}`);
        return { client: ana, url: `/desk/sorteo/${draw}/publicar`, form: { accion: 'provisional' } };
      },
      ['<dt>Sale como</dt><dd><strong>provisional</strong></dd>', 'Sí, publicar como provisional', '«Resultado Lotería de Boyacá: Número 1234, serie 045 (provisional)»'],
      [['provisional', '1234']],
    ],
    [
      "the revisor's choice of one entry",
      async () => {
        const { draw } = await drawWith('6719', '9716');
        const rosa = await signedIn('rosa');
        await rosa.get(`/desk/sorteo/${draw}`);
        return { client: rosa, url: `/desk/sorteo/${draw}/decidir`, form: { elegir: '1' } };
      },
      ['<dt>Sale como</dt><dd><strong>oficial</strong></dd>', '<dt>Decisión</dt><dd>vale la entrada de beto</dd>', 'Sí, vale la entrada de beto: publicar como oficial'],
      [['oficial', '9716']],
    ],
    [
      "the revisor's own values",
      async () => {
        const { draw } = await drawWith('6719', '9716');
        const rosa = await signedIn('rosa');
        await rosa.get(`/desk/sorteo/${draw}`);
        return { client: rosa, url: `/desk/sorteo/${draw}/decidir`, form: boyacaForm('6791') };
      },
      ['<tr><th>Número</th><td>6791</td></tr>', '<summary>Secos (59 números)</summary>', 'Sí, decidir con estos valores y publicar como oficial'],
      [['oficial', '6791']],
    ],
    [
      "a revisor's correction of an official draw",
      async () => {
        const { draw } = await drawWith('0427', '0427');
        const rosa = await signedIn('rosa');
        await rosa.get(`/desk/sorteo/${draw}`);
        return { client: rosa, url: `/desk/sorteo/${draw}/corregir`, form: boyacaForm('0427', { serie: '46' }) };
      },
      ['<dt>Sale como</dt><dd><strong>corrección, oficial</strong></dd>', '<li>Serie: 046 (antes 045)</li>', '«Corrección Lotería de Boyacá: Serie: 046 (antes 045)»'],
      [['oficial', '0427'], ['oficial', '0427']],
    ],
  ];

  it.each(cases)('%s: a page names what goes out first, and only its confirmation publishes', async (_name, arrange, texts, published) => {
    const { client, url, form } = await arrange();
    const before = { rows: written(), applied: site.applied.length };
    const asked = await client.post(url, form);
    expect(asked.statusCode).toBe(200);
    for (const text of ['Confirme la publicación', '<dt>Juego</dt><dd>Lotería de Boyacá</dd>', '<dt>Sorteo</dt><dd>4635</dd>', '<dt>Fecha</dt><dd>2026-12-26</dd>', ...texts]) {
      expect(asked.body).toContain(text);
    }
    expect([written(), site.applied.length]).toEqual([before.rows, before.applied]);

    const confirmed = await client.confirm(asked);
    expect(confirmed.statusCode).toBe(303);
    expect(site.applied.map((p) => [p.estado, p.result.numero])).toEqual(published);
  });

  it('a confirmation whose draw changed since publishes nothing and says so', async () => {
    const { ana, draw } = await drawWith('1234');
    await ana.get(`/desk/sorteo/${draw}`);
    const asked = await ana.post(`/desk/sorteo/${draw}/publicar`, { accion: 'provisional' });
    // Meanwhile the second entry, agreeing, publishes the draw as official.
    const beto = await signedIn('beto');
    await beto.get('/desk/juego/boyaca');
    await beto.post('/desk/juego/boyaca', boyacaForm('1234'));
    const before = { rows: written(), applied: site.applied.map((p) => p.estado) };

    const stale = await ana.confirm(asked);
    expect(stale.statusCode).toBe(409);
    expect(stale.body).toContain('El sorteo cambió mientras tanto: no se publicó nada.');
    expect([written(), site.applied.map((p) => p.estado)]).toEqual([before.rows, before.applied]);
  });

  it("a draw page's form from before a change gets no confirmation either", async () => {
    const { draw } = await drawWith('6719', '9716');
    const rosa = await signedIn('rosa');
    await rosa.get(`/desk/sorteo/${draw}`);
    const raul = await signedIn('raul');
    await raul.get(`/desk/sorteo/${draw}`);
    await raul.confirm(await raul.post(`/desk/sorteo/${draw}/decidir`, { elegir: '0' }));
    const before = written();
    // Rosa's page still shows the two entries: its form carries the draw's revision from before.
    const stale = await rosa.post(`/desk/sorteo/${draw}/decidir`, { elegir: '1' });
    expect(stale.statusCode).toBe(409);
    expect(stale.body).not.toContain('Confirme la publicación');
    expect(written()).toEqual(before);
  });

  it('only the confirmation\'s own token, with the form\'s, publishes', async () => {
    const { ana, draw } = await drawWith('1234');
    await ana.get(`/desk/sorteo/${draw}`);
    const asked = await ana.post(`/desk/sorteo/${draw}/publicar`, { accion: 'provisional' });
    const token = /name="confirmar" value="([^"]+)"/.exec(asked.body)![1]!;
    const revision = /name="revision" value="(\d+)"/.exec(asked.body)![1]!;
    const before = written();
    // A form that names no revision counts as stale.
    expect((await ana.post(`/desk/sorteo/${draw}/publicar`, { accion: 'provisional', revision: '', confirmar: token })).statusCode).toBe(409);
    const guessed = await ana.post(`/desk/sorteo/${draw}/publicar`, { accion: 'provisional', revision, confirmar: 'adivinado' });
    expect([guessed.statusCode, guessed.body.includes('Confirme la publicación')]).toEqual([200, true]);
    const csrf = ana.csrf;
    ana.csrf = 'not-a-token';
    expect((await ana.post(`/desk/sorteo/${draw}/publicar`, { accion: 'provisional', revision, confirmar: token })).statusCode).toBe(403);
    expect(written()).toEqual(before);
    ana.csrf = csrf;
    expect((await ana.post(`/desk/sorteo/${draw}/publicar`, { accion: 'provisional', revision, confirmar: token })).statusCode).toBe(303);
    expect(written().publications).toBe(before.publications! + 1);
  });
});
