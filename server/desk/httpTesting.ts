import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { LightMyRequestResponse } from 'fastify';

import { buildServer, type ResultsServer } from '../app';
import { generateDataset, writeDataset } from '../generate';
import type { PrizePlansDocument } from '../../src/results/payloads/prizePlanDocument';
import { SEED_PLANS } from '../prizePlanSeeds';
import { readSettings } from './fields';
import { planToForm } from './lotteryData/planForm';
import type { Publication } from './publication/publicationTypes';
import { addTestOperators, PASSWORD } from './testing';

// The desk's page tests drive a whole results service the way browsers do: a fresh data folder
// and service for each test, operators of both roles, a clock the test moves, and a publication
// engine that records what it was asked to write.

export type DeskSite = {
  dir: string;
  server: ResultsServer;
  clock: Date;
  applied: Publication[];
  /** How many rows each desk table holds: what a refused form must leave unchanged. */
  written(): Record<string, number>;
  signedIn(name: string): Promise<Client>;
  /** A full Boyacá entry form: `numero`, `serie`, every seco of the seeded plan. */
  boyacaForm(numero?: string, extra?: Record<string, string>): Record<string, string>;
  plansFile(): Promise<PrizePlansDocument>;
};

const TABLES = ['draws', 'entries', 'decisions', 'publications', 'outbox', 'history', 'prize_plans', 'chance_payouts', 'lottery_settings'];

/** Sets up a service with its desk before each test of the file, and closes it after. */
export function deskSite(): DeskSite {
  const site = {
    applied: [],
    written: () =>
      Object.fromEntries(TABLES.map((t) => [t, (site.server.desk!.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n])),
    async signedIn(name: string) {
      const client = new Client(site);
      const reply = await client.signIn(name);
      expect(reply.statusCode).toBe(303);
      expect(client.cookies.has('desk_session')).toBe(true);
      return client;
    },
    boyacaForm(numero = '1234', extra: Record<string, string> = {}) {
      const plan = readSettings(site.server.desk!.db, 'boyaca')!;
      const form: Record<string, string> = { sorteo: '4635', fecha: '2026-12-26', numero, serie: '45' };
      plan.secos.forEach((group, g) => {
        for (let k = 0; k < group.count; k++) {
          form[`seco-${g}-${k}-numero`] = String(3000 + g * 100 + k);
          form[`seco-${g}-${k}-serie`] = '7';
        }
      });
      return { ...form, ...extra };
    },
    plansFile: async () => JSON.parse(await readFile(path.join(site.dir, 'planes-premios.json'), 'utf8')) as PrizePlansDocument,
  } as unknown as DeskSite;

  beforeEach(async () => {
    site.dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-desk-http-'));
    await writeDataset(site.dir, generateDataset({ date: '2026-12-23', seed: 1 }));
    site.clock = new Date('2026-12-26T22:00:00Z');
    site.applied = [];
    site.server = await buildServer({
      dataDir: site.dir,
      pollIntervalMs: 0,
      desk: {
        now: () => site.clock,
        send: null,
        apply: async (_store, publication) => {
          site.applied.push(publication);
        },
      },
    });
    await addTestOperators(site.server.desk!.db);
  });
  afterEach(async () => {
    await site.server.close();
    await rm(site.dir, { recursive: true, force: true });
  });
  return site;
}

/**
 * One browser's cookies, the last form token it was given and the last page it has: a post to a
 * form of that page sends the form's revision, as its hidden field does.
 */
export class Client {
  cookies = new Map<string, string>();
  csrf = '';
  page = '';

  constructor(private readonly site: Pick<DeskSite, 'server'>) {}

  private take(reply: LightMyRequestResponse) {
    for (const c of reply.cookies as { name: string; value: string; maxAge?: number; expires?: Date }[]) {
      if (c.value === '' || (c.expires && c.expires.getTime() < Date.now())) this.cookies.delete(c.name);
      else this.cookies.set(c.name, c.value);
    }
    const token = /name="_csrf" value="([^"]+)"/.exec(reply.body)?.[1];
    if (token) this.csrf = token;
    if (reply.headers['content-type']?.toString().startsWith('text/html')) this.page = reply.body;
    return reply;
  }

  /** The revision the last page's form posting to `url` carries, if it has one. */
  revisionOf(url: string): string | undefined {
    const at = this.page.indexOf(`action="${url}"`);
    if (at < 0) return undefined;
    const end = this.page.indexOf('</form>', at);
    return /name="revision" value="(\d+)"/.exec(this.page.slice(at, end))?.[1];
  }

  /** Posts a form, then confirms what the desk shows it would publish. */
  async confirmed(url: string, form: Record<string, string>) {
    const shown = await this.post(url, form);
    const token = /name="confirmar" value="([^"]+)"/.exec(shown.body)?.[1];
    if (!token) return shown;
    return this.post(url, { ...form, confirmar: token });
  }

  get cookieHeader() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  async get(url: string, headers: Record<string, string> = {}) {
    return this.take(await this.site.server.inject({ method: 'GET', url, headers: { cookie: this.cookieHeader, ...headers } }));
  }

  async post(url: string, form: Record<string, string>, { csrf = true } = {}) {
    const revision = 'revision' in form ? undefined : this.revisionOf(url);
    const body = new URLSearchParams({ ...(csrf ? { _csrf: this.csrf } : {}), ...(revision ? { revision } : {}), ...form }).toString();
    return this.take(
      await this.site.server.inject({
        method: 'POST',
        url,
        payload: body,
        headers: { cookie: this.cookieHeader, 'content-type': 'application/x-www-form-urlencoded' },
      }),
    );
  }

  /** Presses the button of the confirmation page `reply` shows: posts its form, token and all, as a browser would. */
  async confirm(reply: LightMyRequestResponse) {
    expect([reply.statusCode, reply.body]).toEqual([200, expect.stringContaining('Confirme la publicación')]);
    const [, action, inner] = /<form method="post" action="([^"]+)" class="confirm-publication">(.*?)<\/form>/s.exec(reply.body)!;
    const unescape = (text: string) => text.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
    const fields = Object.fromEntries([...inner!.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map(([, k, v]) => [unescape(k!), unescape(v!)]));
    const [, name, token] = /<button name="([^"]+)" value="([^"]+)"/.exec(inner!)!;
    return this.post(action!, { ...fields, [name!]: token! }, { csrf: false });
  }

  async signIn(name: string, password = PASSWORD) {
    await this.get('/desk/entrar');
    return this.post('/desk/entrar', { name, password });
  }
}

/** The datos page's plan form for Lotería de Manizales as seeded, with `changes` over it. */
export function planForm(changes: Record<string, string> = {}): Record<string, string> {
  const seeded = SEED_PLANS.find((p) => p.topic === 'manizales')!;
  return { ...(planToForm(seeded) as Record<string, string>), ...changes };
}

export const drawIdFrom = (reply: LightMyRequestResponse) => Number(/\/desk\/sorteo\/(\d+)/.exec(reply.headers.location as string)?.[1]);
