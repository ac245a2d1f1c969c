import { QueryClient } from '@tanstack/react-query';

/**
 * A fresh cache per test: no retries, nothing dropped while the test runs. Finished mutations
 * are kept too, since their removal timer would keep jest from exiting.
 */
export const createAccountTestClient = () =>
  new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
