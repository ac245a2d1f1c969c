// Runs a command with the Firebase Auth emulator around it (firebase-tools `emulators:exec`,
// offline, demo project): `node scripts/with-auth-emulator.mjs npx jest ...`.
// The command finds the emulator through FIREBASE_AUTH_EMULATOR_HOST, which emulators:exec sets.
// Ports are picked free at run time, so parallel runs on one machine do not collide; when another
// run takes one of them before the emulator binds it, the emulator is started again on new ports.
// SORTIVO_AUTH_EMULATOR_PORT pins the emulator's own port.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { withFreshPorts } from './freshPorts.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const DEMO_PROJECT = 'demo-sortivo';

const quote = (word) => `'${String(word).replaceAll("'", "'\\''")}'`;

async function main(command) {
  if (command.length === 0) {
    console.error('usage: node scripts/with-auth-emulator.mjs <command> [args...]');
    return 2;
  }
  const pinned = Number(process.env.SORTIVO_AUTH_EMULATOR_PORT);
  const fixed = Number.isInteger(pinned) && pinned > 0 ? [pinned] : [];
  return withFreshPorts(3, (ports) => runOnce(command, ports), {
    fixed,
    onRetry: (ports) => console.error(`The Auth emulator did not start (ports ${ports.join(', ')}); trying new ports`),
  });
}

/** One start of the emulator with the command inside; `started` says whether the command ran. */
async function runOnce(command, [authPort, hubPort, loggingPort]) {
  // firebase-tools keeps its debug logs beside the configuration: a scratch folder, not the tree.
  const work = mkdtempSync(join(tmpdir(), 'sortivo-auth-emulator-'));
  const config = join(work, 'firebase.json');
  // Written by the command's shell once the emulator is up: without it, the emulator never started.
  const ran = join(work, 'command-ran');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const script = `: > ${quote(ran)} && cd ${quote(root)} && ${command.map(quote).join(' ')}`;
  const firebase = join(root, 'node_modules', '.bin', 'firebase');
  try {
    const code = await new Promise((resolvePromise) => {
      const child = spawn(
        firebase,
        ['emulators:exec', '--config', config, '--project', DEMO_PROJECT, '--only', 'auth', script],
        {
          cwd: work,
          stdio: 'inherit',
          // No update check, no usage reporting: the tests run offline.
          env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '', CI: process.env.CI ?? '1' },
        },
      );
      child.on('exit', (exitCode, signal) => resolvePromise(exitCode ?? (signal ? 1 : 0)));
    });
    return { started: existsSync(ran), result: code };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exit(
  await main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }),
);
