import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type BuildServerOptions, type ResultsServer } from './app';
import { generateDataset, writeDataset, type Dataset, type GenerateOptions } from './generate';
import { publishDocument } from './publish';

export type StartResultsServerOptions = Partial<BuildServerOptions> &
  GenerateOptions & {
    /** false: serve the data folder as it is, without generating a set into it. */
    generate?: boolean;
  };

export type RunningResultsServer = {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** Base of the documents: origin + "/results". */
  apiUrl: string;
  /** Base of the token service: "/auth/anonymous" goes after it. */
  authUrl: string;
  /** Base of the carousel pictures: origin + "/images". */
  imageBaseUrl: string;
  dataDir: string;
  /** The generated set, or null with `generate: false`. */
  dataset: Dataset | null;
  server: ResultsServer;
  /** Publishes a document and resolves once the server serves it. */
  publish(name: string, value: unknown, options?: { validate?: boolean }): Promise<void>;
  close(): Promise<void>;
};

/** A real stand-in on an ephemeral local port, for tests in any suite. */
export async function startResultsServer(options: StartResultsServerOptions = {}): Promise<RunningResultsServer> {
  const { generate = true, date, seed, minimumBuildNumber, recommendedBuildNumber, message, homeCount, ...serverOptions } = options;
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'sortivo-results-')));
  try {
    let dataset: Dataset | null = null;
    if (generate) {
      dataset = generateDataset({ date, seed, minimumBuildNumber, recommendedBuildNumber, message, homeCount });
      await writeDataset(dataDir, dataset);
    }
    const server = await buildServer({ ...serverOptions, dataDir });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    const origin = `http://127.0.0.1:${port}`;
    const basePath = serverOptions.basePath ?? '/results';
    const imagePath = serverOptions.imagePath ?? '/images';
    return {
      origin,
      apiUrl: origin + basePath,
      authUrl: origin,
      imageBaseUrl: origin + imagePath,
      dataDir,
      dataset,
      server,
      async publish(name, value, publishOptions) {
        await publishDocument(dataDir, name, value, publishOptions);
        await server.refreshData();
      },
      async close() {
        await server.close();
        if (ownDir) await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    if (ownDir) await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}
