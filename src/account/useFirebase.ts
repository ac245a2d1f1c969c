import type { Auth } from 'firebase/auth';

import { createAccountOperations, type AccountOperations } from './accountOperations';
import { accountDependencies } from './accountServices';

let operations: AccountOperations | undefined;

/** The account operations of the app: sign-in with Google, sign-out, deletion and the other two. */
export function useFirebase(): AccountOperations {
  operations ??= createAccountOperations(accountDependencies());
  return operations;
}

/** The authentication instance the Apple buttons sign in on, reached when a press needs it. */
export function useAccountAuth(): () => Promise<Auth> {
  return accountDependencies().auth;
}
