import type { FastifyInstance } from 'fastify';

import type { ResultsStore } from '../store/storeTypes';
import { unref } from '../timers';
import { openDeskDb, type DeskDb } from './db';
import { PlansPublisher, type ApplyPlans } from './publication/plansPublishing';
import { Publisher, type Apply } from './publication/publishing';
import { PushGate } from './publication/pushGate';
import { deskRoutes } from './routes';
import { firebaseSend, OutboxSender, pushConfigured, type Send } from './publication/sender';
import type { TrustProxy } from './trustProxy';

export type DeskServiceOptions = {
  now?: () => Date;
  /** Sends push messages; by default Firebase when GOOGLE_APPLICATION_CREDENTIALS is set, else none. */
  send?: Send | null;
  /** Writes a publication's documents (the publication engine by default). */
  apply?: Apply;
  /** Writes the prize plans document (the publication engine by default). */
  applyPlans?: ApplyPlans;
  signInPerAddress?: number;
  senderPollMs?: number;
  /** The proxies believed about https (the server's `trustProxy`); none by default. */
  trustProxy?: TrustProxy;
  /** With several instances: how long a push waits for all of them to serve its publication. */
  pushWaitMs?: number;
  /** Wait before writing again what could not be written (a publication, the plans document). */
  retryMs?: number;
};

export type DeskService = {
  db: DeskDb;
  publisher: Publisher;
  plans: PlansPublisher;
  sender: OutboxSender | null;
  /** The start's own writes: what a crash left unapplied, and the plans document. */
  started: Promise<void>;
};

const RETRY_MS = 30_000;

function parsed(body: Buffer | undefined): unknown {
  if (!body) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Opens the desk's database, completes any publication a crash left unapplied, writes the plans
 * document, starts the outbox sender when push is configured and serves the pages under /desk.
 */
export async function startDesk(app: FastifyInstance, dataDir: string, store: ResultsStore, options: DeskServiceOptions = {}): Promise<DeskService> {
  const db = openDeskDb(dataDir);
  const retryMs = options.retryMs ?? RETRY_MS;
  const publisher = new Publisher(db, store.documents, { apply: options.apply, now: options.now, retryMs });
  const plans = new PlansPublisher(db, store.documents, { apply: options.applyPlans, now: options.now });
  let closed = false;
  let plansRetry: ReturnType<typeof setTimeout> | undefined;

  const publishPlans = async () => {
    try {
      const { leftOut } = await plans.publish();
      for (const part of leftOut) app.log.warn({ detail: part.problems.join('; ') }, `desk: plan ${part.what} left out of the plans document`);
    } catch (error) {
      app.log.error({ detail: (error as Error).message }, 'desk: the plans document could not be written');
      if (!closed) plansRetry = unref(setTimeout(() => void publishPlans(), retryMs));
    }
  };
  const started = (async () => {
    // The desk still opens; what could not be written stays pending, is tried again and is shown.
    for (const failure of await publisher.applyPending()) {
      app.log.error({ publication: failure.id, game: failure.game, detail: failure.error }, 'desk: a recorded publication could not be written');
    }
    await publishPlans();
  })();
  // A folder answers at once; a NATS store may be away at start, and the desk's pages do not wait for it.
  if (store.kind === 'folder') await started;

  const send = options.send !== undefined ? options.send : pushConfigured() ? await firebaseSend() : null;
  const gate = store.instances
    ? new PushGate(store.instances, (id) => publisher.revisionOf(id), { waitMs: options.pushWaitMs, now: options.now, log: (m) => app.log.warn(m) })
    : null;
  const sender = send
    ? new OutboxSender(db, send, {
        now: options.now,
        pollMs: options.senderPollMs,
        onProblem: (m) => app.log.warn(m),
        gate: gate ? (message) => gate.allows(message) : undefined,
      })
    : null;
  sender?.start();
  await app.register(deskRoutes, {
    prefix: '/desk',
    db,
    dataDir,
    publishedDocument: (name) => parsed(store.copy.document(name)?.body),
    publisher,
    plans,
    pushConfigured: send !== null,
    now: options.now,
    signInPerAddress: options.signInPerAddress,
    trustProxy: options.trustProxy,
  });
  app.addHook('onClose', async () => {
    closed = true;
    clearTimeout(plansRetry);
    publisher.close();
    await sender?.stop();
    await started;
    db.close();
  });
  return { db, publisher, plans, sender, started };
}
