import type { FastifyInstance } from 'fastify';

import { openDeskDb, type DeskDb } from './db';
import { PlansPublisher, type ApplyPlans } from './publication/plansPublishing';
import { Publisher, type Apply } from './publication/publishing';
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
};

export type DeskService = { db: DeskDb; publisher: Publisher; plans: PlansPublisher; sender: OutboxSender | null };

/**
 * Opens the desk's database, completes any publication a crash left unapplied, starts the
 * outbox sender when push is configured and serves the pages under /desk.
 */
export async function startDesk(
  app: FastifyInstance,
  dataDir: string,
  refresh: () => Promise<void>,
  options: DeskServiceOptions = {},
): Promise<DeskService> {
  const db = openDeskDb(dataDir);
  const publisher = new Publisher(db, { dataDir, refresh }, { apply: options.apply, now: options.now });
  // The desk still opens; what could not be written stays pending, is tried again and is shown.
  for (const failure of await publisher.applyPending()) {
    app.log.error({ publication: failure.id, game: failure.game, detail: failure.error }, 'desk: a recorded publication could not be written');
  }
  const plans = new PlansPublisher(db, { dataDir, refresh }, { apply: options.applyPlans, now: options.now });
  try {
    const { leftOut } = await plans.publish();
    for (const part of leftOut) app.log.warn({ detail: part.problems.join('; ') }, `desk: plan ${part.what} left out of the plans document`);
  } catch (error) {
    app.log.error({ detail: (error as Error).message }, 'desk: the plans document could not be written');
  }
  const send = options.send !== undefined ? options.send : pushConfigured() ? await firebaseSend() : null;
  const sender = send ? new OutboxSender(db, send, { now: options.now, pollMs: options.senderPollMs, onProblem: (m) => app.log.warn(m) }) : null;
  sender?.start();
  await app.register(deskRoutes, {
    prefix: '/desk',
    db,
    dataDir,
    publisher,
    plans,
    pushConfigured: send !== null,
    now: options.now,
    signInPerAddress: options.signInPerAddress,
    trustProxy: options.trustProxy,
  });
  app.addHook('onClose', async () => {
    publisher.close();
    await sender?.stop();
    db.close();
  });
  return { db, publisher, plans, sender };
}
