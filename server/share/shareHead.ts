import { isSignGame } from '../../src/catalog/chanceDraws';
import { FALLBACK_GRADIENT } from '../../src/catalog/gradient';
import { readChanceHistory } from '../../src/results/payloads/chance';
import { readLatestDraw, readSingleDraw } from '../../src/results/payloads/loteria';
import { chanceDrawView } from '../../src/results/views/chanceDrawView';
import { latestDrawView, singleDrawView, type DrawView } from '../../src/results/views/drawView';
import { PREVIEW_HEIGHT, PREVIEW_WIDTH, PROVISIONAL_TEXT, type PreviewPictureInput } from '../carouselPicture';
import { escapeHtml } from '../htmlText';
import type { ShareTarget } from './sharePaths';

// What a shared link's page says in its head, worked out from the document the app's screen reads
// for that path, with the screens' own rules for dates, amounts and series.

export type PageFacts = {
  readonly status: 200 | 404;
  /** The `<title>`: what the messenger's bold line says, and the app's name after it. */
  readonly title: string;
  readonly description: string;
  /** og:title: the game and its result, no branding. */
  readonly ogTitle: string;
  /** The path after the share host's base ("loterias/boyaca"), '' for its root. */
  readonly path: string;
  readonly picture: PreviewPictureInput;
  readonly pictureAlt: string;
};

export const SITE_NAME = 'Sortivo';
const GENERIC_TITLE = 'Resultados de loterías y chances';
const GENERIC_DESCRIPTION = 'Los resultados de las loterías y los chances de Colombia, al momento.';
const SEPARATOR = ' · ';
// A stored field is shown, never trusted: a hostile or broken document cannot push the head past
// what a messenger reads (WhatsApp reads the first 300 KB) nor fill a card with one field.
const MAX_FIELD = 40;

/** A stored text as one short line: control characters out, blanks collapsed, at most `max` characters. */
export function fieldText(value: string, max = MAX_FIELD): string {
  const line = [...value.replace(/[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g, ' ').replace(/\s+/g, ' ').trim()];
  return line.length > max ? `${line.slice(0, max - 1).join('')}…` : line.join('');
}

const joined = (parts: (string | false | null | undefined)[], separator = SEPARATOR) =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separator);

/** The head of the app's own page: the root, and every path that names nothing. */
export function genericFacts(status: 200 | 404): PageFacts {
  return {
    status,
    title: `${SITE_NAME}: ${GENERIC_TITLE.toLowerCase()}`,
    description: GENERIC_DESCRIPTION,
    ogTitle: GENERIC_TITLE,
    path: '',
    picture: { name: SITE_NAME, gradient: FALLBACK_GRADIENT, numero: '', detail: GENERIC_TITLE, when: '' },
    pictureAlt: `${SITE_NAME}. ${GENERIC_TITLE}`,
  };
}

/** A catalog game whose document holds no result to show: its name, and where its results are. */
function gameOnlyFacts(target: ShareTarget): PageFacts {
  const { nombre, gradient } = target.game;
  return {
    status: 200,
    title: `${nombre} | ${SITE_NAME}`,
    description: `Los resultados de ${nombre}.`,
    ogTitle: nombre,
    path: target.path,
    picture: { name: nombre, gradient, numero: '', detail: 'Resultados', when: '' },
    pictureAlt: nombre,
  };
}

function withResult(target: ShareTarget, ogTitle: string, details: string[], picture: PreviewPictureInput): PageFacts {
  const description = joined(details);
  return {
    status: 200,
    title: `${ogTitle} | ${SITE_NAME}`,
    description,
    ogTitle,
    path: target.path,
    picture,
    pictureAlt: joined([ogTitle, description], '. '),
  };
}

function lotteryFacts(target: ShareTarget, view: DrawView): PageFacts {
  const { nombre, gradient } = target.game;
  const numero = fieldText(view.numeroDigits.join(''), 12);
  const serie = fieldText(view.serieDigits.join(''), 12);
  if (numero === '') return gameOnlyFacts(target);
  const provisional = view.estado === 'provisional';
  const sorteo = view.sorteo === '' ? '' : `Sorteo ${fieldText(view.sorteo)}`;
  const fecha = fieldText(view.fecha, 60);
  const ogTitle = `${nombre}: ${joined([numero, serie && `serie ${serie}`], ', ')}`;
  const amount = view.amount && `Premio Mayor: ${fieldText(view.amount)} millones`;
  return withResult(target, ogTitle, [sorteo, fecha, amount ?? '', provisional ? PROVISIONAL_TEXT : ''], {
    name: nombre,
    gradient,
    numero,
    detail: serie && `Serie ${serie}`,
    when: joined([sorteo, fecha]),
    estado: provisional ? 'provisional' : 'oficial',
  });
}

function chanceFacts(target: ShareTarget, value: unknown): PageFacts {
  const { nombre, gradient, url } = target.game;
  const draw = readChanceHistory(value)?.historico?.[0];
  const numero = draw ? fieldText(draw.numero, 12) : '';
  if (!draw || numero === '') return gameOnlyFacts(target);
  const view = chanceDrawView(draw, isSignGame(url));
  const provisional = draw.estado === 'provisional';
  const [label, figure] = view.quinta !== null ? ['Quinta', view.quinta] : view.signo !== null ? ['Signo', view.signo] : ['', ''];
  const serie = label && `${label} ${fieldText(figure, 12)}`;
  const ogTitle = `${nombre}: ${joined([numero, label && `${label.toLowerCase()} ${fieldText(figure, 12)}`], ', ')}`;
  const title = fieldText(draw.chance);
  const fecha = fieldText(view.fecha, 60);
  return withResult(target, ogTitle, [title, fecha, serie, provisional ? PROVISIONAL_TEXT : ''], {
    name: nombre,
    gradient,
    numero,
    detail: serie,
    when: joined([title, fecha]),
    estado: provisional ? 'provisional' : 'oficial',
  });
}

/**
 * The head of a shared path, from the document its screen reads (`undefined` when there is none).
 * A lottery or chance game of the catalog always has its page; a draw that was never published
 * has none (404).
 */
export function shareFacts(target: ShareTarget, value: unknown): PageFacts {
  if (target.kind === 'chance') return chanceFacts(target, value);
  if (target.kind === 'draw') {
    const draw = readSingleDraw(value);
    return draw ? lotteryFacts(target, singleDrawView(draw)) : genericFacts(404);
  }
  const draw = readLatestDraw(value);
  return draw ? lotteryFacts(target, latestDrawView(draw)) : gameOnlyFacts(target);
}

export type HeadAddresses = {
  /** The page's canonical address: the share host's base, "/" and the path. */
  readonly url: string;
  /** The preview picture's address under the service's own image base. */
  readonly image: string;
};

/** The tags a messenger reads, one per line, every text escaped. */
export function headHtml(facts: PageFacts, addresses: HeadAddresses): string {
  const meta = (key: 'name' | 'property', name: string, content: string) =>
    `<meta ${key}="${name}" content="${escapeHtml(content)}" />`;
  return [
    `<title>${escapeHtml(facts.title)}</title>`,
    meta('name', 'description', facts.description),
    `<link rel="canonical" href="${escapeHtml(addresses.url)}" />`,
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:locale', 'es_CO'),
    meta('property', 'og:title', facts.ogTitle),
    meta('property', 'og:description', facts.description),
    meta('property', 'og:url', addresses.url),
    meta('property', 'og:image', addresses.image),
    meta('property', 'og:image:type', 'image/png'),
    meta('property', 'og:image:width', String(PREVIEW_WIDTH)),
    meta('property', 'og:image:height', String(PREVIEW_HEIGHT)),
    meta('property', 'og:image:alt', facts.pictureAlt),
    meta('name', 'twitter:card', 'summary_large_image'),
  ].join('\n    ');
}
