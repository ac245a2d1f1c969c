import { deskSite, drawIdFrom } from '../httpTesting';
import { listOperators } from '../operators';
import { planVersions, withdrawPlan } from '../plans';

const site = deskSite();
const { written, signedIn, boyacaForm } = site;

describe('an operator on a deadline', () => {
  const autofocused = (body: string) => [...body.matchAll(/<(?:input|select)[^>]*\sid="([^"]+)"[^>]*\sautofocus/g)].map((m) => m[1]);
  const maxLength = (body: string, id: string) => new RegExp(`<input id="${id}"[^>]*maxlength="(\\d+)"`).exec(body)?.[1];

  it.each([
    ['a lottery', '/desk/juego/boyaca', 'sorteo'],
    ['a chance game', '/desk/juego/chontico', 'fecha'],
  ])('the entry form of %s opens with the focus on its first field', async (_name, url, first) => {
    const ana = await signedIn('ana');
    expect(autofocused((await ana.get(url)).body)).toEqual([first]);
  });

  it('a form shown again opens on the first field to mend', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const reply = await ana.post('/desk/juego/boyaca', boyacaForm('1234', { 'seco-4-1-serie': 'x', 'seco-5-2-numero': '12' }));
    expect(reply.statusCode).toBe(400);
    expect(autofocused(reply.body)).toEqual(['seco-4-1-serie']);
  });

  it.each([
    ['boyaca', 'numero', '4'],
    ['boyaca', 'serie', '3'],
    ['boyaca', 'sorteo', '9'],
    ['boyaca', 'fecha', '10'],
    ['boyaca', 'seco-6-35-numero', '4'],
    ['boyaca', 'seco-6-35-serie', '3'],
    ['chontico', 'numero', '4'],
    ['chontico', 'serie', '1'],
    ['pick3', 'numero', '3'],
  ])('in the %s form, %s takes no more than %s figures', async (topic, id, figures) => {
    const ana = await signedIn('ana');
    const page = await ana.get(`/desk/juego/${topic}`);
    expect(page.statusCode).toBe(200);
    expect(maxLength(page.body, id)).toBe(figures);
    if (id !== 'fecha') expect(page.body).toMatch(new RegExp(`<input id="${id}"[^>]*inputmode="numeric"`));
  });

  it('the revisor sees the differing fields and the decision before the whole comparison', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const draw = drawIdFrom(await ana.post('/desk/juego/boyaca', boyacaForm('1234')));
    const beto = await signedIn('beto');
    await beto.get('/desk/juego/boyaca');
    await beto.post('/desk/juego/boyaca', boyacaForm('1234', { 'seco-6-7-numero': '9999' }));
    const page = (await (await signedIn('rosa')).get(`/desk/sorteo/${draw}`)).body;
    const summary = /<table class="differences">(.*?)<\/table>/s.exec(page)?.[1] ?? '';
    expect(summary.match(/<tr><td>.*?<\/tr>/g)).toEqual(['<tr><td>Valentía 8: número</td><td>3607</td><td>9999</td></tr>']);
    expect(page).toContain('Difiere 1 campo de');
    const at = (text: string) => page.indexOf(text);
    expect(at('class="differences"')).toBeLessThan(at('Vale la entrada de ana'));
    expect(at('Vale la entrada de beto')).toBeLessThan(at('class="compare"'));
    // The whole comparison and the form for other values are folded until asked for.
    expect(page).toContain('<details class="all-fields"><summary>Todos los campos (121)</summary>');
    expect(page).toContain('<details class="write-in"><summary>O escriba el valor correcto</summary>');
    const refused = await (await signedIn('rosa')).post(`/desk/sorteo/${draw}/decidir`, boyacaForm('12a4'));
    expect([refused.statusCode, refused.body.includes('<details class="write-in" open>')]).toEqual([400, true]);
  });

  it.each([
    ['half a year ahead', '2027-06-26', 'La fecha 2027-06-26 es posterior a hoy (2026-12-26).'],
    ['on a day the lottery does not draw', '2026-12-25', 'Lotería de Boyacá juega los sábados; el 2026-12-25 es viernes.'],
  ])('an entry dated %s is kept only once the operator confirms the date', async (_name, fecha, warning) => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const before = written();
    const warned = await ana.post('/desk/juego/boyaca', boyacaForm('1234', { fecha }));
    expect(warned.statusCode).toBe(409);
    expect(warned.body).toContain(warning);
    expect(warned.body).toContain(`Confirmo la fecha ${fecha}`);
    expect(autofocused(warned.body)).toEqual(['confirmar']);
    expect(warned.body).toContain('value="1234"');
    expect(written()).toEqual(before);
    // A confirmation of another date does not do.
    expect((await ana.post('/desk/juego/boyaca', boyacaForm('1234', { fecha, confirmar: '2026-12-26' }))).statusCode).toBe(409);
    const kept = await ana.post('/desk/juego/boyaca', boyacaForm('1234', { fecha, confirmar: fecha }));
    expect(kept.statusCode).toBe(303);
    expect(written().entries).toBe(before.entries! + 1);
  });

  it('a date of today on the lottery\'s day needs no confirmation', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const reply = await ana.post('/desk/juego/boyaca', boyacaForm('1234'));
    expect(reply.statusCode).toBe(303);
  });
});

describe("a night's own Premio Mayor", () => {
  it('is asked beside the plan\'s, and both entries agree on it however typed; the draw goes out with it in pesos', async () => {
    const ana = await signedIn('ana');
    const page = await ana.get('/desk/juego/boyaca');
    expect(page.body).toContain('Solo si este sorteo no paga el del plan ($15.000.000.000)');
    await ana.post('/desk/juego/boyaca', boyacaForm('1234', { premio_mayor: '$16.000 millones' }));
    const beto = await signedIn('beto');
    await beto.get('/desk/juego/boyaca');
    await beto.post('/desk/juego/boyaca', boyacaForm('1234', { premio_mayor: '16.000.000.000' }));
    expect(site.applied.map((p) => p.result)).toMatchObject([{ valor: 16000, premioMayor: 16_000_000_000 }]);
  });

  it('differing between the entries, goes to the revisor beside the plan\'s', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const draw = drawIdFrom(await ana.post('/desk/juego/boyaca', boyacaForm('1234')));
    const beto = await signedIn('beto');
    await beto.get('/desk/juego/boyaca');
    await beto.post('/desk/juego/boyaca', boyacaForm('1234', { premio_mayor: '$16.000 millones' }));
    expect(site.applied).toEqual([]);
    const page = (await (await signedIn('rosa')).get(`/desk/sorteo/${draw}`)).body;
    const summary = /<table class="differences">(.*?)<\/table>/s.exec(page)?.[1] ?? '';
    expect(summary.match(/<tr><td>.*?<\/tr>/g)).toEqual(['<tr><td>Premio Mayor del sorteo</td><td>el del plan</td><td>$16.000.000.000</td></tr>']);
  });

  it('is required where no plan is in force, and says why', async () => {
    const { db } = site.server.desk!;
    const rosa = listOperators(db).find((o) => o.name === 'rosa')!;
    withdrawPlan(db, 'boyaca', planVersions(db, 'boyaca')[0]!.desde, rosa, site.clock);
    const ana = await signedIn('ana');
    const page = await ana.get('/desk/juego/boyaca');
    expect(page.body).toContain('No hay plan de premios vigente en la fecha del sorteo: escriba su Premio Mayor');
    const before = written();
    const refused = await ana.post('/desk/juego/boyaca', boyacaForm('1234'));
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toMatch(/id="premio_mayor-error" role="alert">Premio Mayor de este sorteo: no hay un plan de premios vigente en la fecha del sorteo, así que escriba su Premio Mayor/);
    expect(written()).toEqual(before);
    expect((await ana.post('/desk/juego/boyaca', boyacaForm('1234', { premio_mayor: '15.000.000.000' }))).statusCode).toBe(303);
  });
});
