import { SEED_TAX_VERSIONS, SEED_UVT } from '../../prizePlanSeeds';
import type { Form } from '../fields';
import { parseTaxForm, parseUvtForm, TAX_KEYS, taxToForm, UVT_KEYS, uvtToForm } from './taxForm';

const [seeded] = SEED_TAX_VERSIONS;
const uvt2026 = SEED_UVT.find((u) => u.anio === 2026)!;

describe('the UVT form', () => {
  it('gives back a year with its resolution, the amount typed with or without separators', () => {
    expect(parseUvtForm(uvtToForm(uvt2026))).toEqual({ errors: {}, value: uvt2026 });
    expect(parseUvtForm({ ...uvtToForm(uvt2026), [UVT_KEYS.valor]: '$52.374' }).value?.valor).toBe(52374);
  });

  it.each<[string, Form, string, string]>([
    ['no amount', { [UVT_KEYS.valor]: '0' }, UVT_KEYS.valor, 'Valor de la UVT: pesos, mayor que cero'],
    ['cents', { [UVT_KEYS.valor]: '52374,5' }, UVT_KEYS.valor, 'Valor de la UVT: pesos, mayor que cero'],
    ['a year of two figures', { [UVT_KEYS.anio]: '27' }, UVT_KEYS.anio, 'Año: de 2000 a 2200'],
    ['a resolution without its number', { [UVT_KEYS.resolucion]: '' }, UVT_KEYS.resolucion, 'Resolución: su número como lo escribe la DIAN, solo cifras'],
    ['a resolution day not in the calendar', { [UVT_KEYS.fecha]: '2025-11-31' }, UVT_KEYS.fecha, 'Fecha de la resolución: un día del calendario, AAAA-MM-DD'],
    ['a resolution after its year', { [UVT_KEYS.fecha]: '2027-01-05' }, UVT_KEYS.fecha, 'Fecha de la resolución: la UVT de 2026 se fija antes de que termine 2026'],
  ])('refuses %s at its field', (_, changes, key, message) => {
    const { value, errors } = parseUvtForm({ ...uvtToForm(uvt2026), ...changes });
    expect([value, errors[key]]).toEqual([undefined, message]);
  });
});

describe('the taxes form', () => {
  it('gives back the seeded version, the rates as percentages', () => {
    const form = taxToForm(seeded);
    expect([form[TAX_KEYS.tasa('ganadores')], form[TAX_KEYS.tasa('ocasional')]]).toEqual(['17', '20']);
    expect(parseTaxForm(form)).toEqual({ errors: {}, value: seeded });
    expect(parseTaxForm({ ...form, [TAX_KEYS.tasa('ocasional')]: '17,5' }).value?.gananciaOcasional.tasa).toBe(0.175);
  });

  it.each<[string, Form, string, string]>([
    ['a rate of nothing', { [TAX_KEYS.tasa('ganadores')]: '0' }, TAX_KEYS.tasa('ganadores'), 'Impuesto a ganadores: un porcentaje mayor que 0 y menor que 100, como 17 o 17,5'],
    ['a rate as a fraction', { [TAX_KEYS.tasa('ocasional')]: '0.2' }, TAX_KEYS.tasa('ocasional'), 'Ganancia ocasional: un porcentaje mayor que 0 y menor que 100, como 17 o 17,5'],
    ['a tax on no prize', { [TAX_KEYS.aplica('ganadores', 'loteria')]: '' }, TAX_KEYS.aplica('ganadores', 'loteria'), 'Impuesto a ganadores: marque a qué premios se aplica'],
    ['no legal basis', { [TAX_KEYS.fuente('ocasional')]: ' ' }, TAX_KEYS.fuente('ocasional'), 'Ganancia ocasional: su base legal (hasta 200 caracteres)'],
    ['no threshold', { [TAX_KEYS.umbral]: '0' }, TAX_KEYS.umbral, 'Umbral: cuántas UVT, un número entero mayor que cero'],
    ['no starting day', { [TAX_KEYS.desde]: '2027-13-01' }, TAX_KEYS.desde, 'Desde: la fecha es un día del calendario, AAAA-MM-DD'],
  ])('refuses %s at its field', (_, changes, key, message) => {
    const { value, errors } = parseTaxForm({ ...taxToForm(seeded), ...changes });
    expect([value, errors[key]]).toEqual([undefined, message]);
  });
});
