// `npm start`: the local results stand-in and the Expo dev server side by side.
// The app's defaults (app.config.ts) point at the stand-in, so nothing needs configuring.
import { spawn } from 'node:child_process';

/**
 * The port is used in the health address and handed to the children as RESULTS_PORT, so both sides
 * agree on it.
 */
const port = process.env.RESULTS_PORT || '8787';
const health = `http://localhost:${port}/health`;
const children = [];

/**
 * A refused connection makes fetch reject, which here just means "not up yet".
 */
const isUp = async () => {
  try {
    return (await fetch(health)).ok;
  } catch {
    return false;
  }
};

function start(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, RESULTS_PORT: port } });
  children.push(child);
  child.on('exit', (code) => {
    // When either one stops, stop the other too.
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  return child;
}

const stopAll = () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
};
// With a handler in place Node no longer ends at once on the signal; it ends after the children
// have.
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

if (await isUp()) {
  console.log(`Results stand-in already running on port ${port}; using it.`);
} else {
  start(process.execPath, ['scripts/results.mjs']);
  // Up to 100 waits of 200 ms, so about 20 seconds plus the time the requests take.
  for (let i = 0; i < 100 && !(await isUp()); i++) await new Promise((r) => setTimeout(r, 200));
  if (!(await isUp())) {
    console.error(`The results stand-in did not come up on port ${port}.`);
    stopAll();
    process.exit(1);
  }
}

console.log(`
Sortivo
  In a browser:   http://localhost:8081   (press "w" in the Expo prompt to open it)
  On a phone:     install a development build (README, "Android"), then scan the QR code below
  Results:        http://localhost:${port}   (set SORTIVO_* variables to use another service)
  Shared links:   http://localhost:${port}/loterias/boyaca   (with their previews, once npm run build:web has made dist/web)
`);
// Extra arguments go on to Expo.
start('npx', ['expo', 'start', ...process.argv.slice(2)]);
