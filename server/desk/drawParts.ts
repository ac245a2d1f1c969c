import { ZODIAC_SIGNS } from '../../src/catalog/chanceDraws';
import type { DrawState } from './draws';
import { entryFields, MAYOR_KEY, MESSAGES, secoKey, type DeskGame, type EntryValues, type FieldValue, type Form, type LotterySettings } from './fields';
import { html, Raw } from './html';
import { errorText } from './layout';
import { moneyText } from './money';
import { REVISION_FIELD } from './staleForms';

// What the entry, decision and correction forms and every list of draws show of a draw the same
// way: its name, its result fields and its values.

export function drawLabel(desk: DeskGame, state: { draw: Pick<DrawState['draw'], 'sorteo' | 'fecha'> }): string {
  const { draw } = state;
  return draw.sorteo === null ? `${desk.game.nombre}, ${draw.fecha}` : `${desk.game.nombre}, sorteo ${draw.sorteo} del ${draw.fecha}`;
}

/** The revision of the draw a publishing form was drawn from, so that a stale form publishes nothing. */
export const revisionField = (state: DrawState) => html`<input type="hidden" name="${REVISION_FIELD}" value="${state.revision}">`;

export type FieldCheck = { pattern: string; message: string; size?: number; /** Figures the field holds: no more can be typed. */ maxLength: number };

/** A figures field; `focus` gives it the focus when the page opens. */
export function input(key: string, label: string, value: string, errors: Record<string, string>, check: FieldCheck, focus?: string) {
  return html`<div class="field"><label for="${key}">${label}</label>
<input id="${key}" name="${key}" value="${value}" inputmode="numeric" autocomplete="off" size="${check.size ?? 6}" maxlength="${check.maxLength}"
 data-pattern="${check.pattern}" data-message="${check.message}" aria-describedby="${key}-error"${errors[key] ? new Raw(' aria-invalid="true"') : ''}${
   focus === key ? new Raw(' autofocus') : ''
 }>${errorText(errors, key)}</div>`;
}

/**
 * The result fields of a game's entry form, filled from `form`; `focus` names the field that opens
 * focused. The secos' heading is an h2 on a page of its own, an h3 inside a section.
 */
export function resultFields(
  desk: DeskGame,
  settings: LotterySettings | undefined,
  form: Form,
  errors: Record<string, string>,
  focus?: string,
  secosHeading: 'h2' | 'h3' = 'h3',
): Raw {
  const value = (key: string) => form[key] ?? '';
  if (desk.kind === 'chance') {
    const numero = input(
      'numero',
      'Número',
      value('numero'),
      errors,
      { pattern: `^\\d{${desk.digits}}$`, message: MESSAGES.numero(desk.digits), maxLength: desk.digits },
      focus,
    );
    if (desk.extra === 'signo') {
      return html`${numero}<div class="field"><label for="serie">Signo</label><select id="serie" name="serie" aria-describedby="serie-error"${
        focus === 'serie' ? new Raw(' autofocus') : ''
      }>
<option value="">Elija un signo</option>${ZODIAC_SIGNS.map((s) => html`<option${value('serie') === s ? new Raw(' selected') : ''}>${s}</option>`)}
</select>${errorText(errors, 'serie')}</div>`;
    }
    return html`${numero}${input('serie', 'Quinta cifra (si la hay)', value('serie'), errors, { pattern: '^\\d?$', message: MESSAGES.figura, size: 2, maxLength: 1 }, focus)}`;
  }
  const range = settings ? { min: settings.seriesMin, max: settings.seriesMax } : { min: 0, max: 999 };
  const serieCheck = { pattern: '^\\d{1,3}$', message: MESSAGES.serie, size: 4, maxLength: 3 };
  const numeroCheck = { pattern: '^\\d{4}$', message: MESSAGES.numero(4), maxLength: 4 };
  const secos = (settings?.secos ?? []).map(
    (group, g) =>
      html`<fieldset class="secos"><legend>${group.premio}</legend>${Array.from(
        { length: group.count },
        (_, k) =>
          html`<div class="pair">${input(secoKey(g, k, 'numero'), `Número ${k + 1}`, value(secoKey(g, k, 'numero')), errors, numeroCheck, focus)}${input(
            secoKey(g, k, 'serie'),
            `Serie ${k + 1}`,
            value(secoKey(g, k, 'serie')),
            errors,
            serieCheck,
            focus,
          )}</div>`,
      )}</fieldset>`,
  );
  return html`${input('numero', 'Número (4 cifras)', value('numero'), errors, numeroCheck, focus)}
${input('serie', `Serie (de ${range.min} a ${range.max})`, value('serie'), errors, serieCheck, focus)}
${mayorField(settings, value(MAYOR_KEY), errors, focus)}
${secosHeading === 'h2' ? html`<h2>Secos</h2>` : html`<h3>Secos</h3>`}<div class="secos-groups">${secos}</div>`;
}

/** The night's own Premio Mayor: optional under a plan (Bogotá's special nights), required without one. */
function mayorField(settings: LotterySettings | undefined, value: string, errors: Record<string, string>, focus?: string): Raw {
  const planMayor = settings?.premioMayor;
  const hint = planMayor
    ? `Solo si este sorteo no paga el del plan (${moneyText(planMayor)}): 14.000.000.000 o $14.000 millones.`
    : 'No hay plan de premios vigente en la fecha del sorteo: escriba su Premio Mayor, como 14.000.000.000 o $14.000 millones.';
  return html`<div class="field"><label for="${MAYOR_KEY}">Premio Mayor de este sorteo (pesos)</label><small id="${MAYOR_KEY}-hint">${hint}</small>
<input id="${MAYOR_KEY}" name="${MAYOR_KEY}" value="${value}" size="18" maxlength="24" autocomplete="off" aria-describedby="${MAYOR_KEY}-hint ${MAYOR_KEY}-error"${
    errors[MAYOR_KEY] ? new Raw(' aria-invalid="true"') : ''
  }${focus === MAYOR_KEY ? new Raw(' autofocus') : ''}>${errorText(errors, MAYOR_KEY)}</div>`;
}

/** A field's value as a table shows it: an entry without its night's Mayor takes the plan's. */
export const shownValue = (field: FieldValue | undefined): string => (field?.key === MAYOR_KEY && field.value === '' ? 'el del plan' : (field?.value ?? ''));

/** An entry's values: the number, its series and the night's Mayor, then the secos folded (a lottery may have sixty). */
export function valuesTable(values: EntryValues): Raw {
  const rows = (fields: FieldValue[]) => html`<table>${fields.map((f) => html`<tr><th>${f.label}</th><td>${shownValue(f)}</td></tr>`)}</table>`;
  const fields = entryFields(values);
  const secos = fields.filter((f) => f.key.startsWith('seco-'));
  const main = rows(fields.filter((f) => !f.key.startsWith('seco-')));
  if (!secos.length) return main;
  const count = secos.length / 2;
  return html`${main}<details class="secos-values"><summary>Secos (${count} ${count === 1 ? 'número' : 'números'})</summary>${rows(secos)}</details>`;
}
