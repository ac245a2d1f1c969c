import { SEED_PLANS } from '../../prizePlanSeeds';
import type { Form } from '../fields';
import { parsePlanForm, planKey, planToForm } from './planForm';

const manizales = SEED_PLANS.find((p) => p.topic === 'manizales')!;
const manizalesForm = (changes: Form = {}): Form => ({ ...planToForm(manizales), ...changes });

describe('the plan form', () => {
  it.each(SEED_PLANS.map((p) => [p.topic, p] as const))('gives back the seeded plan of %s as it was shown', (topic, plan) => {
    expect(parsePlanForm(topic, planToForm(plan))).toEqual({ errors: {}, value: plan });
  });

  it('takes amounts with or without thousands dots, skips blank rows and reads the checkboxes', () => {
    const form = manizalesForm({
      premio_mayor: '2600000000',
      premios: 'todos',
      completo: 'si',
      [planKey.seco(7, 'nombre')]: '',
      [planKey.seco(7, 'valor')]: '',
      [planKey.seco(7, 'cantidad')]: '',
      // A blank row still sends its selects' choices.
      [planKey.aprox(7, 'nombre')]: '',
      [planKey.aprox(7, 'cifras')]: 'ultimas-3',
      [planKey.aprox(7, 'serie')]: 'mayor',
      [planKey.aprox(7, 'valor')]: '',
    });
    expect(parsePlanForm('manizales', form).value).toEqual({ ...manizales, premios: 'todos', completo: true });
  });

  // Each self-contradiction is refused at the field it concerns, in words that name it.
  it.each<[string, Form, string, string]>([
    ['an aproximación of no amount', { [planKey.aprox(0, 'valor')]: '0' }, planKey.aprox(0, 'valor'), 'Aproximación «Tres últimas»: el valor debe ser mayor que cero'],
    ['a seco of no amount', { [planKey.seco(0, 'valor')]: '' }, planKey.seco(0, 'valor'), 'Seco «Secos de $300 millones»: el valor debe ser mayor que cero'],
    ['a seco of nothing', { [planKey.seco(0, 'valor')]: '0' }, planKey.seco(0, 'valor'), 'Seco «Secos de $300 millones»: el valor debe ser mayor que cero'],
    ['a negative seco', { [planKey.seco(0, 'valor')]: '-50.000.000' }, planKey.seco(0, 'valor'), 'Seco «Secos de $300 millones»: el valor debe ser mayor que cero'],
    ['a seco of no numbers', { [planKey.seco(1, 'cantidad')]: '0' }, planKey.seco(1, 'cantidad'), 'Seco «Secos de $200 millones»: cuántos números, de 1 a 99'],
    ['more fracciones than 10', { billete_fracciones: '11' }, 'billete_fracciones', 'Fracciones: un número de 1 a 10'],
    ['no fracciones', { billete_fracciones: '0' }, 'billete_fracciones', 'Fracciones: un número de 1 a 10'],
    ['a billete of no price', { billete_precio: '0' }, 'billete_precio', 'Precio del billete: el valor debe ser mayor que cero'],
    ['a Mayor of no amount', { premio_mayor: '-5' }, 'premio_mayor', 'Premio Mayor: el valor debe ser mayor que cero'],
    ['a day that is not in the calendar', { plan_desde: '2026-02-30' }, 'plan_desde', 'Desde: la fecha es un día del calendario, AAAA-MM-DD'],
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
    ['an amount without its name', { [planKey.aprox(7, 'valor')]: '5.000' }, planKey.aprox(7, 'nombre'), 'Aproximación 8: falta el nombre'],
    ['amounts written as decimals', { [planKey.aprox(0, 'valor')]: '12048193,5' }, planKey.aprox(0, 'valor'), 'Aproximación «Tres últimas»: el valor debe ser mayor que cero'],
  ])('refuses %s', (_, changes, key, message) => {
    const { value, errors } = parsePlanForm('manizales', manizalesForm(changes));
    expect(value).toBeUndefined();
    expect(errors[key]).toBe(message);
  });
});
