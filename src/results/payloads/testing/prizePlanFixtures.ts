import type { ChancePayoutTable, PrizePlan, PrizePlansDocument, Taxes } from '../prizePlanDocument';

// A small sound plans document: the taxes as published, Lotería de Manizales' plan as the desk
// seeds it, and the chance payout table from the press. Tests change one field of it at a time.

export const TAXES: Taxes = {
  ganadores: { tasa: 0.17, aplicaA: ['loteria'], fuente: 'Ley 643 de 2001, art. 48' },
  gananciaOcasional: {
    tasa: 0.2,
    umbralUvt: 48,
    aplicaA: ['loteria', 'chance'],
    fuente: 'Estatuto Tributario, arts. 304, 306, 317 y 404-1',
  },
  uvt: [
    { anio: 2025, valor: 49799, fuente: 'DIAN, UVT 2025' },
    { anio: 2026, valor: 52374, fuente: 'DIAN, Resolución 000238 del 15 de diciembre de 2025' },
  ],
};

export const MANIZALES_PLAN: PrizePlan = {
  topic: 'manizales',
  desde: '2025-12-01',
  billete: { precio: 12000, fracciones: 4 },
  premioMayor: 2600000000,
  secos: [
    { nombre: 'Seco de $300 millones', valor: 300000000, cantidad: 2 },
    { nombre: 'Seco de $200 millones', valor: 200000000, cantidad: 3 },
  ],
  aproximaciones: [
    { nombre: 'Tres últimas', cifras: { tipo: 'ultimas', cantidad: 3 }, serie: 'mayor', valor: 12048193 },
    { nombre: 'Tres primeras', cifras: { tipo: 'primeras', cantidad: 3 }, serie: 'mayor', valor: 12048193 },
    { nombre: 'Dos primeras y última', cifras: { tipo: 'primeras-y-ultima' }, serie: 'mayor', valor: 12048193 },
    { nombre: 'Primera y dos últimas', cifras: { tipo: 'primera-y-ultimas' }, serie: 'mayor', valor: 12048193 },
    { nombre: 'Dos últimas', cifras: { tipo: 'ultimas', cantidad: 2 }, serie: 'mayor', valor: 2289157 },
    { nombre: 'Dos primeras', cifras: { tipo: 'primeras', cantidad: 2 }, serie: 'mayor', valor: 2289157 },
    { nombre: 'Última', cifras: { tipo: 'ultimas', cantidad: 1 }, serie: 'mayor', valor: 144578 },
  ],
  premios: 'mayor',
  completo: false,
  fuente: 'Noticias Caracol, 24 de diciembre de 2025',
};

export const CHANCE_TABLE: ChancePayoutTable = {
  desde: '2025-01-01',
  prensa: true,
  fuente: 'Infobae y Noticias Caracol, 2025',
  pagos: [
    { modalidad: 'una', paga: 5 },
    { modalidad: 'dos-cifras', paga: 50 },
    { modalidad: 'tres-directo', paga: 400 },
    { modalidad: 'tres-combinado', paga: 83 },
    { modalidad: 'cuatro-directo', paga: 4500 },
    { modalidad: 'cuatro-combinado', paga: 208 },
    { modalidad: 'cinco-directo', paga: 38000 },
    { modalidad: 'astro-cuatro-signo', paga: 42000 },
    { modalidad: 'astro-tres-signo', paga: 1000 },
    { modalidad: 'astro-dos-signo', paga: 100 },
  ],
};

/** A document with plans only (no period without a plan), so it reads as the app's plans as they stand. */
export const PLANS_DOCUMENT: PrizePlansDocument & { readonly loterias: readonly PrizePlan[] } = {
  publicado: '2026-12-25T17:00:00.000Z',
  impuestos: TAXES,
  loterias: [MANIZALES_PLAN],
  chances: [CHANCE_TABLE],
};

/** A deep copy as loose JSON, for tests that damage one field. */
export const plansJson = (document: PrizePlansDocument = PLANS_DOCUMENT): Record<string, any> =>
  JSON.parse(JSON.stringify(document));
