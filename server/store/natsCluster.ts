import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withFreshPorts } from '../../scripts/freshPorts.mjs';

// A JetStream cluster of Debian's nats-server on loopback, for the store's tests and the bench:
// free ports, a temporary folder for each node's store, every process stopped by `stop()` (and
// killed when this process exits, whatever happened).

/** The nats-server to run: NATS_SERVER_PATH, else the first on PATH (Debian puts it in /usr/sbin). */
export function findNatsServer(env: NodeJS.ProcessEnv = process.env): string | null {
  const executable = (file: string) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (env.NATS_SERVER_PATH) return executable(env.NATS_SERVER_PATH) ? env.NATS_SERVER_PATH : null;
  const dirs = [...(env.PATH ?? '').split(path.delimiter), '/usr/sbin', '/usr/local/sbin'];
  return dirs.map((dir) => path.join(dir, 'nats-server')).find((file) => file.startsWith('/') && executable(file)) ?? null;
}

export type NatsClusterOptions = {
  /** Nodes in the cluster (3 by default: a replicated bucket of 3 keeps a majority with one down). */
  size?: number;
  /** The largest message a node takes, in bytes; the store needs room for a 2 MB document. */
  maxPayload?: number;
  /** How long to wait for every node to be up with JetStream ready. */
  startTimeoutMs?: number;
  binary?: string;
};

export type NatsNode = {
  readonly name: string;
  /** nats://127.0.0.1:<port> */
  readonly url: string;
  readonly running: boolean;
};

export type NatsCluster = {
  readonly nodes: readonly NatsNode[];
  /** Every node's client address. */
  readonly urls: string[];
  /** Kills node `index` at once (SIGKILL: no goodbye to the others). */
  kill(index: number): Promise<void>;
  /** Starts killed nodes again on their ports and stores; resolves once they are healthy. */
  restart(...indexes: number[]): Promise<void>;
  /** Stops every node and removes the stores. */
  stop(): Promise<void>;
};

export const STORE_MAX_PAYLOAD = 4 * 1024 * 1024;

const live = new Set<ChildProcess>();
let exitHookSet = false;
function killOnExit(): void {
  if (exitHookSet) return;
  exitHookSet = true;
  process.once('exit', () => {
    for (const child of live) child.kill('SIGKILL');
  });
}

type NodePorts = { client: number; cluster: number; http: number };

function nodeConfig(name: string, ports: NodePorts, all: NodePorts[], storeDir: string, logFile: string, maxPayload: number): string {
  const routes = all.map((p) => `nats-route://127.0.0.1:${p.cluster}`).join(', ');
  return [
    `server_name: ${name}`,
    `listen: 127.0.0.1:${ports.client}`,
    `http: 127.0.0.1:${ports.http}`,
    `max_payload: ${maxPayload}`,
    `log_file: "${logFile}"`,
    `jetstream { store_dir: "${storeDir}", max_memory_store: 64MB, max_file_store: 1GB }`,
    // One node alone runs JetStream on its own.
    all.length > 1 ? `cluster { name: sortivo-test, listen: 127.0.0.1:${ports.cluster}, routes: [${routes}] }` : '',
    '',
  ].join('\n');
}

/** Resolves once the node's /healthz says JetStream is ready, false when `until` passes or it exits. */
async function healthy(ports: NodePorts, child: ChildProcess, until: number): Promise<boolean> {
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    try {
      const response = await fetch(`http://127.0.0.1:${ports.http}/healthz`, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

function stopChild(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      live.delete(child);
      resolve();
    });
    child.kill(signal);
  });
}

/** Starts the cluster; rejects when nats-server is missing or the nodes do not come up. */
export async function startNatsCluster(options: NatsClusterOptions = {}): Promise<NatsCluster> {
  const binary = options.binary ?? findNatsServer();
  if (!binary) throw new Error('nats-server was not found (install the Debian package "nats-server" or set NATS_SERVER_PATH)');
  const size = options.size ?? 3;
  const maxPayload = options.maxPayload ?? STORE_MAX_PAYLOAD;
  const timeout = options.startTimeoutMs ?? 30_000;
  killOnExit();

  return withFreshPorts(size * 3, async (free) => {
    const work = mkdtempSync(path.join(os.tmpdir(), 'sortivo-nats-'));
    const ports = Array.from({ length: size }, (_, i): NodePorts => ({ client: free[i * 3]!, cluster: free[i * 3 + 1]!, http: free[i * 3 + 2]! }));
    const names = ports.map((_, i) => `n${i + 1}`);
    const configs = names.map((name, i) => {
      const dir = path.join(work, name);
      mkdirSync(dir, { recursive: true });
      const file = path.join(dir, 'nats.conf');
      writeFileSync(file, nodeConfig(name, ports[i]!, ports, path.join(dir, 'store'), path.join(dir, 'nats.log'), maxPayload));
      return file;
    });
    const children: (ChildProcess | null)[] = names.map(() => null);
    const launch = (i: number) => {
      const child = spawn(binary, ['-c', configs[i]!], { stdio: 'ignore' });
      live.add(child);
      child.once('exit', () => live.delete(child));
      children[i] = child;
      return child;
    };
    const stopAll = async () => {
      await Promise.all(children.map((child) => (child ? stopChild(child, 'SIGTERM') : undefined)));
      rmSync(work, { recursive: true, force: true });
    };

    names.forEach((_, i) => launch(i));
    const until = Date.now() + timeout;
    const up = await Promise.all(ports.map((p, i) => healthy(p, children[i]!, until)));
    if (!up.every(Boolean)) {
      await stopAll();
      return { started: false, result: null as unknown as NatsCluster };
    }

    const running = (i: number) => {
      const child = children[i];
      return Boolean(child && child.exitCode === null && child.signalCode === null);
    };
    const cluster: NatsCluster = {
      nodes: names.map((name, i) => ({
        name,
        url: `nats://127.0.0.1:${ports[i]!.client}`,
        get running() {
          return running(i);
        },
      })),
      urls: ports.map((p) => `nats://127.0.0.1:${p.client}`),
      async kill(i) {
        const child = children[i];
        if (child) await stopChild(child, 'SIGKILL');
      },
      async restart(...indexes) {
        // All at once: a node alone cannot be healthy while the others it needs for a majority are down.
        const started = indexes.filter((i) => !running(i)).map((i) => ({ i, child: launch(i) }));
        const until = Date.now() + timeout;
        const up = await Promise.all(started.map(({ i, child }) => healthy(ports[i]!, child, until)));
        const late = started.filter((_, k) => !up[k]).map(({ i }) => names[i]);
        if (late.length) throw new Error(`nats nodes ${late.join(', ')} did not come back within ${timeout} ms`);
      },
      stop: stopAll,
    };
    return { started: true, result: cluster };
  });
}
