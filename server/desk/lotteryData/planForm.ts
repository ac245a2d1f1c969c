import { isIsoDay } from '../../../src/format';
import {
  MAX_FRACCIONES,
  SERIE_RULES,
  type Aproximacion,
  type Cifras,
  type PrizePlan,
  type SecoPlan,
  type SerieRule,
} from '../../../src/results/payloads/prizePlanDocument';
import { PRIZE_LABEL, type Checked, type Form } from '../fields';
import { amountInName, moneyText, readPesos } from '../money';
import { formText as text, sourceField, VERSION_MESSAGES } from '../planFields';
import { readerProblems } from '../plans';

// The plan of prizes as a revisor types it on the datos page, checked field by field with
// messages that name the field; then the app's own reader has the last word, so the desk never
// publishes what the app would drop.

/** Blank rows the form offers below the filled ones, for new secos and aproximaciones. */
export const BLANK_ROWS = 3;
const MAX_ROWS = 40;

export const planKey = {
  seco: (i: number, part: 'nombre' | 'valor' | 'cantidad') => `plan-seco-${i}-${part}`,
  /** `desconocido`: the aproximación is known to exist, its amount is not. */
  aprox: (i: number, part: 'nombre' | 'cifras' | 'serie' | 'valor' | 'desconocido') => `aprox-${i}-${part}`,
};

/**
 * Which version a plan form saves: the one it shows ("cambiar"), or a new one from the date typed
 * in `desde` ("nueva").
 */
export const VERSION_KEYS = { shown: 'plan_version', mode: 'plan_modo', desde: 'plan_desde' } as const;
export type VersionMode = 'cambiar' | 'nueva';

/** The choices of "which figures of the Mayor", as the form's select lists them. */
export const CIFRAS_CHOICES: { value: string; label: string; cifras: Cifras }[] = [
  { value: 'todas', label: 'El número completo', cifras: { tipo: 'todas' } },
  { value: 'primeras-3', label: 'Las tres primeras', cifras: { tipo: 'primeras', cantidad: 3 } },
  { value: 'primeras-2', label: 'Las dos primeras', cifras: { tipo: 'primeras', cantidad: 2 } },
  { value: 'primeras-1', label: 'La primera', cifras: { tipo: 'primeras', cantidad: 1 } },
  { value: 'ultimas-3', label: 'Las tres últimas', cifras: { tipo: 'ultimas', cantidad: 3 } },
  { value: 'ultimas-2', label: 'Las dos últimas', cifras: { tipo: 'ultimas', cantidad: 2 } },
  { value: 'ultimas-1', label: 'La última', cifras: { tipo: 'ultimas', cantidad: 1 } },
  { value: 'primeras-y-ultima', label: 'Las dos primeras y la última', cifras: { tipo: 'primeras-y-ultima' } },
  { value: 'primera-y-ultimas', label: 'La primera y las dos últimas', cifras: { tipo: 'primera-y-ultimas' } },
  { value: 'cualquier-orden', label: 'Las cuatro en otro orden', cifras: { tipo: 'cualquier-orden' } },
  { value: 'invertido', label: 'Las cuatro al revés', cifras: { tipo: 'invertido' } },
  { value: 'ninguna', label: 'Ninguna (cualquier número)', cifras: { tipo: 'ninguna' } },
];

export const SERIE_CHOICES: { value: SerieRule; label: string }[] = [
  { value: 'mayor', label: 'La del Mayor' },
  { value: 'cualquiera', label: 'Cualquiera' },
  { value: 'otra', label: 'Otra que la del Mayor' },
];

const cifrasValue = (cifras: Cifras) => ('cantidad' in cifras ? `${cifras.tipo}-${cifras.cantidad}` : cifras.tipo);

export const PLAN_MESSAGES = {
  desde: VERSION_MESSAGES.desde,
  mode: 'Elija si cambia esta versión o crea una versión nueva',
  noVersion: 'Esta versión ya no está guardada: elija «Nueva versión desde …»',
  versionExists: (desde: string) => `Desde: ya hay una versión desde ${desde}; ábrala y elija «Cambiar esta versión», o escriba otra fecha`,
  precio: 'Precio del billete: el valor debe ser mayor que cero',
  fracciones: `Fracciones: un número de 1 a ${MAX_FRACCIONES}`,
  mayor: 'Premio Mayor: el valor debe ser mayor que cero',
  premios: 'Premios por billete: elija uno de los dos',
  amount: (what: string) => `${what}: el valor debe ser mayor que cero`,
  nameAmount: (what: string, named: number, typed: number) => `${what}: el nombre dice ${moneyText(named)} y el valor ${moneyText(typed)}`,
  unknownWithAmount: (what: string) => `${what}: con «valor desconocido» no se escribe valor`,
  cantidad: (what: string) => `${what}: cuántos números, de 1 a 99`,
  nombre: (what: string) => `${what}: falta el nombre`,
  label: (what: string) => `${what}: el nombre lleva solo letras, cifras, espacios y $ , . ( ) -`,
  repeated: (what: string) => `${what}: el nombre se repite`,
  cifras: (what: string) => `${what}: elija qué cifras del Mayor deben coincidir`,
  serie: (what: string) => `${what}: elija qué serie cuenta`,
  isMayor: (what: string) => `${what}: el número completo en la serie del Mayor es el Premio Mayor`,
  everyBillete: (what: string) => `${what}: sin cifras que coincidan, solo puede pagar en la serie del Mayor`,
  samePattern: (what: string, other: string) => `${what}: pide las mismas cifras y la misma serie que «${other}»`,
  overMayor: (what: string) => `${what}: el valor no puede superar el Premio Mayor`,
  tooMany: `A lo sumo ${MAX_ROWS} filas`,
  reader: VERSION_MESSAGES.reader,
} as const;

// The form offers at most this many rows of each kind; a key past them is no row of the form.
const MAX_FORM_ROWS = MAX_ROWS + BLANK_ROWS;

/**
 * The row indexes a form holds for `prefix`, in order, read from the keys it has (never by counting
 * up to the highest index, which a hostile form can make as large as it likes); `tooMany` when a key
 * names a row past the last one the form offers.
 */
function rowIndexes(form: Form, prefix: string): { indexes: number[]; tooMany: boolean } {
  const pattern = new RegExp(`^${prefix}-(\\d+)-`);
  const indexes = new Set<number>();
  let tooMany = false;
  for (const key of Object.keys(form)) {
    const m = pattern.exec(key);
    if (!m) continue;
    const index = Number(m[1]);
    if (index < MAX_FORM_ROWS) indexes.add(index);
    else tooMany = true;
  }
  return { indexes: [...indexes].sort((a, b) => a - b), tooMany };
}

function checkName(name: string, what: string, seen: Set<string>, key: string, errors: Record<string, string>) {
  if (name.length > 80 || !PRIZE_LABEL.test(name)) errors[key] = PLAN_MESSAGES.label(what);
  else if (seen.has(name.toLocaleLowerCase('es'))) errors[key] = PLAN_MESSAGES.repeated(what);
  seen.add(name.toLocaleLowerCase('es'));
}

/** The date of the version a plan form saves, checked against the versions the lottery has. */
function versionDate(form: Form, versions: readonly string[], errors: Record<string, string>): string {
  const mode = text(form, VERSION_KEYS.mode);
  if (mode === 'cambiar') {
    const shown = text(form, VERSION_KEYS.shown);
    if (!versions.includes(shown)) errors[VERSION_KEYS.mode] = PLAN_MESSAGES.noVersion;
    return shown;
  }
  if (mode !== 'nueva') {
    errors[VERSION_KEYS.mode] = PLAN_MESSAGES.mode;
    return '';
  }
  const desde = text(form, VERSION_KEYS.desde);
  if (!isIsoDay(desde)) errors[VERSION_KEYS.desde] = PLAN_MESSAGES.desde;
  else if (versions.includes(desde)) errors[VERSION_KEYS.desde] = PLAN_MESSAGES.versionExists(desde);
  return desde;
}

/** Which version a checked plan form saves: a change of the one of its date, or a new one. */
export const versionMode = (form: Form): VersionMode => (text(form, VERSION_KEYS.mode) === 'cambiar' ? 'cambiar' : 'nueva');

/**
 * Checks a submitted plan of `topic`, whose saved versions start on `versions`; `value` only when
 * every field is right. Amounts may be typed with separators or in millions ("$1.000 millones");
 * a seco whose name states its amount ("Secos de $300 millones") may leave the amount blank.
 */
export function parsePlanForm(topic: string, form: Form, versions: readonly string[]): Checked<PrizePlan> {
  const errors: Record<string, string> = {};
  const desde = versionDate(form, versions, errors);
  const fuente = sourceField(form, errors);
  const precio = readPesos(text(form, 'billete_precio'));
  if (!precio) errors.billete_precio = PLAN_MESSAGES.precio;
  const fraccionesText = text(form, 'billete_fracciones');
  const fracciones = /^\d{1,2}$/.test(fraccionesText) ? Number(fraccionesText) : 0;
  if (fracciones < 1 || fracciones > MAX_FRACCIONES) errors.billete_fracciones = PLAN_MESSAGES.fracciones;
  const premioMayor = readPesos(text(form, 'premio_mayor'));
  if (!premioMayor) errors.premio_mayor = PLAN_MESSAGES.mayor;
  const premios = text(form, 'premios');
  if (premios !== 'mayor' && premios !== 'todos') errors.premios = PLAN_MESSAGES.premios;

  const secoRows = rowIndexes(form, 'plan-seco');
  const aproxRows = rowIndexes(form, 'aprox');
  if (secoRows.tooMany || aproxRows.tooMany) errors.plan = PLAN_MESSAGES.tooMany;

  const secos: SecoPlan[] = [];
  const secoNames = new Set<string>();
  for (const i of secoRows.indexes) {
    const nombre = text(form, planKey.seco(i, 'nombre'));
    const valorText = text(form, planKey.seco(i, 'valor'));
    const cantidadText = text(form, planKey.seco(i, 'cantidad'));
    if (nombre === '' && valorText === '' && cantidadText === '') continue;
    const what = nombre ? `Seco «${nombre}»` : `Seco ${i + 1}`;
    if (nombre === '') errors[planKey.seco(i, 'nombre')] = PLAN_MESSAGES.nombre(what);
    else checkName(nombre, what, secoNames, planKey.seco(i, 'nombre'), errors);
    // The name often says the amount: then the revisor need not type it, and a typo is caught.
    const named = amountInName(nombre);
    const valor = valorText === '' ? named : readPesos(valorText);
    if (!valor) errors[planKey.seco(i, 'valor')] = PLAN_MESSAGES.amount(what);
    else if (named !== undefined && valor !== named) errors[planKey.seco(i, 'valor')] = PLAN_MESSAGES.nameAmount(what, named, valor);
    else if (premioMayor && valor > premioMayor) errors[planKey.seco(i, 'valor')] = PLAN_MESSAGES.overMayor(what);
    const cantidad = /^\d{1,2}$/.test(cantidadText) ? Number(cantidadText) : 0;
    if (cantidad < 1) errors[planKey.seco(i, 'cantidad')] = PLAN_MESSAGES.cantidad(what);
    secos.push({ nombre, valor: valor ?? 0, cantidad });
  }

  const aproximaciones: Aproximacion[] = [];
  const aproxNames = new Set<string>();
  const patterns = new Map<string, string>();
  for (const i of aproxRows.indexes) {
    const nombre = text(form, planKey.aprox(i, 'nombre'));
    const valorText = text(form, planKey.aprox(i, 'valor'));
    const cifrasText = text(form, planKey.aprox(i, 'cifras'));
    const serieText = text(form, planKey.aprox(i, 'serie'));
    const unknown = text(form, planKey.aprox(i, 'desconocido')) === 'si';
    // A blank row's selects still send their first choice: the name and amount say it is blank.
    if (nombre === '' && valorText === '' && !unknown) continue;
    const what = nombre ? `Aproximación «${nombre}»` : `Aproximación ${i + 1}`;
    if (nombre === '') errors[planKey.aprox(i, 'nombre')] = PLAN_MESSAGES.nombre(what);
    else checkName(nombre, what, aproxNames, planKey.aprox(i, 'nombre'), errors);
    const valor = unknown ? null : readPesos(valorText);
    if (unknown && valorText !== '') errors[planKey.aprox(i, 'valor')] = PLAN_MESSAGES.unknownWithAmount(what);
    else if (valor === undefined || valor === 0) errors[planKey.aprox(i, 'valor')] = PLAN_MESSAGES.amount(what);
    else if (valor !== null && premioMayor && valor >= premioMayor) errors[planKey.aprox(i, 'valor')] = PLAN_MESSAGES.overMayor(what);
    const choice = CIFRAS_CHOICES.find((c) => c.value === cifrasText);
    const serie = (SERIE_RULES as readonly string[]).includes(serieText) ? (serieText as SerieRule) : undefined;
    if (!choice) errors[planKey.aprox(i, 'cifras')] = PLAN_MESSAGES.cifras(what);
    if (!serie) errors[planKey.aprox(i, 'serie')] = PLAN_MESSAGES.serie(what);
    if (choice && serie) {
      if (choice.cifras.tipo === 'todas' && serie === 'mayor') errors[planKey.aprox(i, 'cifras')] = PLAN_MESSAGES.isMayor(what);
      else if (choice.cifras.tipo === 'ninguna' && serie !== 'mayor') errors[planKey.aprox(i, 'cifras')] = PLAN_MESSAGES.everyBillete(what);
      else {
        const pattern = `${choice.value}/${serie}`;
        const other = patterns.get(pattern);
        if (other !== undefined) errors[planKey.aprox(i, 'cifras')] = PLAN_MESSAGES.samePattern(what, other);
        patterns.set(pattern, nombre || String(i + 1));
      }
    }
    aproximaciones.push({ nombre, cifras: choice?.cifras ?? { tipo: 'todas' }, serie: serie ?? 'mayor', valor: unknown ? null : (valor ?? 0) });
  }

  if (Object.keys(errors).length) return { errors };
  const plan: PrizePlan = {
    topic,
    desde,
    billete: { precio: precio!, fracciones },
    premioMayor: premioMayor!,
    secos,
    aproximaciones,
    premios: premios as PrizePlan['premios'],
    completo: form.completo === 'si',
    fuente,
  };
  const problems = readerProblems({ loterias: [plan] });
  if (problems.length) return { errors: { plan: PLAN_MESSAGES.reader(problems.join('; ')) } };
  return { errors, value: plan };
}

/** The form that shows a plan again, as a change of its version, with blank rows for more. */
export function planToForm(plan: PrizePlan | undefined): Form {
  const form: Form = {};
  if (!plan) return { [VERSION_KEYS.mode]: 'nueva' };
  form[VERSION_KEYS.shown] = plan.desde;
  form[VERSION_KEYS.mode] = 'cambiar';
  form.plan_fuente = plan.fuente;
  form.billete_precio = moneyText(plan.billete.precio);
  form.billete_fracciones = String(plan.billete.fracciones);
  form.premio_mayor = moneyText(plan.premioMayor);
  form.premios = plan.premios;
  if (plan.completo) form.completo = 'si';
  plan.secos.forEach((s, i) => {
    form[planKey.seco(i, 'nombre')] = s.nombre;
    form[planKey.seco(i, 'valor')] = moneyText(s.valor);
    form[planKey.seco(i, 'cantidad')] = String(s.cantidad);
  });
  plan.aproximaciones.forEach((a, i) => {
    form[planKey.aprox(i, 'nombre')] = a.nombre;
    form[planKey.aprox(i, 'cifras')] = cifrasValue(a.cifras);
    form[planKey.aprox(i, 'serie')] = a.serie;
    if (a.valor === null) form[planKey.aprox(i, 'desconocido')] = 'si';
    else form[planKey.aprox(i, 'valor')] = moneyText(a.valor);
  });
  return form;
}

/** How many rows of each kind a form shows: the filled ones and BLANK_ROWS more. */
export function planRows(form: Form): { secos: number; aproximaciones: number } {
  const shown = (prefix: string, parts: string[]) => {
    const filled = rowIndexes(form, prefix).indexes.filter((i) => parts.some((p) => text(form, `${prefix}-${i}-${p}`) !== ''));
    return Math.min((filled.at(-1) ?? -1) + 1 + BLANK_ROWS, MAX_FORM_ROWS);
  };
  return { secos: shown('plan-seco', ['nombre', 'valor', 'cantidad']), aproximaciones: shown('aprox', ['nombre', 'valor']) };
}
