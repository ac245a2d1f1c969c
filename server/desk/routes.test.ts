import { readSettings } from './fields';
import { Client, deskSite, drawIdFrom, planForm } from './httpTesting';
import { PASSWORD } from './testing';

// What every family's pages share, as the wiring gives it: form tokens, the revisor's changes
// refused to capturistas, and typed markup coming back escaped.

const site = deskSite();
const { written, signedIn, boyacaForm } = site;

describe('forms', () => {
  it.each([
    ['missing', { csrf: false }, {}],
    ['wrong', { csrf: false }, { _csrf: 'not-a-token' }],
  ])('a %s CSRF token is refused and writes nothing', async (_name, options, extra) => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const before = written();
    const reply = await ana.post('/desk/juego/boyaca', { ...boyacaForm(), ...extra }, options);
    expect(reply.statusCode).toBe(403);
    expect(written()).toEqual(before);
  });

  it('a sign-in without its CSRF token gives no session', async () => {
    const client = new Client(site);
    await client.get('/desk/entrar');
    const reply = await client.post('/desk/entrar', { name: 'ana', password: PASSWORD }, { csrf: false });
    expect(reply.statusCode).toBe(403);
    expect(client.cookies.has('desk_session')).toBe(false);
  });

  it('a token of another browser does not do', async () => {
    const ana = await signedIn('ana');
    const beto = await signedIn('beto');
    await beto.get('/desk/juego/boyaca');
    await ana.get('/desk/juego/boyaca');
    ana.csrf = beto.csrf;
    expect((await ana.post('/desk/juego/boyaca', boyacaForm())).statusCode).toBe(403);
  });

  type RevisorAction = [string, (draw: number) => [string, Record<string, string>]];
  const revisorActions: RevisorAction[] = [
    ['decide', (d) => [`/desk/sorteo/${d}/decidir`, { elegir: '0' }]],
    ['correct', (d) => [`/desk/sorteo/${d}/corregir`, boyacaForm('4321')]],
    ['edit the desk data', () => ['/desk/juego/boyaca/ajustes', { series_min: '0', series_max: '10' }]],
    ['change a plan', () => ['/desk/juego/manizales/plan', planForm()]],
    ['withdraw a plan', () => ['/desk/juego/manizales/plan/retirar', { plan_desde: '2025-12-24' }]],
    ['change the chance payouts', () => ['/desk/chances/pagos', { plan_desde: '2026-01-01', plan_fuente: 'Prensa', 'paga-una': '6' }]],
    ['enter a UVT', () => ['/desk/impuestos/uvt', { uvt_anio: '2027', uvt_valor: '54.000', uvt_resolucion: '000300', uvt_fecha: '2026-12-10' }]],
    ['change the taxes', () => ['/desk/impuestos/version', { impuestos_desde: '2027-01-01', ganadores_tasa: '20' }]],
  ];

  it.each(revisorActions)('a capturista may not %s', async (_name, action) => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const draw = drawIdFrom(await ana.post('/desk/juego/boyaca', boyacaForm('1234')));
    const beto = await signedIn('beto');
    await beto.get('/desk/juego/boyaca');
    await beto.post('/desk/juego/boyaca', boyacaForm('1243'));
    const settings = readSettings(site.server.desk!.db, 'boyaca');
    const before = written();
    const [url, form] = action(draw);
    const capturista = await signedIn('beto');
    await capturista.get(`/desk/sorteo/${draw}`);
    const reply = await capturista.post(url, form);
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toContain('Esta acción es de un revisor.');
    expect(written()).toEqual(before);
    expect(readSettings(site.server.desk!.db, 'boyaca')).toEqual(settings);
    expect((await capturista.get('/desk/juego/boyaca/ajustes')).statusCode).toBe(403);
    expect((await capturista.get('/desk/chances/pagos')).statusCode).toBe(403);
    expect((await capturista.get('/desk/impuestos')).statusCode).toBe(403);
  });

  it('a bad field keeps the form and says what is wrong; nothing is written', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const before = written();
    const reply = await ana.post('/desk/juego/boyaca', boyacaForm('12a4', { serie: '1000', 'seco-6-35-numero': '' }));
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('El número tiene 4 cifras');
    expect(reply.body).toContain('La serie tiene de 1 a 3 cifras');
    expect(reply.body).toMatch(/id="seco-6-35-numero-error" role="alert">El número tiene 4 cifras/);
    expect(reply.body).toContain('value="12a4"');
    expect(reply.body).toContain('value="3100"');
    expect(written()).toEqual(before);
  });

  it('checks the series against the range a revisor set', async () => {
    const rosa = await signedIn('rosa');
    await rosa.get('/desk/juego/boyaca/ajustes');
    const secos = readSettings(site.server.desk!.db, 'boyaca')!.secos;
    const saved = await rosa.post('/desk/juego/boyaca/ajustes', { series_min: '0', series_max: '199' });
    expect(saved.body).toContain('Datos guardados.');
    expect(readSettings(site.server.desk!.db, 'boyaca')).toEqual({ seriesMin: 0, seriesMax: 199, secos, premioMayor: 15_000_000_000 });
    const ana = await signedIn('ana');
    const form = await ana.get('/desk/juego/boyaca');
    expect(form.body).toContain('Serie (de 0 a 199)');
    const reply = await ana.post('/desk/juego/boyaca', {
      sorteo: '4635',
      fecha: '2026-12-26',
      numero: '1234',
      serie: '200',
      'seco-0-0-numero': '1111',
      'seco-0-0-serie': '1',
      'seco-1-0-numero': '2222',
      'seco-1-0-serie': '2',
      'seco-1-1-numero': '3333',
      'seco-1-1-serie': '3',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('La serie va de 0 a 199');
  });

  const HOSTILE = '<img src=x onerror=alert(1)>';

  it('HTML typed in any field comes back escaped and writes nothing', async () => {
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/boyaca');
    const before = written();
    const fields = boyacaForm();
    const hostile = Object.fromEntries(Object.keys(fields).map((k) => [k, `${HOSTILE}${k}`]));
    const entry = await ana.post('/desk/juego/boyaca', hostile);
    expect(entry.statusCode).toBe(400);
    expect(entry.body).not.toContain('<img');
    for (const key of Object.keys(fields)) expect(entry.body).toContain(`&lt;img src=x onerror=alert(1)&gt;${key}`);

    const signIn = await new Client(site).get('/desk/entrar');
    expect(signIn.statusCode).toBe(200);
    const client = new Client(site);
    await client.get('/desk/entrar');
    const refused = await client.post('/desk/entrar', { name: HOSTILE, password: HOSTILE });
    expect(refused.statusCode).toBe(401);
    expect(refused.body).not.toContain('<img');
    expect(refused.body).toContain('&lt;img src=x onerror=alert(1)&gt;');

    const rosa = await signedIn('rosa');
    await rosa.get('/desk/juego/boyaca/ajustes');
    const settings = readSettings(site.server.desk!.db, 'boyaca');
    const edited = await rosa.post('/desk/juego/boyaca/ajustes', { series_min: HOSTILE, series_max: HOSTILE });
    expect(edited.statusCode).toBe(400);
    expect(edited.body).not.toContain('<img');
    const plan = planForm();
    const hostilePlan = await rosa.post('/desk/juego/boyaca/plan', Object.fromEntries(Object.keys(plan).map((k) => [k, `${HOSTILE}${k}`])));
    expect(hostilePlan.statusCode).toBe(400);
    expect(hostilePlan.body).not.toContain('<img');
    expect(hostilePlan.body).toContain('&lt;img src=x onerror=alert(1)&gt;aprox-0-nombre');
    expect(readSettings(site.server.desk!.db, 'boyaca')).toEqual(settings);
    expect(written()).toEqual(before);
  });
});
