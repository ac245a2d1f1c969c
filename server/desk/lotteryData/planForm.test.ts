import { SEED_PLANS } from '../../prizePlanSeeds';
import type { Form } from '../fields';
import { parsePlanForm, planKey, planRows, planToForm } from './planForm';

const manizales = SEED_PLANS.find((p) => p.topic === 'manizales')!;
const manizalesForm = (changes: Form = {}): Form => ({ ...planToForm(manizales), ...changes });
/** Parses a Manizales form whose lottery has the seeded version only. */
const parseManizales = (form: Form) => parsePlanForm('manizales', form, [manizales.desde]);

describe('the plan form', () => {
  it.each(SEED_PLANS.map((p) => [p.topic, p] as const))('gives back the seeded plan of %s as it was shown', (topic, plan) => {
    expect(parsePlanForm(topic, planToForm(plan), [plan.desde])).toEqual({ errors: {}, value: plan });
  });

  it('skips blank rows and reads the checkboxes', () => {
    const form = manizalesForm({
      premios: 'todos',
      completo: 'si',
      [planKey.seco(7, 'nombre')]: '',
      [planKey.seco(7, 'valor')]: '',
      [planKey.seco(7, 'cantidad')]: '',
      // A blank row still sends its selects' choices.
      [planKey.aprox(8, 'nombre')]: '',
      [planKey.aprox(8, 'cifras')]: 'ultimas-3',
      [planKey.aprox(8, 'serie')]: 'mayor',
      [planKey.aprox(8, 'valor')]: '',
    });
    expect(parseManizales(form).value).toEqual({ ...manizales, premios: 'todos', completo: true });
  });

  it.each(['2600000000', '2.600.000.000', '$2.600.000.000', '$ 2.600 millones', '2600 millones', '2.600 M'])('reads the Mayor typed as %s', (typed) => {
    expect(parseManizales(manizalesForm({ premio_mayor: typed })).value?.premioMayor).toBe(2_600_000_000);
  });

  it('shows amounts back as money', () => {
    expect([manizalesForm().premio_mayor, manizalesForm()[planKey.seco(0, 'valor')], manizalesForm().billete_precio]).toEqual(['$2.600.000.000', '$300.000.000', '$12.000']);
  });

  it("fills a seco's amount from its name when the amount is left blank", () => {
    const form = manizalesForm({ [planKey.seco(0, 'valor')]: '', [planKey.seco(7, 'nombre')]: 'Seco de $1.000 millones', [planKey.seco(7, 'cantidad')]: '1' });
    const plan = parseManizales({ ...form, premio_mayor: '$3.000 millones' }).value!;
    expect(plan.secos.map((s) => [s.nombre, s.valor])).toEqual([...manizales.secos.map((s) => [s.nombre, s.valor]), ['Seco de $1.000 millones', 1_000_000_000]]);
  });

  it('keeps an aproximación of unknown amount, and only without an amount', () => {
    const plan = parseManizales(manizalesForm()).value!;
    expect(plan.aproximaciones.at(-1)).toEqual({ nombre: 'Cualquier orden', cifras: { tipo: 'cualquier-orden' }, serie: 'mayor', valor: null });
    const known = parseManizales(manizalesForm({ [planKey.aprox(0, 'desconocido')]: 'si' }));
    expect(known.errors[planKey.aprox(0, 'valor')]).toBe('Aproximación «Tres últimas»: con «valor desconocido» no se escribe valor');
    // A row with only its box ticked is no blank row: it needs its name.
    const nameless = parseManizales(manizalesForm({ [planKey.aprox(8, 'desconocido')]: 'si', [planKey.aprox(8, 'cifras')]: 'invertido' }));
    expect(nameless.errors[planKey.aprox(8, 'nombre')]).toBe('Aproximación 9: falta el nombre');
  });

  it.each<[string, Form, string | undefined, Record<string, string>]>([
    ['changes the version it shows', {}, '2025-12-24', {}],
    ['makes a new version from the date typed', { plan_modo: 'nueva', plan_desde: '2027-02-01' }, '2027-02-01', {}],
    [
      'refuses a new version on the date of a saved one',
      { plan_modo: 'nueva', plan_desde: '2025-12-24' },
      undefined,
      { plan_desde: 'Desde: ya hay una versión desde 2025-12-24; ábrala y elija «Cambiar esta versión», o escriba otra fecha' },
    ],
    ['refuses a new version without its date', { plan_modo: 'nueva', plan_desde: '2027-02-30' }, undefined, { plan_desde: 'Desde: la fecha es un día del calendario, AAAA-MM-DD' }],
    ['refuses a change of a version no longer saved', { plan_version: '2026-01-01' }, undefined, { plan_modo: 'Esta versión ya no está guardada: elija «Nueva versión desde …»' }],
    ['asks which, when the form does not say', { plan_modo: '' }, undefined, { plan_modo: 'Elija si cambia esta versión o crea una versión nueva' }],
  ])('%s', (_, changes, desde, errors) => {
    const parsed = parseManizales(manizalesForm(changes));
    expect([parsed.value?.desde, parsed.errors]).toEqual([desde, errors]);
  });

  // Each self-contradiction is refused at the field it concerns, in words that name it.
  it.each<[string, Form, string, string]>([
    ['an aproximación of no amount', { [planKey.aprox(0, 'valor')]: '0' }, planKey.aprox(0, 'valor'), 'Aproximación «Tres últimas»: el valor debe ser mayor que cero'],
    [
      'a seco of no amount, its name saying none',
      { [planKey.seco(7, 'nombre')]: 'Premio especial', [planKey.seco(7, 'cantidad')]: '1' },
      planKey.seco(7, 'valor'),
      'Seco «Premio especial»: el valor debe ser mayor que cero',
    ],
    ['a seco of nothing', { [planKey.seco(0, 'valor')]: '0' }, planKey.seco(0, 'valor'), 'Seco «Secos de $300 millones»: el valor debe ser mayor que cero'],
    ['a negative seco', { [planKey.seco(0, 'valor')]: '-50.000.000' }, planKey.seco(0, 'valor'), 'Seco «Secos de $300 millones»: el valor debe ser mayor que cero'],
    ['a seco of no numbers', { [planKey.seco(1, 'cantidad')]: '0' }, planKey.seco(1, 'cantidad'), 'Seco «Secos de $200 millones»: cuántos números, de 1 a 99'],
    ['more fracciones than 10', { billete_fracciones: '11' }, 'billete_fracciones', 'Fracciones: un número de 1 a 10'],
    ['no fracciones', { billete_fracciones: '0' }, 'billete_fracciones', 'Fracciones: un número de 1 a 10'],
    ['a billete of no price', { billete_precio: '0' }, 'billete_precio', 'Precio del billete: el valor debe ser mayor que cero'],
    ['a Mayor of no amount', { premio_mayor: '-5' }, 'premio_mayor', 'Premio Mayor: el valor debe ser mayor que cero'],
    [
      'a seco whose amount is not the one its name says',
      { [planKey.seco(0, 'valor')]: '30.000.000' },
      planKey.seco(0, 'valor'),
      'Seco «Secos de $300 millones»: el nombre dice $300.000.000 y el valor $30.000.000',
    ],
    ['no source', { plan_fuente: ' ' }, 'plan_fuente', 'Fuente: diga dónde se publicó el plan (hasta 200 caracteres)'],
    [
      'the whole number in the Mayor\'s series (the Mayor itself)',
      { [planKey.aprox(0, 'cifras')]: 'todas' },
      planKey.aprox(0, 'cifras'),
      'Aproximación «Tres últimas»: el número completo en la serie del Mayor es el Premio Mayor',
    ],
    [
      'no figures outside the Mayor\'s series (every billete)',
      { [planKey.aprox(6, 'cifras')]: 'ninguna', [planKey.aprox(6, 'serie')]: 'cualquiera' },
      planKey.aprox(6, 'cifras'),
      'Aproximación «Última»: sin cifras que coincidan, solo puede pagar en la serie del Mayor',
    ],
    [
      'two aproximaciones asking the same',
      { [planKey.aprox(1, 'cifras')]: 'ultimas-3' },
      planKey.aprox(1, 'cifras'),
      'Aproximación «Tres primeras»: pide las mismas cifras y la misma serie que «Tres últimas»',
    ],
    ['a figure pattern the select does not have', { [planKey.aprox(0, 'cifras')]: 'ultimas-4' }, planKey.aprox(0, 'cifras'), 'Aproximación «Tres últimas»: elija qué cifras del Mayor deben coincidir'],
    ['an aproximación worth the Mayor', { [planKey.aprox(0, 'valor')]: '2.600.000.000' }, planKey.aprox(0, 'valor'), 'Aproximación «Tres últimas»: el valor no puede superar el Premio Mayor'],
    ['a repeated seco name', { [planKey.seco(1, 'nombre')]: 'secos de $300 millones' }, planKey.seco(1, 'nombre'), 'Seco «secos de $300 millones»: el nombre se repite'],
    ['markup in a name', { [planKey.aprox(0, 'nombre')]: '<b>Tres</b>' }, planKey.aprox(0, 'nombre'), 'Aproximación «<b>Tres</b>»: el nombre lleva solo letras, cifras, espacios y $ , . ( ) -'],
    ['an amount without its name', { [planKey.aprox(8, 'valor')]: '5.000' }, planKey.aprox(8, 'nombre'), 'Aproximación 9: falta el nombre'],
    ['amounts written as decimals', { [planKey.aprox(0, 'valor')]: '12048193,5' }, planKey.aprox(0, 'valor'), 'Aproximación «Tres últimas»: el valor debe ser mayor que cero'],
  ])('refuses %s', (_, changes, key, message) => {
    const { value, errors } = parseManizales(manizalesForm(changes));
    expect(value).toBeUndefined();
    expect(errors[key]).toBe(message);
  });
});

describe('a form with a huge row index', () => {
  // Counts the fields read, so the test says how much work a form costs without timing it.
  const counted = (form: Form) => {
    let reads = 0;
    const proxy = new Proxy(form, {
      get(target, key, receiver) {
        reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    return { proxy, reads: () => reads };
  };

  it.each([
    ['a seco', planKey.seco(200_000, 'nombre')],
    ['an aproximación', planKey.aprox(200_000, 'valor')],
  ])('reads only the rows it holds, and refuses %s past the last row', (_, key) => {
    const { proxy, reads } = counted(manizalesForm({ [key]: 'x' }));
    expect(planRows(proxy)).toEqual({ secos: 10, aproximaciones: 11 });
    const { value, errors } = parsePlanForm('manizales', proxy, [manizales.desde]);
    expect(value).toBeUndefined();
    expect(errors.plan).toBe('A lo sumo 40 filas');
    expect(reads()).toBeLessThan(2_000);
  });
});
