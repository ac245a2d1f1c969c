import type { DeskDb } from '../db';
import type { PushMessage } from './messages';
import { dueMessages, markFailed, markSent, type OutboxMessage } from './outbox';

// Sends the outbox to Firebase Cloud Messaging. Only with service-account credentials in the
// environment; the SDK is loaded then and not before, so a service without them never loads it.

export type Send = (message: PushMessage) => Promise<void>;

export const pushConfigured = (env: NodeJS.ProcessEnv = process.env) => Boolean(env.GOOGLE_APPLICATION_CREDENTIALS?.trim());

/** A sender over the Firebase Admin SDK with the credentials named by GOOGLE_APPLICATION_CREDENTIALS. */
export async function firebaseSend(): Promise<Send> {
  const { applicationDefault, getApps, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = getApps().find((a) => a.name === 'desk') ?? initializeApp({ credential: applicationDefault() }, 'desk');
  const messaging = getMessaging(app);
  return async (message) => {
    await messaging.send({
      topic: message.topic,
      notification: { title: message.title, body: message.body },
      data: { link: message.link },
      // The topic as the tray's tag: a correction replaces the game's earlier notice instead of adding one.
      android: { notification: { channelId: 'default', tag: message.topic } },
    });
  };
}

export type OutboxSenderOptions = {
  now?: () => Date;
  pollMs?: number;
  onProblem?: (text: string) => void;
  /** Whether a due message may go now (its documents served where they must be); held ones are asked again at the next run. */
  gate?: (message: OutboxMessage) => Promise<boolean>;
};

/** Sends due messages one at a time; one run at a time, so nothing goes out twice from here. */
export class OutboxSender {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<number> | undefined;
  private readonly now: () => Date;

  constructor(
    private readonly db: DeskDb,
    private readonly send: Send,
    private readonly options: OutboxSenderOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
  }

  /** Sends what is due now; resolves with how many went out. */
  runOnce(): Promise<number> {
    this.running ??= this.sendDue().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async sendDue(): Promise<number> {
    let sent = 0;
    for (const message of dueMessages(this.db, this.now())) {
      if (this.options.gate && !(await this.options.gate(message))) continue;
      try {
        await this.send(message);
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        markFailed(this.db, message, text, this.now());
        this.options.onProblem?.(`push to ${message.topic} failed (try ${message.attempts + 1}): ${text}`);
        continue;
      }
      if (markSent(this.db, message.id, this.now())) sent += 1;
    }
    return sent;
  }

  start(): void {
    if (this.timer) return;
    const tick = () => {
      void this.runOnce().finally(() => {
        if (this.timer) this.timer = setTimeout(tick, this.options.pollMs ?? 2000);
      });
    };
    this.timer = setTimeout(tick, 0);
  }

  async stop(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.running;
  }
}
