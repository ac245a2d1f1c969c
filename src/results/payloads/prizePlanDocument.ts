// The prize plans document ("planes-premios.json") as plain data: the app reads it, the desk
// publishes it and the stand-in's generator writes it, so this module imports nothing of React
// Native. Amounts are whole pesos; dates are Bogotá calendar days "YYYY-MM-DD".

export const PRIZE_PLANS_DOCUMENT = 'planes-premios';

/** Which figures of the Premio Mayor's number a billete must share, position by position. */
export const CIFRAS_TIPOS = [
  'todas',
  'primeras',
  'ultimas',
  'primeras-y-ultima',
  'primera-y-ultimas',
  'cualquier-orden',
  'invertido',
  'ninguna',
] as const;
export type CifrasTipo = (typeof CIFRAS_TIPOS)[number];

/** The tipos that take a `cantidad` (how many first or last figures). */
export const CIFRAS_WITH_CANTIDAD = ['primeras', 'ultimas'] as const;
export type CifrasWithCantidad = (typeof CIFRAS_WITH_CANTIDAD)[number];

export type Cifras =
  | { readonly tipo: CifrasWithCantidad; readonly cantidad: number }
  | { readonly tipo: Exclude<CifrasTipo, CifrasWithCantidad> };

/** Which series counts: only the Mayor's, any, or any but the Mayor's. */
export const SERIE_RULES = ['mayor', 'cualquiera', 'otra'] as const;
export type SerieRule = (typeof SERIE_RULES)[number];

/** A billete takes only its highest prize ("mayor", the default) or every prize it matches. */
export const PREMIOS_RULES = ['mayor', 'todos'] as const;
export type PremiosRule = (typeof PREMIOS_RULES)[number];

/** A billete is sold whole or in at most this many fracciones. */
export const MAX_FRACCIONES = 10;

/** Mayors have at most this many figures, so a `cantidad` is 1 to one less than that. */
export const MAX_MAYOR_FIGURES = 4;

export const CHANCE_MODALIDADES = [
  'una',
  'dos-cifras',
  'tres-directo',
  'tres-combinado',
  'cuatro-directo',
  'cuatro-combinado',
  'cinco-directo',
  'cinco-combinado',
  // A five-figure bet whose last figure is right: the stake back.
  'cinco-ultima',
  'astro-cuatro-signo',
  'astro-tres-signo',
  'astro-dos-signo',
] as const;
export type ChanceModalidad = (typeof CHANCE_MODALIDADES)[number];

/** Each modality as the app and the desk name it. */
export const MODALIDAD_NAMES: Readonly<Record<ChanceModalidad, string>> = {
  una: 'Uña',
  'dos-cifras': 'Dos cifras',
  'tres-directo': 'Tres cifras directo',
  'tres-combinado': 'Tres cifras combinado',
  'cuatro-directo': 'Cuatro cifras directo',
  'cuatro-combinado': 'Cuatro cifras combinado',
  'cinco-directo': 'Cinco cifras',
  'cinco-combinado': 'Cinco cifras combinado',
  'cinco-ultima': 'Última de cinco cifras',
  'astro-dos-signo': 'Dos cifras con signo',
  'astro-tres-signo': 'Tres cifras con signo',
  'astro-cuatro-signo': 'Cuatro cifras con signo',
};

export const TAX_TARGETS = ['loteria', 'chance'] as const;
export type TaxTarget = (typeof TAX_TARGETS)[number];

export type Aproximacion = {
  /** As the lottery writes it: "Tres últimas", "Serie del Mayor"… */
  readonly nombre: string;
  readonly cifras: Cifras;
  readonly serie: SerieRule;
  /**
   * Per whole billete; null when the prize is known to exist (the press names it, or its winner
   * counts show it) but its amount is not.
   */
  readonly valor: number | null;
};

export type SecoPlan = {
  /** The label the draw documents give the group in `secos[].premio`. */
  readonly nombre: string;
  /** Per whole billete. */
  readonly valor: number;
  /** How many numbers the group has. */
  readonly cantidad: number;
};

export type PrizePlan = {
  /** The lottery's catalog topic. */
  readonly topic: string;
  /** First draw date the plan judges. */
  readonly desde: string;
  readonly billete: { readonly precio: number; readonly fracciones: number };
  /** Per whole billete. */
  readonly premioMayor: number;
  readonly secos: readonly SecoPlan[];
  readonly aproximaciones: readonly Aproximacion[];
  readonly premios: PremiosRule;
  /** True only when the plan is known to hold every prize of the lottery. */
  readonly completo: boolean;
  /** Where it was published (shown to the user). */
  readonly fuente: string;
};

/**
 * From `desde` until the lottery's next version there is no plan: a version withdrawn, or one the
 * desk could not publish. Earlier builds read it as a damaged plan and withhold it, to the same effect.
 */
export type NoPlanPeriod = {
  readonly topic: string;
  readonly desde: string;
  readonly sinPlan: true;
  readonly motivo?: string;
};

export type LotteryVersion = PrizePlan | NoPlanPeriod;

export const isNoPlanPeriod = (version: LotteryVersion): version is NoPlanPeriod =>
  'sinPlan' in version && version.sinPlan === true;

/** The combinado modalidades: their rate depends on how many orders the bet's figures have. */
export const COMBINADO_MODALIDADES = ['tres-combinado', 'cuatro-combinado', 'cinco-combinado'] as const;
export type CombinadoModalidad = (typeof COMBINADO_MODALIDADES)[number];

export const isCombinado = (modalidad: ChanceModalidad): modalidad is CombinadoModalidad =>
  (COMBINADO_MODALIDADES as readonly string[]).includes(modalidad);

/**
 * How many distinct orders a combinado bet's figures can have, all different first: three figures
 * give 6, or 3 with one repeated (three alike have one order, which is no combinado).
 */
export const COMBINADO_ORDERS: Readonly<Record<CombinadoModalidad, readonly number[]>> = {
  'tres-combinado': [6, 3],
  'cuatro-combinado': [24, 12, 6, 4],
  'cinco-combinado': [120, 60, 30, 20, 10, 5],
};

export type ChancePayout = {
  readonly modalidad: ChanceModalidad;
  /** Pesos won per peso bet. */
  readonly paga: number;
  /**
   * Combinado only: how many distinct orders of the bet's figures this rate is for (three figures
   * all different: 6; with a figure repeated: 3). Absent: figures that are all different.
   */
  readonly permutaciones?: number;
};

export type ChancePayoutTable = {
  readonly desde: string;
  /** Figures taken from the press, not an official table. */
  readonly prensa: boolean;
  readonly fuente: string;
  readonly pagos: readonly ChancePayout[];
};

export type WinnersTax = {
  /** 0.17: a fraction of the gross prize. */
  readonly tasa: number;
  readonly aplicaA: readonly TaxTarget[];
  readonly fuente: string;
};

export type OccasionalGainTax = {
  /** 0.20 of what remains after the winners' tax. */
  readonly tasa: number;
  /** Applies when the gross payment exceeds this many UVT of the draw's year. */
  readonly umbralUvt: number;
  readonly aplicaA: readonly TaxTarget[];
  readonly fuente: string;
};

export type UvtValue = {
  readonly anio: number;
  /** Pesos. */
  readonly valor: number;
  /** "DIAN, Resolución 000238 del 15 de diciembre de 2025". */
  readonly fuente: string;
  /** The resolution's number as the DIAN writes it ("000238"). */
  readonly resolucion?: string;
  /** The resolution's day. */
  readonly fecha?: string;
};

/** The taxes of a prize paid on or after `desde` (until the next version). */
export type TaxVersion = {
  readonly desde: string;
  readonly ganadores: WinnersTax;
  readonly gananciaOcasional: OccasionalGainTax;
};

export type Taxes = {
  /** The version in force when the document was published: what earlier builds read. */
  readonly ganadores: WinnersTax;
  readonly gananciaOcasional: OccasionalGainTax;
  readonly uvt: readonly UvtValue[];
  /**
   * Every version by the day it starts. A payment is taxed by the one with the greatest `desde`
   * not after its day; absent, the pair above applies to every day.
   */
  readonly versiones?: readonly TaxVersion[];
};

export type PrizePlansDocument = {
  /** ISO date-time of publication. */
  readonly publicado?: string;
  readonly impuestos: Taxes;
  readonly loterias: readonly LotteryVersion[];
  readonly chances: readonly ChancePayoutTable[];
};
