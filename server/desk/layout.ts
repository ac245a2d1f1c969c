import { DRAW_CALENDAR_OFFSET_MS } from '../../src/format';
import { html, Raw, render } from './html';
import type { Operator } from './operators';
import type { PlanChange } from './plans';

// The frame every desk page shares (header, style, the field checker script) and the small
// pieces several page families draw the same way.

// Laid out for a phone first (a 412 px wide screen is the desk's smallest): every link, button,
// field and fold is at least 44 px high with room between them, and a wide table scrolls in its
// own box instead of the page. The rules go by element, so every page family's markup gets them.
const STYLE = `
*,*::before,*::after{box-sizing:border-box}
body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7;color:#1c1e21;line-height:1.4}
header{background:#162bd1;color:#fff;padding:.25rem .75rem;display:flex;flex-wrap:wrap;gap:0 1rem;align-items:center}
header a{color:#fff}header form{margin-left:auto}header button{margin:.25rem 0}
main{max-width:60rem;margin:1rem auto;padding:0 .75rem}h1{font-size:1.6rem;margin:.5rem 0 1rem;overflow-wrap:anywhere}
section{background:#fff;border-radius:8px;padding:1rem;margin-bottom:1rem;box-shadow:0 1px 2px #0002}
a{display:inline-flex;align-items:center;min-height:44px}
label{display:block;margin:.4rem 0 .1rem;font-weight:600}
input,select,textarea{font:inherit;min-height:44px;max-width:100%;padding:.4rem .5rem}
input[type=checkbox],input[type=radio]{min-height:0;width:1.4rem;height:1.4rem;margin:0 .6rem 0 0;flex:none}
label:has(>input[type=checkbox]),label:has(>input[type=radio]){display:flex;align-items:center;min-height:44px}
button{font:inherit;min-height:44px;padding:.5rem 1rem;margin:.3rem .6rem .3rem 0;cursor:pointer}
summary{display:list-item;min-height:44px;padding:.6rem .75rem;border:1px solid #c4c9d2;border-radius:6px;cursor:pointer;font-weight:600}
details{margin:.6rem 0}details[open]>summary{margin-bottom:.6rem}
code{overflow-wrap:anywhere;background:#eef0f4;padding:.1rem .3rem;border-radius:4px}
.field{margin-bottom:.6rem}.error{color:#b00020;display:block;font-size:.9rem}.notice{background:#fff4d6;padding:.6rem;border-radius:6px}
.ok{background:#e3f6e8;padding:.6rem;border-radius:6px}
table{border-collapse:collapse;display:block;max-width:100%;overflow-x:auto}table>tbody{display:table;width:100%}
td,th{border-bottom:1px solid #ddd;padding:.3rem;text-align:left;vertical-align:top}tr.differs td{background:#ffe3e3;font-weight:600}
.secos-groups{display:flex;flex-wrap:wrap;gap:.6rem}.secos{flex:1 1 auto;display:flex;flex-wrap:wrap;gap:0 1rem;min-width:0;margin:0;padding:.2rem .75rem .5rem}
.secos legend{font-weight:600}.secos label{font-size:.85rem}.secos input{width:4.25rem}.pair{display:flex;gap:.6rem}
.facts{display:grid;grid-template-columns:max-content 1fr;gap:.3rem 1rem;margin:.6rem 0}.facts dt{font-weight:600}.facts dd{margin:0}
.confirm button{background:#162bd1;color:#fff;border:0;border-radius:6px}
.badge{display:inline-block;padding:.1rem .5rem;border-radius:1rem;background:#ddd;font-size:.85rem}
.field small{display:block;margin-bottom:.2rem}
.games{list-style:none;margin:0;padding:0;display:grid;gap:.5rem}.games li{display:flex;flex-wrap:wrap;align-items:center;gap:0 .75rem}
.choice{border:0;padding:0;margin:.4rem 0}.choice legend{font-weight:600;padding:0}.choice div{display:flex;flex-wrap:wrap;gap:.4rem;align-items:center;margin:.3rem 0}
.choice label{display:inline-flex;align-items:center;min-height:44px;margin:0;font-weight:normal}.choice small{flex-basis:100%}.confirm ul{margin:.4rem 0}.sr-only{position:absolute;left:-9999px}
@media (max-width:30rem){main{padding:0 .5rem}section{padding:.75rem}}
`;

export function page(title: string, body: Raw, options: { operator?: Operator; csrf?: string; script?: boolean } = {}): string {
  const { operator, csrf } = options;
  const nav =
    operator && csrf
      ? html`<a href="/desk">Mesa de resultados</a><span>${operator.name} (${operator.role})</span>
<form method="post" action="/desk/salir"><input type="hidden" name="_csrf" value="${csrf}"><button>Salir</button></form>`
      : html`<span>Mesa de resultados</span>`;
  return render(html`<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title} · Sortivo</title><style>${new Raw(STYLE)}</style></head>
<body><header>${nav}</header><main><h1>${title}</h1>${body}</main>
${options.script ? new Raw('<script src="/desk/desk.js"></script>') : ''}</body></html>`);
}

export const csrfField = (csrf: string) => html`<input type="hidden" name="_csrf" value="${csrf}">`;
export const errorText = (errors: Record<string, string>, key: string) =>
  html`<span class="error" id="${key}-error" role="alert">${errors[key] ?? ''}</span>`;

export function errorPage(title: string, message: string, operator?: Operator, csrf?: string): string {
  return page(title, html`<section><p class="notice" role="alert">${message}</p><p><a href="/desk">Volver a la mesa</a></p></section>`, { operator, csrf });
}

/** "2026-12-23 17:29:50": an instant as a Colombian clock shows it (UTC−5 all year). */
export function colombiaTime(iso: string): string {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? iso : new Date(ms - DRAW_CALENDAR_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** A labelled text field with its hint and its error. */
export const field = (key: string, label: string, value: string, errors: Record<string, string>, size = 12, hint?: string) =>
  html`<div class="field"><label for="${key}">${label}</label>${hint ? html`<small>${hint}</small>` : ''}<input id="${key}" name="${key}" value="${value}" size="${size}" autocomplete="off" aria-describedby="${key}-error">${errorText(errors, key)}</div>`;

/** What a refused plan or table says above its form: the reader's words, or to look at the fields. */
export function refusal(errors: Record<string, string>, what: string): Raw | string {
  if (errors.plan) return html`<p class="notice" role="alert">${errors.plan}</p>`;
  return Object.keys(errors).length ? html`<p class="notice" role="alert">Revise los campos marcados: ${what}.</p>` : '';
}

/** Who saved or withdrew which version of a plan or table, and when; newest first. */
export function changesTable(changes: PlanChange[], what: 'el plan' | 'la tabla'): Raw {
  if (!changes.length) return html`<p>Sin cambios todavía.</p>`;
  return html`<table class="history"><tr><th>Cuándo (hora de Colombia)</th><th>Quién</th><th>Qué</th></tr>${[...changes].reverse().map(
    (c) => html`<tr><td>${colombiaTime(c.at)}</td><td>${c.by ?? 'la mesa (datos iniciales)'}</td><td>${c.withdrawn ? 'retiró' : 'guardó'} ${what} desde ${c.desde}</td></tr>`,
  )}</table>`;
}

/** Checks each field as it is typed, with the same rule and message the server applies. */
export const DESK_SCRIPT = `
document.querySelectorAll('input[data-pattern]').forEach(function (input) {
  var rule = new RegExp(input.dataset.pattern);
  var out = document.getElementById(input.id + '-error');
  input.addEventListener('input', function () {
    var bad = input.value.trim() !== '' && !rule.test(input.value.trim());
    input.setAttribute('aria-invalid', bad ? 'true' : 'false');
    if (out) out.textContent = bad ? input.dataset.message : '';
  });
});
`;
