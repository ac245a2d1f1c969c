import { GoogleAuthProvider } from 'firebase/auth';

import { DEMO_PROJECT } from './authEmulator';

// The Auth emulator accepts a Google identity token written as plain JSON claims (unsigned).

export function emulatorGoogleIdToken(sub: string, email: string): string {
  return JSON.stringify({ sub, email, email_verified: true });
}

export const emulatorGoogleCredential = (sub: string, email: string) =>
  GoogleAuthProvider.credential(emulatorGoogleIdToken(sub, email));

// Test files run in parallel against one emulator, and a file that clears the project's accounts
// would delete another file's users mid-test; a tenant of its own keeps a file's accounts apart.

/** Puts `auth` in `tenant`: every account it signs in or creates lives there. */
export function useTenant(auth: { tenantId: string | null }, tenant: string) {
  auth.tenantId = tenant;
}

/** Removes every account of `tenant` in the emulator's project. */
export async function clearTenantAccounts(tenant: string) {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const reply = await fetch(`http://${host}/emulator/v1/projects/${DEMO_PROJECT}/tenants/${tenant}/accounts`, {
    method: 'DELETE',
  });
  if (!reply.ok) throw new Error(`Could not clear the emulator's accounts of ${tenant}: HTTP ${reply.status}`);
}
