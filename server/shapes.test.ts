import { plansJson } from '../src/results/payloads/testing/prizePlanFixtures';

import { documentKind, validateDocument } from './shapes';

const latest = {
  titulo: 'Resultados Lotería de Boyacá',
  sorteo: 4523,
  fecha: '2026-12-19',
  proximo: '2026-12-26',
  valor: 15000,
  numero: '0457',
  serie: '007',
  secos: [{ premio: 'Seco de $100 millones', numeros: [{ numero: '1234', serie: '045' }] }],
};
const chance = { nombre: 'Astro Luna', historico: [{ fecha: '2026-12-22T22:30:00', chance_id: 1, chance: 'Astro Luna', numero: '1234', serie: 'Géminis' }] };
const ordinary = { nombre: 'Sinuano', historico: [{ fecha: '2026-12-22', chance: 'Sinuano Día', numero: '1234', serie: ' 7 ' }] };

describe('documentKind', () => {
  it.each([
    ['ioshomeresults', 'home'],
    ['appversion', 'version'],
    ['planes-premios', 'prize-plans'],
    ['loteria-boyaca', 'lottery-latest'],
    ['extra-colombia', 'lottery-latest'],
    ['boyaca', 'past-draws'],
    ['extracolombia', 'past-draws'],
    ['cash-dia', 'chance-history'],
    ['pick3', 'single-draw'],
    ['boyaca-sorteo-4523-2026-12-19', 'single-draw'],
  ])('%s is a %s document', (name, kind) => {
    expect(documentKind(name)).toBe(kind);
  });
});

describe('validateDocument', () => {
  it.each([
    ['loteria-boyaca', latest],
    ['loteria-boyaca', { ...latest, valor: ' 5000 ', sorteo: '4523', secos: [] }],
    ['loteria-risaralda', { ...latest, valor: 2333, premioMayor: 2333333333 }],
    ['boyaca-sorteo-1-2026-12-19', { fecha: '2026-12-19', numero: 457, serie: 7, valor: 0, id_loteria: 'boyaca' }],
    ['boyaca', [{ date: '2026-12-19', slug: 'boyaca-sorteo-1-2026-12-19', loteria_long: 'Lotería de Boyacá', sorteo: '1' }]],
    ['boyaca', []],
    ['astro-luna', chance],
    ['sinuano', ordinary],
    ['sinuano', { historico: [{ fecha: '2026-12-22T14:30:00-05:00', numero: '1234', serie: null }] }],
    ['ioshomeresults', [{ id: 1, image: 'boyaca-4523', name: 'Lotería de Boyacá' }, { id: '2', image: 'x' }]],
    ['appversion', { minimumBuildNumber: 3, recommendedBuildNumber: 4, updateUrls: { external: 'https://x.test' }, message: '' }],
  ])('accepts a good %s', (name, value) => {
    expect(validateDocument(name, value)).toEqual([]);
  });

  it.each([
    ['Bad.Name', {}, /name/],
    ['loteria-boyaca', [latest], /loteria-boyaca: expected an object/],
    ['loteria-boyaca', { ...latest, fecha: undefined }, /fecha: missing/],
    ['loteria-boyaca', { ...latest, fecha: '19/12/2026' }, /fecha: expected a date/],
    ['loteria-boyaca', { ...latest, serie: 7 }, /serie: expected text/],
    ['loteria-boyaca', { ...latest, valor: 'mucho' }, /valor: expected a number/],
    ['loteria-boyaca', { ...latest, premioMayor: '15000000000' }, /premioMayor: expected whole pesos/],
    ['boyaca-sorteo-1-2026-12-19', { fecha: '2026-12-19', numero: 457, premioMayor: 1.5 }, /premioMayor: expected whole pesos/],
    ['loteria-boyaca', { ...latest, secos: undefined }, /secos: missing/],
    ['loteria-boyaca', { ...latest, secos: [{ premio: 'x' }] }, /secos\[0\]\.numeros: missing/],
    ['loteria-boyaca', { ...latest, secos: [{ numeros: [{ numero: '1' }] }] }, /secos\[0\]\.numeros\[0\]\.serie: missing/],
    ['boyaca-sorteo-1-2026-12-19', { numero: '1' }, /fecha: missing/],
    ['boyaca-sorteo-1-2026-12-19', { fecha: '2026-12-19', numero: '1', serie: true }, /serie: expected text or number/],
    ['boyaca', { date: '2026-12-19' }, /boyaca: expected an array/],
    ['boyaca', [{ date: '2026-12-19', slug: '../etc' }], /boyaca\[0\]\.slug/],
    ['boyaca', [{ slug: 'x' }], /boyaca\[0\]\.date: missing/],
    ['astro-luna', { ...chance, historico: [{ ...chance.historico[0], serie: '7' }] }, /zodiac/],
    ['sinuano', { historico: [{ fecha: '2026-12-22', numero: '1234', serie: 'Leo' }] }, /one figure/],
    ['sinuano', { historico: [{ fecha: '2026-12-22', numero: 1234 }] }, /numero: expected text/],
    ['sinuano', { historico: [{ fecha: 'ayer', numero: '1234' }] }, /fecha: expected an ISO/],
    ['sinuano', { nombre: 'Sinuano' }, /historico: missing/],
    ['ioshomeresults', [{ id: 1, image: 'a' }, { id: 1, image: 'b' }], /\[1\]\.id: repeats/],
    ['ioshomeresults', [{ id: 1, image: 'a.png' }], /image/],
    ['ioshomeresults', [{ image: 'a' }], /\[0\]\.id: missing/],
    ['appversion', { minimumBuildNumber: '500' }, /minimumBuildNumber: expected a whole number/],
    ['appversion', { minimumBuildNumber: 1, updateUrls: { external: 5 } }, /updateUrls\.external: expected an http, https or market link, got 5/],
  ])('reports a bad %s', (name, value, problem) => {
    const problems = validateDocument(name, value);
    expect(problems.join('\n')).toMatch(problem);
  });
});

describe('the prize plans document', () => {
  it('accepts a sound one', () => {
    expect(validateDocument('planes-premios', plansJson())).toEqual([]);
  });

  // The app withholds such a plan; the service refuses to publish it, naming the field.
  it.each<[string, (json: Record<string, any>) => void, RegExp]>([
    ['an aproximación that can never match', (j) => (j.loterias[0].aproximaciones[0].cifras = { tipo: 'todas' }), /aproximaciones\[0\]\.cifras\.tipo/],
    ['more than 10 fracciones', (j) => (j.loterias[0].billete.fracciones = 12), /billete\.fracciones/],
    ['a negative seco', (j) => (j.loterias[0].secos[0].valor = -5), /secos\[0\]\.valor/],
    ['a chance payout of no modality', (j) => (j.chances[0].pagos[0].modalidad = 'pata'), /chances\[0\]\.pagos\[0\]\.modalidad/],
    ['no taxes', (j) => delete j.impuestos, /impuestos: expected an object/],
  ])('refuses one with %s', (_, damage, problem) => {
    const json = plansJson();
    damage(json);
    expect(validateDocument('planes-premios', json).join('\n')).toMatch(problem);
  });
});

describe('the result state of a document', () => {
  // Where a result's estado and publicado may stand, as a document holding them.
  const PLACES: [string, string, (state: object) => unknown][] = [
    ['latest draw', 'loteria-boyaca', (state) => ({ ...latest, ...state })],
    ['single draw', 'boyaca-sorteo-1-2026-12-19', (state) => ({ fecha: '2026-12-19', numero: '0457', ...state })],
    ['chance draw', 'sinuano', (state) => ({ historico: [{ ...ordinary.historico[0], ...state }] })],
    ['home result', 'ioshomeresults', (state) => [{ id: 1, image: 'boyaca-4523', ...state }]],
  ];

  describe.each(PLACES)('on a %s', (_, name, withState) => {
    it.each([
      [{}],
      [{ estado: 'provisional' }],
      [{ estado: 'oficial', publicado: '2026-12-19T23:05:00-05:00' }],
      [{ publicado: '2026-12-20T04:05:00Z' }],
      [{ publicado: '2026-12-19T23:05:30.125' }],
    ])('accepts %j', (state) => {
      expect(validateDocument(name, withState(state))).toEqual([]);
    });

    it.each([
      [{ estado: 'OFICIAL' }, /estado: expected "provisional" or "oficial"/],
      [{ estado: 7 }, /estado: expected "provisional" or "oficial"/],
      [{ estado: null }, /estado: expected "provisional" or "oficial"/],
      [{ publicado: '2026-12-19' }, /publicado: expected an ISO date-time/],
      [{ publicado: '2026-02-30T10:00:00Z' }, /publicado: expected an ISO date-time/],
      [{ publicado: '2026-12-19T25:00:00Z' }, /publicado: expected an ISO date-time/],
      [{ publicado: 'anoche' }, /publicado: expected an ISO date-time/],
      [{ publicado: 1766200000000 }, /publicado: expected an ISO date-time/],
    ])('refuses %j', (state, problem) => {
      expect(validateDocument(name, withState(state)).join('\n')).toMatch(problem);
    });
  });
});

describe('calendar dates', () => {
  const single = (fecha: string) => ({ fecha, numero: '1', serie: '1' });
  const history = (fecha: string) => ({ historico: [{ fecha, numero: '1234' }] });
  it.each([['2024-02-29'], ['2026-12-31'], ['2026-1-5'], ['0001-01-01']])('%s is a day', (fecha) => {
    expect(validateDocument('loteria-boyaca', { ...latest, fecha })).toEqual([]);
    expect(validateDocument('boyaca', [{ date: fecha, slug: 'boyaca-sorteo-1-2026-12-19' }])).toEqual([]);
  });

  it.each([['2026-02-30'], ['2025-02-29'], ['2026-04-31'], ['2026-99-99'], ['2026-13-01'], ['2026-00-10'], ['0000-0-0'], ['0000-01-01']])(
    '%s is refused wherever a date goes',
    (fecha) => {
      expect(validateDocument('loteria-boyaca', { ...latest, fecha }).join('\n')).toMatch(/fecha: expected a date/);
      expect(validateDocument('boyaca-sorteo-1-2026-12-19', single(fecha)).join('\n')).toMatch(/fecha: expected a date/);
      expect(validateDocument('boyaca', [{ date: fecha, slug: 's' }]).join('\n')).toMatch(/\[0\]\.date: expected a date/);
    },
  );

  it.each([['2026-02-30T10:00:00'], ['2026-02-29'], ['2026-04-31T23:59:59-05:00'], ['2026-99-99T00:00']])(
    'a chance draw at %s is refused',
    (fecha) => {
      expect(validateDocument('sinuano', history(fecha)).join('\n')).toMatch(/fecha: expected an ISO/);
    },
  );
});

describe('update links', () => {
  const policy = (external: unknown) => ({ minimumBuildNumber: 1, updateUrls: { external } });
  it.each([['https://play.google.com/store/apps/details?id=com.sortivo.sortivo'], ['http://x.test/app.apk'], ['market://details?id=com.sortivo.sortivo'], ['HTTPS://X.TEST']])(
    'accepts %s',
    (link) => {
      expect(validateDocument('appversion', policy(link))).toEqual([]);
    },
  );

  it.each([['javascript:alert(1)'], [' JavaScript:alert(1)'], ['data:text/html,<script>1</script>'], ['file:///etc/passwd'], ['intent://x#Intent;end'], ['//x.test/app'], ['x.test/app'], ['']])(
    'refuses %p',
    (link) => {
      expect(validateDocument('appversion', policy(link)).join('\n')).toMatch(/updateUrls\.external: expected an http, https or market link/);
    },
  );
});
