import { generateKeyPairSync } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { jetstreamManager } from '@nats-io/jetstream';
import { connect, type NatsConnection } from '@nats-io/transport-node';

import { buildServer, type ResultsServer } from '../app';
import { openDeskDb } from '../desk/db';
import { findOrCreateDraw, planPublication, recordEntry } from '../desk/draws';
import { deskGame, readSettings, type LotteryEntry } from '../desk/fields';
import type { PushMessage } from '../desk/publication/messages';
import { findOperator } from '../desk/operators';
import { addTestOperators } from '../desk/testing';
import { generateDataset, writeDataset } from '../generate';
import type { StoredFile } from '../mirror';
import { copyFolderIntoStore } from './importFolder';
import { findNatsServer, startNatsCluster, type NatsCluster } from './natsCluster';
import type { NatsCopy } from './natsCopy';
import type { NatsDocuments } from './natsDocuments';
import { openNatsStore } from './natsStore';
import { DEFAULT_BUCKET, DEFAULT_INSTANCES_BUCKET, type NatsStoreSettings } from './storeSettings';
import { HOME_DOCUMENT } from './storeTypes';

// The store's fault tests run on a real JetStream cluster of Debian's nats-server on loopback,
// with the desk and service instances in this process, each with its own connection. Without
// nats-server they are skipped, except under CI=true, where they fail.

/** `describe` when nats-server is there; otherwise a skipped suite, or a failing one under CI. */
export function describeWithNatsServer(name: string, body: () => void) {
  if (findNatsServer()) {
    describe(name, body);
  } else if (process.env.CI === 'true') {
    describe(name, () => {
      it('needs nats-server (the Debian package "nats-server"; .ci/run installs it)', () => {
        throw new Error('nats-server was not found on PATH or in NATS_SERVER_PATH');
      });
    });
  } else {
    describe.skip(`${name} (no nats-server: install the Debian package "nats-server" to run it)`, body);
  }
}

export const DATASET_DATE = '2026-12-23';
/** The desk's clock: a fixed day, with the time running on from it. */
export function runningClock(start = '2026-12-26T23:30:00Z'): () => Date {
  const base = Date.parse(start);
  const t0 = Date.now();
  return () => new Date(base + Date.now() - t0);
}

export type Instance = {
  readonly name: string;
  readonly server: ResultsServer;
  readonly copy: NatsCopy;
  /** A GET with a device token, through fastify's inject. */
  get(url: string): Promise<{ statusCode: number; etag: string | undefined; json(): unknown }>;
  close(): Promise<void>;
};

export type StoreRig = {
  readonly cluster: NatsCluster;
  readonly settings: NatsStoreSettings;
  readonly desk: Instance & { documents: NatsDocuments };
  readonly instances: Instance[];
  /** Every log line of the desk and the instances, "<name>: <line>". */
  readonly logs: string[];
  /** Pushes the desk handed to Cloud Messaging, with the instances that served the desk's home results then. */
  readonly sent: { message: PushMessage; servedBy: string[] }[];
  /** Links found broken on a ready instance after any change it applied (a page pointing at nothing). */
  readonly broken: string[];
  startInstance(name: string): Promise<Instance>;
  /** Publishes Boyacá's draw `sorteo` (4635 is the one after the generated set) through the desk as official. */
  publish(numero: string, sorteo?: number): Promise<{ pending?: string }>;
  close(): Promise<void>;
};

/** What an instance must never show: home pages, or earlier draws, whose document or picture it lacks. */
function brokenLinks(document: (name: string) => StoredFile | undefined, picture: (name: string) => StoredFile | undefined): string[] {
  const value = (name: string) => {
    const file = document(name);
    return file ? (JSON.parse(file.body.toString('utf8')) as unknown) : undefined;
  };
  const broken: string[] = [];
  const home = value(HOME_DOCUMENT);
  for (const page of Array.isArray(home) ? (home as { slug?: string; image?: string }[]) : []) {
    if (page.slug && !document(page.slug)) broken.push(page.slug);
    if (page.image && !picture(page.image)) broken.push(`images/${page.image}`);
  }
  const past = value('boyaca');
  for (const entry of Array.isArray(past) ? (past as { slug?: string }[]) : []) if (entry.slug && !document(entry.slug)) broken.push(entry.slug);
  return broken;
}

export async function startStoreRig(options: { pushWaitMs?: number } = {}): Promise<StoreRig> {
  const cluster = await startNatsCluster();
  const work = await mkdtemp(path.join(os.tmpdir(), 'sortivo-store-rig-'));
  const settings: NatsStoreSettings = { servers: cluster.urls, bucket: DEFAULT_BUCKET, instancesBucket: DEFAULT_INSTANCES_BUCKET, replicas: 3, tls: false };
  const signingKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const logs: string[] = [];
  const sent: StoreRig['sent'] = [];
  const broken: string[] = [];
  const now = runningClock();
  const instances: Instance[] = [];
  const open: Instance[] = [];
  let token: string | undefined;
  let deskCopy: NatsCopy | undefined;
  const servingHome = () => {
    const home = deskCopy?.document(HOME_DOCUMENT)?.etag;
    return instances.filter((i) => home && i.copy.document(HOME_DOCUMENT)?.etag === home).map((i) => i.name);
  };

  const instance = async (name: string, desk: boolean): Promise<Instance> => {
    const log = (line: string) => logs.push(`${name}: ${line}`);
    const store = openNatsStore(settings, { id: name, desk, log, checkMs: 250, reportEveryMs: 500, patienceMs: 20_000 });
    const dataDir = desk ? path.join(work, 'desk') : await mkdtemp(path.join(work, `${name}-`));
    if (desk) await copyFolderIntoStore(dataDir, store.documents, log);
    const server = await buildServer({
      dataDir,
      store,
      signingKey,
      // The service's own lines (the desk's push decisions among them) join the store's.
      logger: 'info',
      logStream: new Writable({
        write(chunk, _encoding, done) {
          for (const line of String(chunk).split('\n').filter(Boolean)) {
            const { msg } = JSON.parse(line) as { msg?: string };
            if (msg && !msg.startsWith('store: ')) log(msg);
          }
          done();
        },
      }),
      desk: desk ? { send: async (message) => void sent.push({ message, servedBy: servingHome() }), now, senderPollMs: 100, pushWaitMs: options.pushWaitMs, retryMs: 1000 } : false,
    });
    // Once it is ready, that is: while it loads it serves nothing.
    store.copy.onChange(() => store.copy.ready && broken.push(...brokenLinks((n) => store.copy.document(n), (n) => store.copy.picture(n)).map((b) => `${name}: ${b}`)));
    // Every instance signs with the same key: one token opens them all, as behind a balancer.
    const running: Instance = {
      name,
      server,
      copy: store.copy,
      async get(url) {
        token ??= (await server.inject({ method: 'POST', url: '/auth/anonymous', payload: { deviceId: 'rig' } })).json().token as string | undefined;
        const res = await server.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token ?? 'none'}` } });
        return { statusCode: res.statusCode, etag: res.headers.etag as string | undefined, json: () => res.json() };
      },
      async close() {
        open.splice(open.indexOf(running), 1);
        await server.close();
      },
    };
    open.push(running);
    return running;
  };

  try {
    const deskDir = path.join(work, 'desk');
    await writeDataset(deskDir, generateDataset({ date: DATASET_DATE, seed: 1 }));
    const db = openDeskDb(deskDir);
    await addTestOperators(db);
    db.close();
    const desk = (await instance('desk', true)) as Instance & { documents: NatsDocuments };
    Object.assign(desk, { documents: desk.server.store.documents });
    deskCopy = desk.copy;
    for (const name of ['a', 'b']) instances.push(await instance(name, false));

    return {
      cluster,
      settings,
      desk,
      instances,
      logs,
      sent,
      broken,
      startInstance: (name) => instance(name, false),
      async publish(numero, sorteo = 4635) {
        const service = desk.server.desk!;
        const deskDb = service.db;
        const at = now();
        const [ana, beto] = [findOperator(deskDb, 1)!, findOperator(deskDb, 2)!];
        const fecha = new Date(Date.parse('2026-12-26T00:00:00Z') + (sorteo - 4635) * 7 * 86_400_000).toISOString().slice(0, 10);
        const plan = readSettings(deskDb, 'boyaca', fecha)!;
        const entry: LotteryEntry = {
          numero,
          serie: '042',
          secos: plan.secos.map((g, i) => ({ premio: g.premio, numeros: Array.from({ length: g.count }, (_, k) => ({ numero: String(5000 + i * 100 + k), serie: '001' })) })),
        };
        const draw = findOrCreateDraw(deskDb, deskGame('boyaca')!, { sorteo, fecha }, at);
        recordEntry(deskDb, draw.id, ana, entry, at);
        const state = recordEntry(deskDb, draw.id, beto, entry, at);
        return service.publisher.publish(state, planPublication(state, 'oficial', ana), ana);
      },
      async close() {
        await Promise.all([...open].map((i) => i.close()));
        await cluster.stop();
        await rm(work, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await Promise.all([...open].map((i) => i.close().catch(() => {})));
    await cluster.stop();
    await rm(work, { recursive: true, force: true });
    throw error;
  }
}

/** Polls `check` every 50 ms until it holds, for `ms` at most; resolves with whether it held. */
export async function eventually(check: () => boolean | Promise<boolean>, ms = 15_000): Promise<boolean> {
  const until = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A connection of the test's own to the cluster. */
export const testConnection = (rig: StoreRig): Promise<NatsConnection> => connect({ servers: rig.cluster.urls, maxReconnectAttempts: -1, reconnectTimeWait: 250 });

/** The node leading the documents bucket's stream: where its writes go first. */
export async function streamLeader(nc: NatsConnection, bucket: string): Promise<string> {
  const info = await (await jetstreamManager(nc)).streams.info(`KV_${bucket}`);
  if (!info.cluster?.leader) throw new Error(`the stream of ${bucket} has no leader`);
  return info.cluster.leader;
}
