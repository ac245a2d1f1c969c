import { NatsCopy } from './natsCopy';
import { NatsDocuments } from './natsDocuments';
import { InstanceRegistry, InstanceReporter } from './natsInstances';
import { NatsLink } from './natsLink';
import type { NatsStoreSettings } from './storeSettings';
import type { ResultsStore } from './storeTypes';

export type NatsStoreOptions = {
  /** This instance's name in the reports and on the servers' monitoring pages. */
  id: string;
  log: (message: string) => void;
  /** The desk's process: it creates the documents bucket and follows the instances' reports. */
  desk: boolean;
  /** How long one read or write keeps trying while the store is away. */
  patienceMs?: number;
  /** Period of the watches' check against the bucket. */
  checkMs?: number;
  /** Period of this instance's report. */
  reportEveryMs?: number;
};

/**
 * The NATS store for one process: one connection; this instance's copy, loaded in the background
 * and reported to the instances' bucket; the desk's writer; and, on the desk's process, what the
 * other instances report.
 */
export function openNatsStore(settings: NatsStoreSettings, options: NatsStoreOptions): ResultsStore & { copy: NatsCopy; documents: NatsDocuments } {
  const { log } = options;
  const link = new NatsLink(settings, { name: `sortivo ${options.id}`, log });
  link.start();
  const documents = new NatsDocuments(link, settings, { log, create: options.desk, patienceMs: options.patienceMs });
  const copy = new NatsCopy(link, settings.bucket, { log, checkMs: options.checkMs });
  const reporter = new InstanceReporter(link, settings, copy, { id: options.id, log, everyMs: options.reportEveryMs });
  const instances = options.desk ? new InstanceRegistry(link, settings, () => documents.lastRevision(), { log, checkMs: options.checkMs }) : null;
  void copy.start();
  reporter.start();
  instances?.start();
  return {
    kind: 'nats',
    documents,
    copy,
    instances,
    async close() {
      await reporter.close();
      await Promise.all([copy.close(), instances?.close()]);
      await link.close();
    },
  };
}
