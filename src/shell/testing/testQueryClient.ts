import { QueryClient } from '@tanstack/react-query';

/** A fresh cache per test: no retries, nothing dropped while the test runs. */
export const createTestQueryClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
