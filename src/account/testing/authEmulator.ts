import { setSettingsForTesting } from '@/platform/config';

import { forgetCloudHandlesForTesting } from '../cloud';

// The Firebase Auth emulator for tests: `npm test` starts it (scripts/with-auth-emulator.mjs) and
// names it in FIREBASE_AUTH_EMULATOR_HOST. Suites that need it are skipped without it, except
// under CI=true, where a missing emulator fails them.

export const DEMO_PROJECT = 'demo-sortivo';

export const authEmulatorHost = (): string | undefined => process.env.FIREBASE_AUTH_EMULATOR_HOST || undefined;

/** `describe` when the emulator runs; otherwise a skipped suite, or a failing one under CI. */
export function describeWithAuthEmulator(name: string, body: () => void) {
  if (authEmulatorHost()) {
    describe(name, body);
  } else if (process.env.CI === 'true') {
    describe(name, () => {
      it('needs the Auth emulator (run the tests with npm test)', () => {
        throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set');
      });
    });
  } else {
    describe.skip(`${name} (no Auth emulator: run with npm test)`, body);
  }
}

/** Points the app's cloud handles at the emulator's demo project. */
export function useAuthEmulatorSettings() {
  const host = authEmulatorHost();
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set');
  forgetCloudHandlesForTesting();
  setSettingsForTesting({
    firebaseConfig: {
      apiKey: 'demo-api-key',
      authDomain: `${DEMO_PROJECT}.firebaseapp.com`,
      projectId: DEMO_PROJECT,
      storageBucket: '',
      messagingSenderId: '',
      appId: 'demo-app-id',
      webClientId: '',
    },
    authEmulatorHost: host,
  });
}

/** Removes every account the emulator holds. */
export async function clearEmulatorAccounts() {
  const host = authEmulatorHost();
  const reply = await fetch(`http://${host}/emulator/v1/projects/${DEMO_PROJECT}/accounts`, { method: 'DELETE' });
  if (!reply.ok) throw new Error(`Could not clear the emulator's accounts: HTTP ${reply.status}`);
}
