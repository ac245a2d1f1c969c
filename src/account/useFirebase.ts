import { createAccountOperations, type AccountOperations } from './accountOperations';
import { accountDependencies } from './accountServices';

let operations: AccountOperations | undefined;

/** The account operations of the app: sign-in with Google, sign-out, deletion and the other two. */
export function useFirebase(): AccountOperations {
  operations ??= createAccountOperations(accountDependencies());
  return operations;
}
