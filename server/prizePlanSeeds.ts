import { thousands } from '../src/format/amounts';
import type { Aproximacion, ChancePayoutTable, PrizePlan, SecoPlan, TaxVersion } from '../src/results/payloads/prizePlanDocument';
import type { UvtEntry } from './prizeTaxes';

// The prize plans a new desk starts with, and the stand-in's generator publishes: what the press
// published in 2025–2026 (gathered in the team's research on prize plans), each with its source.
// No official plan document could be found, so these are a start the desk's revisors correct.
// No plan here is marked complete: for each lottery the press left out some prize (aproximaciones
// named without amounts, or none named at all). Amounts are whole pesos per whole billete.
// Plain data: the desk's seeding, the generator and the tests read it.

const M = 1_000_000;

/** A seco group the press gives by amount only: "Seco de $300 millones", "Secos de $20 millones". */
const seco = (valorMillones: number, cantidad: number): SecoPlan => ({
  nombre: `${cantidad === 1 ? 'Seco' : 'Secos'} de $${thousands(valorMillones)} millones`,
  valor: valorMillones * M,
  cantidad,
});

/** A seco group the lottery names ("Fortuna", "Berraquera"). */
const named = (nombre: string, valorMillones: number, cantidad = 1): SecoPlan => ({ nombre, valor: valorMillones * M, cantidad });

/** An aproximación in the Mayor's series; `valor` null for one the press names without its amount. */
const mayorSerie = (nombre: string, cifras: Aproximacion['cifras'], valor: number | null): Aproximacion => ({ nombre, cifras, serie: 'mayor', valor });

type Seed = Omit<PrizePlan, 'premios'> & { premios?: PrizePlan['premios'] };

const plan = (seed: Seed): PrizePlan => ({ premios: 'mayor', ...seed });

export const SEED_PLANS: readonly PrizePlan[] = [
  plan({
    topic: 'cundinamarca',
    desde: '2025-09-09',
    // Infobae calls the $15.000 billete "unifraccional", but the plan's own lines are thirds
    // (2.000 M of the 6.000 M): three fracciones. A whole billete is paid the same either way,
    // and a person holding a third is not promised three times what they hold.
    billete: { precio: 15000, fracciones: 3 },
    premioMayor: 6000 * M,
    secos: [named('Tunjo de Oro', 300), named('Guaca Secreta', 100), seco(20, 5), seco(10, 15), seco(6, 32)],
    // W Radio does not say which series counts; taken as the Mayor's, as Manizales and Santander
    // publish it for the same kind of prizes.
    aproximaciones: [
      mayorSerie('Mayor en cualquier orden', { tipo: 'cualquier-orden' }, 6_000_000),
      mayorSerie('Tres primeras', { tipo: 'primeras', cantidad: 3 }, 4_000_000),
      mayorSerie('Dos primeras y última', { tipo: 'primeras-y-ultima' }, 4_000_000),
      mayorSerie('Tres últimas', { tipo: 'ultimas', cantidad: 3 }, 4_000_000),
      mayorSerie('Dos primeras', { tipo: 'primeras', cantidad: 2 }, 500_000),
      mayorSerie('Dos últimas', { tipo: 'ultimas', cantidad: 2 }, 500_000),
      mayorSerie('Última', { tipo: 'ultimas', cantidad: 1 }, 60_000),
    ],
    completo: false,
    fuente: 'W Radio, 9 de septiembre de 2025; Infobae, 24 de febrero de 2026',
  }),
  plan({
    topic: 'tolima',
    desde: '2025-12-01',
    // Not published: priced as the lotteries with a Mayor of its size ($12.000 in 3 fracciones).
    billete: { precio: 12000, fracciones: 3 },
    // 3.500 M on 2026-02-02 only; the plan's Mayor is 3.000 M.
    premioMayor: 3000 * M,
    // The press names the secos without saying how many numbers each has: one each until the
    // desk learns more.
    secos: [
      named('Carro de mis sueños', 150),
      named('Casa de mis sueños', 150),
      named('Extrapijao', 100),
      named('Megafortuna', 50),
      named('Quincenazo', 24),
      named('Secos de Oro', 10),
      named('Lotto Millonario', 8),
    ],
    aproximaciones: [],
    completo: false,
    fuente: 'Noticias Caracol, 1 de diciembre de 2025',
  }),
  plan({
    topic: 'cruzroja',
    desde: '2025-10-29',
    billete: { precio: 15000, fracciones: 3 },
    premioMayor: 7000 * M,
    secos: [seco(200, 1), seco(100, 4), seco(30, 10), seco(20, 15), seco(10, 20)],
    aproximaciones: [],
    completo: false,
    fuente: 'Infobae, 29 de octubre de 2025',
  }),
  plan({
    topic: 'huila',
    desde: '2025-12-02',
    // $15.000 on 2025-12-16, $12.000 in fracciones of $4.000 on 2026-01-13: the later one.
    billete: { precio: 12000, fracciones: 3 },
    premioMayor: 2000 * M,
    // The press lists no secos for Huila.
    secos: [],
    // Series not stated; taken as the Mayor's (its "Última" is Manizales' $144.578, paid there in
    // the Mayor's series).
    aproximaciones: [
      mayorSerie('Tres primeras', { tipo: 'primeras', cantidad: 3 }, 14_909_639),
      mayorSerie('Dos primeras y última', { tipo: 'primeras-y-ultima' }, 11_295_181),
      mayorSerie('Tres últimas', { tipo: 'ultimas', cantidad: 3 }, 11_295_181),
      mayorSerie('Mayor en cualquier orden', { tipo: 'cualquier-orden' }, 5_421_687),
      mayorSerie('Dos primeras', { tipo: 'primeras', cantidad: 2 }, 2_710_843),
      mayorSerie('Dos últimas', { tipo: 'ultimas', cantidad: 2 }, 2_710_843),
      mayorSerie('Última', { tipo: 'ultimas', cantidad: 1 }, 144_578),
    ],
    completo: false,
    fuente: 'Noticias Caracol, 2 de diciembre de 2025 y 13 de enero de 2026',
  }),
  plan({
    topic: 'manizales',
    desde: '2025-12-24',
    // Fracciones of $3.000: four.
    billete: { precio: 12000, fracciones: 4 },
    premioMayor: 2600 * M,
    // Its "Gana Siempre" ($1.807.229) is a number of its own drawn without series, not a seco.
    secos: [seco(300, 2), seco(200, 3), seco(100, 5), seco(80, 10), seco(60, 10), seco(50, 10), seco(40, 10)],
    // The winner counts fit one series and one prize per billete. "Número en cualquier orden"
    // is published with its amount cut off: known to exist, its amount unknown.
    aproximaciones: [
      mayorSerie('Tres últimas', { tipo: 'ultimas', cantidad: 3 }, 12_048_193),
      mayorSerie('Tres primeras', { tipo: 'primeras', cantidad: 3 }, 12_048_193),
      mayorSerie('Dos primeras y última', { tipo: 'primeras-y-ultima' }, 12_048_193),
      mayorSerie('Primera y dos últimas', { tipo: 'primera-y-ultimas' }, 12_048_193),
      mayorSerie('Dos últimas', { tipo: 'ultimas', cantidad: 2 }, 2_289_157),
      mayorSerie('Dos primeras', { tipo: 'primeras', cantidad: 2 }, 2_289_157),
      mayorSerie('Última', { tipo: 'ultimas', cantidad: 1 }, 144_578),
      mayorSerie('Cualquier orden', { tipo: 'cualquier-orden' }, null),
    ],
    completo: false,
    fuente: 'Noticias Caracol, 24 de diciembre de 2025',
  }),
  plan({
    topic: 'meta',
    desde: '2026-01-28',
    // Three sources, three prices ($9.000, $12.000, $18.000), all in 3 fracciones: the newest
    // (fracciones of $4.000).
    billete: { precio: 12000, fracciones: 3 },
    premioMayor: 1800 * M,
    // Semana gives one seco of 200 M, Infobae two: Semana's, the page the price comes from.
    secos: [seco(300, 1), seco(200, 1), seco(100, 3), seco(50, 7), seco(20, 10), seco(10, 20)],
    aproximaciones: [],
    completo: false,
    fuente: 'Semana, 28 de enero de 2026',
  }),
  plan({
    topic: 'valle',
    desde: '2025-12-11',
    // Fracciones from $6.000: three.
    billete: { precio: 18000, fracciones: 3 },
    premioMayor: 9000 * M,
    secos: [seco(500, 1), seco(100, 2), seco(60, 3), seco(40, 1), seco(30, 25)],
    aproximaciones: [],
    completo: false,
    fuente: 'Infobae, 11 de diciembre de 2025',
  }),
  plan({
    topic: 'bogota',
    desde: '2025-09-04',
    billete: { precio: 18000, fracciones: 3 },
    // Several draws paid 14.000 M (Sep–Nov 2025, 2026-01-08); the standing plan is 10.000 M.
    premioMayor: 10000 * M,
    secos: [seco(1000, 1), seco(500, 2), seco(200, 3), seco(50, 6), seco(20, 10), seco(10, 30)],
    aproximaciones: [],
    completo: false,
    fuente: 'Semana, septiembre de 2025; Noticias Caracol, 5 de marzo de 2026',
  }),
  plan({
    topic: 'quindio',
    desde: '2025-08-14',
    // Not published: priced as the lotteries with a Mayor of its size ($12.000 in 3 fracciones).
    billete: { precio: 12000, fracciones: 3 },
    premioMayor: 2000 * M,
    secos: [seco(300, 1), seco(200, 2), seco(100, 3), seco(50, 8), seco(20, 10), seco(10, 20)],
    // Its "combinaciones específicas" ($24.000.000) are not said to be which: left out.
    aproximaciones: [
      mayorSerie('Tres primeras', { tipo: 'primeras', cantidad: 3 }, 16_000_000),
      mayorSerie('Tres últimas', { tipo: 'ultimas', cantidad: 3 }, 16_000_000),
    ],
    completo: false,
    fuente: 'Noticias Caracol, 14 de agosto y 20 de noviembre de 2025',
  }),
  plan({
    topic: 'medellin',
    desde: '2026-01-09',
    billete: { precio: 18000, fracciones: 3 },
    premioMayor: 16000 * M,
    secos: [seco(1000, 2), seco(700, 2), seco(500, 2), seco(100, 6), seco(50, 7), seco(20, 10), seco(10, 15)],
    aproximaciones: [],
    completo: false,
    fuente: 'Noticias Caracol, 9 de enero de 2026',
  }),
  plan({
    topic: 'risaralda',
    // "Since 18 October"; the year is not printed, 2024 by the page's date.
    desde: '2024-10-18',
    billete: { precio: 12000, fracciones: 3 },
    premioMayor: 2_333_333_333,
    secos: [named('Gordo', 300), named('Ángel', 200), named('Mula', 150), named('Milagro', 80), seco(60, 3), seco(50, 5), seco(40, 3), seco(35, 5), seco(30, 11)],
    aproximaciones: [],
    completo: false,
    fuente: 'Noticias Caracol, 24 de octubre de 2024',
  }),
  plan({
    topic: 'santander',
    desde: '2025-11-28',
    billete: { precio: 18000, fracciones: 3 },
    // W Radio gave 10.000 M on 2025-09-27; the later Caracol plan, with the aproximaciones, 6.000 M.
    premioMayor: 6000 * M,
    secos: [seco(1000, 1), seco(100, 2), seco(50, 4), seco(20, 5), seco(10, 5), seco(5, 15)],
    // "Con serie" for the three last figures; the counts put the others in the Mayor's series too.
    // "Serie del Mayor" pays $21.687, the $18.000 billete after the 17 %.
    aproximaciones: [
      mayorSerie('Mayor invertido', { tipo: 'invertido' }, 10_000_000),
      mayorSerie('Tres últimas', { tipo: 'ultimas', cantidad: 3 }, 9_000_000),
      mayorSerie('Dos primeras', { tipo: 'primeras', cantidad: 2 }, 1_084_337),
      mayorSerie('Dos últimas', { tipo: 'ultimas', cantidad: 2 }, 1_084_337),
      mayorSerie('Última', { tipo: 'ultimas', cantidad: 1 }, 108_434),
      mayorSerie('Serie del Mayor', { tipo: 'ninguna' }, 21_687),
      // Not in the list the press printed ("entre ellos"), but its counts leave nine billetes of
      // the Mayor's series for the Mayor's first three figures: 1 + 9 + 9 + 90 + 90 + 891 + 1 +
      // 8.909 = 10.000 numbers. Known to exist, its amount unknown.
      mayorSerie('Tres primeras', { tipo: 'primeras', cantidad: 3 }, null),
    ],
    completo: false,
    fuente: 'Noticias Caracol, 28 de noviembre de 2025',
  }),
  plan({
    topic: 'boyaca',
    desde: '2025-11-29',
    billete: { precio: 20000, fracciones: 4 },
    premioMayor: 15000 * M,
    // The 59 secos of draw 4602. Alegría is 300 M on some pages and Ilusión "100–300": Infobae's
    // 400 M and 300 M. Valentía has 38 numbers on futbolete: the 36 of the draw's own list.
    secos: [
      named('Fortuna', 1000),
      named('Alegría', 400),
      named('Ilusión', 300),
      named('Esperanza', 100),
      named('Berraquera', 50, 4),
      named('Optimismo', 20, 15),
      named('Valentía', 10, 36),
    ],
    // Its "aproximaciones al Mayor sin serie" are published with their amounts cut off
    // (deportivas.com.co); Noticias Caracol (11 de octubre de 2025) names them: three first or
    // three last figures, "con o sin serie". Those without the series, known to exist with their
    // amounts unknown, are the ones in another series (in the Mayor's, the prize "con serie" holds).
    aproximaciones: [
      { nombre: 'Mayor en diferente serie', cifras: { tipo: 'todas' }, serie: 'otra', valor: 4_800_000 },
      { nombre: 'Tres primeras sin serie', cifras: { tipo: 'primeras', cantidad: 3 }, serie: 'otra', valor: null },
      { nombre: 'Tres últimas sin serie', cifras: { tipo: 'ultimas', cantidad: 3 }, serie: 'otra', valor: null },
    ],
    completo: false,
    fuente: 'futbolete.com, sorteo 4602 del 29 de noviembre de 2025; Infobae, 14 de diciembre de 2025; Noticias Caracol, 11 de octubre de 2025',
  }),
  plan({
    topic: 'cauca',
    desde: '2025-12-20',
    billete: { precio: 16000, fracciones: 4 },
    premioMayor: 8000 * M,
    secos: [seco(300, 1), seco(200, 1), seco(100, 2), seco(50, 3), seco(10, 27)],
    // Its published aproximaciones are the totals of each category, not per billete: left out.
    aproximaciones: [],
    completo: false,
    fuente: 'Noticias Caracol, 30 de agosto y 20 de diciembre de 2025',
  }),
  plan({
    topic: 'extracolombia',
    desde: '2026-01-31',
    // Not published: priced as Boyacá, the lottery with the same Mayor ($20.000 in 4 fracciones).
    billete: { precio: 20000, fracciones: 4 },
    premioMayor: 15000 * M,
    secos: [seco(1000, 1), seco(500, 1), seco(300, 1), seco(200, 1), seco(100, 1), seco(20, 10), seco(10, 10)],
    aproximaciones: [],
    completo: false,
    fuente: 'Blu Radio, 31 de enero de 2026',
  }),
];

/** The chance payouts per peso bet, from operators' pages and the press: no official table was found. */
export const SEED_CHANCE_PAYOUTS: readonly ChancePayoutTable[] = [
  {
    desde: '2025-01-01',
    prensa: true,
    fuente: 'Prensa y páginas de operadores (Gane, Infobae, Noticias Caracol, Semana, 8457.me), 2025–2026',
    pagos: [
      { modalidad: 'una', paga: 5 },
      { modalidad: 'dos-cifras', paga: 50 },
      { modalidad: 'tres-directo', paga: 400 },
      { modalidad: 'tres-combinado', paga: 83 },
      { modalidad: 'cuatro-directo', paga: 4500 },
      { modalidad: 'cuatro-combinado', paga: 208 },
      // Five figures (the quinta), from 8457.me (2025), press: in order, in any order, and the
      // last figure right, which gives the stake back.
      { modalidad: 'cinco-directo', paga: 38000 },
      { modalidad: 'cinco-combinado', paga: 100 },
      { modalidad: 'cinco-ultima', paga: 1 },
      { modalidad: 'astro-cuatro-signo', paga: 42000 },
      { modalidad: 'astro-tres-signo', paga: 1000 },
      { modalidad: 'astro-dos-signo', paga: 100 },
    ],
  },
];

/**
 * The taxes on prizes. No date of a change was gathered: one version, from the start of the
 * period the research covers.
 */
export const SEED_TAX_VERSIONS: readonly TaxVersion[] = [
  {
    desde: '2025-01-01',
    ganadores: { tasa: 0.17, aplicaA: ['loteria'], fuente: 'Ley 643 de 2001, art. 48' },
    gananciaOcasional: { tasa: 0.2, umbralUvt: 48, aplicaA: ['loteria', 'chance'], fuente: 'Estatuto Tributario, arts. 304, 306, 317 y 404-1' },
  },
];

/**
 * Each year's UVT (Semana, 22 November and 26 December 2025; ascoopempresarial.coop, 6 January
 * 2026). The resolution that set 2025's was not gathered: left without one.
 */
export const SEED_UVT: readonly UvtEntry[] = [
  { anio: 2025, valor: 49799 },
  { anio: 2026, valor: 52374, resolucion: '000238', fecha: '2025-12-15' },
];

/** The seeded plan a lottery's draw of `fecha` is judged by; the earliest one before any. */
export function seedPlanFor(topic: string, fecha: string): PrizePlan | undefined {
  const plans = SEED_PLANS.filter((p) => p.topic === topic).sort((a, b) => a.desde.localeCompare(b.desde));
  return plans.filter((p) => p.desde <= fecha).at(-1) ?? plans[0];
}

/** The Mayor in millions, as the draw documents' `valor` carries it. */
export const mayorInMillions = (premioMayor: number) => Math.round(premioMayor / M);
