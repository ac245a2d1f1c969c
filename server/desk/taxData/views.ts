import { TAX_TARGETS, type TaxTarget, type TaxVersion } from '../../../src/results/payloads/prizePlanDocument';
import { uvtSource, type UvtEntry } from '../../prizeTaxes';
import { confirmationBox, type Confirmation } from '../confirmation';
import type { Form } from '../fields';
import { html, Raw } from '../html';
import { colombiaTime, csrfField, errorText, field, page } from '../layout';
import { moneyText, percentText } from '../money';
import type { Operator } from '../operators';
import { REVISION_FIELD } from '../staleForms';
import type { TaxChange, TaxRecord, UvtRecord } from '../taxes';
import { TAX_KEYS, TAX_PART_NAMES, TAX_TARGET_NAMES, UVT_KEYS } from './taxForm';

// The taxes page: each year's UVT with its resolution, the tax versions by the day they start,
// their editors and their history.

/** One of the page's two editors: its form as shown, its refusals, and what it asks to confirm. */
export type TaxEditor = { form: Form; errors: Record<string, string>; revision: number; confirm?: Confirmation; message?: string };

const targetsText = (targets: readonly TaxTarget[]) => targets.map((t) => TAX_TARGET_NAMES[t]).join(' y ');

/** The notice above an editor: its refusal, what it asks to confirm, or what it saved. */
function editorNotice(editor: TaxEditor, what: string, formKey: string): Raw | string {
  if (editor.confirm) return confirmationBox(editor.confirm);
  if (editor.errors[formKey]) return html`<p class="notice" role="alert">${editor.errors[formKey]}</p>`;
  if (Object.keys(editor.errors).length) return html`<p class="notice" role="alert">Revise los campos marcados: ${what}.</p>`;
  return editor.message ? html`<p class="ok" role="status">${editor.message}</p>` : '';
}

const revisionField = (revision: number) => html`<input type="hidden" name="${REVISION_FIELD}" value="${revision}">`;

function uvtEditor(csrf: string, editor: TaxEditor): Raw {
  const value = (key: string) => editor.form[key] ?? '';
  const { errors } = editor;
  return html`<form method="post" action="/desk/impuestos/uvt" novalidate>${csrfField(csrf)}${revisionField(editor.revision)}
${editorNotice(editor, 'la UVT no se guardó', 'uvt')}
<div style="display:flex;gap:2rem;flex-wrap:wrap">${field(UVT_KEYS.anio, 'Año', value(UVT_KEYS.anio), errors, 5)}${field(
    UVT_KEYS.valor,
    'Valor de la UVT (pesos)',
    value(UVT_KEYS.valor),
    errors,
    10,
  )}${field(UVT_KEYS.resolucion, 'Resolución de la DIAN (número)', value(UVT_KEYS.resolucion), errors, 8, 'como la escribe la DIAN: 000238')}${field(
    UVT_KEYS.fecha,
    'Fecha de la resolución',
    value(UVT_KEYS.fecha),
    errors,
    11,
    'AAAA-MM-DD',
  )}</div>
<p><button>${editor.confirm ? 'Revisar de nuevo' : 'Revisar y publicar la UVT'}</button></p></form>`;
}

function targetBoxes(form: Form, part: 'ganadores' | 'ocasional', errors: Record<string, string>): Raw {
  return html`<fieldset class="choice"><legend>Se aplica a</legend>${TAX_TARGETS.map((target) => {
    const key = TAX_KEYS.aplica(part, target);
    return html`<div><input type="checkbox" id="${key}" name="${key}" value="si"${form[key] === 'si' ? new Raw(' checked') : ''}><label for="${key}">${TAX_TARGET_NAMES[target]}</label></div>`;
  })}${errorText(errors, TAX_KEYS.aplica(part, 'loteria'))}</fieldset>`;
}

function taxEditor(csrf: string, editor: TaxEditor): Raw {
  const value = (key: string) => editor.form[key] ?? '';
  const { errors, form } = editor;
  return html`<form method="post" action="/desk/impuestos/version" novalidate>${csrfField(csrf)}${revisionField(editor.revision)}
${editorNotice(editor, 'los impuestos no se guardaron', 'impuestos')}
${field(TAX_KEYS.desde, 'Desde (primer día de pago al que se aplican)', value(TAX_KEYS.desde), errors, 11, 'AAAA-MM-DD. Con la fecha de una versión guardada, la cambia; con otra, crea una versión nueva.')}
<h3>${TAX_PART_NAMES.ganadores}</h3>
${field(TAX_KEYS.tasa('ganadores'), 'Tasa (%)', value(TAX_KEYS.tasa('ganadores')), errors, 5)}${targetBoxes(form, 'ganadores', errors)}
${field(TAX_KEYS.fuente('ganadores'), 'Base legal', value(TAX_KEYS.fuente('ganadores')), errors, 50)}
<h3>${TAX_PART_NAMES.ocasional}</h3>
<div style="display:flex;gap:2rem;flex-wrap:wrap">${field(TAX_KEYS.tasa('ocasional'), 'Tasa (%)', value(TAX_KEYS.tasa('ocasional')), errors, 5)}${field(
    TAX_KEYS.umbral,
    'Sobre cuántas UVT',
    value(TAX_KEYS.umbral),
    errors,
    5,
    'se retiene cuando el premio pasa de ese número de UVT',
  )}</div>${targetBoxes(form, 'ocasional', errors)}
${field(TAX_KEYS.fuente('ocasional'), 'Base legal', value(TAX_KEYS.fuente('ocasional')), errors, 50)}
<p><button>${editor.confirm ? 'Revisar de nuevo' : 'Revisar y publicar los impuestos'}</button></p></form>`;
}

export function taxesPage(options: {
  operator: Operator;
  csrf: string;
  uvt: UvtRecord[];
  taxes: TaxRecord[];
  changes: TaxChange[];
  uvtEditor: TaxEditor;
  taxEditor: TaxEditor;
  /** The year whose UVT the desk lacks by now, if any. */
  missingUvt?: number;
}): string {
  const uvtRows = options.uvt.map(
    (u) =>
      html`<tr><td><a href="/desk/impuestos?uvt=${u.anio}">${u.anio}</a></td><td>${moneyText(u.valor)}</td><td>${uvtSource(u)}</td><td>${u.by ?? 'la mesa'}, ${colombiaTime(u.at)}</td></tr>`,
  );
  const taxRows = options.taxes.map(
    (t) =>
      html`<tr><td><a href="/desk/impuestos?desde=${t.desde}">${t.desde}</a></td><td>${percentText(t.ganadores.tasa)} (${targetsText(t.ganadores.aplicaA)}); ${t.ganadores.fuente}</td><td>${percentText(
        t.gananciaOcasional.tasa,
      )} sobre ${t.gananciaOcasional.umbralUvt} UVT (${targetsText(t.gananciaOcasional.aplicaA)}); ${t.gananciaOcasional.fuente}</td><td>${t.by ?? 'la mesa'}, ${colombiaTime(t.at)}</td></tr>`,
  );
  const history = options.changes.length
    ? html`<table class="history"><tr><th>Cuándo (hora de Colombia)</th><th>Quién</th><th>Qué</th></tr>${[...options.changes]
        .sort((a, b) => b.at.localeCompare(a.at))
        .map((c) => html`<tr><td>${colombiaTime(c.at)}</td><td>${c.by ?? 'la mesa (datos iniciales)'}</td><td>${c.what}</td></tr>`)}</table>`
    : html`<p>Sin cambios todavía.</p>`;
  return page(
    'Impuestos y UVT',
    html`${options.missingUvt ? html`<p class="notice" role="alert">${missingUvtText(options.missingUvt)}</p>` : ''}
<section><h2>UVT por año</h2><table><tr><th>Año</th><th>Valor</th><th>Fuente</th><th>Guardado</th></tr>${uvtRows}</table>
<h3>Guardar la UVT de un año</h3>${uvtEditor(options.csrf, options.uvtEditor)}</section>
<section><h2>Impuestos por fecha</h2><table><tr><th>Desde</th><th>Impuesto a ganadores</th><th>Ganancia ocasional</th><th>Guardado</th></tr>${taxRows}</table>
<h3>Editar los impuestos</h3>${taxEditor(options.csrf, options.taxEditor)}</section>
<section><h2>Historia</h2>${history}</section>`,
    options,
  );
}

/** The warning while a year's UVT is missing: on the desk's first page and on this one. */
export const missingUvtText = (year: number) =>
  `Falta la UVT de ${year}: la DIAN la fija por resolución en noviembre o diciembre. Sin ella, la app no sabe si a un premio pagado en ${year} se le aplica la retención en la fuente.`;

/** What saving a year's UVT puts out, for the revisor's second look. */
export function uvtConfirmation(entry: UvtEntry, before: UvtEntry | undefined, umbralUvt: number, token: string): Confirmation {
  return {
    title: `Confirme la UVT de ${entry.anio} antes de publicarla`,
    lines: [
      `${before ? `Cambia la UVT de ${entry.anio}, que era ${moneyText(before.valor)}` : `Agrega la UVT de ${entry.anio}`}: ${moneyText(entry.valor)}.`,
      `Fuente: ${uvtSource(entry)}.`,
      `La app la usa para los premios pagados en ${entry.anio}: ${umbralUvt} UVT son ${moneyText(umbralUvt * entry.valor)}.`,
    ],
    button: 'Publicar la UVT',
    token,
    cancel: { href: '/desk/impuestos', text: 'Descartar los cambios' },
  };
}

/** What saving a tax version puts out, for the revisor's second look. */
export function taxConfirmation(version: TaxVersion, existing: boolean, next: string | undefined, token: string): Confirmation {
  const { ganadores, gananciaOcasional } = version;
  return {
    title: 'Confirme los impuestos antes de publicarlos',
    lines: [
      `${existing ? 'Cambia la versión' : 'Crea una versión nueva'} desde el ${version.desde}: se aplica a los premios pagados desde ese día${next ? ` hasta el ${next}` : ' en adelante'}.`,
      `${TAX_PART_NAMES.ganadores}: ${percentText(ganadores.tasa)} (${targetsText(ganadores.aplicaA)}); ${ganadores.fuente}.`,
      `${TAX_PART_NAMES.ocasional}: ${percentText(gananciaOcasional.tasa)} sobre ${gananciaOcasional.umbralUvt} UVT (${targetsText(gananciaOcasional.aplicaA)}); ${gananciaOcasional.fuente}.`,
    ],
    button: 'Publicar los impuestos',
    token,
    cancel: { href: '/desk/impuestos', text: 'Descartar los cambios' },
  };
}
