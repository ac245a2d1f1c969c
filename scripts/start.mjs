// `npm start`: the local results stand-in and the Expo dev server side by side.
// The app's defaults (app.config.ts) point at the stand-in, so nothing needs configuring.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import { createInterface } from 'node:readline';

import { devBuildAddress, devServerUrlIn, expoShowsQrCode, phoneServerUrls } from './phoneAddress.mjs';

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

function start(command, args, stdio = 'inherit') {
  const child = spawn(command, args, { stdio, env: { ...process.env, RESULTS_PORT: port } });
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

/** The development build's link scheme, as Expo works it out from the app's configuration. */
function devBuildScheme() {
  const require = createRequire(import.meta.url);
  const { exp } = require('expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true });
  return require('expo-dev-client/getDefaultScheme')(exp);
}

/** What a phone on the network opens in the development build, as the QR code would hold it. */
function phoneLines(serverUrl) {
  const urls = phoneServerUrls(serverUrl, { interfaces: networkInterfaces(), env: process.env });
  if (urls.length === 0) return ['On a phone: this computer has no network address a phone can reach'];
  let scheme;
  try {
    scheme = devBuildScheme();
  } catch (error) {
    return urls.map((url) => `On a phone, enter ${url} in the development build (its link scheme could not be read: ${error.message})`);
  }
  return urls.map((url) => `On a phone, open in the development build: ${devBuildAddress(scheme, url)}`);
}

const withQrCode = expoShowsQrCode({ isTTY: process.stdout.isTTY, env: process.env });
console.log(`
Sortivo
  In a browser:   http://localhost:8081${withQrCode ? '   (press "w" in the Expo prompt to open it)' : ''}
  On a phone:     install a development build (README, "Android"), then ${withQrCode ? 'scan the QR code below' : 'open the address printed below once Expo is up'}
  Results:        http://localhost:${port}   (the service's paths; set SORTIVO_* variables to use another service)
  Results desk:   http://localhost:${port}/desk
  Shared links:   http://localhost:${port}/loterias/boyaca   (with their previews, once npm run build:web has made dist/web)
`);
const expoArgs = ['expo', 'start', ...process.argv.slice(2)];
if (withQrCode) {
  start('npx', expoArgs);
} else {
  // No terminal: Expo prints "Waiting on <dev server>" and no QR code, so the code's address follows it.
  const expo = start('npx', expoArgs, ['inherit', 'pipe', 'inherit']);
  createInterface({ input: expo.stdout }).on('line', (line) => {
    console.log(line);
    const url = devServerUrlIn(line);
    if (url) for (const phoneLine of phoneLines(url)) console.log(phoneLine);
  });
}
