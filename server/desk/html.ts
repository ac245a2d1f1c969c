// The desk's pages are rendered on the server. Every value goes through `html`, which escapes it;
// only markup built with `html` (or marked Raw on purpose) goes out as markup.

import { escapeHtml } from '../htmlText';

export class Raw {
  constructor(readonly text: string) {}
}

export type Part = Raw | string | number | null | undefined | false | Part[];

export function render(part: Part): string {
  if (part instanceof Raw) return part.text;
  if (Array.isArray(part)) return part.map(render).join('');
  if (part === null || part === undefined || part === false) return '';
  return escapeHtml(String(part));
}

export function html(strings: TemplateStringsArray, ...parts: Part[]): Raw {
  return new Raw(strings.reduce((out, s, i) => out + s + (i < parts.length ? render(parts[i]!) : ''), ''));
}
