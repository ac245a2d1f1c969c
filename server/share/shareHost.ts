import { createHash } from 'node:crypto';

import { chanceData, loteriaData } from '../../src/catalog/gameData';
import { CHANCE_LINK_SEGMENT, LOTERIA_LINK_SEGMENT } from '../../src/catalog/gameRoutes';
import { digestName, renderPreviewPicture } from '../carouselPicture';
import type { StoredFile } from '../mirror';
import { IMMUTABLE_CACHE } from './exportFiles';
import { genericFacts, headHtml, shareFacts, type PageFacts } from './shareHead';
import { drawSlugGame, shareTarget, type ShareTarget } from './sharePaths';
import type { WebExport } from './webExport';

// The share host's pages and their preview pictures, drawn per request from the documents the
// service holds in memory. A page is worked out once per version of its document (its ETag), so
// a new publication shows on the next request after the folder mirror has read it.

export type SharePage = { readonly status: 200 | 404; readonly body: string; readonly etag: string };

export type ShareHostOptions = {
  /** Public base of the share links, no trailing "/": og:url and the canonical address start with it. */
  shareBaseUrl: string;
  /** Public base of the service's pictures, no trailing "/": og:image starts with it. */
  imageBaseUrl: string;
  /** How many page versions and pictures are kept drawn. */
  keep?: number;
  /** Told when a page could not be drawn (it is answered with the generic head instead). */
  onProblem?: (message: string) => void;
};

/** Pages are kept by a CDN or a messenger for this long; a new publication waits at most this. */
export const PAGE_CACHE = 'public, max-age=30';
/** A preview picture's name carries a digest of its bytes: it never changes. */
export const PICTURE_CACHE = IMMUTABLE_CACHE;

const PICTURE_PREFIX = 'vista';
const GENERIC_DOCUMENT = 'sortivo';
const PICTURE_NAME = new RegExp(`^${PICTURE_PREFIX}-([a-z0-9-]+)-[0-9a-f]{10}$`);

/** A map that forgets its oldest entries beyond `limit`. */
class Kept<V> {
  private readonly entries = new Map<string, V>();
  constructor(private readonly limit: number) {}
  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }
  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.limit) break;
      this.entries.delete(oldest);
    }
  }
  delete(key: string): void {
    this.entries.delete(key);
  }
}

/** The shared path whose page reads `document` (its latest draw, its draw, its history). */
function documentTarget(document: string): ShareTarget | null {
  const lottery = loteriaData.find((game) => game.url === document);
  if (lottery) return shareTarget(`/${LOTERIA_LINK_SEGMENT}/${lottery.topic}`);
  const chance = chanceData.find((game) => game.url === document);
  if (chance) return shareTarget(`/${CHANCE_LINK_SEGMENT}/${chance.topic}`);
  return drawSlugGame(document) ? shareTarget(`/${LOTERIA_LINK_SEGMENT}/${document}`) : null;
}

const parsed = (file: StoredFile | undefined): unknown => {
  if (!file) return undefined;
  try {
    return JSON.parse(file.body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
};

type Drawn = { readonly facts: PageFacts; readonly picture: string; readonly png: Buffer };

export class ShareHost {
  private readonly versions: Kept<Promise<Drawn>>;
  private readonly pictures: Kept<Buffer>;
  private readonly shareBase: string;
  private readonly imageBase: string;
  private readonly onProblem: (message: string) => void;

  constructor(
    private readonly site: WebExport,
    private readonly documents: (name: string) => StoredFile | undefined,
    options: ShareHostOptions,
  ) {
    this.shareBase = options.shareBaseUrl.replace(/\/+$/, '');
    this.imageBase = options.imageBaseUrl.replace(/\/+$/, '');
    this.versions = new Kept(options.keep ?? 500);
    this.pictures = new Kept(options.keep ?? 500);
    this.onProblem = options.onProblem ?? (() => {});
  }

  /** The page at a raw request path: a shared path's own head, or the generic one with 404. */
  async page(rawPath: string): Promise<SharePage> {
    const target = shareTarget(rawPath);
    if (!target) return this.pageOf(await this.generic(404));
    try {
      return this.pageOf(await this.drawn(target));
    } catch (error) {
      // The link still opens the app, which shows the game as it can.
      this.onProblem(`could not draw the page of ${target.path}: ${(error as Error).message}`);
      return this.pageOf(await this.generic(200));
    }
  }

  /** The app's page with the generic head, for the paths of the app that are no shared path. */
  async appPage(): Promise<SharePage> {
    return this.pageOf(await this.generic(200));
  }

  /** A preview picture by name (without ".png"): one drawn here, or the one its document's page names now. */
  async picture(name: string): Promise<Buffer | undefined> {
    const kept = this.pictures.get(name);
    if (kept) return kept;
    // Not drawn here yet (another instance drew the page, or this one restarted): draw it now.
    const document = PICTURE_NAME.exec(name)?.[1];
    if (!document) return undefined;
    const target = document === GENERIC_DOCUMENT ? null : documentTarget(document);
    if (document !== GENERIC_DOCUMENT && !target) return undefined;
    try {
      const drawn = target ? await this.drawn(target) : await this.generic(404);
      return drawn.picture === name ? drawn.png : undefined;
    } catch (error) {
      this.onProblem(`could not draw the picture ${name}: ${(error as Error).message}`);
      return undefined;
    }
  }

  private pageOf({ facts, picture }: Drawn): SharePage {
    const head = headHtml(facts, {
      url: `${this.shareBase}/${facts.path}`,
      image: `${this.imageBase}/${picture}.png`,
    });
    const body = this.site.page(head);
    return { status: facts.status, body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
  }

  private generic(status: 200 | 404): Promise<Drawn> {
    const key = `${GENERIC_DOCUMENT}:${status}`;
    return this.versions.get(key) ?? this.draw(key, GENERIC_DOCUMENT, genericFacts(status));
  }

  private drawn(target: ShareTarget): Promise<Drawn> {
    const file = this.documents(target.document);
    const key = `${target.path}@${file?.etag ?? 'none'}`;
    const kept = this.versions.get(key);
    if (kept) return kept;
    const facts = shareFacts(target, parsed(file));
    // A draw never published shares the one generic page: made-up draw addresses draw nothing new.
    return facts.status === 404 ? this.generic(404) : this.draw(key, target.document, facts);
  }

  /** Draws a page version's picture once, however many requests ask for it at the same time. */
  private draw(key: string, document: string, facts: PageFacts): Promise<Drawn> {
    const drawing = (async () => {
      const png = await renderPreviewPicture(facts.picture);
      const picture = digestName(`${PICTURE_PREFIX}-${document}`, png);
      this.pictures.set(picture, png);
      return { facts, picture, png };
    })();
    this.versions.set(key, drawing);
    // A failed drawing is not kept: the next request tries again.
    drawing.catch(() => this.versions.delete(key));
    return drawing;
  }
}
